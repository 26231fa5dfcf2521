import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import { LessonRollModel } from '../../models/lessonRollModel';
import type { RollStatus } from '../../models/rollStatus';
import { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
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

const rollKey = (lessonId: string, date: string | undefined) =>
  ['lessons', lessonId, 'roll', date ?? 'today'] as const;

/** The week lists of the teaching journals, asked again once a journal is saved. */
export const JOURNALS_KEY = ['journals'] as const;

export type RollEntry = Readonly<{ studentId: number; status: RollStatus }>;

/** The teaching journal's fields as typed (blank where nothing is). */
export type JournalTexts = Readonly<{ material: string; method: string; note: string }>;

/** `?date=…` for a roll of another day than today. */
const dateQuery = (date: string | undefined) =>
  date === undefined ? '' : `?date=${encodeURIComponent(date)}`;

/**
 * GET /teacher/lessons/{id}/roll: a lesson's roll of today (or of `date`),
 * with what the service knows of the day and the lesson's journal.
 */
function fetchRoll(lessonId: string, date?: string): Promise<ApiResponse<LessonRollModel>> {
  return ApiClient.get(`/teacher/lessons/${encodeURIComponent(lessonId)}/roll${dateQuery(date)}`, {
    fromDataJson: LessonRollModel.fromJson,
  });
}

/** A save's answer; `conflict` where someone saved the roll since it was loaded (409). */
export type RollSaved = ApiResponse<LessonRollModel | null> &
  Readonly<{ conflict: SavedMeanwhileModel | null }>;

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
  journal: JournalTexts | undefined,
): Promise<RollSaved> {
  const answer = await ApiClient.put<unknown>(
    `/teacher/lessons/${encodeURIComponent(lessonId)}/roll`,
    {
      body: {
        date,
        ...(version === null ? {} : { version }),
        ...(journal === undefined ? {} : { journal }),
        entries: entries.map((entry) => ({ student_id: entry.studentId, status: entry.status })),
      },
      fromDataJson: (data) => data,
    },
  );
  // Saved once the service says so, whether or not its copy of the roll reads.
  const roll = answer.success ? orNull(LessonRollModel.fromJson)(answer.data) : null;
  const conflict =
    answer.status === CONFLICT ? orNull(SavedMeanwhileModel.fromJson)(answer.data) : null;
  return { ...answer, data: roll, conflict };
}

/**
 * A lesson's roll of today (or of `date`): asked afresh each time its page
 * opens (kept in the store per lesson and day), and saved whole with the
 * lesson's journal. Once saved, today's lesson list marks the lesson as taken
 * (and its journal as written) for every screen, without asking for the list
 * again, and the journals' week lists are asked again.
 */
export function useLessonRollResource(lessonId: string, date?: string) {
  const store = useStore();
  const { owner } = useSession();
  const fetch = useCallback(
    () =>
      store
        .fetchQuery({
          queryKey: keyFor(owner, rollKey(lessonId, date)),
          queryFn: () => fetchRoll(lessonId, date),
          staleTime: 0,
        })
        // Only a session ending meanwhile stops it; its page is gone by then.
        .catch(() => ApiResponse.failure<LessonRollModel>('', 'connection')),
    [date, lessonId, owner, store],
  );
  const save = useCallback(
    async (
      rollDate: string,
      entries: readonly RollEntry[],
      version: number | null,
      journal?: JournalTexts,
    ) => {
      const answer = await putRoll(lessonId, rollDate, entries, version, journal);
      if (answer.success) {
        // Today's list holds today's lessons only: a roll of another day leaves it.
        if (date === undefined) {
          const written =
            answer.data === null
              ? journal !== undefined && journal.material !== ''
              : answer.data.journal !== null;
          store.setQueryData<ListSnapshot<TeacherLessonModel>>(
            keyFor(owner, lessonsTodayEndpoint.key),
            (list) =>
              list?.items == null
                ? list
                : {
                    ...list,
                    items: list.items.map((row) =>
                      String(row.slot.id) === lessonId
                        ? { ...row, rollSaved: true, journalWritten: written }
                        : row,
                    ),
                  },
          );
        }
        void store.invalidateQueries({ queryKey: keyFor(owner, JOURNALS_KEY) });
      }
      return answer;
    },
    [date, lessonId, owner, store],
  );
  return { fetch, save };
}
