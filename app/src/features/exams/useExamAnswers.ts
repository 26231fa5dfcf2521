import { useCallback, useEffect, useRef, useState } from 'react';

import { useOwner } from '../../shared/session/SessionProvider';
import type { RoomHandoff } from './examHandoff';
import { ExamProgresses } from './examProgress';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import {
  answeredCount,
  answerLetterOf,
  answerNameOf,
  type ExamAnswers,
  lettersOf,
  restoreAnswers,
} from './scoring';
import { useAnswerSync } from './useAnswerSync';

/** Where a question stands, for the grid and the review. */
export type QuestionMark = Readonly<{ answered: boolean; doubtful: boolean }>;

export type ExamAnswersState = Readonly<{
  answers: ExamAnswers;
  /** How many questions have an answer. */
  answered: number;
  /** How many are marked "ragu-ragu". */
  doubtfulCount: number;
  markOf: (question: number) => QuestionMark;
  isChosen: (question: number, position: number) => boolean;
  choose: (question: number, position: number) => void;
  /** An essay's text as typed. */
  textOf: (question: number) => string;
  write: (question: number, text: string) => void;
  toggleDoubtful: (question: number) => void;
  /**
   * The exam is finished: the answers become a submission kept on the device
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

/** The question ids of the doubtful names, as the service takes them. */
function doubtfulIds(doubtful: ReadonlySet<string>): number[] {
  return [...doubtful].filter((name) => /^\d+$/.test(name)).map(Number);
}

type Marked = Readonly<{ answers: ExamAnswers; doubtful: ReadonlySet<string>; revision: number }>;

/**
 * The exam room's answers, in their one owner: restored from an earlier entry,
 * chosen by letter or typed (an essay), marked "ragu-ragu", kept on the device
 * as each changes (never the token) and, where the service keeps the attempt,
 * saved on it too, and handed in as they are sent. A room that goes without
 * the student leaving it (the session ended) leaves them as an unsent
 * submission, offered in the lobby after signing in. A practice room keeps
 * nothing.
 */
export function useExamAnswers(room: RoomHandoff): ExamAnswersState {
  const owner = useOwner();
  const { exam, questions } = room;
  const practice = room.practice !== null;
  const [marked, setMarked] = useState<Marked>(() => {
    const answers = restoreAnswers(questions, room.keptAnswers);
    const names = new Set(questions.map((question, i) => answerNameOf(question, i)));
    return {
      answers,
      doubtful: new Set((room.keptDoubtful ?? []).filter((name) => names.has(name))),
      revision: room.revision ?? 0,
    };
  });
  const { answers, doubtful } = marked;
  // Handed in or left on purpose: nothing more is kept as under way.
  const settled = useRef(false);
  const latest = useRef(answers);
  const latestMarked = useRef(marked);
  const sentRevision = useRef(room.sentRevision ?? 0);

  const keep = useCallback(
    (now: Marked) => {
      if (practice || settled.current) return;
      void ExamProgresses.save(owner, {
        examId: exam.id,
        title: exam.title,
        answers: lettersOf(now.answers),
        doubtful: [...now.doubtful],
        revision: now.revision,
        sentRevision: sentRevision.current,
        deadline: room.deadline,
        updatedAt: new Date().toISOString(),
      });
    },
    [exam, owner, practice, room.deadline],
  );
  const onSent = useCallback(
    (revision: number) => {
      sentRevision.current = revision;
      keep(latestMarked.current);
    },
    [keep],
  );
  const sync = useAnswerSync({
    examId: exam.id,
    enabled: !practice && room.onService === true,
    sentRevision: room.sentRevision ?? 0,
    onSent,
  });

  useEffect(() => {
    latest.current = marked.answers;
    latestMarked.current = marked;
    // Only a change is kept and sent: the opening itself changes nothing.
    if (marked.revision === (room.revision ?? 0)) return;
    keep(marked);
    if (!settled.current) {
      sync.push({
        answers: lettersOf(marked.answers),
        doubtful: doubtfulIds(marked.doubtful),
        revision: marked.revision,
      });
    }
  }, [keep, marked, room.revision, sync]);

  useEffect(
    () => () => {
      sync.stop();
      if (practice || settled.current || latest.current.size === 0) return;
      const kept = submissionOf(room, latest.current);
      void PendingSubmissions.save(owner, kept).then(() => ExamProgresses.remove(owner, exam.id));
    },
    [exam.id, owner, practice, room, sync],
  );

  const nameOf = useCallback(
    (question: number) => {
      const asked = questions[question];
      return asked === undefined ? null : answerNameOf(asked, question);
    },
    [questions],
  );

  const change = (question: number, apply: (name: string, now: Marked) => Partial<Marked>) => {
    const name = nameOf(question);
    if (name === null || settled.current) return;
    setMarked((now) => ({ ...now, ...apply(name, now), revision: now.revision + 1 }));
  };

  return {
    answers,
    answered: answeredCount(questions, answers),
    doubtfulCount: questions.filter((question, i) => doubtful.has(answerNameOf(question, i)))
      .length,
    markOf: (question) => {
      const name = nameOf(question);
      return {
        answered: name !== null && answers.has(name),
        doubtful: name !== null && doubtful.has(name),
      };
    },
    isChosen: (question, position) => {
      const name = nameOf(question);
      const asked = questions[question];
      return (
        name !== null &&
        asked !== undefined &&
        answers.get(name) === answerLetterOf(asked, position)
      );
    },
    choose: (question, position) => {
      const asked = questions[question];
      if (asked === undefined) return;
      change(question, (name, now) => ({
        answers: new Map(now.answers).set(name, answerLetterOf(asked, position)),
      }));
    },
    textOf: (question) => {
      const name = nameOf(question);
      return name === null ? '' : (answers.get(name) ?? '');
    },
    write: (question, text) =>
      change(question, (name, now) => {
        const next = new Map(now.answers);
        // A blank essay is no answer: it is not counted, kept or sent.
        if (text.trim() === '') next.delete(name);
        else next.set(name, text);
        return { answers: next };
      }),
    toggleDoubtful: (question) =>
      change(question, (name, now) => {
        const next = new Set(now.doubtful);
        if (next.has(name)) next.delete(name);
        else next.add(name);
        return { doubtful: next };
      }),
    handIn: async () => {
      settled.current = true;
      sync.stop();
      const kept = submissionOf(room, answers);
      await PendingSubmissions.save(owner, kept);
      await ExamProgresses.remove(owner, exam.id);
      return kept;
    },
    leaveAsIs: () => {
      settled.current = true;
      // A choice made just before leaving still reaches the service, for another device.
      sync.leave();
    },
  };
}
