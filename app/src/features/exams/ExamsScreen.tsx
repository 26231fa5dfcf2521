import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  palette,
  radius,
  spacing,
  typeScale,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useListLoader } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import { formatOneDecimal } from '../../shared/text/format';
import { AppIcon } from '../../shared/ui/AppIcon';
import { linearGradient } from '../../shared/ui/gradient';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { useProgressDialog } from '../../shared/ui/ProgressDialog';
import { useSnackbar } from '../../shared/ui/snackbar';
import { examsEndpoint, fetchQuestions } from './api';
import { ExamCard, UnlistedPendingCard } from './ExamCard';
import { ExamHandoff } from './examHandoff';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import { SAMPLE_EXAMS } from './sampleExams';
import { deliverSubmission, NO_REASON_GIVEN } from './submission';
import { TokenSheet } from './TokenSheet';

type LobbyNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The signed-in student's submissions still waiting for the service, kept up to date. */
function usePendingSubmissions(owner: string): readonly PendingSubmission[] {
  const stillShown = useStillShown();
  const [pending, setPending] = useState<readonly PendingSubmission[]>([]);
  useEffect(() => {
    let reads = 0;
    const read = () => {
      reads += 1;
      const ticket = reads;
      void PendingSubmissions.list(owner).then((list) => {
        // Only the newest read counts: an older one may finish last.
        if (stillShown() && ticket === reads) setPending(list);
      });
    };
    read();
    return PendingSubmissions.subscribe(read);
  }, [owner, stillShown]);
  return pending;
}

function belongsTo(submission: PendingSubmission, exam: ExamModel): boolean {
  // The id alone could match a sample exam shown while the service is away.
  return submission.examId === exam.id && submission.title === exam.title;
}

export function ExamsScreen() {
  const navigation = useNavigation<LobbyNavigation>();
  const snackbar = useSnackbar();
  const stillShown = useStillShown();
  const progress = useProgressDialog({ testID: 'exam-progress' });
  const {
    isLoading,
    source,
    items: exams,
    reload,
  } = useListLoader({
    endpoint: examsEndpoint,
    fallback: SAMPLE_EXAMS,
  });
  const owner = useOwner();
  const pending = usePendingSubmissions(owner);
  const [tokenFor, setTokenFor] = useState<ExamModel | null>(null);

  const showError = (text: string) => snackbar.show(text, { color: colors.danger });

  const launchExamRoom = async (exam: ExamModel, token: string) => {
    const close = progress.open();
    const response = await fetchQuestions(exam.id, token);
    if (!stillShown()) return;
    close();
    // The service said no (a wrong token, a closed exam): no room. Only when
    // it gave nothing usable does the room fall back on its own questions.
    if (!response.success && response.failure === undefined) {
      showError(response.message.trim() || NO_REASON_GIVEN);
      return;
    }
    const answer = response.success ? response.data : null;
    if (answer?.kind === 'unreadable') {
      showError(`Koneksi CBT terganggu: ${answer.reason}`);
      return;
    }
    const questions = answer?.questions ?? [];
    const room = ExamHandoff.put({ exam, questions: questions.length > 0 ? questions : null });
    navigation.push('ExamRoom', { room });
  };

  const sendPending = async (submission: PendingSubmission) => {
    const close = progress.open();
    const delivery = await deliverSubmission(owner, submission);
    if (!stillShown()) return;
    close();
    if (!delivery.accepted) {
      showError(`Jawaban belum terkirim: ${delivery.message}`);
      return;
    }
    const score =
      delivery.serverScore === null
        ? ''
        : ` Skor: ${formatOneDecimal(delivery.serverScore.score)} / 100.`;
    snackbar.show(`Jawaban ${submission.title} berhasil dikirim ke server.${score}`, {
      color: colors.success,
    });
  };

  // Taps start the send and return at once: its outcome arrives as a snack bar.
  const startSending = (submission: PendingSubmission) => void sendPending(submission);

  const startFromSheet = (exam: ExamModel, token: string) => {
    setTokenFor(null);
    void launchExamRoom(exam, token);
  };

  const unmatched = pending.filter((submission) => !exams.some((e) => belongsTo(submission, e)));

  const unmatchedCards = unmatched.map((submission) => (
    <UnlistedPendingCard key={submission.examId} submission={submission} onSend={startSending} />
  ));

  const header = (
    <View>
      <LobbyHero />
      {unmatchedCards}
      <View style={styles.listHeading}>
        <Text style={styles.listTitle}>Daftar Paket Ujian Terbuka</Text>
        <View style={styles.counter}>
          <Text style={styles.counterText}>{`${exams.length} Paket Ujian`}</Text>
        </View>
      </View>
    </View>
  );

  return (
    <ListScreen
      title="Lobi Ujian Online (CBT)"
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat jadwal ujian CBT..."
      items={exams}
      keyOf={idKey}
      header={header}
      // Answers still waiting stay in reach when the list could not be loaded.
      failureHeader={<View>{unmatchedCards}</View>}
      renderItem={(exam) => (
        <ExamCard
          exam={exam}
          pending={pending.find((submission) => belongsTo(submission, exam)) ?? null}
          onStart={setTokenFor}
          onSendPending={startSending}
        />
      )}
      empty={{
        title: 'Tidak Ada Ujian Aktif',
        message: 'Saat ini belum ada sesi ujian terbuka untuk rombel kelas Anda.',
        icon: 'assignment-turned-in',
      }}
      onRefresh={reload}
      listTestID="exam-list"
    >
      <TokenSheet exam={tokenFor} onDismiss={() => setTokenFor(null)} onStart={startFromSheet} />
      {progress.view}
    </ListScreen>
  );
}

function LobbyHero() {
  return (
    <View style={[styles.hero, linearGradient([palette.heading, palette.slate])]}>
      <View style={styles.heroTop}>
        <View style={styles.heroBadge}>
          <Text style={styles.heroBadgeText}>CBT PROCTORING DIGITAL</Text>
        </View>
        <View style={styles.shield}>
          <AppIcon name="shield" size={16} color={colors.successOnDark} />
          <Text style={styles.shieldText}>Anti-Cheat Aktif</Text>
        </View>
      </View>
      <Text style={styles.heroTitle}>Pusat Asesmen Komputer Siswa</Text>
      <Text style={styles.heroNote}>
        Pastikan koneksi internet stabil dan baterai HP mencukupi sebelum memulai ujian.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { padding: spacing.xl, borderRadius: radius.xl },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroBadge: {
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  heroBadgeText: {
    fontSize: typeScale.micro,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: colors.onColor,
  },
  shield: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shieldText: { fontSize: typeScale.label, fontWeight: '700', color: colors.successOnDark },
  heroTitle: {
    marginTop: spacing.lg,
    fontSize: typeScale.titleLarge,
    fontWeight: '800',
    color: colors.onColor,
  },
  heroNote: {
    marginTop: spacing.sm,
    fontSize: typeScale.bodySmall,
    lineHeight: 19,
    color: withOpacity(colors.onColor, 0.8),
  },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
  listTitle: { flex: 1, fontSize: typeScale.bodyLarge, fontWeight: '700', color: colors.text },
  counter: {
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  counterText: { fontSize: typeScale.label, fontWeight: '700', color: colors.primaryStrong },
});
