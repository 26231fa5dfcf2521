import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  componentStyles,
  monospaceFontFamily,
  palette,
  radius,
  spacing,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
import type { RootStackParamList } from '../../navigation/routes';
import { AppIcon } from '../../shared/ui/AppIcon';
import { CountdownAnnouncement } from '../../shared/ui/liveAnnouncement';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import { ExamHandoff } from './examHandoff';
import { PendingSubmissions, type PendingSubmission } from './pendingSubmissions';
import { BUILT_IN_QUESTIONS, type ExamQuestion } from './questions';
import { LeaveDialog, ResultDialog, type LeaveQuestion, type Outcome } from './RoomDialogs';
import { formatDuration, gradeAnswers, letterOf, type Choices, type Graded } from './scoring';
import { deliverSubmission } from './submission';
import { useExamCountdown } from './useExamCountdown';
import { FilledButton } from '../../shared/ui/FilledButton';

type RoomNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The service accepts the letters A to D only. */
const MAX_OPTIONS = 4;

/** The timed exam room, opened by the lobby with a key into its handoff. */
export function ExamRoomScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ExamRoom'>) {
  const roomId = route.params?.room;
  const [room] = useState(() => ExamHandoff.get(roomId));
  useEffect(() => () => ExamHandoff.release(roomId), [roomId]);
  if (room === null) return <RoomMissing />;
  const questions = room.questions !== null && room.questions.length > 0 ? room.questions : null;
  return <ExamRoom exam={room.exam} questions={questions ?? BUILT_IN_QUESTIONS} />;
}

type LeaveAsk = Readonly<{ question: LeaveQuestion; action: NavigationAction | null }>;

function ExamRoom({
  exam,
  questions,
}: Readonly<{ exam: ExamModel; questions: readonly ExamQuestion[] }>) {
  const navigation = useNavigation<RoomNavigation>();
  const stillShown = useStillShown();
  const owner = useOwner();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [choices, setChoices] = useState<Choices>(() => new Map());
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

  const total = questions.length;
  const question = questions[currentIndex] ?? questions[0];
  const chosen = choices.get(currentIndex);
  const isLast = currentIndex >= total - 1;

  const choose = (position: number) =>
    setChoices((previous) => new Map(previous).set(currentIndex, position));

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title={exam.subjectName}
        actions={<TimerChip seconds={countdown.remainingSeconds} />}
      />
      {/* A box of its own: on the web the bar's element fills its parent's height. */}
      <View style={styles.progressBox}>
        <ProgressBar
          progress={(currentIndex + 1) / total}
          color={palette.teal}
          style={styles.progress}
          accessibilityLabel={`Soal ${currentIndex + 1} dari ${total}`}
          testID="question-progress"
        />
      </View>
      <View style={styles.status}>
        <Text style={styles.position}>{`Soal Nomor ${currentIndex + 1} dari ${total}`}</Text>
        <Text style={styles.answered}>{`Terjawab: ${choices.size}/${total}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.questionCard}>
          <Text style={styles.questionText}>{question?.question ?? ''}</Text>
        </View>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {(question?.options ?? []).slice(0, MAX_OPTIONS).map((option, position) => (
            <OptionTile
              key={`${currentIndex}-${position}`}
              letter={letterOf(position)}
              text={option}
              selected={chosen === position}
              onPress={() => choose(position)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        {currentIndex > 0 ? (
          <Button
            mode="outlined"
            icon="arrow-back"
            accessibilityLabel="Sebelumnya"
            style={componentStyles.outlinedButton}
            labelStyle={componentStyles.outlinedButtonLabel}
            onPress={() => setCurrentIndex((index) => Math.max(0, index - 1))}
          >
            Sebelumnya
          </Button>
        ) : (
          <View />
        )}
        {isLast ? (
          <FilledButton
            label="Kirim Jawaban"
            icon="send"
            color={palette.darkGreen}
            onPress={finishExam}
          />
        ) : (
          <FilledButton
            label="Berikutnya"
            icon="arrow-forward"
            contentStyle={styles.nextContent}
            onPress={() => setCurrentIndex((index) => Math.min(total - 1, index + 1))}
          />
        )}
      </View>
      {outcome === null || graded === null ? null : (
        <ResultDialog
          visible={leaveAsk === null}
          outcome={outcome}
          examTitle={exam.title}
          graded={graded}
          onRetry={() => {
            if (submission.current !== null) void send(submission.current);
          }}
          onLeave={() => {
            if (outcome.kind === 'accepted') navigation.goBack();
            else setLeaveAsk({ question: 'unsent', action: null });
          }}
        />
      )}
      <LeaveDialog
        question={leaveAsk?.question ?? null}
        onStay={() => setLeaveAsk(null)}
        onLeave={() => {
          setLeaving(leaveAsk?.action ?? 'back');
          setLeaveAsk(null);
        }}
      />
    </View>
  );
}

function TimerChip({ seconds }: Readonly<{ seconds: number }>) {
  // Screen readers get the minutes only: a label that changed every second
  // would keep interrupting them. The announcement says them once a minute.
  const minutes = Math.ceil(seconds / 60);
  return (
    <>
      <View
        style={styles.timer}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={`Sisa waktu ${minutes} menit`}
      >
        <AppIcon name="timer" size={16} color={palette.red} />
        <Text style={styles.timerText}>{formatDuration(seconds)}</Text>
      </View>
      <CountdownAnnouncement remainingSeconds={seconds} />
    </>
  );
}

function OptionTile({
  letter,
  text,
  selected,
  onPress,
}: Readonly<{ letter: string; text: string; selected: boolean; onPress: () => void }>) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web build reads the checked state only from here.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <View style={[styles.badge, selected && styles.badgeSelected]}>
        <Text style={[styles.letter, selected && styles.letterSelected]}>{letter}</Text>
      </View>
      <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/** Opened by its address or after a reload: the exam and its questions are not in memory. */
function RoomMissing() {
  const navigation = useNavigation<RoomNavigation>();
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Ruang Ujian" />
      <View style={styles.missing}>
        <AppIcon name="lock-clock" size={64} color={withOpacity(palette.indigo, 0.35)} />
        <Text style={styles.missingTitle}>Sesi Ujian Tidak Tersedia</Text>
        <Text style={styles.missingMessage}>
          Ruang ujian hanya dapat dibuka dari Lobi Ujian dengan token dari guru atau pengawas.
        </Text>
        <FilledButton
          label="Kembali ke Lobi"
          style={styles.missingButton}
          onPress={() => navigation.popTo('Exams')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginRight: spacing.md,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(palette.red, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(palette.red, 0.3),
  },
  timerText: {
    fontFamily: monospaceFontFamily,
    fontWeight: '700',
    fontSize: 15,
    color: palette.red,
  },
  progressBox: { height: 6, overflow: 'hidden' },
  progress: { height: 6, backgroundColor: palette.hairline },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  position: { fontSize: 15, fontWeight: '700', color: palette.heading },
  answered: { fontSize: 13, fontWeight: '600', color: palette.muted },
  body: { padding: spacing.lg, gap: spacing.md },
  questionCard: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  questionText: { fontSize: 16, lineHeight: 24, color: palette.heading },
  options: { gap: spacing.md },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  tileSelected: {
    // The thicker border takes its width from the padding: the text does not move.
    padding: spacing.md - 1,
    borderWidth: 2,
    borderColor: palette.teal,
    backgroundColor: withOpacity(palette.teal, 0.08),
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleGrey,
  },
  badgeSelected: { backgroundColor: palette.teal },
  letter: { fontSize: 14, fontWeight: '700', color: palette.heading },
  letterSelected: { color: palette.white },
  optionText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.heading },
  optionTextSelected: { color: palette.teal, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  nextContent: { flexDirection: 'row-reverse' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  missingTitle: {
    marginTop: spacing.lg,
    fontSize: 16,
    fontWeight: '700',
    color: palette.heading,
    textAlign: 'center',
  },
  missingMessage: {
    marginTop: spacing.sm,
    fontSize: 13,
    color: palette.muted,
    textAlign: 'center',
  },
  missingButton: { marginTop: spacing.xxl },
});
