/*
 * Runs an exam on screen: one question at a time with timer, answers, a review step and the
 * closing dialogs. The route screen first looks up a room handed over in memory; failing that it
 * asks for the attempt again by exam number, and without a usable number it shows a page that
 * leads back to the lobby. Both successful ways end in the same inner room component. That
 * component holds only the position and two view switches itself and takes the rest from hooks,
 * whose order matters: the finish hook is given the answers, and the leave hook reads the finish
 * outcome.
 */
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  colors,
  componentStyles,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { IconAction } from '../../shared/ui/IconAction';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { DiscardAnswersDialog } from './DiscardAnswersDialog';
import { DoubtfulToggle } from './DoubtfulToggle';
import { EssayField } from './EssayField';
import { ExamHandoff, type RoomHandoff } from './examHandoff';
import { openExamRoom } from './openRoom';
import { OptionTile } from './OptionTile';
import { QuestionGridSheet } from './QuestionGrid';
import { ReviewPanel } from './ReviewPanel';
import { FinishAskDialog, LeaveDialog, ResultDialog } from './RoomDialogs';
import { letterOf, MAX_OPTIONS } from './scoring';
import { TimerChip } from './TimerChip';
import { useExamAnswers } from './useExamAnswers';
import { useExamFinish } from './useExamFinish';
import { leaveCountText, useRoomLeaves } from './useRoomLeaves';

/**
 * Typed with the app's route list, so that a target such as 'Exams' and its parameters are checked
 * at compile time.
 */
type RoomNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The timed exam room: opened by the lobby with a key into its handoff, or,
 * after a reload or on another device, again from the service's attempt.
 */
export function ExamRoomScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ExamRoom'>) {
  const roomId = route.params?.room;
  // Looked up once, in the state initializer, so later renders keep the same room object without
  // asking the handoff again. A null result sends the screen on to the exam number below.
  const [room] = useState(() => ExamHandoff.get(roomId));
  // The effect itself does nothing but return its cleanup: the key is released when the screen
  // unmounts or the key changes, not while the room is in use.
  useEffect(() => () => ExamHandoff.release(roomId), [roomId]);
  if (room !== null) return <ExamRoom room={room} />;
  // A missing number becomes an empty text, which the pattern below turns away because it wants at
  // least one digit. The limit of fifteen digits keeps the value under 2^53, so Number() is exact:
  // "12" opens exam 12, while "12a" and "-3" show the missing page.
  const examId = route.params?.exam ?? '';
  // An address can say anything: only an exam's number is asked for.
  return /^\d{1,15}$/.test(examId) ? <ResumedRoom examId={Number(examId)} /> : <RoomMissing />;
}

/**
 * The reopening is in one of these states at a time. An empty reason hides its line on the page,
 * and retry decides whether the button to try again is offered.
 */
type Resumed =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'room'; room: RoomHandoff }>
  | Readonly<{ kind: 'refused'; reason: string; retry: boolean }>;

/** The attempt under way, opened again without the token where the service keeps it. */
function ResumedRoom({ examId }: Readonly<{ examId: number }>) {
  const owner = useOwner();
  const stillShown = useStillShown();
  const [state, setState] = useState<Resumed>({ kind: 'loading' });
  // Counts the tries and is not shown anywhere. It is a dependency of the effect below, so going
  // from 0 to 1 is what sends the request a second time.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is followed with then and
    // marked void instead of being awaited.
    void openExamRoom(owner, examId, null, null).then((opening) => {
      // The answer can come after the screen is gone; it is dropped then, before any state is set.
      if (!stillShown()) return;
      // A practice room never opens from an address: only the exam's own questions.
      if (opening.kind === 'room' && opening.room.onService === true) {
        // Reached only when the flag is exactly true. A room without the flag takes the other
        // branch, just as a practice room does, and ends with an empty reason and no retry.
        setState({ kind: 'room', room: opening.room });
      } else {
        // True only for a refusal that has something to tell. A refusal asking for the token, and
        // a room turned away above, both leave the reason empty, so the page shows just its fixed
        // text.
        const said = opening.kind === 'refused' && opening.needsToken !== true;
        setState({
          kind: 'refused',
          // "Token wajib diisi" says no more than the page does.
          reason: said ? opening.reason : '',
          retry: opening.kind === 'refused' && opening.retry,
        });
      }
    });
  }, [asked, examId, owner, stillShown]);
  // The flag goes on to useExamFinish and changes nothing else in the room.
  if (state.kind === 'room') return <ExamRoom room={state.room} reopened />;
  if (state.kind === 'loading') {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Ruang Ujian" />
        <LoadingStateWidget message="Membuka ujian yang sedang berjalan..." />
      </View>
    );
  }
  // Only the refused state is left here. Without retry the callback stays undefined, and the page
  // then leaves its button out.
  return (
    <RoomMissing
      reason={state.reason}
      onRetry={
        state.retry
          ? () => {
              // Back to the loading view together with the new try, so the button is gone while
              // the request runs and cannot be pressed twice. Raising the counter alone would
              // leave the old refusal on screen until the answer came.
              setState({ kind: 'loading' });
              setAsked((n) => n + 1);
            }
          : undefined
      }
    />
  );
}

/**
 * Serves practice and real exams alike; what differs hangs on room.practice, which is null for a
 * real exam and otherwise the reason for practising. The title, the banner, the doubtful mark and
 * the recording of leaves all follow from it.
 */
function ExamRoom({ room, reopened = false }: Readonly<{ room: RoomHandoff; reopened?: boolean }>) {
  const { exam, questions } = room;
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar();
  // Counted from 0, while the texts add one: index 0 reads "Soal Nomor 1".
  const [currentIndex, setCurrentIndex] = useState(0);
  // Review takes the question's place in the scroll view without moving currentIndex, so "Kembali
  // ke Soal" returns to the question that was left.
  const [reviewing, setReviewing] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const answers = useExamAnswers(room);
  const finish = useExamFinish(room, answers, reopened);
  // The second argument is true only for a real exam whose room says leaves are recorded, and it
  // turns false as soon as there is an outcome. The count starts from what the room brings along,
  // or from 0 if it brings none.
  const leaves = useRoomLeaves(
    exam.id,
    room.practice === null && room.recordsLeaves === true && finish.outcome === null,
    room.leaveCount ?? 0,
  );
  // The screen stays on while the student reads and thinks.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  // The same seconds feed the timer chip, so notice and clock agree. The exam counts as running
  // until an outcome exists.
  useLastMinuteNotice(finish.remainingSeconds, finish.outcome === null, snackbar.show);

  const total = questions.length;
  // An index outside the list falls back to the first question. With an empty list the result is
  // undefined, which is why the rendering below reads it with ?. and puts empty texts in its
  // place.
  const question = questions[currentIndex] ?? questions[0];
  // With 30 questions index 29 is the last. The >= also holds for an empty list, where 0 is
  // compared with -1, so "Berikutnya" is not offered there.
  const isLast = currentIndex >= total - 1;
  const mark = answers.markOf(currentIndex);
  // The way to another question for the arrows, the review panel and the grid. The index is
  // clamped: among 5 questions 7 becomes 4 and -1 becomes 0; the outer Math.max keeps 0 even for
  // an empty list. Review and grid are closed as well, or they would still cover the chosen
  // question.
  const go = (index: number) => {
    setCurrentIndex(Math.max(0, Math.min(total - 1, index)));
    setReviewing(false);
    setGridOpen(false);
  };

  // Sending is offered only from the review: the last question's button leads there, not to
  // finish. The bar counts the question shown, so question 2 of 5 fills 0.4 whatever has been
  // answered. Option keys join question and position, so a tile is not carried over to the next
  // question. The result needs both outcome and graded, and it hides while a leave question is
  // open so that the two dialogs do not stack.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title={room.practice === null ? exam.subjectName : 'Mode Latihan'}
        actions={
          <>
            <IconAction tooltip="Daftar Soal" icon="apps" onPress={() => setGridOpen(true)} />
            <TimerChip seconds={finish.remainingSeconds} />
          </>
        }
      />
      {room.practice === null ? null : (
        <PracticeBanner reason={room.practice} examTitle={exam.title} />
      )}
      {/* A box of its own: on the web the bar's element fills its parent's height. */}
      <View style={styles.progressBox}>
        <ProgressBar
          progress={(currentIndex + 1) / total}
          color={colors.primary}
          style={styles.progress}
          accessibilityLabel={`Soal ${currentIndex + 1} dari ${total}`}
          testID="question-progress"
        />
      </View>
      <View style={styles.status}>
        <Text style={styles.position}>
          {reviewing ? 'Periksa Jawaban' : `Soal Nomor ${currentIndex + 1} dari ${total}`}
        </Text>
        <Text style={styles.answered}>{`Terjawab: ${answers.answered}/${total}`}</Text>
      </View>
      {leaves.leaveCount > 0 ? (
        <View style={styles.leftRoom} testID="left-room">
          <AppIcon name="warning" size={18} color={colors.warningStrong} />
          <Text style={styles.leftRoomText}>{leaveCountText(leaves.leaveCount)}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {reviewing ? (
          <ReviewPanel
            count={total}
            answered={answers.answered}
            doubtful={answers.doubtfulCount}
            markOf={answers.markOf}
            onGo={go}
          />
        ) : (
          <>
            <View style={styles.questionCard}>
              {question?.essay === true ? <Text style={styles.kind}>Uraian</Text> : null}
              <Text style={styles.questionText}>{question?.question ?? ''}</Text>
            </View>
            {question?.essay === true ? (
              <EssayField
                // A field of its own per question: its text is that question's.
                key={currentIndex}
                value={answers.textOf(currentIndex)}
                onChange={(text) => answers.write(currentIndex, text)}
                maxScore={question.maxScore}
              />
            ) : (
              <View accessibilityRole="radiogroup" style={styles.options}>
                {(question?.options ?? []).slice(0, MAX_OPTIONS).map((option, position) => (
                  <OptionTile
                    key={`${currentIndex}-${position}`}
                    letter={letterOf(position)}
                    text={option}
                    selected={answers.isChosen(currentIndex, position)}
                    onPress={() => answers.choose(currentIndex, position)}
                  />
                ))}
              </View>
            )}
            {room.practice === null ? (
              <DoubtfulToggle
                checked={mark.doubtful}
                onToggle={() => answers.toggleDoubtful(currentIndex)}
              />
            ) : null}
          </>
        )}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        {reviewing ? (
          <>
            <Button
              mode="outlined"
              icon="arrow-back"
              accessibilityLabel="Kembali ke Soal"
              style={componentStyles.outlinedButton}
              labelStyle={componentStyles.outlinedButtonLabel}
              onPress={() => setReviewing(false)}
            >
              Kembali ke Soal
            </Button>
            <FilledButton
              label="Kirim Jawaban"
              icon="send"
              color={colors.successStrong}
              onPress={finish.requestFinish}
            />
          </>
        ) : (
          <>
            {currentIndex > 0 ? (
              <Button
                mode="outlined"
                icon="arrow-back"
                accessibilityLabel="Sebelumnya"
                style={componentStyles.outlinedButton}
                labelStyle={componentStyles.outlinedButtonLabel}
                onPress={() => go(currentIndex - 1)}
              >
                Sebelumnya
              </Button>
            ) : (
              <View />
            )}
            {isLast ? (
              <FilledButton
                label="Periksa Jawaban"
                icon="fact-check"
                color={colors.successStrong}
                onPress={() => setReviewing(true)}
              />
            ) : (
              <FilledButton
                label="Berikutnya"
                icon="arrow-forward"
                contentStyle={styles.nextContent}
                onPress={() => go(currentIndex + 1)}
              />
            )}
          </>
        )}
      </View>
      <QuestionGridSheet
        visible={gridOpen}
        onDismiss={() => setGridOpen(false)}
        onReview={() => {
          // Closes the sheet so that the review is not opened behind it. currentIndex stays, but
          // the sheet is told null as the current question while reviewing.
          setGridOpen(false);
          setReviewing(true);
        }}
        count={total}
        markOf={answers.markOf}
        current={reviewing ? null : currentIndex}
        onGo={go}
      />
      {finish.outcome === null || finish.graded === null ? null : (
        <ResultDialog
          visible={finish.leaveQuestion === null}
          outcome={finish.outcome}
          examTitle={exam.title}
          graded={finish.graded}
          onRetry={finish.retrySending}
          onLeave={finish.leaveFromResult}
          onDiscard={finish.askDiscard}
        />
      )}
      <FinishAskDialog
        ask={finish.finishAsk}
        onCheck={finish.cancelFinish}
        onSend={finish.confirmFinish}
      />
      <LeaveDialog question={finish.leaveQuestion} onStay={finish.stay} onLeave={finish.leave} />
      <DiscardAnswersDialog
        examTitle={finish.discardAsk}
        onCancel={finish.cancelDiscard}
        onDiscard={finish.discard}
      />
    </View>
  );
}

/** Once, as the last minute begins (or at once, for a room opened with less left). */
function useLastMinuteNotice(
  remainingSeconds: number,
  running: boolean,
  show: (text: string, options?: Readonly<{ color?: string; durationMs?: number }>) => void,
) {
  // A ref and not state, because setting it needs no new render. It lasts as long as the room is
  // mounted, which is what keeps the notice to a single time.
  const told = useRef(false);
  useEffect(() => {
    // Speaks for 60 down to 1 second. A range also catches a clock that jumps from 62 to 58, which
    // a test for exactly 60 would miss, and a room opened with 45 seconds left is told on the
    // first run. At 0 the time is over and there is nothing left to warn of.
    if (told.current || !running || remainingSeconds > 60 || remainingSeconds <= 0) return;
    // Set before the message goes out, so the next second, or a new show function, stops at the
    // check above.
    told.current = true;
    show('Waktu ujian tinggal 1 menit. Periksa jawaban Anda.', {
      color: colors.warningStrong,
      durationMs: 8000,
    });
  }, [remainingSeconds, running, show]);
}

/** Said before the first question: these are not the exam's questions, and nothing counts. */
function PracticeBanner({ reason, examTitle }: Readonly<{ reason: string; examTitle: string }>) {
  // Rendered only where room.practice is not null. The reason stands in front of the fixed text as
  // a sentence of its own, so it has to bring its own full stop.
  return (
    <View style={styles.practice} testID="practice-banner">
      <View style={styles.practiceTop}>
        <AppIcon name="school" size={20} color={colors.warningStrong} />
        <Text style={styles.practiceTitle} accessibilityRole="header">
          Mode Latihan
        </Text>
      </View>
      <Text style={styles.practiceText}>
        {`${reason} Yang tampil adalah soal latihan bawaan, bukan soal ${examTitle}: jawaban tidak disimpan dan tidak dikirim ke server.`}
      </Text>
    </View>
  );
}

/**
 * Opened by its address with no attempt under way (or one the service does not
 * keep): the exam starts from the lobby with the token.
 */
function RoomMissing({
  reason = '',
  onRetry,
}: Readonly<{ reason?: string; onRetry?: () => void }>) {
  // popTo returns to a lobby already in the stack and drops the screens above it. Where there is
  // none, as after opening by address, it puts the lobby in this screen's place.
  const navigation = useNavigation<RoomNavigation>();
  // The first button under the text takes the larger gap. That is the lobby button when no retry
  // is offered; otherwise it moves to second place and uses the smaller one.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Ruang Ujian" />
      <View style={styles.missing}>
        <AppIcon name="lock-clock" size={64} color={withOpacity(colors.secondary, 0.35)} />
        <Text style={styles.missingTitle}>Sesi Ujian Tidak Tersedia</Text>
        <Text style={styles.missingMessage}>
          Ruang ujian hanya dapat dibuka dari Lobi Ujian dengan token dari guru atau pengawas. Ujian
          yang sedang berjalan dilanjutkan tanpa token selama waktunya masih ada.
        </Text>
        {reason === '' ? null : <Text style={styles.missingReason}>{reason}</Text>}
        {onRetry === undefined ? null : (
          <FilledButton
            label="Coba Lagi"
            icon="refresh"
            style={styles.missingButton}
            onPress={onRetry}
          />
        )}
        <FilledButton
          label="Kembali ke Lobi"
          style={onRetry === undefined ? styles.missingButton : styles.secondButton}
          onPress={() => navigation.popTo('Exams')}
        />
      </View>
    </View>
  );
}

/**
 * Each typography spread comes before the color, so the color given here wins. The bottom bar has
 * no bottom padding of its own, since the room adds it together with the safe-area inset. Its
 * space-between is why the first question draws an empty View: without a left child the next
 * button would move to the left edge. The row-reverse of nextContent puts the arrow after the
 * label.
 */
const styles = StyleSheet.create({
  practice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.warningSoft,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.warning, 0.5),
    gap: spacing.xs,
  },
  practiceTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  practiceTitle: { ...typography.bodyHeavy, color: colors.warningStrong },
  practiceText: { ...typography.bodySmallLong, color: colors.textBody },
  progressBox: { height: 6, overflow: 'hidden' },
  progress: { height: 6, backgroundColor: colors.border },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  position: { ...typography.bodyBold, color: colors.text },
  answered: { ...typography.bodySmallSemiBold, color: colors.textMuted },
  body: { padding: spacing.lg, gap: spacing.md },
  questionCard: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  questionText: { ...typography.bodyLargeLong, color: colors.text },
  options: { gap: spacing.md },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  nextContent: { flexDirection: 'row-reverse' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  missingTitle: {
    marginTop: spacing.lg,
    ...typography.bodyLargeBold,
    color: colors.text,
    textAlign: 'center',
  },
  missingMessage: {
    marginTop: spacing.sm,
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
  missingReason: {
    marginTop: spacing.md,
    ...typography.bodySmallSemiBold,
    color: colors.errorStrong,
    textAlign: 'center',
  },
  missingButton: { marginTop: spacing.xxl },
  secondButton: { marginTop: spacing.md },
  kind: { marginBottom: spacing.xs, ...typography.labelBold, color: colors.secondaryStrong },
  leftRoom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
  },
  leftRoomText: { flex: 1, ...typography.bodySmallSemiBold, color: colors.warningStrong },
});
