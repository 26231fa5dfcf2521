/*
 * Shows one class's fees as a totals card above a list of cards, one for each student with open
 * bills. The class name from the route picks the data to load and also serves as heading. The
 * students from useStudentFees are used twice: filtered down to those who owe for the list, and
 * summed over the whole class for FeeFiguresRow. Nothing is sorted here, so the cards and their
 * position numbers follow the order in which the hook returns the students.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { BillModel } from '../../models/billModel';
import type { StudentFeesModel } from '../../models/schoolFeesModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStudentFees } from '../../shared/resources/schoolFees';
import { longDateText } from '../../shared/text/dates';
import { formatRupiah } from '../../shared/text/format';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { StudentHeading } from '../../shared/ui/StudentHeading';
import { FeeFiguresRow } from './FeeFiguresRow';

/**
 * One class's students with their open bills, the largest outstanding first
 * (the service's order); those with nothing open are counted, not listed.
 */
export function ClassFeesScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ClassFees'>>();
  const students = useStudentFees(params.className);
  // Decided on the bill list itself, not on openBillCount or outstanding, so a card that is drawn
  // has at least one bill row under its heading.
  const owing = students.items.filter((student) => student.openBills.length > 0);
  // Summed over the whole class, not over owing: what settled students were billed and have paid
  // still belongs in the class's totals. The zero start value also lets the reduce run on an empty
  // list, as while the students are still loading.
  const figures = students.items.reduce(
    (total, s) => ({
      billed: total.billed + s.billed,
      paid: total.paid + s.paid,
      outstanding: total.outstanding + s.outstanding,
      openBillCount: total.openBillCount + s.openBillCount,
    }),
    { billed: 0, paid: 0, outstanding: 0, openBillCount: 0 },
  );
  // The rest of the class, for the closing line of the header. With 3 students of whom 2 owe, it
  // is 1; at 0 the line is left out.
  const settled = students.items.length - owing.length;

  // The header is left out while there are no students, so no row of "Rp 0" appears before there
  // is anything to total. The empty texts look at the unfiltered list for the same reason: a class
  // without students and a class that has paid everything both give an empty owing list, and only
  // students.items tells them apart.
  return (
    <ListScreen
      title={`Keuangan ${params.className}`}
      isLoading={students.isLoading}
      loadingMessage="Memuat tagihan siswa..."
      items={owing}
      source={students.source}
      keyOf={idKey}
      header={
        students.items.length === 0 ? undefined : (
          <View style={styles.total} testID="class-fees-total">
            <Text style={styles.totalTitle}>{params.className}</Text>
            <Text style={styles.meta}>
              {`${owing.length} dari ${students.items.length} siswa memiliki tagihan terbuka`}
            </Text>
            <FeeFiguresRow figures={figures} />
            {settled === 0 ? null : (
              <Text style={styles.meta}>{`${settled} siswa lainnya tanpa tagihan terbuka.`}</Text>
            )}
          </View>
        )
      }
      renderItem={(student, index) => <StudentCard student={student} position={index + 1} />}
      empty={{
        title: students.items.length === 0 ? 'Tidak Ada Siswa' : 'Tidak Ada Tunggakan',
        message:
          students.items.length === 0
            ? 'Kelas ini tidak memiliki siswa.'
            : 'Semua tagihan siswa kelas ini sudah lunas.',
        icon: 'task-alt',
      }}
      onRefresh={students.reload}
      listTestID="class-fee-students"
    />
  );
}

/**
 * One student's card: position is the 1-based place among the owing students, not in the whole
 * class. The amount at the top is the student's own outstanding figure as loaded, not a sum made
 * here from the bill rows below it.
 */
function StudentCard({
  student,
  position,
}: Readonly<{ student: StudentFeesModel; position: number }>) {
  // An empty identifier becomes null, so no bare "NISN" label is shown. Bill rows are keyed by
  // billCode, which therefore has to be unique within a student. Each row shows what is left to
  // pay, not the billed amount: a bill of 180,000 with 90,000 paid reads Rp 90.000. A bill may
  // have no due date, and the overdue mark follows the bill's own flag rather than a date
  // comparison here.
  return (
    <View style={styles.card} testID="student-fees">
      <View style={styles.cardTop}>
        <StudentHeading
          position={position}
          name={student.name}
          details={[student.identifier === '' ? null : `NISN ${student.identifier}`]}
        />
        <View style={styles.owed}>
          <Text style={styles.owedLabel}>Tunggakan</Text>
          <Text style={styles.owedValue}>{formatRupiah(student.outstanding)}</Text>
        </View>
      </View>
      {student.openBills.map((bill) => (
        <View key={bill.billCode} style={styles.bill}>
          <View style={styles.billText}>
            <Text style={styles.billName}>{bill.name}</Text>
            <Text style={styles.meta}>
              {bill.dueDate === null
                ? 'Tanpa jatuh tempo'
                : `Jatuh tempo ${longDateText(bill.dueDate)}`}
            </Text>
            {bill.overdue ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>LEWAT JATUH TEMPO</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.billAmount}>{formatRupiah(BillModel.remaining(bill))}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The shared card style is spread first so that the padding and gap after it win. billText takes
 * the free width, which makes a long bill name wrap instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  total: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm, marginBottom: 4 },
  totalTitle: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.caption, color: colors.textMuted },
  card: { ...componentStyles.card, padding: spacing.md, gap: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  owed: { alignItems: 'flex-end' },
  owedLabel: { ...typography.caption, color: colors.textMuted },
  owedValue: { ...typography.bodySmallBold, color: colors.errorStrong },
  bill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  billText: { flex: 1, gap: 2 },
  billName: { ...typography.bodySmallSemiBold, color: colors.text },
  billAmount: { ...typography.bodySmallBold, color: colors.text },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.errorSoft,
  },
  badgeText: { ...typography.microBold, color: colors.errorStrong },
});
