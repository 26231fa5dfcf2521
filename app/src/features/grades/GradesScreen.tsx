/*
 * Shows a student's grades for one semester with their average, lets the student change the
 * semester, and makes a report card to share. GradesScreen waits for the school calendar, settles
 * which semester is on show and keeps the choice; SemesterGrades, mounted anew for each semester,
 * loads that semester's grades and draws them. What the child learns about the service goes back
 * up through onSemestersKnown, because its own state is lost at the next switch. Printing uses the
 * grades on show only when they are the student's own and of no other semester, and prefers the
 * school's full card where there is one.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { GradeModel } from '../../models/gradeModel';
import { documentStudentOf } from '../../shared/documents/documentHtml';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { semesterChoicesOf, useSchoolCalendar } from '../../shared/resources/calendar';
import { fetchOwnReportCard } from '../../shared/resources/gradeBook';
import { type SemesterCode, useGrades } from '../../shared/resources/grades';
import { useSession } from '../../shared/session/SessionProvider';
import { AppIcon } from '../../shared/ui/AppIcon';
import { DropDown, type DropDownOption } from '../../shared/ui/DropDown';
import { linearGradient } from '../../shared/ui/gradient';
import { ListScreen } from '../../shared/ui/ListScreen';
import { averageText, predicateText, scoreText } from './gradeFigures';
import { SAMPLE_GRADES } from './sampleGrades';

/** The semesters of a service without a calendar, the current one first. */
const USUAL_SEMESTERS: readonly DropDownOption<SemesterCode>[] = [
  { value: '2026-ganjil', label: 'Semester Ganjil 2026/2027' },
  { value: '2025-genap', label: 'Semester Genap 2025/2026' },
];

type Semesters = readonly DropDownOption<SemesterCode>[];

/**
 * A code that is not in the list is shown as it stands, so a title is never blank: 2025-genap
 * gives "Semester Genap 2025/2026", an unlisted code gives itself.
 */
const labelIn = (semesters: Semesters, semester: SemesterCode) =>
  semesters.find((option) => option.value === semester)?.label ?? semester;

// Without grades the service has none yet: made-up ones would read as the student's.
const NO_GRADES: readonly GradeModel[] = [];

// A printed report card states facts about the student: never the samples'.
const REPORT_FROM_SAMPLES =
  'Rapor tidak dicetak dari contoh data: nilai Anda belum diterima dari layanan sekolah.';

/**
 * Names the semester in the title, not the one the grades state, since the title is what the
 * student chose.
 */
const reportOfOtherSemester = (label: string) =>
  `Rapor tidak dicetak: nilai yang tampil bukan nilai ${label}.`;

export function GradesScreen() {
  // The school's calendar names the semesters, the one under way first.
  const { calendar, answered } = useSchoolCalendar();
  // A calendar without semesters is treated like no calendar for the list, so the result has at
  // least one entry and the first can serve as the default. The memo keeps the same array until
  // the calendar changes.
  const semesters = useMemo<Semesters>(() => {
    const choices = calendar === null ? [] : semesterChoicesOf(calendar);
    return choices.length === 0
      ? USUAL_SEMESTERS
      : choices.map((s) => ({ value: s.code, label: s.label }));
  }, [calendar]);
  // Null means that the student has not chosen, and the screen then follows the first semester of
  // the list; storing the default here would fix it before the calendar had answered.
  const [chosen, setChosen] = useState<SemesterCode | null>(null);
  const semester = chosen ?? semesters[0]?.value ?? '2026-ganjil';
  // Another semester is offered once the service has shown that it tells
  // semesters apart (a calendar, or the semester of its grades); one that
  // ignores the choice would show the same grades under another title.
  const [semestersKnown, setSemestersKnown] = useState(false);
  // The flag only goes from false to true: one semester's grades that state their semester are
  // proof enough, even if the next list is empty. It lives here because the keyed child is
  // remounted at each switch. The callback keeps one identity, so the child's effect does not run
  // again at each render.
  const markKnown = useCallback(() => setSemestersKnown(true), []);
  // Grades are not asked for until the calendar request has been answered, or the screen could
  // load a semester that the calendar then replaces. The return has to stay below the hooks above,
  // as React needs them called in the same order at each render.
  if (!answered) {
    return (
      <ListScreen
        title="Nilai Akademik & Rapor"
        isLoading
        loadingMessage="Memuat rekapan nilai akademik..."
        items={NO_GRADES}
        renderItem={() => <View />}
      />
    );
  }
  return (
    <SemesterGrades
      // Each semester is a list of its own: a new request, and its own kept answer.
      key={semester}
      semester={semester}
      semesters={semesters}
      onSemesterChange={setChosen}
      semestersKnown={semestersKnown || calendar !== null}
      fromCalendar={calendar !== null}
      onSemestersKnown={markKnown}
    />
  );
}

/**
 * Loads and draws one semester. It is keyed by semester in the parent, so its hooks start afresh
 * after a switch and it need not handle a change of the semester prop.
 */
function SemesterGrades({
  semester,
  semesters,
  onSemesterChange,
  semestersKnown,
  fromCalendar,
  onSemestersKnown,
}: Readonly<{
  semester: SemesterCode;
  semesters: Semesters;
  onSemesterChange: (semester: SemesterCode) => void;
  /** The service tells semesters apart (its calendar, or another semester's grades). */
  semestersKnown: boolean;
  /** The semesters are the calendar's: an empty one has no grades yet. */
  fromCalendar: boolean;
  onSemestersKnown: () => void;
}>) {
  const { user } = useSession();
  const reportMaker = useDocumentMaker<'report'>();
  const labelOf = (code: SemesterCode) => labelIn(semesters, code);
  // The second argument is the list to fall back on. With a calendar that is the empty list, which
  // leads to "Belum ada nilai."; without one it is the samples, and source.kind then says
  // "samples".
  const {
    isLoading,
    source,
    items: grades,
    reload,
  } = useGrades(semester, fromCalendar ? NO_GRADES : SAMPLE_GRADES);
  // The samples prove nothing about the service, so they are left out whatever they state. One
  // grade with a semester is enough, and the loose comparison takes null and undefined alike.
  const tellsSemesters =
    source.kind !== 'samples' && grades.some((grade) => grade.semester != null);
  // Told in an effect, since React does not allow a component to set its parent's state while
  // rendering.
  useEffect(() => {
    if (tellsSemesters) onSemestersKnown();
  }, [tellsSemesters, onSemestersKnown]);

  // A single grade of another semester is enough to stop the report. Grades that state no semester
  // do not count against it, so the report of an older service can still be made: with 2025-genap
  // chosen, a grade of 2026-ganjil blocks it and one without a semester does not.
  const otherSemester = grades.some(
    (grade) => grade.semester != null && grade.semester !== semester,
  );
  // The samples are looked at first, because for them the reason is that no grades have arrived,
  // whatever semester they state. Null means that the report may be made.
  const refusal =
    source.kind === 'samples'
      ? REPORT_FROM_SAMPLES
      : otherSemester
        ? reportOfOtherSemester(labelOf(semester))
        : null;
  const predicate = predicateText(grades);

  // Works with the semester, grades and user of the render in which the button was pressed. The
  // refusal goes to the maker together with the build step, so a refused press ends in its message
  // and no file.
  const printReport = () =>
    reportMaker.make('report', {
      refusal,
      // The template is fetched when a report card is first made.
      build: async () => {
        // The template and the card are fetched side by side, as neither needs the other. An
        // unsuccessful card answer comes back as a value and leads to the fallback below, while a
        // failed import rejects and ends the build.
        const [documents, own] = await Promise.all([
          import('./reportCardDocument'),
          fetchOwnReportCard(semester),
        ]);
        // The school's whole card (days away, the homeroom teacher's note) where the service
        // has it; an older one's answer leaves the card of the grades on show.
        const card = own.success ? own.data : null;
        // The card's own code is compared with the semester on show, so a service that returns
        // another semester's card cannot put it under this title; the grades on the screen are
        // printed instead. Both ways stamp the document with the time of making.
        return card !== null && card.semester.code === semester
          ? documents.reportCardDocument(documents.reportCardDataOf(card, new Date()))
          : documents.reportCardDocument({
              student: documentStudentOf(user),
              semester: labelOf(semester),
              grades,
              madeAt: new Date(),
            });
      },
    });
  // True from the start of a run until the maker is done, the share step included. It disables the
  // button, which keeps a second press from making a second file.
  const printing = reportMaker.making !== null;

  // The header scrolls with the list. The menu is shown when either flag is true: tellsSemesters
  // is known in the very render that brings the grades, semestersKnown only after the effect has
  // run, so using the second alone would show the plain title for a moment first. The plain title
  // has no press action, because a choice might change the label and nothing else.
  const header = (
    <View>
      <View style={styles.toolbar}>
        {!semestersKnown && !tellsSemesters ? (
          <Text style={[styles.semester, styles.semesterFixed]} numberOfLines={1}>
            {labelOf(semester)}
          </Text>
        ) : (
          <DropDown
            value={semester}
            options={semesters}
            onChange={onSemesterChange}
            style={styles.semester}
          />
        )}
        <Button
          mode="contained"
          accessibilityLabel="Cetak Rapor"
          buttonColor={colors.secondaryStrong}
          textColor={colors.onColor}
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
      <View
        style={[styles.summary, linearGradient([palette.indigoDark, palette.indigo])]}
        testID="grade-summary"
      >
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel}>Indeks Capaian Belajar (Rerata)</Text>
          <Text style={styles.summaryValue}>{averageText(grades)}</Text>
          {predicate === null ? null : <Text style={styles.summaryPredicate}>{predicate}</Text>}
        </View>
        <View style={styles.medal}>
          <AppIcon name="military-tech" size={34} color={colors.onColor} />
        </View>
      </View>
      <Text style={styles.heading}>Rincian Nilai Mata Pelajaran</Text>
    </View>
  );

  // The header is passed even when there are no grades, so the semester can still be changed from
  // an empty one. The empty message is for a semester of the calendar; without a calendar the
  // samples fill the list. A refresh repeats the request of the semester on show.
  return (
    <ListScreen
      title="Nilai Akademik & Rapor"
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat rekapan nilai akademik..."
      items={grades}
      header={header}
      renderItem={(grade) => <GradeCard grade={grade} />}
      empty={{ message: 'Belum ada nilai.', icon: 'grading' }}
      onRefresh={reload}
      listTestID="grade-list"
    />
  );
}

/**
 * Draws one subject. Letter and description are taken from the model as they are, so a sample
 * keeps its given letter. A null teacher leaves no empty line behind. The description is one
 * template string, which makes it a single text child instead of a label and a value side by side.
 */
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

/**
 * One score under its label. The text comes from scoreText, so a card and the printed report round
 * alike: 82.96 reads 83.0 and 88 stays 88. Only the final score is passed as bold, to set it off
 * from the three that come before it.
 */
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

/**
 * Where a typography entry is spread, the colour follows it, since the later key wins and the
 * colour has to hold. The automatic left margin keeps the print button at the right edge even when
 * it wraps to a row of its own. The medal's radius of 30 is half its side of 60, which makes it a
 * circle. The score columns share the width equally, and the dots between them take only what they
 * need.
 */
const styles = StyleSheet.create({
  // The semester whole; where the row is too narrow for both, the button goes under it.
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  semester: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  semesterFixed: {
    ...typography.bodySmallSemiBold,
    color: colors.text,
  },
  printButton: { marginLeft: 'auto', borderRadius: radius.md },
  printButtonBusy: { backgroundColor: colors.secondaryStrong },
  printLabel: { ...typography.bodySmallBold },
  printLabelBusy: { color: colors.onColor },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: spacing.xl,
    borderRadius: radius.xl,
  },
  summaryText: { flex: 1 },
  summaryLabel: { ...typography.bodySmall, color: withOpacity(colors.onColor, 0.85) },
  summaryValue: {
    marginTop: 4,
    ...typography.displayLargeHeavy,
    color: colors.onColor,
  },
  summaryPredicate: {
    marginTop: 4,
    ...typography.bodySmallSemiBold,
    color: colors.successOnDark,
  },
  medal: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.onColor, 0.18),
  },
  heading: { marginTop: 20, ...typography.bodyLargeBold, color: colors.text },
  card: { ...componentStyles.card, padding: spacing.lg },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  cardNames: { flex: 1 },
  subject: { ...typography.bodyBold, color: colors.text },
  teacher: { marginTop: 2, ...typography.label, color: colors.textMuted },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: withOpacity(colors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typography.headlineHeavy, color: colors.primary },
  scoreBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  scoreCol: { flex: 1, alignItems: 'center' },
  scoreLabel: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
  score: { marginTop: 2, ...typography.bodySemiBold, color: colors.text },
  scoreBold: {
    marginTop: 2,
    ...typography.bodyBold,
    color: colors.primary,
  },
  separator: { ...typography.bodyLarge, color: colors.textMuted },
  description: {
    marginTop: 10,
    ...typography.label,
    fontStyle: 'italic',
    color: colors.textMuted,
  },
});
