import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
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
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { DiscardAnswersDialog } from './DiscardAnswersDialog';
import { ExamHandoff, type RoomHandoff } from './examHandoff';
import { OptionTile } from './OptionTile';
import { FinishAskDialog, LeaveDialog, ResultDialog } from './RoomDialogs';
import { letterOf, MAX_OPTIONS } from './scoring';
import { TimerChip } from './TimerChip';
import { useExamAnswers } from './useExamAnswers';
import { useExamFinish } from './useExamFinish';

type RoomNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The timed exam room, opened by the lobby with a key into its handoff. */
export function ExamRoomScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ExamRoom'>) {
  const roomId = route.params?.room;
  const [room] = useState(() => ExamHandoff.get(roomId));
  useEffect(() => () => ExamHandoff.release(roomId), [roomId]);
  if (room === null) return <RoomMissing />;
  return <ExamRoom room={room} />;
}

function ExamRoom({ room }: Readonly<{ room: RoomHandoff }>) {
  const { exam, questions } = room;
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const answers = useExamAnswers(room);
  const finish = useExamFinish(room, answers);

  const total = questions.length;
  const question = questions[currentIndex] ?? questions[0];
  const isLast = currentIndex >= total - 1;

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title={room.practice === null ? exam.subjectName : 'Mode Latihan'}
        actions={<TimerChip seconds={finish.remainingSeconds} />}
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
        <Text style={styles.position}>{`Soal Nomor ${currentIndex + 1} dari ${total}`}</Text>
        <Text style={styles.answered}>{`Terjawab: ${answers.answered}/${total}`}</Text>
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
              selected={answers.isChosen(currentIndex, position)}
              onPress={() => answers.choose(currentIndex, position)}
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
            color={colors.successStrong}
            onPress={finish.requestFinish}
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
        unanswered={finish.finishAsk}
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

/** Said before the first question: these are not the exam's questions, and nothing counts. */
function PracticeBanner({ reason, examTitle }: Readonly<{ reason: string; examTitle: string }>) {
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

/** Opened by its address or after a reload: the exam and its questions are not in memory. */
function RoomMissing() {
  const navigation = useNavigation<RoomNavigation>();
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Ruang Ujian" />
      <View style={styles.missing}>
        <AppIcon name="lock-clock" size={64} color={withOpacity(colors.secondary, 0.35)} />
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
  missingButton: { marginTop: spacing.xxl },
});
