import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject } from '../../core/json';
import { AttendanceModel } from '../../models/attendanceModel';
import { NotificationModel } from '../../models/notificationModel';
import { ScheduleModel } from '../../models/scheduleModel';
import { listEndpoint } from '../../shared/data/listEndpoint';
import { type CounsellingAnswer, counsellingRecordOf } from './counsellingRecord';

/** A figure of the home tab: the length of a list answer, read by its shape only. */
export type CountEndpoint = Readonly<{
  path: string;
  lengthOf: (data: unknown) => number | null;
}>;

/** The length of a paged answer's `data.data` list; null for any other shape. */
function pagedLength(data: unknown): number | null {
  return isJsonObject(data) && Array.isArray(data.data) ? data.data.length : null;
}

function plainLength(data: unknown): number | null {
  return Array.isArray(data) ? data.length : null;
}

/** GET /schedules: today's lessons, a plain list (the timetable reads the week apart). */
export const todayLessonsCount: CountEndpoint = { path: '/schedules', lengthOf: plainLength };

/**
 * GET /student/schedules: the whole week, asked only where the answer of
 * /schedules does not read as lesson slots (then today's weekday of it).
 */
export const weekScheduleEndpoint = listEndpoint('/student/schedules', ScheduleModel.fromJson);

/**
 * GET /student/attendance-history, for the home screen's attendance figure.
 * The attendance screen asks it too, for its own list (as with /finance);
 * both keep the answer under the same name.
 */
export const attendanceHistoryEndpoint = listEndpoint(
  '/student/attendance-history',
  AttendanceModel.fromJson,
);

/** GET /notifications: the user's notices, newest first. */
export const notificationsEndpoint = listEndpoint('/notifications', NotificationModel.fromJson);
/** GET /finance: the bills, a paged answer. */
export const billsCount: CountEndpoint = { path: '/finance', lengthOf: pagedLength };
/** GET /exams: the exams, a paged answer. */
export const examsCount: CountEndpoint = { path: '/exams', lengthOf: pagedLength };

export type Counted = Readonly<{ count: number | null; data: unknown }>;

/** The count of the answer's `data`, whether or not it succeeded; null for another shape. */
export function fetchCount(endpoint: CountEndpoint): Promise<ApiResponse<Counted>> {
  return ApiClient.get(endpoint.path, {
    fromDataJson: (data) => ({ count: endpoint.lengthOf(data), data }),
  });
}

/** GET /counselling/my-records. */
export async function fetchCounsellingRecord(): Promise<CounsellingAnswer> {
  return counsellingRecordOf(await ApiClient.get('/counselling/my-records'));
}
