import { ClassAttendanceModel, ClassStudentModel } from '../../models/classAttendanceModel';
import { type ListEndpoint, listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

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
