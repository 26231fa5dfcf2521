import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import { ClassAttendanceModel, ClassStudentModel } from '../../models/classAttendanceModel';
import { LessonRollModel } from '../../models/lessonRollModel';
import type { RollStatus } from '../../models/rollStatus';
import { TeacherLessonModel } from '../../models/teacherLessonModel';
import { listEndpoint } from '../../shared/data/listEndpoint';

/** GET /teacher/lessons/today: this teacher's lessons today (the school's day), by start time. */
export const lessonsTodayEndpoint = listEndpoint(
  '/teacher/lessons/today',
  TeacherLessonModel.fromJson,
);

/** GET /teacher/lessons/{id}/roll: today's roll of a lesson, with what the service knows of the day. */
export function fetchRoll(lessonId: string): Promise<ApiResponse<LessonRollModel>> {
  return ApiClient.get(`/teacher/lessons/${encodeURIComponent(lessonId)}/roll`, {
    fromDataJson: LessonRollModel.fromJson,
  });
}

export type RollEntry = Readonly<{ studentId: number; status: RollStatus }>;

/**
 * PUT /teacher/lessons/{id}/roll: the whole roll of that date, replacing what
 * was saved. `data` is the roll as saved, or null when the answer holds none
 * that reads.
 */
export function saveRoll(
  lessonId: string,
  date: string,
  entries: readonly RollEntry[],
): Promise<ApiResponse<LessonRollModel | null>> {
  return ApiClient.put(`/teacher/lessons/${encodeURIComponent(lessonId)}/roll`, {
    body: {
      date,
      entries: entries.map((entry) => ({ student_id: entry.studentId, status: entry.status })),
    },
    // Saved once the service says so, whether or not its copy of the roll reads.
    fromDataJson: orNull(LessonRollModel.fromJson),
  });
}

/** GET /admin/attendance/today: every class in this user's scope, with today's counts. */
export const classesTodayEndpoint = listEndpoint(
  '/admin/attendance/today',
  ClassAttendanceModel.fromJson,
);

/** GET /admin/classes/{class_name}/attendance: one class's students and their day today. */
export function classRollEndpoint(className: string) {
  return listEndpoint(
    `/admin/classes/${encodeURIComponent(className)}/attendance`,
    ClassStudentModel.fromJson,
    { member: 'students' },
  );
}
