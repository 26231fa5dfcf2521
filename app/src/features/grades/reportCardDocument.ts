/*
 * Builds the printable report card, for one student or for a class in one document. A
 * ReportCardModel passes through reportCardDataOf, which reduces it to the fields the sheet needs,
 * then through reportCardSheet, which makes the heading and the body; documentPage or
 * documentPages wraps the result. Both ways share reportCardSheet, so a change to it alters single
 * and class prints alike.
 */
import type { AttendanceSummary, ReportCardModel } from '../../models/classGradesModel';
import { GradeModel } from '../../models/gradeModel';
import {
  documentPage,
  documentPages,
  type DocumentSheet,
  type DocumentStudent,
  html,
  placeAndDate,
  type PrintableDocument,
  signatureBlock,
  studentFields,
} from '../../shared/documents/documentHtml';
import { formatOneDecimal } from '../../shared/text/format';
import { scoreText } from './gradeFigures';

/** One subject's row of a report card; a score not given yet is null. */
export type ReportCardRow = Readonly<{
  subjectName: string;
  teacherName: string | null;
  assignmentScore: number | null;
  midTermScore: number | null;
  finalTermScore: number | null;
  /**
   * Null also takes the row out of the average and replaces the letter with a dash and the
   * description with a fixed sentence, even if the other three scores are there.
   */
  finalScore: number | null;
  description: string;
}>;

/** The homeroom teacher who signs, by name and NIP. */
export type Signer = Readonly<{ name: string; identifier: string | null }>;

type ReportCardData = Readonly<{
  student: DocumentStudent;
  semester: string;
  grades: readonly ReportCardRow[];
  /**
   * Dates the homeroom teacher's signature and goes on to the page wrapper; as it is passed in,
   * the cards of one class print share the same moment.
   */
  madeAt: Date;
  /** The semester's sick, excused and absent days; left out where the service sent none. */
  attendance?: AttendanceSummary | null;
  /** The homeroom teacher's note ("Catatan Wali Kelas"). */
  note?: string | null;
  /** Signs beside the principal and the parent; a line to write on where not known. */
  homeroomTeacher?: Signer | null;
}>;

const NOT_GRADED = 'Belum ada nilai.';

/**
 * Tests for null and not for falsiness, so a score of 0 is printed as a score.
 */
const cell = (score: number | null) => (score === null ? '-' : scoreText(score));

/** The average of the final scores there are, one decimal, as the grades screen writes it. */
function averageOf(rows: readonly ReportCardRow[]): string {
  // Ungraded subjects are dropped and not counted as 0: finals of 80, null and 90 give 170 / 2 =
  // 85, where counting the gap would give 170 / 3, about 56.7.
  const finals = rows.flatMap((row) => (row.finalScore === null ? [] : [row.finalScore]));
  // Without this, a card with no finals would divide 0 by 0 and hand NaN to the formatter.
  if (finals.length === 0) return formatOneDecimal(0);
  return formatOneDecimal(finals.reduce((sum, score) => sum + score, 0) / finals.length);
}

/**
 * Leaving out attendance or note equals passing null. homeroomTeacher has no default, because
 * undefined and null lead to different sheets further down.
 */
function reportCardSheet({
  student,
  semester,
  grades,
  madeAt,
  attendance = null,
  note = null,
  homeroomTeacher,
}: ReportCardData): DocumentSheet {
  const rows = grades.map(
    (grade, index) =>
      html`<tr>
        <td class="figure">${String(index + 1)}</td>
        <td><strong>${grade.subjectName}</strong></td>
        <td class="teacher">${grade.teacherName ?? '-'}</td>
        <td class="figure">${cell(grade.assignmentScore)}</td>
        <td class="figure">${cell(grade.midTermScore)}</td>
        <td class="figure">${cell(grade.finalTermScore)}</td>
        <td class="figure strong">${cell(grade.finalScore)}</td>
        <td class="figure strong">
          ${grade.finalScore === null ? '-' : GradeModel.letterFor(grade.finalScore)}
        </td>
        ${
          grade.finalScore === null
            ? html`<td class="note missing">${NOT_GRADED}</td>`
            : html`<td class="note">${grade.description}</td>`
        }
      </tr>`,
  );

  const attendanceBlock =
    attendance === null
      ? html``
      : html`<p class="section">Ketidakhadiran</p>
          <div class="summary">
            <div>
              <div class="label">Sakit</div>
              <div class="value">${`${attendance.sick} hari`}</div>
            </div>
            <div>
              <div class="label">Izin</div>
              <div class="value">${`${attendance.excused} hari`}</div>
            </div>
            <div>
              <div class="label">Alpa</div>
              <div class="value">${`${attendance.absent} hari`}</div>
            </div>
          </div>`;

  // Undefined leaves out the note and the signatures; null prints the block without a teacher's
  // name; a signer fills in name and number. A note passed without homeroomTeacher is therefore
  // not printed, and a note of blanks alone prints as a dash.
  const signing =
    homeroomTeacher === undefined
      ? html``
      : html`<p class="section">Catatan Wali Kelas</p>
          <div class="noteBox">${note === null || note.trim() === '' ? '-' : note}</div>
          ${signatureBlock([
            { above: 'Mengetahui,', role: 'Orang Tua/Wali', name: null },
            {
              above: placeAndDate(madeAt),
              role: 'Wali Kelas',
              name: homeroomTeacher?.name ?? null,
              number: homeroomTeacher?.identifier ?? null,
            },
            { above: 'Mengetahui,', role: 'Kepala Sekolah', name: null, number: null },
          ])}`;

  const body = html`${studentFields(student)}
    <table class="grid">
      <thead>
        <tr>
          <th class="figure">No</th>
          <th>Mata Pelajaran</th>
          <th>Guru</th>
          <th class="figure">Formatif/Tugas</th>
          <th class="figure">PTS</th>
          <th class="figure">PAS/UAS</th>
          <th class="figure">Nilai Akhir</th>
          <th class="figure">Predikat</th>
          <th>Capaian</th>
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
    <div class="total">
      <span>Indeks Capaian Belajar (Rerata)</span>
      <span class="value">${averageOf(grades)}</span>
    </div>
    ${attendanceBlock} ${signing}`;

  return { heading: 'LAPORAN HASIL BELAJAR (E-RAPOR)', subheading: semester, body };
}

/** A report card: the student, every subject with its scores, the days away, the note, the signatures. */
export function reportCardDocument(data: ReportCardData): PrintableDocument {
  return documentPage({
    title: `E-Rapor ${data.student.name} - ${data.semester}`,
    ...reportCardSheet(data),
    madeAt: data.madeAt,
  });
}

/** A card the service made, as the document takes it. */
export function reportCardDataOf(card: ReportCardModel, madeAt: Date): ReportCardData {
  // homeroomTeacher becomes null or a signer here, never undefined, so a card converted this way
  // gets its note box and signatures. card.average isn't carried over; averageOf works the figure
  // out from the final scores.
  return {
    student: {
      name: card.student.name,
      numberLabel: 'NISN',
      number: card.student.identifier,
      unitLabel: 'Rombel',
      unit: card.student.className,
    },
    semester: card.semester.label,
    grades: card.subjects,
    madeAt,
    attendance: card.attendance,
    note: card.note?.text ?? null,
    homeroomTeacher:
      card.homeroomTeacher === null
        ? null
        : { name: card.homeroomTeacher.name, identifier: card.homeroomTeacher.identifier },
  };
}

/** Several students' cards in one document, each on its own pages ("Cetak Semua"). */
export function classReportCardsDocument(
  className: string,
  cards: readonly ReportCardModel[],
  madeAt: Date,
): PrintableDocument {
  // The first card speaks for the whole title, so the cards are expected to share a semester; an
  // empty list gives an empty label instead of failing.
  const semester = cards[0]?.semester.label ?? '';
  return documentPages({
    title: `E-Rapor ${className} - ${semester}`,
    sheets: cards.map((card) => reportCardSheet(reportCardDataOf(card, madeAt))),
    madeAt,
  });
}
