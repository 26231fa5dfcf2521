import { useCallback, useMemo } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import {
  BankExamModel,
  EditableExamModel,
  ExamSubjectModel,
  type QuestionKind,
} from '../../models/bankExamModel';
import { ExamMonitorModel } from '../../models/examMonitorModel';
import { ExamResultsModel } from '../../models/examResultsModel';
import { listEndpoint } from '../data/listEndpoint';
import { keyFor, type Store, useStore } from '../data/store';
import { type ListSnapshot, useListLoader } from '../data/useListLoader';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';
import { useSession } from '../session/SessionProvider';

// Exams are the school's own: a made-up one would be opened, changed or proctored.
const NONE: readonly BankExamModel[] = [];

/** GET /teacher/exams: the exams this user may change (their own; an administrator all). */
export const examBankEndpoint = listEndpoint('/teacher/exams', BankExamModel.fromJson, {
  key: ['exam-bank'],
});

/** GET /teacher/exams?scope=monitor: the exams this user may watch (also their class's). */
export const monitoredExamsEndpoint = listEndpoint(
  '/teacher/exams?scope=monitor',
  BankExamModel.fromJson,
  { key: ['exam-bank', 'monitor'] },
);

/** GET /teacher/exam-subjects: what an exam may be made for. */
export const examSubjectsEndpoint = listEndpoint(
  '/teacher/exam-subjects',
  ExamSubjectModel.fromJson,
  { key: ['exam-subjects'] },
);

export function useExamBank() {
  return useListLoader({ endpoint: examBankEndpoint, fallback: NONE });
}

export function useMonitoredExams() {
  return useListLoader({ endpoint: monitoredExamsEndpoint, fallback: NONE });
}

const NO_SUBJECTS: readonly ExamSubjectModel[] = [];

export function useExamSubjects() {
  return useListLoader({ endpoint: examSubjectsEndpoint, fallback: NO_SUBJECTS });
}

const path = (examId: number, rest = '') => `/teacher/exams/${examId}${rest}`;

/**
 * An exam as a newer answer shows it, in place in the staff's lists: the bank and the lobby
 * beneath a live view show its counts and token as they are now.
 */
function showInLists(store: Store, owner: string | null, exam: BankExamModel): void {
  for (const endpoint of [examBankEndpoint, monitoredExamsEndpoint]) {
    store.setQueryData<ListSnapshot<BankExamModel>>(keyFor(owner, endpoint.key), (list) =>
      list?.items == null || !list.items.some((row) => row.id === exam.id)
        ? list
        : { ...list, items: list.items.map((row) => (row.id === exam.id ? exam : row)) },
    );
  }
}

/** One exam of the staff's, read by `fromJson`: a value resource per exam and part. */
function useExamValue<T extends Readonly<{ exam: BankExamModel }>>(
  examId: number,
  part: string,
  rest: string,
  fromJson: (value: unknown) => T,
): ValueResource<ApiResponse<T>> {
  const store = useStore();
  const { owner } = useSession();
  return useMemo(
    () => ({
      key: ['exam-bank', examId, part],
      fetch: async () => {
        const answer = await ApiClient.get(path(examId, rest), { fromDataJson: fromJson });
        if (answer.success && answer.data !== null) showInLists(store, owner, answer.data.exam);
        return answer;
      },
    }),
    [examId, fromJson, owner, part, rest, store],
  );
}

/** The exam with its questions and keys, for its editor; asked afresh each time it opens. */
export function useEditableExam(examId: number | null) {
  const resource = useExamValue(examId ?? 0, 'questions', '', EditableExamModel.fromJson);
  return useValueLoader(resource, { enabled: examId !== null });
}

/** The live view of one exam; `refresh` asks again (every few seconds while it is shown). */
export function useExamMonitor(examId: number) {
  return useValueLoader(useExamValue(examId, 'monitor', '/monitor', ExamMonitorModel.fromJson));
}

export function useExamResults(examId: number) {
  return useValueLoader(useExamValue(examId, 'results', '/results', ExamResultsModel.fromJson));
}

/** A question as its teacher writes it; `id` for one the exam already has. */
export type QuestionDraft = Readonly<{
  id: number | null;
  kind: QuestionKind;
  text: string;
  options: readonly string[];
  /** The letter of the right option; null while none is chosen. */
  answerKey: string | null;
  maxScore: number | null;
}>;

/** An exam as its teacher writes it, sent whole. */
export type ExamDraftFields = Readonly<{
  title: string;
  subjectId: number | null;
  classes: readonly string[];
  /** "yyyy-MM-dd HH:mm", the school's wall clock. */
  startTime: string;
  endTime: string;
  durationMinutes: number | null;
  shuffle: boolean;
  questions: readonly QuestionDraft[];
}>;

function bodyOf(exam: ExamDraftFields) {
  return {
    title: exam.title,
    subject_id: exam.subjectId ?? 0,
    classes: exam.classes,
    start_time: exam.startTime,
    end_time: exam.endTime,
    duration_minutes: exam.durationMinutes ?? 0,
    shuffle: exam.shuffle,
    questions: exam.questions.map((q) =>
      q.kind === 'essay'
        ? {
            ...(q.id === null ? {} : { id: q.id }),
            kind: 'essay',
            question_text: q.text,
            ...(q.maxScore === null ? {} : { max_score: q.maxScore }),
          }
        : {
            ...(q.id === null ? {} : { id: q.id }),
            kind: 'choice',
            question_text: q.text,
            options: q.options,
            ...(q.answerKey === null ? {} : { answer_key: q.answerKey }),
          },
    ),
  };
}

/**
 * The staff's writes on exams, each changing what every screen shows: the
 * bank and the staff's lobby are asked again, and the exam's own parts.
 */
export function useExamWrites() {
  const store = useStore();
  const { owner } = useSession();
  const changed = useCallback(
    (examId: number | null) => {
      // Every list of exams and every part of each: what the write changed shows everywhere.
      void examId;
      void store.invalidateQueries({ queryKey: keyFor(owner, ['exam-bank']) });
    },
    [owner, store],
  );
  return useMemo(() => {
    const after = <T>(examId: number | null, answer: ApiResponse<T>) => {
      if (answer.success) changed(examId);
      return answer;
    };
    return {
      /** POST /teacher/exams (a new draft) or PUT /teacher/exams/{id}. */
      save: async (examId: number | null, exam: ExamDraftFields) => {
        const answer = await (examId === null
          ? ApiClient.post('/teacher/exams', {
              body: bodyOf(exam),
              fromDataJson: EditableExamModel.fromJson,
            })
          : ApiClient.put(path(examId), {
              body: bodyOf(exam),
              fromDataJson: EditableExamModel.fromJson,
            }));
        return after(answer.success ? (answer.data?.exam.id ?? examId) : examId, answer);
      },
      publish: async (examId: number) =>
        after(
          examId,
          await ApiClient.post(path(examId, '/publish'), {
            fromDataJson: orNull(BankExamModel.fromJson),
          }),
        ),
      close: async (examId: number) =>
        after(
          examId,
          await ApiClient.post(path(examId, '/close'), {
            fromDataJson: orNull(BankExamModel.fromJson),
          }),
        ),
      /** POST /teacher/exams/{id}/emergency; `data` the student's own token, where one was given. */
      emergency: async (
        examId: number,
        body: Readonly<{
          studentId: number;
          kind: 'token' | 'time' | 'attempt';
          reason: string;
          minutes?: number;
        }>,
      ) =>
        after(
          examId,
          await ApiClient.post(path(examId, '/emergency'), {
            body: {
              student_id: body.studentId,
              kind: body.kind,
              reason: body.reason,
              ...(body.minutes === undefined ? {} : { minutes: body.minutes }),
            },
            fromDataJson: (data) =>
              typeof data === 'object' && data !== null && 'token' in data
                ? typeof data.token === 'string'
                  ? data.token
                  : null
                : null,
          }),
        ),
      /** PUT /teacher/exams/{id}/essay-scores: one student's answer to one essay. */
      scoreEssay: async (examId: number, studentId: number, questionId: number, score: number) =>
        after(
          examId,
          await ApiClient.put(path(examId, '/essay-scores'), {
            body: { student_id: studentId, question_id: questionId, score },
          }),
        ),
    };
  }, [changed]);
}
