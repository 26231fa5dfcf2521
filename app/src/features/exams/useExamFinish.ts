import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import type { RoomHandoff } from './examHandoff';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import type { FinishAsk, LeaveQuestion, Outcome } from './RoomDialogs';
import { gradeAnswers, type Graded } from './scoring';
import { useDeliverSubmission } from './submission';
import type { ExamAnswersState } from './useExamAnswers';
import { useExamCountdown } from './useExamCountdown';

type LeaveAsk = Readonly<{ action: NavigationAction | null }>;

export type ExamFinish = Readonly<{
  remainingSeconds: number;
  /** "Kirim Jawaban": asks first while questions are unanswered. */
  requestFinish: () => void;
  /** How many are unanswered and doubtful while that question is open; null otherwise. */
  finishAsk: FinishAsk | null;
  confirmFinish: () => void;
  cancelFinish: () => void;
  /** Set once the exam has ended. */
  graded: Graded | null;
  outcome: Outcome | null;
  /** What the leave dialog asks, while it is open; it follows the outcome. */
  leaveQuestion: LeaveQuestion | null;
  retrySending: () => void;
  /** The result dialog's way out: straight back unless answers still wait, else asked first. */
  leaveFromResult: () => void;
  stay: () => void;
  leave: () => void;
  /** Refused answers: the title of the exam while "Hapus" asks, else null. */
  discardAsk: string | null;
  askDiscard: () => void;
  cancelDiscard: () => void;
  discard: () => void;
}>;

/** What leaving would cost, and so what is asked first. */
function leaveQuestionOf(
  room: RoomHandoff,
  outcome: Outcome | null,
  chosen: number,
): LeaveQuestion | null {
  if (room.practice !== null) return null;
  if (outcome === null) {
    if (chosen === 0) return null;
    return room.onService === true ? 'answersKept' : 'answers';
  }
  if (outcome.kind === 'sending') return 'sending';
  return outcome.kind === 'failed' ? 'unsent' : null;
}

/**
 * The end of an exam: the countdown that forces it, the grading, the sending
 * of the answers handed in (with its retries), and the question asked before
 * the room is left with answers not accepted yet. A practice room sends nothing.
 */
export function useExamFinish(
  room: RoomHandoff,
  answers: ExamAnswersState,
  /** Opened again from its address: the lobby is not beneath it, so it is gone to by name. */
  reopened = false,
): ExamFinish {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const stillShown = useStillShown();
  const owner = useOwner();
  const deliver = useDeliverSubmission();
  const { exam, questions } = room;
  const practice = room.practice !== null;
  const [graded, setGraded] = useState<Graded | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [finishAsk, setFinishAsk] = useState<FinishAsk | null>(null);
  const [leaveAsk, setLeaveAsk] = useState<LeaveAsk | null>(null);
  const [leaving, setLeaving] = useState<NavigationAction | 'back' | null>(null);
  const [discardAsk, setDiscardAsk] = useState(false);
  const finished = useRef(false);
  const submission = useRef<PendingSubmission | null>(null);

  const send = useCallback(
    async (kept: PendingSubmission) => {
      setOutcome({ kind: 'sending' });
      const delivery = await deliver(kept);
      if (!stillShown()) return;
      if (delivery.accepted) {
        setOutcome({ kind: 'accepted', serverScore: delivery.serverScore });
      } else {
        setOutcome({ kind: delivery.refused ? 'refused' : 'failed', message: delivery.message });
      }
    },
    [deliver, stillShown],
  );

  // The countdown ends the exam through the newest finishExam, with the choices of now.
  const finishOnTimeUp = useRef<() => void>(() => undefined);
  const countdown = useExamCountdown(room.deadline, () => finishOnTimeUp.current());

  const finishExam = () => {
    if (finished.current) return;
    finished.current = true;
    countdown.stop();
    setFinishAsk(null);
    setLeaveAsk(null);
    setGraded(gradeAnswers(questions, answers.answers));
    if (practice) {
      setOutcome({ kind: 'practice' });
      return;
    }
    setOutcome({ kind: 'sending' });
    void answers.handIn().then((kept) => {
      submission.current = kept;
      return send(kept);
    });
  };

  useEffect(() => {
    finishOnTimeUp.current = finishExam;
  });

  const question = leaveQuestionOf(room, outcome, answers.answered);
  usePreventRemove(question !== null && leaving === null, ({ data }) => {
    setLeaveAsk({ action: data.action });
  });
  const toLobby = useCallback(() => {
    if (reopened) navigation.popTo('Exams');
    else navigation.goBack();
  }, [navigation, reopened]);
  useEffect(() => {
    if (leaving === null) return;
    if (leaving === 'back') toLobby();
    else navigation.dispatch(leaving);
  }, [leaving, navigation, toLobby]);

  const leaveNow = () => {
    answers.leaveAsIs();
    toLobby();
  };

  return {
    remainingSeconds: countdown.remainingSeconds,
    requestFinish: () => {
      const unanswered = questions.length - answers.answered;
      const doubtful = answers.doubtfulCount;
      if ((unanswered > 0 || doubtful > 0) && !finished.current) {
        setFinishAsk({ unanswered, doubtful });
      } else finishExam();
    },
    finishAsk,
    confirmFinish: finishExam,
    cancelFinish: () => setFinishAsk(null),
    graded,
    outcome,
    leaveQuestion: leaveAsk === null ? null : question,
    retrySending: () => {
      if (submission.current !== null) void send(submission.current);
    },
    leaveFromResult: () => {
      if (question === null) leaveNow();
      else setLeaveAsk({ action: null });
    },
    stay: () => setLeaveAsk(null),
    leave: () => {
      answers.leaveAsIs();
      setLeaving(leaveAsk?.action ?? 'back');
      setLeaveAsk(null);
    },
    discardAsk: discardAsk ? exam.title : null,
    askDiscard: () => setDiscardAsk(true),
    cancelDiscard: () => setDiscardAsk(false),
    discard: () => {
      setDiscardAsk(false);
      void PendingSubmissions.remove(owner, exam.id);
      leaveNow();
    },
  };
}
