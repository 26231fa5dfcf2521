import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { AttendanceModel } from '../../models/attendanceModel';
import { type ListSource, needsReload } from '../../shared/data/useListLoader';
import {
  attendanceFiguresOf,
  percentText,
  SAMPLE_FIGURES,
} from '../../shared/text/attendanceFigures';
import { formatSchoolDate } from '../../shared/text/dates';
import { lessonTimeText } from '../../shared/text/lessons';
import { AppIcon } from '../../shared/ui/AppIcon';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';

type Badge = Readonly<{ text: string; color: string }>;

/** Present, but after the school's late time: its badge and its summary card alike. */
const LATE_COLOR = colors.warningStrong;

/** Exact, case-sensitive words: anything else, "Izin" included, counts as present. */
function badgeOf(status: string): Badge {
  switch (status) {
    case 'izin':
      return { text: 'IZIN', color: palette.statusBlue };
    case 'sakit':
      return { text: 'SAKIT', color: palette.statusAmber };
    case 'alpa':
      return { text: 'ALPA', color: colors.danger };
    case 'terlambat':
      return { text: 'TERLAMBAT', color: LATE_COLOR };
    case 'pulang_cepat':
      return { text: 'PULANG CEPAT', color: palette.statusOrangeDark };
    default:
      return { text: 'HADIR', color: palette.statusGreen };
  }
}

/**
 * The value is finished text, since percentages, day counts and the ready-made sample figures
 * share one card layout.
 */
type Stat = Readonly<{ label: string; value: string; color: string }>;

/**
 * The summary cards: worked out from the user's own days; the samples keep
 * their example figures. Late days get a card of their own where there are any.
 */
function statsOf(records: readonly AttendanceModel[], source: ListSource): readonly Stat[] {
  if (source.kind === 'samples') {
    return [
      { label: 'Hadir', value: SAMPLE_FIGURES.present, color: colors.success },
      { label: 'Izin', value: SAMPLE_FIGURES.leave, color: palette.blue },
      { label: 'Sakit', value: SAMPLE_FIGURES.sick, color: colors.warning },
    ];
  }
  const figures = attendanceFiguresOf(records);
  const stats: Stat[] = [
    { label: 'Hadir', value: percentText(figures.presentPercent), color: colors.success },
    { label: 'Izin', value: `${figures.leaveDays} Hari`, color: palette.blue },
    { label: 'Sakit', value: `${figures.sickDays} Hari`, color: colors.warning },
  ];
  if (figures.lateDays > 0) {
    stats.push({
      label: 'Terlambat',
      value: `${figures.lateDays} Hari`,
      color: LATE_COLOR,
    });
  }
  return stats;
}

/** "yyyy-MM" of a "yyyy-MM-dd" date; empty for another text. */
const monthOf = (date: string) => (/^\d{4}-\d{2}-\d{2}$/.test(date) ? date.slice(0, 7) : '');

type Props = Readonly<{
  records: readonly AttendanceModel[];
  source: ListSource;
  /** The school's date today, "yyyy-MM-dd": which rows are this month's. */
  today: string;
  /** Loads both lists again; offered where nothing fresh could be loaded. */
  onRetry: () => void;
  bottomInset: number;
}>;

/**
 * The summary cards and one card per day, in the order the list holds them:
 * this month's under the heading, each earlier month under its own name.
 */
export function HistoryTab({ records, source, today, onRetry, bottomInset }: Props) {
  const thisMonth = monthOf(today);
  const first = records[0];
  const header = (
    <View>
      <View style={styles.stats}>
        {statsOf(records, source).map((stat) => (
          <StatCard key={stat.label} {...stat} />
        ))}
      </View>
      <Text style={styles.heading}>Log Kehadiran Bulan Ini</Text>
      {first !== undefined && monthOf(first.date) !== thisMonth ? (
        <Text style={styles.noneThisMonth}>Belum ada catatan bulan ini.</Text>
      ) : null}
    </View>
  );
  // A month's name above its first row, this month's excepted (the heading names it).
  const monthLabel = (record: AttendanceModel, index: number) => {
    const month = monthOf(record.date);
    const before = index === 0 ? thisMonth : monthOf(records[index - 1]?.date ?? '');
    return month === '' || month === before ? null : formatSchoolDate(record.date, 'MMMM yyyy');
  };
  return (
    <ListScreen
      isLoading={false}
      loadingMessage=""
      items={records}
      source={source}
      // The screen loads once; a load that gave nothing fresh can be pulled again.
      onRefresh={needsReload(source) ? onRetry : undefined}
      keyOf={idKey}
      header={header}
      renderItem={(record, index) => {
        const label = monthLabel(record, index);
        return label === null ? (
          <AttendanceCard record={record} />
        ) : (
          <View style={styles.monthGroup}>
            <Text style={styles.month} accessibilityRole="header">
              {label}
            </Text>
            <AttendanceCard record={record} />
          </View>
        );
      }}
      empty={{ message: 'Belum ada catatan presensi.', icon: 'history' }}
      bottomInset={bottomInset}
      listTestID="attendance-history"
    />
  );
}

/**
 * The colour marks the figure only; the label below keeps the muted text colour.
 */
function StatCard({
  label,
  value,
  color,
}: Readonly<{ label: string; value: string; color: string }>) {
  return (
    <View style={styles.statCard} testID="attendance-stat">
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function AttendanceCard({ record }: Readonly<{ record: AttendanceModel }>) {
  const badge = badgeOf(record.status);
  return (
    <View style={styles.card} testID="attendance-card">
      <View style={[styles.circle, { backgroundColor: withOpacity(badge.color, 0.12) }]}>
        <AppIcon name="check" size={22} color={badge.color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.date}>{record.date}</Text>
        <Text style={styles.times}>
          {`Masuk: ${clock(record.timeIn)}  \u00B7  Pulang: ${clock(record.timeOut)}`}
        </Text>
        {record.earlyLeaveReason === undefined ? null : (
          <Text style={styles.times}>{`Alasan pulang lebih awal: ${record.earlyLeaveReason}`}</Text>
        )}
      </View>
      <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.1) }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.sm },
  statCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  statValue: { ...typography.titleBold },
  statLabel: { marginTop: 2, ...typography.label, color: colors.textMuted },
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
    ...typography.bodyLargeBold,
    color: colors.text,
  },
  noneThisMonth: { ...typography.bodySmall, color: colors.textMuted },
  monthGroup: { gap: spacing.sm },
  month: { marginTop: spacing.sm, ...typography.bodySmallBold, color: colors.textMuted },
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  date: { ...typography.bodyBold, color: colors.text },
  times: { marginTop: 2, ...typography.label, color: colors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm },
  badgeText: { ...typography.captionBold },
});

/** A time of day as the other screens show it: a service's seconds left out. */
function clock(time: string | null): string {
  return time === null ? '-' : lessonTimeText(time);
}
