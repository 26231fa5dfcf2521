/*
 * Shows how each student of one exam is doing, refreshed on a timer while the screen has focus.
 * The outer screen turns the route parameter into an id, and the live view loads the data and
 * hands it to a header and one row per student. Rows are plain functions of the last answer:
 * nothing counts down on the device between two refreshes. From a row, staff allowed to edit an
 * open exam can go on to the emergency screen with exam and student filled in.
 */
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { BankExamModel } from '../../models/bankExamModel';
import type {
  EmergencyModel,
  ExamMonitorModel,
  MonitorRowModel,
  StudentExamState,
} from '../../models/examMonitorModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useExamMonitor } from '../../shared/resources/examBank';
import { examWindowText, formatInstant } from '../../shared/text/dates';
import { formatDuration, formatOneDecimal } from '../../shared/text/format';
import { AppIcon } from '../../shared/ui/AppIcon';
import { ExamStateChip } from '../../shared/ui/ExamStateChip';
import { FilledButton } from '../../shared/ui/FilledButton';
import { IconAction } from '../../shared/ui/IconAction';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';

/** How often the live view asks again while it is shown. */
export const MONITOR_REFRESH_MS = 5000;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "Monitor CBT" of one exam: every student of its classes, the counts and the token. */
export function ExamMonitorScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExamMonitor'>>();
  // Accepts 1 to 15 digits only: "21" becomes 21, while "21a", "-1" and an empty text give null.
  // The largest 15-digit number is below 2^53, so the conversion to a number is exact.
  const examId = /^\d{1,15}$/.test(params.exam) ? Number(params.exam) : null;
  if (examId === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Monitor CBT" />
        <EmptyStateWidget
          title="Tidak Ditemukan"
          message="Ujian tidak ditemukan."
          icon="event-busy"
        />
      </View>
    );
  }
  // A component of its own, so that its hooks start only with a usable id; placed after the early
  // return above, they would break the rule that hooks run in the same order on every render.
  return <LiveView examId={examId} />;
}

function LiveView({ examId }: Readonly<{ examId: number }>) {
  const navigation = useNavigation<Navigation>();
  const { isLoading, value, reload, refresh } = useExamMonitor(examId);
  const focused = useIsFocused();
  // Follows focus rather than mounting, because a screen stays mounted when another, such as the
  // emergency form, is pushed over it. Losing focus or unmounting clears the timer; on return a
  // new one starts, and its first request comes one full interval later.
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setInterval(() => void refresh(), MONITOR_REFRESH_MS);
    return () => clearInterval(timer);
  }, [focused, refresh]);

  // Null while there is no answer yet, after a failed one, and when a successful one has no data.
  // The loading flag below tells the first case from the other two.
  const monitor = value?.success === true ? value.data : null;
  // An empty message from the service falls back to the general text, which is why || is used and
  // not ??.
  if (!isLoading && monitor === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Monitor CBT" />
        <EmptyStateWidget
          title="Gagal Memuat Pemantauan"
          message={value?.message || 'Pemantauan ujian tidak dapat dimuat.'}
          icon="cloud-off"
          action={<FilledButton label="Coba Lagi" icon="refresh" onPress={() => void reload()} />}
        />
      </View>
    );
  }
  // Matches the filter on the emergency screen's exam list, so an exam that offers the button here
  // can also be chosen there. It is worked out from each answer, so the buttons disappear once a
  // refresh reports the exam closed.
  const mayAct = monitor?.exam.canEdit === true && monitor.exam.state === 'open';
  // An undefined onEmergency is what hides a row's button. Both ids are passed as text, the form
  // in which the emergency screen compares them with its drop-down values.
  return (
    <ListScreen
      title="Monitor CBT"
      isLoading={isLoading}
      loadingMessage="Memuat pemantauan ujian..."
      items={monitor?.students ?? []}
      keyOf={idKey}
      header={monitor === null ? undefined : <MonitorHeader monitor={monitor} />}
      renderItem={(row) => (
        <StudentRow
          row={row}
          onEmergency={
            mayAct
              ? () =>
                  navigation.push('EmergencyToken', {
                    exam: String(examId),
                    student: String(row.id),
                  })
              : undefined
          }
        />
      )}
      empty={{ message: 'Belum ada siswa di kelas ujian ini.', icon: 'groups' }}
      onRefresh={() => void reload()}
      listTestID="monitor-rows"
    />
  );
}

/**
 * The labels double as React keys and so must differ. "Keluar Ruang" is a count of its own that
 * can overlap the others: a student may be working and also have left the room, so the four
 * figures need not add up to the number of students.
 */
function MonitorHeader({ monitor }: Readonly<{ monitor: ExamMonitorModel }>) {
  const { exam, counts } = monitor;
  const figures = [
    { label: 'Belum Mulai', value: counts.notStarted, color: colors.textBody },
    { label: 'Mengerjakan', value: counts.working, color: colors.primaryStrong },
    { label: 'Selesai', value: counts.submitted, color: colors.successStrong },
    { label: 'Keluar Ruang', value: counts.leftRoom, color: colors.warningStrong },
  ];
  // The "diperbarui" time is the server's time from the last answer, not the device clock, so it
  // stands still when no new answer arrives. The interval in the text is computed from the
  // constant, 5000 / 1000 = 5 seconds, and follows it when it changes.
  return (
    <View style={styles.header}>
      <View style={styles.examCard}>
        <View style={styles.examTop}>
          <Text style={styles.subject} numberOfLines={1}>
            {`${exam.subject.name} · ${exam.classes.join(', ')}`}
          </Text>
          <ExamStateChip state={exam.state} />
        </View>
        <Text style={styles.title}>{exam.title}</Text>
        <Text style={styles.meta}>
          {`${examWindowText(exam.startTime, exam.endTime)} · ${exam.durationMinutes} Menit`}
        </Text>
      </View>
      <TokenBoard exam={exam} />
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.figure} testID="monitor-count">
            <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
            <Text style={styles.figureLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.updated}>
        {`${counts.students} siswa · diperbarui ${formatInstant(monitor.serverTime, 'HH:mm:ss')}, otomatis setiap ${MONITOR_REFRESH_MS / 1000} detik`}
      </Text>
    </View>
  );
}

/** The token in large type, for reading aloud, and when it changes. */
function TokenBoard({ exam }: Readonly<{ exam: BankExamModel }>) {
  // A null change time means a token that stays the same for the whole exam. Otherwise the note
  // also says that students who have already started need no new one.
  const changes =
    exam.tokenChangesAt === null
      ? 'Token tetap selama ujian ini.'
      : `Berganti pukul ${formatInstant(exam.tokenChangesAt, 'HH:mm')}; siswa yang sudah mulai tidak perlu token baru.`;
  return (
    <View style={styles.tokenBoard}>
      <Text style={styles.tokenLabel}>TOKEN UJIAN</Text>
      <Text
        style={styles.token}
        // Read letter by letter, as the proctor says it.
        accessibilityLabel={`Token ujian ${exam.token.split('').join(' ')}`}
        testID="monitor-token"
      >
        {exam.token}
      </Text>
      <Text style={styles.tokenNote}>{changes}</Text>
    </View>
  );
}

/**
 * Typed as a Record over the state type, so a new state does not compile until it has an entry
 * here. StudentRow relies on that and looks up without a fallback.
 */
const STATE_LOOKS: Readonly<Record<StudentExamState, Readonly<{ label: string; color: string }>>> =
  {
    not_started: { label: 'Belum mulai', color: colors.textBody },
    working: { label: 'Mengerjakan', color: colors.primaryStrong },
    time_up: { label: 'Waktu habis', color: colors.errorStrong },
    submitted: { label: 'Selesai', color: colors.successStrong },
  };

/** What a row says of where the student stands. */
export function rowDetail(row: MonitorRowModel): string {
  // The basis for several states: 2 of 3 questions answered gives "Terjawab 2/3".
  const answered = `Terjawab ${row.answered}/${row.questionCount}`;
  if (row.state === 'working') {
    // Compared with null, not tested for truth, so 0 seconds left is still shown as a time. With
    // 754 seconds the row reads "Terjawab 2/3 · sisa 12:34".
    return row.secondsLeft === null
      ? answered
      : `${answered} · sisa ${formatDuration(row.secondsLeft)}`;
  }
  // The loose != null covers a missing submission as well as a null score, while a score of 0
  // still counts as one. A submitted exam without a score falls through to the answered count.
  if (row.state === 'submitted' && row.submission?.score != null) {
    // A missing number of pending essays counts as none, which leaves the suffix out. Score 16.7
    // with one pending gives "Skor 16.7 / 100 · 1 uraian menunggu penilaian".
    const pending = row.submission.essaysPending ?? 0;
    return `Skor ${formatOneDecimal(row.submission.score)} / 100${pending > 0 ? ` · ${pending} uraian menunggu penilaian` : ''}`;
  }
  // Reached by students who have not started, whose time is up, or who submitted without a score
  // yet; the last two show how much was answered.
  return row.state === 'not_started' ? 'Belum membuka soal' : answered;
}

/**
 * Whatever is neither a token nor extra time is worded as a repeated attempt, so a new kind would
 * need its own branch here. Ten minutes for a power cut reads "Tambah waktu 10 menit: Listrik
 * padam.", followed by who gave it and when.
 */
function emergencyText(e: EmergencyModel): string {
  const what =
    e.kind === 'token'
      ? `Token darurat ${e.token ?? ''}`
      : e.kind === 'time'
        ? `Tambah waktu ${e.minutes ?? 0} menit`
        : 'Percobaan ulang';
  return `${what}: ${e.reason} (${e.createdBy}, ${formatInstant(e.createdAt, 'HH:mm')})`;
}

/**
 * The warning about leaving the room depends on the count alone, not on the state, so it stays
 * visible after the exam is submitted. Emergencies are keyed by kind and creation time, a pair
 * that has to be unique within a row.
 */
function StudentRow({
  row,
  onEmergency,
}: Readonly<{ row: MonitorRowModel; onEmergency?: () => void }>) {
  // One colour serves the whole badge: in full for the text and at 10% opacity behind it.
  const look = STATE_LOOKS[row.state];
  return (
    <View style={styles.row} testID="monitor-row">
      <View style={styles.rowTop}>
        <View style={styles.rowName}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.className}>{row.className}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
          <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
        </View>
        {onEmergency === undefined ? null : (
          <IconAction
            tooltip={`Token Darurat untuk ${row.name}`}
            icon="vpn-key"
            color={colors.secondaryStrong}
            onPress={onEmergency}
          />
        )}
      </View>
      <Text style={styles.detail}>{rowDetail(row)}</Text>
      {row.leaveCount > 0 ? (
        <View style={styles.flag}>
          <AppIcon name="warning" size={16} color={colors.warningStrong} />
          <Text style={styles.flagText}>
            {`Keluar ruang ujian ${row.leaveCount} kali (${formatDuration(row.leaveSeconds)})`}
          </Text>
        </View>
      ) : null}
      {row.emergencies.map((e) => (
        <View key={`${e.kind}-${e.createdAt}`} style={styles.flag}>
          <AppIcon name="vpn-key" size={16} color={colors.secondaryStrong} />
          <Text style={styles.emergencyText}>{emergencyText(e)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each figure starts at a width of 70 and grows, so the four share one line where there is room
 * and wrap where there is not. In a row, flex: 1 on the name pushes the badge and the button to
 * the right edge. Keys written after a spread preset override it, so their order matters.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.xs },
  examCard: { ...componentStyles.card, padding: spacing.lg, gap: spacing.xs },
  examTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  subject: { flexShrink: 1, ...typography.labelBold, color: colors.primaryStrong },
  title: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  tokenBoard: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.text,
    alignItems: 'center',
    gap: spacing.xs,
  },
  tokenLabel: {
    ...typography.labelBold,
    letterSpacing: 1.2,
    color: withOpacity(colors.onColor, 0.75),
  },
  token: {
    fontFamily: monospaceFontFamily,
    ...typography.displayLargeHeavy,
    letterSpacing: 6,
    color: colors.onColor,
  },
  tokenNote: {
    ...typography.labelLong,
    color: withOpacity(colors.onColor, 0.8),
    textAlign: 'center',
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: {
    flexGrow: 1,
    flexBasis: 70,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
  },
  figureValue: { ...typography.titleLargeHeavy },
  figureLabel: { ...typography.captionSemiBold, color: colors.textBody, textAlign: 'center' },
  updated: { ...typography.label, color: colors.textMuted },
  row: { ...componentStyles.card, padding: spacing.md, gap: spacing.xs },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowName: { flex: 1 },
  name: { ...typography.bodyBold, color: colors.text },
  className: { ...typography.label, color: colors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: spacing.xs, borderRadius: radius.pill },
  badgeText: { ...typography.captionHeavy },
  detail: { ...typography.bodySmall, color: colors.textBody },
  flag: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  flagText: { flex: 1, ...typography.labelSemiBold, color: colors.warningStrong },
  emergencyText: { flex: 1, ...typography.labelSemiBold, color: colors.secondaryStrong },
});
