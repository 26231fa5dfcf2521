/*
 * Shows a student the exams open to them and carries each exam from the list into its room, while
 * any other role gets the staff screen. Exams come from useExams; saved answers and begun attempts
 * come from device stores that useKept re-reads on each change, and the two sides are matched per
 * exam at render time. Starting with a token and resuming without one both go through openExamRoom
 * and end in enterRoom, which hands the room over and pushes the route. Each asynchronous step
 * checks stillShown before touching state or navigation.
 */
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
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
import { preloadScreen } from '../../navigation/lazyScreen';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useExams } from '../../shared/resources/exams';
import { useOwner, useSession } from '../../shared/session/SessionProvider';
import { formatOneDecimal } from '../../shared/text/format';
import { roleGroupOf } from '../../shared/text/roleGroup';
import { roleKeyOf } from '../../shared/text/userLabels';
import { AppIcon } from '../../shared/ui/AppIcon';
import { linearGradient } from '../../shared/ui/gradient';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { useProgressDialog } from '../../shared/ui/ProgressDialog';
import { useSnackbar } from '../../shared/ui/snackbar';
import { StaffExamsScreen } from '../examMonitor/StaffExamsScreen';
import { DiscardAnswersDialog } from './DiscardAnswersDialog';
import { ExamCard, UnlistedPendingCard } from './ExamCard';
import { ExamHandoff, type RoomHandoff } from './examHandoff';
import { ExamProgresses, isProgressOf } from './examProgress';
import { openExamRoom } from './openRoom';
import type { PendingActions } from './PendingNotice';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';
import { SAMPLE_EXAMS } from './sampleExams';
import { useDeliverSubmission } from './submission';
import { TokenSheet } from './TokenSheet';

/**
 * Typing the navigation by the root param list lets the compiler check the route name and params
 * given to push.
 */
type LobbyNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What is kept of the signed-in student's exams on the device, kept up to date. */
function useKept<T>(
  owner: string,
  list: (owner: string) => Promise<T[]>,
  subscribe: (listener: () => void) => () => void,
): readonly T[] {
  // `list` and `subscribe` are effect dependencies, so callers must pass stable references. An
  // inline arrow would be a new function on each render, and would end and restart the
  // subscription every time.
  const stillShown = useStillShown();
  const [kept, setKept] = useState<readonly T[]>([]);
  useEffect(() => {
    // Numbers the reads of this effect run. If reads 1 and 2 are both in flight and 2 finishes
    // first, read 1 later finds 1 !== 2 and its result is dropped.
    let reads = 0;
    const read = () => {
      reads += 1;
      const ticket = reads;
      void list(owner).then((found) => {
        // Only the newest read counts: an older one may finish last.
        if (stillShown() && ticket === reads) setKept(found);
      });
    };
    // Fills the list once at the start; after that, each notice from the store reads the whole
    // list again.
    read();
    // The function that subscribe returns becomes the effect's cleanup, so the listener is dropped
    // on unmount or when a dependency changes.
    return subscribe(read);
  }, [list, owner, stillShown, subscribe]);
  return kept;
}

/**
 * Id and title must both match, so an answer set whose exam was since renamed counts as unlisted
 * and moves to a card in the header.
 */
function belongsTo(submission: PendingSubmission, exam: ExamModel): boolean {
  // The id alone could match a sample exam shown while the service is away.
  return submission.examId === exam.id && submission.title === exam.title;
}

/**
 * The exam lobby: a student's exams with the token to start them; the staff
 * see the exams they may monitor instead, never a student's room.
 */
export function ExamsScreen() {
  const { user } = useSession();
  // The choice is made between two components, so the hooks of StudentLobby, with their loading
  // and subscriptions, never run for staff. Any group other than 'student' falls to the staff
  // side.
  const group = roleGroupOf(roleKeyOf(user));
  return group === 'student' ? <StudentLobby /> : <StaffExamsScreen />;
}

function StudentLobby() {
  const navigation = useNavigation<LobbyNavigation>();
  const snackbar = useSnackbar();
  const stillShown = useStillShown();
  const progress = useProgressDialog({ testID: 'exam-progress' });
  const { isLoading, source, items: exams, reload } = useExams(SAMPLE_EXAMS);
  const owner = useOwner();
  const deliver = useDeliverSubmission();
  const pending = useKept(owner, PendingSubmissions.list, PendingSubmissions.subscribe);
  const inProgress = useKept(owner, ExamProgresses.list, ExamProgresses.subscribe);
  // These two hold what the token sheet and the discard dialog are about; null means closed.
  const [tokenFor, setTokenFor] = useState<ExamModel | null>(null);
  const [discarding, setDiscarding] = useState<PendingSubmission | null>(null);

  const showError = (text: string) => snackbar.show(text, { color: colors.danger });
  // The room's code comes while the token is typed.
  const openTokenSheet = (exam: ExamModel) => {
    preloadScreen('ExamRoomScreen');
    setTokenFor(exam);
  };

  // Shared end of both ways in. The sheet is cleared first because the lobby stays in the stack
  // below the room, and would otherwise still have it open on return.
  const enterRoom = (room: RoomHandoff) => {
    setTokenFor(null);
    // The route carries the exam id as text and what ExamHandoff.put returns, not the room object
    // itself.
    navigation.push('ExamRoom', { exam: String(room.exam.id), room: ExamHandoff.put(room) });
  };

  /** Resolves with why the room did not open, for the token sheet; null once it has. */
  const launchExamRoom = async (exam: ExamModel, token: string): Promise<string | null> => {
    const opening = await openExamRoom(owner, exam.id, exam, token);
    // With the lobby no longer shown, null only means there is nothing to report; no room is
    // pushed.
    if (!stillShown()) return null;
    if (opening.kind === 'refused') return opening.reason;
    enterRoom(opening.room);
    return null;
  };

  /** The attempt under way, without the token: the service keeps it. */
  const resumeExam = async (exam: ExamModel) => {
    // Started before the request, so that the screen's code and the service's answer load side by
    // side.
    preloadScreen('ExamRoomScreen');
    const close = progress.open();
    const opening = await openExamRoom(owner, exam.id, exam, null);
    if (!stillShown()) return;
    // The progress dialog goes first, so that it does not lie over the room, the message or the
    // token sheet that may follow.
    close();
    if (opening.kind === 'room') {
      enterRoom(opening.room);
      return;
    }
    // Not under way after all (a second attempt given, the time reset): the token, as usual.
    showError(opening.reason);
    // When `retry` is set, the student gets only the message and can press resume again; otherwise
    // the token sheet opens for the same exam.
    if (!opening.retry) setTokenFor(exam);
  };

  // Nothing here edits `pending`: its cards change only when the store notifies useKept and the
  // list is read again.
  const sendPending = async (submission: PendingSubmission) => {
    const close = progress.open();
    const delivery = await deliver(submission);
    if (!stillShown()) return;
    close();
    if (!delivery.accepted) {
      showError(
        delivery.refused
          ? `Jawaban ditolak server: ${delivery.message}`
          : `Jawaban belum terkirim: ${delivery.message}`,
      );
      return;
    }
    // Tested against null rather than for truthiness, so a score of 0 is still shown; without a
    // score the message ends after its first sentence.
    const score =
      delivery.serverScore === null
        ? ''
        : ` Skor: ${formatOneDecimal(delivery.serverScore.score)} / 100.`;
    snackbar.show(`Jawaban ${submission.title} berhasil dikirim ke server.${score}`, {
      color: colors.success,
    });
  };

  // onDiscard deletes nothing by itself. It sets `discarding`, which opens the dialog, and only
  // the confirmation there removes the answers.
  const pendingActions: PendingActions = {
    // Taps start the send and return at once: its outcome arrives as a snack bar.
    onSend: (submission) => void sendPending(submission),
    onDiscard: setDiscarding,
  };

  // The same test picks the submission for each exam card, so one shown on a card is not repeated
  // in the header. With no exams at all, every submission lands here.
  const unmatched = pending.filter((submission) => !exams.some((e) => belongsTo(submission, e)));

  // Built once and used in both the normal header and the failure header. Keys are exam ids, so
  // the list must hold at most one submission per exam.
  const unmatchedCards = unmatched.map((submission) => (
    <UnlistedPendingCard key={submission.examId} submission={submission} actions={pendingActions} />
  ));

  // Only what the service says it records: never said of samples or an older service.
  const watched = source.kind !== 'samples' && exams.some((exam) => exam.recordsLeaves === true);
  const header = (
    <View>
      <LobbyHero watched={watched} />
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
          inProgress={inProgress.find((kept) => isProgressOf(kept, exam)) ?? null}
          onStart={openTokenSheet}
          onResume={(chosen) => void resumeExam(chosen)}
          pendingActions={pendingActions}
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
      <TokenSheet exam={tokenFor} onDismiss={() => setTokenFor(null)} onStart={launchExamRoom} />
      {progress.view}
      <DiscardAnswersDialog
        examTitle={discarding?.title ?? null}
        onCancel={() => setDiscarding(null)}
        onDiscard={() => {
          // The removal is not awaited: the dialog closes at once, and the card goes when the
          // store reports the change.
          if (discarding !== null) void PendingSubmissions.remove(owner, discarding.examId);
          setDiscarding(null);
        }}
      />
    </ListScreen>
  );
}

/**
 * Part of the normal list header only; the failure view shows just the unlisted cards.
 */
function LobbyHero({ watched }: Readonly<{ watched: boolean }>) {
  return (
    <View style={[styles.hero, linearGradient([palette.heading, palette.slate])]}>
      <View style={styles.heroTop}>
        <View style={styles.heroBadge}>
          <Text style={styles.heroBadgeText}>CBT PROCTORING DIGITAL</Text>
        </View>
        {watched ? (
          <View style={styles.shield} testID="anti-cheat">
            <AppIcon name="shield" size={16} color={colors.successOnDark} />
            <Text style={styles.shieldText}>Anti-Cheat Aktif</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.heroTitle}>Pusat Asesmen Komputer Siswa</Text>
      <Text style={styles.heroNote}>
        Pastikan koneksi internet stabil dan baterai HP mencukupi sebelum memulai ujian.
      </Text>
    </View>
  );
}

/**
 * Where a typography preset is spread, the colour stands after it, since later keys win over the
 * preset's own.
 */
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
    ...typography.microHeavy,
    letterSpacing: 0.8,
    color: colors.onColor,
  },
  shield: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shieldText: { ...typography.labelBold, color: colors.successOnDark },
  heroTitle: {
    marginTop: spacing.lg,
    ...typography.titleLargeHeavy,
    color: colors.onColor,
  },
  heroNote: {
    marginTop: spacing.sm,
    ...typography.bodySmallLong,
    color: withOpacity(colors.onColor, 0.8),
  },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
    gap: spacing.sm,
  },
  listTitle: { flex: 1, ...typography.bodyLargeBold, color: colors.text },
  counter: {
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  counterText: { ...typography.labelBold, color: colors.primaryStrong },
});
