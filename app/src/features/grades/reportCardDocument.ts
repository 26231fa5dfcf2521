/*
 * Turns grades that are already loaded into a printable report card. Each grade becomes one table
 * row, the rows and the student fields become the body, and documentPage wraps that body with the
 * titles and the time it was made. It computes no figures itself: score cells go through scoreText
 * and the closing average through averageText.
 */
import type { GradeModel } from '../../models/gradeModel';
import {
  documentPage,
  type DocumentStudent,
  html,
  type PrintableDocument,
  studentFields,
} from '../../shared/documents/documentHtml';
import { averageText, scoreText } from './gradeFigures';

type ReportCardData = Readonly<{
  student: DocumentStudent;
  semester: string;
  grades: readonly GradeModel[];
  madeAt: Date;
}>;

/** The report card of what the grades screen shows: one row per subject and the average. */
export function reportCardDocument({
  student,
  semester,
  grades,
  madeAt,
}: ReportCardData): PrintableDocument {
  // Rows keep the order of the list and are numbered from 1. Only a null or undefined teacher
  // becomes '-'; an empty name leaves the cell blank.
  const rows = grades.map(
    (grade, index) =>
      html`<tr>
        <td class="figure">${String(index + 1)}</td>
        <td><strong>${grade.subjectName}</strong></td>
        <td class="teacher">${grade.teacherName ?? '-'}</td>
        <td class="figure">${scoreText(grade.assignmentScore)}</td>
        <td class="figure">${scoreText(grade.midTermScore)}</td>
        <td class="figure">${scoreText(grade.finalTermScore)}</td>
        <td class="figure strong">${scoreText(grade.finalScore)}</td>
        <td class="figure strong">${grade.letterGrade}</td>
        <td class="note">${grade.description}</td>
      </tr>`,
  );

  // The header cells must stay in the order of the row cells above, as nothing else ties them
  // together. The average is taken from the grades, not from the formatted rows.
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
      <span class="value">${averageText(grades)}</span>
    </div>`;

  return documentPage({
    title: `E-Rapor ${student.name} - ${semester}`,
    heading: 'LAPORAN HASIL BELAJAR (E-RAPOR)',
    subheading: semester,
    body,
    madeAt,
  });
}
