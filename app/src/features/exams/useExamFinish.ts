import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ExamModel } from '../../models/examModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import type { ExamQuestion } from './questions';
import type { LeaveQuestion, Outcome } from './RoomDialogs';
import { type Choices, gradeAnswers, type Graded } from './scoring';
import { deliverSubmission } from './submission';
import { useExamCountdown } from './useExamCountdown';

type LeaveAsk = Readonly<{ question: LeaveQuestion; action: NavigationAction | null }>;

export type ExamFinish = Readonly<{
  remainingSeconds: number;
  /** Ends the exam at once: grades, keeps the answers on the device, sends them. */
  finishExam: () => void;
  /** Set once the exam has ended. */
  graded: Graded | null;
  outcome: Outcome | null;
  /** What the leave dialog asks, while it is open. */
  leaveQuestion: LeaveQuestion | null;
  retrySending: () => void;
  /** The result dialog's way out: straight back once accepted, else asked first. */
  leaveFromResult: () => void;
  stay: () => void;
  leave: () => void;
}>;

/**
 * The end of an exam: the countdown that forces it, the grading, the sending
 * with its retries, and the question asked before the room is left with
 * answers that would be lost or are not accepted yet.
 */
export function useExamFinish(
  exam: ExamModel,
  questions: readonly ExamQuestion[],
  choices: Choices,
): ExamFinish {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const stillShown = useStillShown();
  const owner = useOwner();
  const [graded, setGraded] = useState<Graded | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [leaveAsk, setLeaveAsk] = useState<LeaveAsk | null>(null);
  const [leaving, setLeaving] = useState<NavigationAction | 'back' | null>(null);
  const finished = useRef(false);
  const submission = useRef<PendingSubmission | null>(null);

  const send = useCallback(
    async (kept: PendingSubmission) => {
      setOutcome({ kind: 'sending' });
      const delivery = await deliverSubmission(owner, kept);
      if (!stillShown()) return;
      setOutcome(
        delivery.accepted
          ? { kind: 'accepted', serverScore: delivery.serverScore }
          : { kind: 'failed', message: delivery.message },
      );
    },
    [owner, stillShown],
  );

  // The countdown ends the exam through the newest finishExam, with the choices of now.
  const finishOnTimeUp = useRef<() => void>(() => undefined);
  const countdown = useExamCountdown(exam.durationMinutes, () => finishOnTimeUp.current());

  const finishExam = () => {
    if (finished.current) return;
    finished.current = true;
    countdown.stop();
    setLeaveAsk(null);
    const result = gradeAnswers(questions, choices);
    const kept: PendingSubmission = {
      examId: exam.id,
      title: exam.title,
      answers: result.answers,
      createdAt: new Date().toISOString(),
    };
    submission.current = kept;
    setGraded(result);
    setOutcome({ kind: 'sending' });
    // Kept on the device first, so that a crash or a kill while sending loses nothing.
    void PendingSubmissions.save(owner, kept).then(() => send(kept));
  };

  useEffect(() => {
    finishOnTimeUp.current = finishExam;
  });

  // Leaving costs chosen answers before the end, or answers not yet accepted after it.
  const mustAsk = outcome === null ? choices.size > 0 : outcome.kind !== 'accepted';
  usePreventRemove(mustAsk && leaving === null, ({ data }) => {
    setLeaveAsk({ question: outcome === null ? 'answers' : 'unsent', action: data.action });
  });
  useEffect(() => {
    if (leaving === null) return;
    if (leaving === 'back') navigation.goBack();
    else navigation.dispatch(leaving);
  }, [leaving, navigation]);

  return {
    remainingSeconds: countdown.remainingSeconds,
    finishExam,
    graded,
    outcome,
    leaveQuestion: leaveAsk?.question ?? null,
    retrySending: () => {
      if (submission.current !== null) void send(submission.current);
    },
    leaveFromResult: () => {
      if (outcome?.kind === 'accepted') navigation.goBack();
      else setLeaveAsk({ question: 'unsent', action: null });
    },
    stay: () => setLeaveAsk(null),
    leave: () => {
      setLeaving(leaveAsk?.action ?? 'back');
      setLeaveAsk(null);
    },
  };
}
