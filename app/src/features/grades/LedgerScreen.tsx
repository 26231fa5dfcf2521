/*
 * Settles which class to show, loads that class's ledger and draws it as a table with a print
 * button. LedgerScreen works out the class name from the route and the session and mounts
 * ClassLedger only when there is one. ClassLedger turns the answer of useLedger into a loading
 * page, a failure page with a retry, or the ledger itself. The loaded LedgerModel goes unchanged
 * to LedgerHeader, to LedgerTable and, on a press of the button, to the document template.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { LedgerModel } from '../../models/classGradesModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useLedger } from '../../shared/resources/gradeBook';
import { useSession } from '../../shared/session/SessionProvider';
import { formatScore } from '../../shared/text/format';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget, LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { TealRefreshControl } from '../../shared/ui/TealRefreshControl';
import { classOfPage, NO_CLASS } from './classOfPage';
import { averageText } from './ledgerFigures';

const TITLE = 'Leger Nilai';
const NAME_WIDTH = 148;
/**
 * Head cells and score cells live in separate rows, so this shared width is what keeps a score
 * under its subject. With 10 subjects the scrolled part is (10 + 2) × 76 = 912 wide, the two extra
 * columns being average and rank.
 */
const CELL_WIDTH = 76;
/**
 * Names and scores are drawn in two separate columns of views, so nothing but this fixed height
 * keeps a name level with its scores. It has to hold a name of two lines; a height that followed
 * the text would shift the rows below it on one side only.
 */
const ROW_HEIGHT = 48;
/**
 * Shared by the head above the names and the heads above the scores; if the two differed, each
 * name would sit off its row by the difference.
 */
const HEAD_HEIGHT = 76;

/**
 * "Leger Nilai": a class's students by its subjects, each student's average
 * and rank, the subjects still without every grade marked; the names stay put
 * while the scores scroll sideways. Read only; printed as an A4 landscape PDF.
 */
export function LedgerScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Ledger' | 'ClassLedger'>>();
  const { user } = useSession();
  // A class named by the route comes first; a missing or empty name falls back to the class of the
  // signed-in user. The result is null when neither gives one.
  const className = classOfPage(route.params?.className, user);
  if (className === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget title="Belum Ada Kelas" message={NO_CLASS} icon="table-chart" />
      </View>
    );
  }
  // The class name is settled before this component mounts, because useLedger needs a string and a
  // hook can't be called behind a condition in the same component.
  return <ClassLedger className={className} />;
}

function ClassLedger({ className }: Readonly<{ className: string }>) {
  const ledger = useLedger(className);
  const printer = useDocumentMaker<'ledger'>();
  const answer = ledger.value;

  // A load takes over the page only while there is no answer to show. During a reload with a good
  // answer still held, the table stays and the refresh control shows the progress.
  if (ledger.isLoading && answer === undefined) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <LoadingStateWidget message="Memuat leger nilai kelas..." />
      </View>
    );
  }
  // Past the loading check, this catches no answer, a refused one and one without data, so the
  // code below can count on a ledger. The || also swaps an empty message for the default text,
  // which ?? would let through as a blank.
  if (answer === undefined || !answer.success || answer.data === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget
          title="Gagal Memuat Leger"
          message={answer?.message || 'Leger nilai tidak dapat dimuat.'}
          icon="cloud-off"
          action={
            <FilledButton label="Coba Lagi" icon="refresh" onPress={() => void ledger.reload()} />
          }
        />
      </View>
    );
  }
  // The print callback closes over this constant, so the PDF is built from the ledger of the
  // render in which the button was pressed.
  const data = answer.data;
  const printing = printer.making !== null;
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={TITLE} />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <TealRefreshControl
            refreshing={ledger.isLoading}
            onRefresh={() => void ledger.reload()}
          />
        }
        testID="ledger"
      >
        <LedgerHeader ledger={data} />
        <Button
          mode="outlined"
          icon="picture-as-pdf"
          accessibilityLabel="Cetak Leger (PDF)"
          loading={printing}
          disabled={printing || data.students.length === 0}
          textColor={colors.primaryStrong}
          style={componentStyles.outlinedButton}
          labelStyle={[
            componentStyles.outlinedButtonLabel,
            componentStyles.outlinedButtonIconLabel,
          ]}
          onPress={() =>
            printer.make('ledger', {
              // The template is fetched when the ledger is first printed.
              build: async () =>
                (await import('./ledgerDocument')).ledgerDocument(data, new Date()),
            })
          }
        >
          Cetak Leger (PDF)
        </Button>
        {data.students.length === 0 ? (
          <EmptyStateWidget message="Belum ada siswa di kelas ini." icon="groups" />
        ) : (
          <LedgerTable ledger={data} />
        )}
      </ScrollView>
    </View>
  );
}

function LedgerHeader({ ledger }: Readonly<{ ledger: LedgerModel }>) {
  // Decides both the wording and the colour of the status line: open subjects are listed by name
  // in the warning colour.
  const open = ledger.subjects.filter((subject) => !subject.complete);
  return (
    <View style={styles.card}>
      <Text style={styles.className}>{ledger.className}</Text>
      <Text style={styles.meta}>
        {[ledger.semester.label, ledger.homeroomTeacher?.name ?? '']
          .filter((p) => p !== '')
          .join(' · ')}
      </Text>
      <Text style={styles.meta}>
        {`${ledger.students.length} siswa · ${ledger.subjects.length} mata pelajaran`}
      </Text>
      <Text
        style={[
          styles.status,
          { color: open.length === 0 ? colors.successStrong : colors.warningStrong },
        ]}
        testID="ledger-open-subjects"
      >
        {open.length === 0
          ? 'Semua mata pelajaran sudah lengkap dinilai.'
          : `Belum lengkap: ${open.map((s) => s.name).join(', ')}`}
      </Text>
    </View>
  );
}

/**
 * Both halves walk ledger.students in the same order, which is what pairs a name with its scores;
 * sorting or filtering one half alone would put scores beside the wrong student. The number before
 * a name is its place in the list, index + 1, and not the rank, which has its own column.
 */
function LedgerTable({ ledger }: Readonly<{ ledger: LedgerModel }>) {
  return (
    <View style={styles.table}>
      <View style={styles.names}>
        <View style={[styles.headCell, styles.nameCell, { height: HEAD_HEIGHT }]}>
          <Text style={styles.headText}>Nama Siswa</Text>
        </View>
        {ledger.students.map((student, index) => (
          <View key={student.id} style={[styles.nameCell, styles.row]} testID="ledger-name">
            <Text style={styles.nameText} numberOfLines={2}>
              {`${index + 1}. ${student.name}`}
            </Text>
          </View>
        ))}
      </View>
      <ScrollView
        horizontal
        // Reachable by the keyboard too, to scroll with its arrows.
        focusable
        accessibilityLabel="Nilai per mata pelajaran, digeser ke samping"
        testID="ledger-scores"
      >
        <View>
          <View style={styles.headRow}>
            {ledger.subjects.map((subject) => (
              <View
                key={subject.id}
                style={[styles.headCell, styles.cell, { height: HEAD_HEIGHT }]}
                testID="ledger-subject"
              >
                <Text style={styles.headText} numberOfLines={3}>
                  {subject.name}
                </Text>
                <Text
                  style={[
                    styles.headCount,
                    { color: subject.complete ? colors.successStrong : colors.warningStrong },
                  ]}
                >
                  {subject.complete
                    ? 'Lengkap'
                    : `${subject.gradedCount}/${ledger.students.length}`}
                </Text>
              </View>
            ))}
            <View style={[styles.headCell, styles.cell, { height: HEAD_HEIGHT }]}>
              <Text style={styles.headText}>Rata-rata</Text>
            </View>
            <View style={[styles.headCell, styles.cell, { height: HEAD_HEIGHT }]}>
              <Text style={styles.headText}>Peringkat</Text>
            </View>
          </View>
          {ledger.students.map((student) => (
            <View key={student.id} style={styles.headRow} testID="ledger-row">
              {ledger.subjects.map((subject, i) => {
                // Scores are matched to subjects by position, so both arrays must keep one order.
                // A list shorter than the subjects gives undefined here, which becomes null: with
                // three subjects and scores [88, null] the cells read 88, –, –. A score of 0 stays
                // a score, since ?? replaces only null and undefined.
                const score = student.scores[i] ?? null;
                return (
                  <View
                    key={subject.id}
                    style={[styles.cell, styles.row, score === null && styles.missingCell]}
                    accessibilityLabel={
                      score === null ? `${subject.name}: belum ada nilai` : undefined
                    }
                  >
                    <Text style={score === null ? styles.missingText : styles.score}>
                      {score === null ? '–' : formatScore(score)}
                    </Text>
                  </View>
                );
              })}
              <View style={[styles.cell, styles.row]}>
                <Text style={styles.strong}>{averageText(student.average)}</Text>
              </View>
              <View style={[styles.cell, styles.row]}>
                <Text style={styles.strong}>
                  {student.rank === null ? '–' : String(student.rank)}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The table's overflow clips its children; without it the square corners of the head cells would
 * cover the rounded border. React Native counts a border within a view's height, so the line under
 * a row doesn't add to ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  card: { ...componentStyles.card, padding: spacing.lg, gap: 2 },
  className: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  status: { marginTop: spacing.sm, ...typography.labelBold },
  table: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  names: { borderRightWidth: 1, borderRightColor: colors.border },
  headRow: { flexDirection: 'row' },
  headCell: {
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: colors.primarySoft,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headText: { ...typography.captionBold, color: colors.primaryStrong },
  headCount: { ...typography.micro },
  nameCell: { width: NAME_WIDTH, paddingHorizontal: spacing.sm, justifyContent: 'center' },
  cell: { width: CELL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  row: { height: ROW_HEIGHT, borderBottomWidth: 1, borderBottomColor: colors.border },
  nameText: { ...typography.label, color: colors.text },
  score: { ...typography.bodySmall, color: colors.text },
  strong: { ...typography.bodySmallBold, color: colors.primaryStrong },
  missingCell: { backgroundColor: colors.warningSoft },
  missingText: { ...typography.bodySmallBold, color: colors.warningStrong },
});
