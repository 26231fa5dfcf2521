/*
 * Draws today's attendance class by class under a header that adds the classes up for the whole
 * school. `useClassesToday` supplies the rows and the reload; the screen derives the totals, the
 * student count and the day-off text from them on each render and hands everything to
 * `ListScreen`. Administrators also get a staff card that loads its own data, so a slow or failed
 * staff request doesn't hold up the classes. Pressing a class or the staff card pushes the screen
 * with the details.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import type { ClassAttendanceModel } from '../../models/classAttendanceModel';
import { ROLL_STATUSES } from '../../models/rollStatus';
import type { RootStackParamList } from '../../navigation/routes';
import { dayOffText, useSchoolDay } from '../../shared/resources/calendar';
import { useClassesToday, useStaffAttendance } from '../../shared/resources/classes';
import { useSession } from '../../shared/session/SessionProvider';
import { formatDate } from '../../shared/text/dates';
import { roleGroupOf } from '../../shared/text/roleGroup';
import { roleKeyOf } from '../../shared/text/userLabels';
import { AppIcon } from '../../shared/ui/AppIcon';
import { ListScreen } from '../../shared/ui/ListScreen';
import { JournalAction } from './JournalAction';
import { StatusFigures } from './StatusFigures';

/**
 * The name serves as the row's key and also as the `ClassRoll` parameter, so two rows with the
 * same name would clash as keys and open the same class.
 */
const classKey = (row: ClassAttendanceModel) => row.className;

/** The figures of several classes together (the school's). */
function totalOf(rows: readonly ClassAttendanceModel[]) {
  // Needs a zero for every status in `ROLL_STATUSES`: adding to a missing key would give NaN. With
  // no rows these zeros are the result.
  const counts = { hadir: 0, terlambat: 0, izin: 0, sakit: 0, alpa: 0 };
  let notYet = 0;
  let leftEarly = 0;
  for (const row of rows) {
    for (const status of ROLL_STATUSES) counts[status] += row.counts[status];
    notYet += row.notYet;
    leftEarly += row.leftEarly;
  }
  // The names match the props of `StatusFigures`, because the header spreads this object into it.
  return { counts, notYet, leftEarly };
}

/** The staff's own day in one card (administrators): it opens each one's arrival. */
function StaffCard({ onOpen }: Readonly<{ onOpen: () => void }>) {
  // The hook lives in this component, not in the screen, so the request is made only when the card
  // is mounted, which happens for administrators alone.
  const staff = useStaffAttendance();
  // Still loading and failed both come out as null, and then no card is drawn and no error is
  // shown.
  const day = staff.value?.success === true ? staff.value.data : null;
  if (day === null) return null;
  // Leaving early is listed only above zero; the others stay even at 0. One present, one late and
  // one missing gives "1 Hadir · 1 Terlambat · 1 Belum".
  const figures = [
    `${day.present} Hadir`,
    `${day.late} Terlambat`,
    ...(day.leftEarly > 0 ? [`${day.leftEarly} Pulang Cepat`] : []),
    `${day.notYet} Belum`,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="staff-card"
    >
      <View style={styles.cardTop}>
        <View style={styles.cardTitle}>
          <Text style={styles.className}>Guru & Staf</Text>
          <Text style={styles.totalMeta}>{`${day.staffCount} orang · ${figures.join(' · ')}`}</Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

/** Today's attendance of every class in this user's scope; a class opens its students. */
export function ClassAttendanceScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const classes = useClassesToday();
  // The initialiser runs once at mount, so the date stays the same through re-renders and reloads,
  // even past midnight.
  const [today] = useState(() => formatDate(new Date(), 'EEEE, d MMMM yyyy', 'id_ID'));
  // Counts the classes' own `studentCount`, not the statuses: 32 and 30 make 62.
  const students = classes.items.reduce((total, row) => total + row.studentCount, 0);
  const { user } = useSession();
  const isAdmin = roleGroupOf(roleKeyOf(user)) === 'administrator';
  // One class with `schoolDay` false is enough for the fallback below. The strict comparison means
  // a row that doesn't state it isn't taken as a day off.
  const schoolDay = useSchoolDay();
  // The calendar's reason, else the service's word that today has no school.
  const offText =
    schoolDay.off !== null
      ? dayOffText(schoolDay.off)
      : classes.items.some((row) => row.schoolDay === false)
        ? 'Hari ini bukan hari sekolah'
        : null;

  // With no classes the header is left out entirely, so the empty message doesn't stand under a
  // row of zeros; the day-off line and the staff card go with it. `source` is passed on with the
  // items so that `ListScreen` knows where they came from.
  return (
    <ListScreen
      title="Presensi Semua Kelas"
      actions={<JournalAction />}
      isLoading={classes.isLoading}
      loadingMessage="Memuat rekap presensi hari ini..."
      items={classes.items}
      source={classes.source}
      keyOf={classKey}
      header={
        classes.items.length === 0 ? undefined : (
          <View style={styles.header}>
            <View style={styles.total} testID="school-total">
              <Text style={styles.totalTitle}>{`Hari Ini · ${today}`}</Text>
              <Text style={styles.totalMeta}>
                {`${classes.items.length} kelas · ${students} siswa`}
              </Text>
              {offText === null ? null : (
                <Text style={styles.dayOff} testID="school-day-off">
                  {`${offText}. Tidak ada siswa yang dihitung belum tercatat.`}
                </Text>
              )}
              <StatusFigures {...totalOf(classes.items)} />
            </View>
            {isAdmin ? <StaffCard onOpen={() => navigation.push('StaffAttendance')} /> : null}
          </View>
        )
      }
      renderItem={(row) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('ClassRoll', { className: row.className })}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID="class-card"
        >
          <View style={styles.cardTop}>
            <View style={styles.cardTitle}>
              <Text style={styles.className}>{row.className}</Text>
              <Text style={styles.totalMeta}>{`${row.studentCount} siswa`}</Text>
            </View>
            <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
          </View>
          <StatusFigures counts={row.counts} notYet={row.notYet} leftEarly={row.leftEarly} />
        </Pressable>
      )}
      empty={{
        title: 'Belum Ada Kelas',
        message: 'Rekap presensi kelas hari ini akan muncul di sini.',
        icon: 'groups',
      }}
      onRefresh={classes.reload}
      listTestID="classes-today"
    />
  );
}

/**
 * `padding` and `gap` come after the spread of the shared card style, so the values here win.
 * `flex: 1` on `cardTitle` takes the free width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: 4 },
  total: { ...componentStyles.card, padding: spacing.lg, gap: spacing.xs },
  dayOff: { ...typography.bodySmallBold, color: colors.secondaryStrong },
  totalTitle: { ...typography.bodyBold, color: colors.text },
  totalMeta: { ...typography.bodySmall, color: colors.textMuted },
  card: { ...componentStyles.card, padding: 14, gap: spacing.sm },
  pressed: { backgroundColor: colors.surfaceMuted },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1 },
  className: { ...typography.bodyBold, color: colors.text },
});
