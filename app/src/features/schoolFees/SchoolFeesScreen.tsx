/*
 * Lists the school's classes with their fee figures under a card that totals them. useClassFees
 * supplies one row per class; totalOf and a separate student count reduce those rows to the
 * header, while each card shows its own row unchanged. The header and the cards share
 * FeeFiguresRow and OverdueBadge, so both read alike. Pressing a card pushes ClassFees with the
 * class name, which is what that screen loads its students by.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { ClassFeesModel, FeeFigures } from '../../models/schoolFeesModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useClassFees } from '../../shared/resources/schoolFees';
import { AppIcon } from '../../shared/ui/AppIcon';
import { ListScreen } from '../../shared/ui/ListScreen';
import { FeeFiguresRow } from './FeeFiguresRow';

/**
 * A class is identified by its name alone, here and in the route, so names must be distinct within
 * the list.
 */
const classKey = (row: ClassFeesModel) => row.className;

/** The figures of several classes together (the school's). */
function totalOf(rows: readonly ClassFeesModel[]): FeeFigures & { overdue: number } {
  // Adds the figures field by field; outstanding is summed as delivered, not recomputed from
  // billed and paid. The result has the shape of FeeFigures plus overdue, so it can go straight to
  // FeeFiguresRow. overdue counts students, not bills: 2 in one class and 0 in another give 2. An
  // empty list gives zeros.
  return rows.reduce(
    (total, row) => ({
      billed: total.billed + row.billed,
      paid: total.paid + row.paid,
      outstanding: total.outstanding + row.outstanding,
      openBillCount: total.openBillCount + row.openBillCount,
      overdue: total.overdue + row.overdueStudentCount,
    }),
    { billed: 0, paid: 0, outstanding: 0, openBillCount: 0, overdue: 0 },
  );
}

/** A count of students with an overdue bill, as a warning where there are any. */
export function OverdueBadge({ count }: Readonly<{ count: number }>) {
  // Zero draws nothing, which lets callers place the badge without a check of their own.
  if (count === 0) return null;
  return (
    <View style={styles.overdue}>
      <Text style={styles.overdueText}>{`${count} siswa lewat jatuh tempo`}</Text>
    </View>
  );
}

/**
 * The school's fees by class, as the service counts them from its bills: the
 * largest outstanding first; a class opens its students and their open bills.
 */
export function SchoolFeesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const classes = useClassFees();
  // Recomputed on each render from the rows on hand, so the total cannot drift from the cards
  // after a reload.
  const total = totalOf(classes.items);
  // Kept apart from totalOf because the number of students is not one of the fee figures; it is
  // used just in the header's line of counts.
  const students = classes.items.reduce((sum, row) => sum + row.studentCount, 0);

  // Without classes the header is left out, so an empty or still loading list shows no zero
  // totals. A card takes its figures from the row itself, as ClassFeesModel carries the fields
  // FeeFiguresRow reads. The whole card is the button, and the chevron is only a hint that it
  // opens something.
  return (
    <ListScreen
      title="Keuangan SPP Sekolah"
      isLoading={classes.isLoading}
      loadingMessage="Memuat rekap keuangan per kelas..."
      items={classes.items}
      source={classes.source}
      keyOf={classKey}
      header={
        classes.items.length === 0 ? undefined : (
          <View style={styles.total} testID="school-fees-total">
            <Text style={styles.totalTitle}>Seluruh Sekolah</Text>
            <Text style={styles.meta}>
              {`${classes.items.length} kelas · ${students} siswa · ${total.openBillCount} tagihan terbuka`}
            </Text>
            <FeeFiguresRow figures={total} />
            <OverdueBadge count={total.overdue} />
          </View>
        )
      }
      renderItem={(row) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('ClassFees', { className: row.className })}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID="class-fees"
        >
          <View style={styles.cardTop}>
            <View style={styles.cardTitle}>
              <Text style={styles.className}>{row.className}</Text>
              <Text style={styles.meta}>
                {`${row.studentCount} siswa · ${row.openBillCount} tagihan terbuka`}
              </Text>
            </View>
            <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
          </View>
          <FeeFiguresRow figures={row} />
          <OverdueBadge count={row.overdueStudentCount} />
        </Pressable>
      )}
      empty={{
        title: 'Belum Ada Kelas',
        message: 'Rekap keuangan per kelas akan muncul di sini.',
        icon: 'account-balance',
      }}
      onRefresh={classes.reload}
      listTestID="school-fees"
    />
  );
}

/**
 * In the card's style array, pressed comes after card, so its background replaces the card's while
 * a finger is down. The badge aligns itself to the start; otherwise it would stretch across the
 * card's full width.
 */
const styles = StyleSheet.create({
  total: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm, marginBottom: 4 },
  totalTitle: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  card: { ...componentStyles.card, padding: 14, gap: spacing.sm },
  pressed: { backgroundColor: colors.surfaceMuted },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1 },
  className: { ...typography.bodyBold, color: colors.text },
  overdue: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.errorSoft,
  },
  overdueText: { ...typography.captionBold, color: colors.errorStrong },
});
