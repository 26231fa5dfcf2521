import { buildConfig } from '../../config';
import type { ApiResponse } from '../../core/api/apiResponse';
import type { ExamAttemptModel } from '../../models/examAttemptModel';
import type { ExamModel } from '../../models/examModel';
import { fetchAttempt, fetchQuestions } from './api';
import type { RoomHandoff } from './examHandoff';
import { type ExamProgress, ExamProgresses } from './examProgress';
import { deviceDeadline, NO_TIMING } from './examTiming';
import { BUILT_IN_QUESTIONS } from './questions';
import { NO_REASON_GIVEN } from './submission';

/** The room to open, or why it does not open (said under the token field, or on the page). */
export type Opening =
  | Readonly<{ kind: 'room'; room: RoomHandoff }>
  | Readonly<{
      kind: 'refused';
      reason: string;
      retry: boolean;
      /** The service asks for the token: no attempt is under way to open again. */
      needsToken?: boolean;
    }>;

function refused(reason: string, retry = false): Extract<Opening, { kind: 'refused' }> {
  return { kind: 'refused', reason, retry };
}

/** The service's answer to a missing or blank token. */
const TOKEN_ASKED = 422;

/** Why a practice room opens in place of the exam, said before its first question. */
function practiceReason(response: ApiResponse<unknown>): string {
  return response.success
    ? 'Server tidak mengirim soal untuk ujian ini.'
    : `Soal ujian tidak dapat dimuat dari server (${response.message.trim() || NO_REASON_GIVEN}).`;
}

/** Why the exam cannot start in a build without the practice questions. */
function noExamReason(response: ApiResponse<unknown>): string {
  return response.success
    ? 'Server tidak mengirim soal untuk ujian ini, jadi ujian belum dapat dimulai. Hubungi pengawas ujian.'
    : `Soal ujian tidak dapat dimuat: ${response.message.trim() || NO_REASON_GIVEN} Ujian belum dapat dimulai; coba lagi setelah koneksi pulih.`;
}

type Answers = Pick<RoomHandoff, 'keptAnswers' | 'keptDoubtful' | 'revision' | 'sentRevision'>;

/**
 * The answers to start from: the service's, unless the device holds newer
 * ones it has not taken yet (chosen offline); without the service's, the
 * device's.
 */
function answersToStart(kept: ExamProgress | null, saved: ExamAttemptModel | null): Answers {
  const keptRevision = kept?.revision ?? 0;
  if (saved !== null && !(kept !== null && keptRevision > saved.revision)) {
    return {
      keptAnswers: saved.answers,
      keptDoubtful: saved.doubtful,
      revision: saved.revision,
      sentRevision: saved.revision,
    };
  }
  return {
    keptAnswers: kept?.answers ?? {},
    keptDoubtful: kept?.doubtful ?? [],
    revision: keptRevision,
    sentRevision: saved?.revision ?? kept?.sentRevision ?? 0,
  };
}

/**
 * Opens an exam's room: with the proctor's token from the lobby, or without
 * one (null) for the attempt under way, after a reload or on another device.
 * The questions come from the service; where it keeps the attempt, so do the
 * answers saved so far, merged with the device's copy.
 */
export async function openExamRoom(
  owner: string,
  examId: number,
  exam: ExamModel | null,
  token: string | null,
): Promise<Opening> {
  const response = await fetchQuestions(examId, token);
  const receivedAt = Date.now();
  // The service said no (a wrong token, a closed exam, no attempt under way): no room.
  if (!response.success && response.failure === undefined) {
    return {
      ...refused(response.message.trim() || NO_REASON_GIVEN),
      needsToken: response.status === TOKEN_ASKED,
    };
  }
  const answer = response.success ? response.data : null;
  if (answer?.kind === 'unreadable') return refused(`Koneksi CBT terganggu: ${answer.reason}`);
  const questions = answer?.questions ?? [];
  const shown = exam ?? answer?.exam ?? null;
  if (questions.length === 0 || shown === null) {
    if (token === null) return refused(noExamReason(response), !response.success);
    if (shown === null) return refused(noExamReason(response));
    // Nothing usable: practice on the built-in questions, which count for nothing.
    if (!buildConfig.sampleData) return refused(noExamReason(response));
    return {
      kind: 'room',
      room: {
        exam: shown,
        questions: BUILT_IN_QUESTIONS,
        practice: practiceReason(response),
        deadline: receivedAt + shown.durationMinutes * 60_000,
        keptAnswers: {},
      },
    };
  }
  const attempt = await fetchAttempt(examId);
  const saved = attempt.success ? attempt.data : null;
  const kept = await ExamProgresses.of(owner, shown);
  return {
    kind: 'room',
    room: {
      exam: shown,
      questions,
      practice: null,
      // The service's deadline, else the one kept from the first entry, else from now.
      deadline:
        deviceDeadline(answer?.timing ?? NO_TIMING, shown.durationMinutes, receivedAt) ??
        kept?.deadline ??
        receivedAt + shown.durationMinutes * 60_000,
      ...answersToStart(kept, saved),
      onService: saved !== null,
      recordsLeaves: saved !== null && shown.recordsLeaves === true,
      leaveCount: saved?.leaveCount ?? 0,
    },
  };
}
