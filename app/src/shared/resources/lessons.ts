import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import { LessonRollModel, RollConflictModel } from '../../models/lessonRollModel';
import type { RollStatus } from '../../models/rollStatus';
import { TeacherLessonModel } from '../../models/teacherLessonModel';
import { listEndpoint } from '../data/listEndpoint';
import { keyFor, useStore } from '../data/store';
import { type ListSnapshot, useListLoader } from '../data/useListLoader';
import { useSession } from '../session/SessionProvider';

// A lesson is the timetable's own: a made-up one has no roll to open.
const NO_LESSONS: readonly TeacherLessonModel[] = [];

/** GET /teacher/lessons/today: this teacher's lessons today (the school's day), by start time. */
export const lessonsTodayEndpoint = listEndpoint(
  '/teacher/lessons/today',
  TeacherLessonModel.fromJson,
  { key: ['lessons', 'today'] },
);

export function useLessonsToday() {
  return useListLoader({ endpoint: lessonsTodayEndpoint, fallback: NO_LESSONS });
}

const rollKey = (lessonId: string) => ['lessons', lessonId, 'roll'] as const;

export type RollEntry = Readonly<{ studentId: number; status: RollStatus }>;

/** GET /teacher/lessons/{id}/roll: today's roll of a lesson, with what the service knows of the day. */
function fetchRoll(lessonId: string): Promise<ApiResponse<LessonRollModel>> {
  return ApiClient.get(`/teacher/lessons/${encodeURIComponent(lessonId)}/roll`, {
    fromDataJson: LessonRollModel.fromJson,
  });
}

/** A save's answer; `conflict` where someone saved the roll since it was loaded (409). */
export type RollSaved = ApiResponse<LessonRollModel | null> &
  Readonly<{ conflict: RollConflictModel | null }>;

const CONFLICT = 409;

/**
 * PUT /teacher/lessons/{id}/roll: the whole roll of that date, replacing what
 * was saved, based on the version loaded (where the service keeps versions).
 * `data` is the roll as saved, or null when the answer holds none that reads.
 */
async function putRoll(
  lessonId: string,
  date: string,
  entries: readonly RollEntry[],
  version: number | null,
): Promise<RollSaved> {
  const answer = await ApiClient.put<unknown>(
    `/teacher/lessons/${encodeURIComponent(lessonId)}/roll`,
    {
      body: {
        date,
        ...(version === null ? {} : { version }),
        entries: entries.map((entry) => ({ student_id: entry.studentId, status: entry.status })),
      },
      fromDataJson: (data) => data,
    },
  );
  // Saved once the service says so, whether or not its copy of the roll reads.
  const roll = answer.success ? orNull(LessonRollModel.fromJson)(answer.data) : null;
  const conflict =
    answer.status === CONFLICT ? orNull(RollConflictModel.fromJson)(answer.data) : null;
  return { ...answer, data: roll, conflict };
}

/**
 * A lesson's roll: asked afresh each time its page opens (kept in the store
 * per lesson), and saved whole. Once saved, today's lesson list marks the
 * lesson as taken for every screen, without asking for the list again.
 */
export function useLessonRollResource(lessonId: string) {
  const store = useStore();
  const { owner } = useSession();
  const fetch = useCallback(
    () =>
      store
        .fetchQuery({
          queryKey: keyFor(owner, rollKey(lessonId)),
          queryFn: () => fetchRoll(lessonId),
          staleTime: 0,
        })
        // Only a session ending meanwhile stops it; its page is gone by then.
        .catch(() => ApiResponse.failure<LessonRollModel>('', 'connection')),
    [lessonId, owner, store],
  );
  const save = useCallback(
    async (date: string, entries: readonly RollEntry[], version: number | null) => {
      const answer = await putRoll(lessonId, date, entries, version);
      if (answer.success) {
        store.setQueryData<ListSnapshot<TeacherLessonModel>>(
          keyFor(owner, lessonsTodayEndpoint.key),
          (list) =>
            list?.items == null
              ? list
              : {
                  ...list,
                  items: list.items.map((row) =>
                    String(row.slot.id) === lessonId ? { ...row, rollSaved: true } : row,
                  ),
                },
        );
      }
      return answer;
    },
    [lessonId, owner, store],
  );
  return { fetch, save };
}
