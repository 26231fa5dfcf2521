import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { CheckinRefusalModel } from '../../models/checkinRefusalModel';
import { ClassAttendanceModel, ClassStudentModel } from '../../models/classAttendanceModel';
import { StaffAttendanceModel } from '../../models/staffAttendanceModel';
import { type ListEndpoint, listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';

// Staff lists have no samples: a made-up class or student would be acted on.
const NO_CLASSES: readonly ClassAttendanceModel[] = [];
const NO_STUDENTS: readonly ClassStudentModel[] = [];

/** GET /admin/attendance/today: every class in this user's scope, with today's counts. */
export const classesTodayEndpoint = listEndpoint(
  '/admin/attendance/today',
  ClassAttendanceModel.fromJson,
  { key: ['classes', 'today'] },
);

export function useClassesToday() {
  return useListLoader({ endpoint: classesTodayEndpoint, fallback: NO_CLASSES });
}

const studentEndpoints = new Map<string, ListEndpoint<ClassStudentModel>>();

/** GET /admin/classes/{class_name}/attendance: one class's students and their day today. */
export function classStudentsEndpoint(className: string): ListEndpoint<ClassStudentModel> {
  let endpoint = studentEndpoints.get(className);
  if (endpoint === undefined) {
    endpoint = listEndpoint(
      `/admin/classes/${encodeURIComponent(className)}/attendance`,
      ClassStudentModel.fromJson,
      { member: 'students', key: ['classes', className, 'students'] },
    );
    studentEndpoints.set(className, endpoint);
  }
  return endpoint;
}

export function useClassStudents(className: string) {
  return useListLoader({ endpoint: classStudentsEndpoint(className), fallback: NO_STUDENTS });
}

const NO_REFUSALS: readonly CheckinRefusalModel[] = [];
const refusalEndpoints = new Map<string, ListEndpoint<CheckinRefusalModel>>();

/** GET /admin/classes/{class_name}/checkin-refusals: the class's refused check-ins today. */
export function checkinRefusalsEndpoint(className: string): ListEndpoint<CheckinRefusalModel> {
  let endpoint = refusalEndpoints.get(className);
  if (endpoint === undefined) {
    endpoint = listEndpoint(
      `/admin/classes/${encodeURIComponent(className)}/checkin-refusals`,
      CheckinRefusalModel.fromJson,
      { key: ['classes', className, 'refused-checkins'] },
    );
    refusalEndpoints.set(className, endpoint);
  }
  return endpoint;
}

/** The class's refused check-ins today, beside its roll (newer services; none otherwise). */
export function useCheckinRefusals(className: string, { enabled = true } = {}) {
  return useListLoader({
    endpoint: checkinRefusalsEndpoint(className),
    fallback: NO_REFUSALS,
    enabled: enabled && className !== '',
  });
}

/** GET /admin/staff-attendance: the staff's own attendance today (administrators). */
export const staffAttendanceResource: ValueResource<ApiResponse<StaffAttendanceModel>> = {
  key: ['classes', 'staff-today'],
  fetch: () =>
    ApiClient.get('/admin/staff-attendance', { fromDataJson: StaffAttendanceModel.fromJson }),
};

export function useStaffAttendance({ enabled = true } = {}) {
  return useValueLoader(staffAttendanceResource, { enabled });
}
