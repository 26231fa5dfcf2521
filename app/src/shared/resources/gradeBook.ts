import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ApiResponse } from '../../core/api/apiResponse';
import { asJsonObject, orNull, readOptionalObject } from '../../core/json';
import {
  GradeRecapModel,
  type HomeroomNote,
  LedgerModel,
  noteOf,
  ReportCardModel,
} from '../../models/classGradesModel';
import { GradeCourseModel, GradeSheetModel } from '../../models/gradeSheetModel';
import { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
import { listEndpoint } from '../data/listEndpoint';
import { keyFor, type ResourceKey, useStore } from '../data/store';
import { useListLoader } from '../data/useListLoader';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';
import { useSession } from '../session/SessionProvider';

// The grades the staff enter and read. None of it has samples: a made-up
// student's score would be saved or printed for real.
const NO_COURSES: readonly GradeCourseModel[] = [];
const NO_ROWS: readonly GradeRecapModel[] = [];

const enc = encodeURIComponent;

/** GET /teacher/grade-sheets: the classes and subjects this teacher grades this semester. */
export const gradeCoursesEndpoint = listEndpoint(
  '/teacher/grade-sheets',
  GradeCourseModel.fromJson,
  {
    key: ['grade-sheets'],
  },
);

export function useGradeCourses() {
  return useListLoader({ endpoint: gradeCoursesEndpoint, fallback: NO_COURSES });
}

/** GET /admin/grades/recap: every class and subject in scope, the gaps first. */
export const gradeRecapEndpoint = listEndpoint('/admin/grades/recap', GradeRecapModel.fromJson, {
  key: ['grade-recap'],
});

export function useGradeRecap() {
  return useListLoader({ endpoint: gradeRecapEndpoint, fallback: NO_ROWS });
}

const sheetKey = (className: string, subjectId: number): ResourceKey => [
  'grade-sheets',
  className,
  subjectId,
];
const ledgerKey = (className: string): ResourceKey => ['class-grades', className, 'ledger'];
const cardsKey = (className: string): ResourceKey => ['class-grades', className, 'report-cards'];

function fetchSheet(className: string, subjectId: number) {
  return ApiClient.get(`/teacher/grade-sheets/${enc(className)}/${subjectId}`, {
    fromDataJson: GradeSheetModel.fromJson,
  });
}

export type SheetEntry = Readonly<{
  studentId: number;
  assignmentScore: number | null;
  midTermScore: number | null;
  finalTermScore: number | null;
  description: string;
}>;

/** What a save came to: the sheet as saved, or who saved it meanwhile (a 409). */
export type SheetSave = Readonly<{
  answer: ApiResponse<unknown>;
  saved: GradeSheetModel | null;
  meanwhile: SavedMeanwhileModel | null;
}>;

/**
 * A class's sheet of one subject: asked afresh each time its page opens, and
 * saved whole with the version it was read at. A save moves what every grade
 * screen shows (the lists' counts, the class's ledger and report cards, the
 * recap, a student's own grades) by asking them again.
 */
export function useGradeSheetResource(className: string, subjectId: number) {
  const store = useStore();
  const { owner } = useSession();
  const fetch = useCallback(
    () =>
      store
        .fetchQuery({
          queryKey: keyFor(owner, sheetKey(className, subjectId)),
          queryFn: () => fetchSheet(className, subjectId),
          staleTime: 0,
        })
        // Only a session ending meanwhile stops it; its page is gone by then.
        .catch(() => ApiResponse.failure<GradeSheetModel>('', 'connection')),
    [className, owner, store, subjectId],
  );
  const save = useCallback(
    async (version: number, entries: readonly SheetEntry[]): Promise<SheetSave> => {
      // Read after the answer: a sheet, or a 409's who and when.
      const answer = await ApiClient.put<unknown>(
        `/teacher/grade-sheets/${enc(className)}/${subjectId}`,
        {
          body: {
            version,
            entries: entries.map((entry) => ({
              student_id: entry.studentId,
              assignment_score: entry.assignmentScore,
              mid_term_score: entry.midTermScore,
              final_term_score: entry.finalTermScore,
              description: entry.description,
            })),
          },
          fromDataJson: (data) => data,
        },
      );
      const saved = answer.success ? orNull(GradeSheetModel.fromJson)(answer.data) : null;
      const meanwhile =
        answer.status === 409 ? orNull(SavedMeanwhileModel.fromJson)(answer.data) : null;
      if (answer.success) {
        if (saved !== null)
          store.setQueryData(keyFor(owner, sheetKey(className, subjectId)), saved);
        for (const key of [
          gradeCoursesEndpoint.key,
          gradeRecapEndpoint.key,
          ['class-grades', className],
          ['grades'],
        ]) {
          void store.invalidateQueries({ queryKey: keyFor(owner, key) });
        }
      }
      return { answer, saved, meanwhile };
    },
    [className, owner, store, subjectId],
  );
  return { fetch, save };
}

const ledgers = new Map<string, ValueResource<ApiResponse<LedgerModel>>>();

/** GET /teacher/classes/{class}/ledger: the class's students against its subjects. */
export function useLedger(className: string) {
  let resource = ledgers.get(className);
  if (resource === undefined) {
    resource = {
      key: ledgerKey(className),
      fetch: () =>
        ApiClient.get(`/teacher/classes/${enc(className)}/ledger`, {
          fromDataJson: LedgerModel.fromJson,
        }),
    };
    ledgers.set(className, resource);
  }
  return useValueLoader(resource);
}

const cardLists = new Map<string, ValueResource<ApiResponse<ReportCardModel[]>>>();

function cardsResource(className: string) {
  let resource = cardLists.get(className);
  if (resource === undefined) {
    resource = {
      key: cardsKey(className),
      fetch: () =>
        ApiClient.get(`/teacher/classes/${enc(className)}/report-cards`, {
          fromDataJson: ReportCardModel.listFromJson,
        }),
    };
    cardLists.set(className, resource);
  }
  return resource;
}

/**
 * GET /teacher/classes/{class}/report-cards: every student's card. Writing a
 * note puts it on that student's card for every screen that shows the class.
 */
export function useClassReportCards(className: string) {
  const store = useStore();
  const { owner } = useSession();
  const loader = useValueLoader(cardsResource(className));
  const writeNote = useCallback(
    async (studentId: number, text: string): Promise<ApiResponse<HomeroomNote | null>> => {
      const answer = await ApiClient.put(
        `/teacher/classes/${enc(className)}/students/${studentId}/note`,
        {
          body: { note: text },
          fromDataJson: orNull((data) =>
            noteOf(readOptionalObject(asJsonObject(data, 'catatan'), 'note')),
          ),
        },
      );
      if (answer.success) {
        const note =
          answer.data ??
          (text.trim() === '' ? null : { text: text.trim(), writtenBy: '', writtenAt: null });
        store.setQueryData<ApiResponse<ReportCardModel[]>>(
          keyFor(owner, cardsKey(className)),
          (current) =>
            current?.data == null
              ? current
              : {
                  ...current,
                  data: current.data.map((card) =>
                    card.student.id === studentId ? { ...card, note } : card,
                  ),
                },
        );
      }
      return answer;
    },
    [className, owner, store],
  );
  return { ...loader, writeNote };
}

/** GET /student/report-card: the signed-in student's own card (a newer service's). */
export function fetchOwnReportCard(semester: string): Promise<ApiResponse<ReportCardModel>> {
  return ApiClient.get(`/student/report-card?semester=${enc(semester)}`, {
    fromDataJson: ReportCardModel.fromJson,
  });
}
