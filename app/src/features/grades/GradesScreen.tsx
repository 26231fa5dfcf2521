import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { componentStyles, palette, radius, spacing, withOpacity } from '../../core/theme/appTheme';
import { GradeModel } from '../../models/gradeModel';
import { AppIcon } from '../../shared/ui/AppIcon';
import { DropDown, type DropDownOption } from '../../shared/ui/DropDown';
import { documentStudentOf } from '../../shared/documents/documentHtml';
import { linearGradient } from '../../shared/ui/gradient';
import { ListScreen } from '../../shared/ui/ListScreen';
import { useSession } from '../../shared/session/SessionProvider';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useListLoader } from '../../shared/data/useListLoader';
import { averageText, scoreText } from './gradeFigures';
import { reportCardDocument } from './reportCardDocument';
import { gradesEndpoint } from './api';
import { SAMPLE_GRADES } from './sampleGrades';

type Semester = 'Semester Ganjil 2026/2027' | 'Semester Genap 2025/2026';

const SEMESTERS: readonly DropDownOption<Semester>[] = [
  { value: 'Semester Ganjil 2026/2027', label: 'Semester Ganjil 2026/2027' },
  { value: 'Semester Genap 2025/2026', label: 'Semester Genap 2025/2026' },
];

export function GradesScreen() {
  const { user } = useSession();
  const reportMaker = useDocumentMaker<'report'>();
  const {
    isLoading,
    source,
    items: grades,
    reload,
  } = useListLoader({
    endpoint: gradesEndpoint,
    fallback: SAMPLE_GRADES,
  });
  // Only the selector shows it; the grades are the same for both entries.
  const [selectedSemester, setSelectedSemester] = useState<Semester>('Semester Ganjil 2026/2027');

  const printReport = () =>
    reportMaker.make('report', {
      build: async () =>
        reportCardDocument({
          student: documentStudentOf(user),
          semester: selectedSemester,
          grades,
          madeAt: new Date(),
        }),
      ready: {
        text: 'E-Rapor digital siap diunduh dalam format PDF resmi.',
        color: palette.indigo,
        durationMs: 4000,
      },
    });
  const printing = reportMaker.making !== null;

  const header = (
    <View>
      <View style={styles.toolbar}>
        <DropDown
          value={selectedSemester}
          options={SEMESTERS}
          onChange={setSelectedSemester}
          style={styles.semester}
        />
        <Button
          mode="contained"
          accessibilityLabel="Cetak Rapor"
          buttonColor={palette.indigoDark}
          textColor={palette.white}
          icon="description"
          loading={printing}
          disabled={printing}
          // Kept indigo while the file is made: the spinner says it is busy.
          style={[styles.printButton, printing && styles.printButtonBusy]}
          labelStyle={[styles.printLabel, printing && styles.printLabelBusy]}
          onPress={printReport}
        >
          Cetak Rapor
        </Button>
      </View>
      <View style={[styles.summary, linearGradient([palette.indigoDark, palette.indigo])]}>
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel}>Indeks Capaian Belajar (Rerata)</Text>
          <Text style={styles.summaryValue}>{averageText(grades)}</Text>
          <Text style={styles.summaryPredicate}>Predikat: A (Sangat Memuaskan)</Text>
        </View>
        <View style={styles.medal}>
          <AppIcon name="military-tech" size={34} color={palette.white} />
        </View>
      </View>
      <Text style={styles.heading}>Rincian Nilai Mata Pelajaran</Text>
    </View>
  );

  return (
    <ListScreen
      title="Nilai Akademik & Rapor"
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat rekapan nilai akademik..."
      items={grades}
      header={header}
      renderItem={(grade) => <GradeCard grade={grade} />}
      onRefresh={reload}
      listTestID="grade-list"
    />
  );
}

function GradeCard({ grade }: Readonly<{ grade: GradeModel }>) {
  return (
    <View style={styles.card} testID="grade-card">
      <View style={styles.cardTop}>
        <View style={styles.cardNames}>
          <Text style={styles.subject}>{grade.subjectName}</Text>
          {grade.teacherName === null ? null : (
            <Text style={styles.teacher}>{grade.teacherName}</Text>
          )}
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{grade.letterGrade}</Text>
        </View>
      </View>
      <View style={styles.scoreBox}>
        <ScoreCol label="Formatif/Tugas" score={grade.assignmentScore} />
        <Text style={styles.separator}>·</Text>
        <ScoreCol label="PTS" score={grade.midTermScore} />
        <Text style={styles.separator}>·</Text>
        <ScoreCol label="PAS/UAS" score={grade.finalTermScore} />
        <Text style={styles.separator}>·</Text>
        <ScoreCol label="Nilai Akhir" score={grade.finalScore} isBold />
      </View>
      <Text style={styles.description}>{`Capaian: ${grade.description}`}</Text>
    </View>
  );
}

function ScoreCol({
  label,
  score,
  isBold = false,
}: Readonly<{ label: string; score: number; isBold?: boolean }>) {
  return (
    <View style={styles.scoreCol}>
      <Text style={styles.scoreLabel}>{label}</Text>
      <Text style={isBold ? styles.scoreBold : styles.score}>{scoreText(score)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  semester: { flex: 1 },
  printButton: { borderRadius: radius.md },
  printButtonBusy: { backgroundColor: palette.indigoDark },
  printLabel: { fontSize: 13, fontWeight: '700' },
  printLabelBusy: { color: palette.white },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: spacing.xl,
    borderRadius: radius.xl,
  },
  summaryText: { flex: 1 },
  summaryLabel: { fontSize: 13, color: withOpacity(palette.white, 0.85) },
  summaryValue: { marginTop: 4, fontSize: 36, fontWeight: '800', color: palette.white },
  summaryPredicate: { marginTop: 4, fontSize: 13, fontWeight: '600', color: palette.lightGreen },
  medal: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.18),
  },
  heading: { marginTop: 20, fontSize: 16, fontWeight: '700', color: palette.heading },
  card: { ...componentStyles.card, padding: spacing.lg },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  cardNames: { flex: 1 },
  subject: { fontSize: 15, fontWeight: '700', color: palette.heading },
  teacher: { marginTop: 2, fontSize: 12, color: palette.muted },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: palette.teal,
    backgroundColor: withOpacity(palette.teal, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 22, fontWeight: '800', color: palette.teal },
  scoreBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  scoreCol: { flex: 1, alignItems: 'center' },
  scoreLabel: { fontSize: 11, color: palette.muted, textAlign: 'center' },
  score: { marginTop: 2, fontSize: 15, fontWeight: '600', color: palette.heading },
  scoreBold: { marginTop: 2, fontSize: 15, fontWeight: '700', color: palette.teal },
  separator: { fontSize: 16, color: palette.muted },
  description: { marginTop: 10, fontSize: 12, fontStyle: 'italic', color: palette.muted },
});
