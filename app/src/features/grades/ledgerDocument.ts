/*
 * Turns a loaded ledger into a printable page: a short field table, the grid of students by
 * subjects, and a footnote when grades are missing. The head cells and each row walk
 * ledger.subjects in the same order, so the columns line up. documentPage receives the finished
 * body with the title and the time of making.
 */
import type { LedgerModel } from '../../models/classGradesModel';
import {
  documentPage,
  fieldTable,
  html,
  type PrintableDocument,
} from '../../shared/documents/documentHtml';
import { formatScore } from '../../shared/text/format';
import { averageText } from './ledgerFigures';

/** The class's ledger on A4 turned on its side: every student against every subject. */
export function ledgerDocument(ledger: LedgerModel, madeAt: Date): PrintableDocument {
  // Feeds the footnote, where a subject graded for 31 of 32 students is listed by its name and
  // (31/32).
  const open = ledger.subjects.filter((subject) => !subject.complete);
  // The star ties a column to the footnote below the table, which appears under the same
  // condition: a subject that isn't complete.
  const head = ledger.subjects.map(
    (subject) => html`<th class="figure">${subject.name}${subject.complete ? '' : ' *'}</th>`,
  );
  // Scores are read at the subject's position, so a short score list prints dashes under the
  // remaining subjects and the row keeps its full number of cells.
  const rows = ledger.students.map(
    (student, index) =>
      html`<tr>
        <td class="figure">${String(index + 1)}</td>
        <td><strong>${student.name}</strong></td>
        <td>${student.identifier ?? '-'}</td>
        ${ledger.subjects.map((_subject, i) => {
          const score = student.scores[i] ?? null;
          return score === null
            ? html`<td class="figure missing">-</td>`
            : html`<td class="figure">${formatScore(score)}</td>`;
        })}
        <td class="figure strong">${averageText(student.average)}</td>
        <td class="figure strong">${student.rank === null ? '-' : String(student.rank)}</td>
      </tr>`,
  );
  const body = html`${fieldTable([
      ['Kelas', ledger.className],
      ['Wali Kelas', ledger.homeroomTeacher?.name ?? '-'],
    ])}
    <table class="grid ledger">
      <thead>
        <tr>
          <th class="figure">No</th>
          <th>Nama</th>
          <th>NISN</th>
          ${head}
          <th class="figure">Rata-rata</th>
          <th class="figure">Peringkat</th>
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
    ${
      open.length === 0
        ? html``
        : html`<p class="missing">
            * Belum lengkap:
            ${open.map((s) => `${s.name} (${s.gradedCount}/${ledger.students.length})`).join(', ')}.
          </p>`
    }`;
  return documentPage({
    title: `Leger Nilai ${ledger.className} - ${ledger.semester.label}`,
    heading: 'LEGER NILAI KELAS',
    subheading: `${ledger.className} · ${ledger.semester.label}`,
    body,
    madeAt,
    landscape: true,
  });
}
