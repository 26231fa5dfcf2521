import { useCallback, useEffect, useRef, useState } from 'react';

import { useOwner } from '../../shared/session/SessionProvider';
import type { RoomHandoff } from './examHandoff';
import { ExamProgresses } from './examProgress';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import {
  answeredCount,
  answerNameOf,
  type ExamAnswers,
  letterOf,
  lettersOf,
  restoreAnswers,
} from './scoring';

export type ExamAnswersState = Readonly<{
  answers: ExamAnswers;
  /** How many questions have an answer. */
  answered: number;
  isChosen: (question: number, position: number) => boolean;
  choose: (question: number, position: number) => void;
  /**
   * The exam is finished: the letters become a submission kept on the device
   * (before anything is sent, so that a crash loses nothing), and the exam is
   * no longer under way. Resolves with that submission.
   */
  handIn: () => Promise<PendingSubmission>;
  /** The student leaves on purpose: what was chosen stays as it is (under way, or sent). */
  leaveAsIs: () => void;
}>;

function submissionOf(room: RoomHandoff, answers: ExamAnswers): PendingSubmission {
  return {
    examId: room.exam.id,
    title: room.exam.title,
    answers: lettersOf(answers),
    createdAt: new Date().toISOString(),
  };
}

/**
 * The exam room's answers, in their one owner: restored from an earlier entry,
 * chosen by letter, kept on the device as each is chosen (never the token),
 * and handed in as the letters sent. A room that goes without the student
 * leaving it (the session ended) leaves them as an unsent submission, offered
 * in the lobby after signing in. A practice room keeps nothing.
 */
export function useExamAnswers(room: RoomHandoff): ExamAnswersState {
  const owner = useOwner();
  const { exam, questions } = room;
  const practice = room.practice !== null;
  const [answers, setAnswers] = useState<ExamAnswers>(() =>
    restoreAnswers(questions, room.keptAnswers),
  );
  // Handed in or left on purpose: nothing more is kept as under way.
  const settled = useRef(false);
  const latest = useRef(answers);

  useEffect(() => {
    latest.current = answers;
    if (practice || settled.current || answers.size === 0) return;
    void ExamProgresses.save(owner, {
      examId: exam.id,
      title: exam.title,
      answers: lettersOf(answers),
      deadline: room.deadline,
      updatedAt: new Date().toISOString(),
    });
  }, [answers, exam, owner, practice, room.deadline]);

  useEffect(
    () => () => {
      if (practice || settled.current || latest.current.size === 0) return;
      const kept = submissionOf(room, latest.current);
      void PendingSubmissions.save(owner, kept).then(() => ExamProgresses.remove(owner, exam.id));
    },
    [exam.id, owner, practice, room],
  );

  const nameOf = useCallback(
    (question: number) => {
      const asked = questions[question];
      return asked === undefined ? null : answerNameOf(asked, question);
    },
    [questions],
  );

  return {
    answers,
    answered: answeredCount(questions, answers),
    isChosen: (question, position) => {
      const name = nameOf(question);
      return name !== null && answers.get(name) === letterOf(position);
    },
    choose: (question, position) => {
      const name = nameOf(question);
      if (name !== null && !settled.current) {
        setAnswers((previous) => new Map(previous).set(name, letterOf(position)));
      }
    },
    handIn: async () => {
      settled.current = true;
      const kept = submissionOf(room, answers);
      await PendingSubmissions.save(owner, kept);
      await ExamProgresses.remove(owner, exam.id);
      return kept;
    },
    leaveAsIs: () => {
      settled.current = true;
    },
  };
}
