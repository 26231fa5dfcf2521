import { colors } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import { formatDate } from '../text/dates';
import { identityOf } from '../text/identityCard';
import { SCHOOL } from '../text/school';
import { displayNameOf, FALLBACK_DISPLAY_NAME } from '../text/userLabels';

// The one place for what the printed documents look like: the page, the
// school's letterhead, the student block and the tables. The templates beside
// their screens only arrange their data with these.

/** A finished document: its HTML and the title a share sheet or print dialog shows. */
export type PrintableDocument = Readonly<{
  title: string;
  html: string;
  /** A4 turned on its side (a wide table); upright otherwise. */
  landscape?: boolean;
}>;

/** A4 in points, the unit the PDF printer takes. */
export const A4_POINTS = { width: 595, height: 842 } as const;
export const A4_LANDSCAPE_POINTS = { width: 842, height: 595 } as const;

/** Markup that is already safe to place in a document. */
class SafeHtml {
  constructor(readonly markup: string) {}
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML that shows it literally, in element content and in quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

type Slot = string | SafeHtml | readonly SafeHtml[];

/**
 * A template whose interpolated texts are escaped; only markup built by this
 * same tag passes unchanged. Numbers are not accepted: a figure goes through
 * the screen's formatter first, so that the document writes it the same way.
 */
export function html(strings: TemplateStringsArray, ...slots: readonly Slot[]): SafeHtml {
  let markup = strings[0] ?? '';
  slots.forEach((slot, index) => {
    markup += markupOf(slot) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(markup);
}

function markupOf(slot: Slot): string {
  if (typeof slot === 'string') return escapeHtml(slot);
  if (slot instanceof SafeHtml) return slot.markup;
  return slot.map((part) => part.markup).join('');
}

/**
 * Who a document is about: the signed-in user's name and, only where the
 * service sent them, their number and class or unit. A fact the service did
 * not send is left out, never filled in.
 */
export type DocumentStudent = Readonly<{
  name: string;
  numberLabel: string;
  number: string | null;
  unitLabel: string;
  unit: string | null;
}>;

export function documentStudentOf(user: UserModel | null): DocumentStudent {
  const identity = identityOf(user);
  const name = displayNameOf(user);
  return {
    // A printed blank would read as a form left unfilled.
    name: name.trim() === '' ? FALLBACK_DISPLAY_NAME : name,
    numberLabel: identity.numberLabel,
    number: identity.number,
    unitLabel: identity.unitLabel,
    unit: identity.unit,
  };
}

/** "Senin, 9 November 2026 pukul 09:05:00 WIB", in the device's local time. */
export function madeAtText(madeAt: Date): string {
  const day = formatDate(madeAt, 'EEEE, d MMMM yyyy', 'id_ID');
  return `${day} pukul ${formatDate(madeAt, 'HH:mm:ss')} WIB`;
}

/** Label and value rows, for the student block and the receipt's details. */
export function fieldTable(rows: readonly (readonly [label: string, value: string | SafeHtml])[]) {
  return html`<table class="fields">
    ${rows.map(
      ([label, value]) =>
        html`<tr>
          <th>${label}</th>
          <td>${value}</td>
        </tr>`,
    )}
  </table>`;
}

export function studentFields(student: DocumentStudent) {
  const rows: (readonly [string, string])[] = [['Nama', student.name]];
  if (student.number !== null) rows.push([student.numberLabel, student.number]);
  if (student.unit !== null) rows.push([student.unitLabel, student.unit]);
  return fieldTable(rows);
}

/** One page's content under the letterhead. */
export type DocumentSheet = Readonly<{ heading: string; subheading: string; body: SafeHtml }>;

/** A whole page: the letterhead, the title, the body, and a line saying when it was made. */
export function documentPage({
  title,
  heading,
  subheading,
  body,
  madeAt,
  landscape = false,
}: Readonly<{
  /** The browser's and share sheet's name for it. */
  title: string;
  heading: string;
  subheading: string;
  body: SafeHtml;
  madeAt: Date;
  landscape?: boolean;
}>): PrintableDocument {
  return documentPages({ title, sheets: [{ heading, subheading, body }], madeAt, landscape });
}

/** Several pages in one document (a class's report cards), each on a sheet of its own. */
export function documentPages({
  title,
  sheets,
  madeAt,
  landscape = false,
}: Readonly<{
  title: string;
  sheets: readonly DocumentSheet[];
  madeAt: Date;
  landscape?: boolean;
}>): PrintableDocument {
  const pages = sheets.map(
    ({ heading, subheading, body }) =>
      html`<main class="sheet">
        <header class="letterhead">
          <div class="mark">KV</div>
          <div>
            <div class="school">${SCHOOL.name}</div>
            <div class="npsn">${SCHOOL.npsnLine}</div>
            <div class="npsn">${SCHOOL.address}</div>
          </div>
        </header>
        <h1>${heading}</h1>
        <p class="subheading">${subheading}</p>
        ${body}
        <footer>Dibuat ${madeAtText(madeAt)} melalui LUMORA KV Mobile.</footer>
      </main>`,
  );
  const page = html`<!DOCTYPE html>
    <html lang="id">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(landscape ? LANDSCAPE_STYLE : STYLE)}
        </style>
      </head>
      <body>
        ${pages}
      </body>
    </html>`;
  return landscape ? { title, html: page.markup, landscape } : { title, html: page.markup };
}

/** "Tolmira, 14 September 2026": where and when a document is signed. */
export function placeAndDate(madeAt: Date): string {
  return `${SCHOOL.town}, ${formatDate(madeAt, 'd MMMM yyyy', 'id_ID')}`;
}

/**
 * The signature block: one column per signer, each with its role, room to
 * sign and the name (a line to write it on where it is not known).
 */
export function signatureBlock(
  columns: readonly Readonly<{
    above?: string;
    role: string;
    name: string | null;
    number?: string | null;
  }>[],
) {
  return html`<table class="signatures">
    <tr>
      ${columns.map(
        (column) =>
          html`<td>
            <div class="above">${column.above ?? ''}</div>
            <div>${column.role}</div>
            <div class="room"></div>
            <div class="name">${column.name ?? '(.................................)'}</div>
            ${
              column.number === undefined
                ? html``
                : html`<div>
                    ${column.number === null ? 'NIP. ....................' : `NIP. ${column.number}`}
                  </div>`
            }
          </td>`,
      )}
    </tr>
  </table>`;
}

// Print-friendly faces that every platform's PDF printer has one of; colour
// fills are kept in print, where browsers drop them by default.
const PAGE_STYLE = `
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${colors.surface}; }
@media screen { body { padding: 16mm 14mm; } }
body {
  font-family: "Helvetica Neue", Helvetica, Arial, "Liberation Sans", Roboto, sans-serif;
  font-size: 10pt;
  line-height: 1.4;
  color: ${colors.text};
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
}
.letterhead {
  display: flex;
  align-items: center;
  gap: 12px;
  padding-bottom: 10px;
  border-bottom: 3px solid ${colors.primary};
}
.mark {
  width: 44px;
  height: 44px;
  flex: none;
  border-radius: 10px;
  background: ${colors.primary};
  color: ${colors.onColor};
  font-size: 15pt;
  font-weight: 800;
  line-height: 44px;
  text-align: center;
}
.school { font-size: 15pt; font-weight: 800; letter-spacing: 0.3px; color: ${colors.primaryStrong}; }
.npsn { font-size: 9pt; color: ${colors.textMuted}; }
h1 { margin: 18px 0 2px; font-size: 13pt; letter-spacing: 1px; text-align: center; }
.subheading { margin: 0 0 14px; font-weight: 700; text-align: center; color: ${colors.primary}; }
table { width: 100%; border-collapse: collapse; }
table.fields { margin-bottom: 14px; }
table.fields th {
  width: 28%;
  padding: 4px 8px 4px 0;
  font-weight: 400;
  text-align: left;
  vertical-align: top;
  color: ${colors.textMuted};
}
table.fields td { padding: 4px 0; font-weight: 600; }
table.grid thead { display: table-header-group; }
table.grid th {
  padding: 6px 5px;
  font-size: 8pt;
  text-align: left;
  color: ${colors.onColor};
  background: ${colors.primary};
}
table.grid td {
  padding: 6px 5px;
  font-size: 8.5pt;
  vertical-align: top;
  border-bottom: 1px solid ${colors.border};
}
table.grid tbody tr:nth-child(even) td { background: ${colors.surfaceMuted}; }
table.grid tr { page-break-inside: avoid; break-inside: avoid; }
table.grid .figure { text-align: center; }
table.grid td.figure { white-space: nowrap; }
table.grid .strong { font-weight: 700; color: ${colors.primaryStrong}; }
.teacher { color: ${colors.textMuted}; font-size: 8pt; }
.note { font-style: italic; color: ${colors.textBody}; }
.total {
  display: flex;
  justify-content: space-between;
  align-items: center;
  margin-top: 12px;
  padding: 10px 12px;
  border: 1px solid ${colors.primary};
  border-radius: 8px;
  background: ${colors.primarySoft};
  font-weight: 700;
}
.total .value { font-size: 14pt; color: ${colors.primaryStrong}; }
.stamp {
  display: inline-block;
  padding: 2px 10px;
  border: 1.5px solid ${colors.successStrong};
  border-radius: 6px;
  color: ${colors.successStrong};
  background: ${colors.successSoft};
  font-weight: 800;
  letter-spacing: 1px;
}
.pending { border-color: ${colors.warningStrong}; color: ${colors.warningStrong}; background: ${colors.warningSoft}; }
.code { font-family: "Courier New", Courier, "Liberation Mono", monospace; }
footer {
  margin-top: 24px;
  padding-top: 8px;
  border-top: 1px solid ${colors.border};
  font-size: 8pt;
  color: ${colors.textMuted};
}
.sheet + .sheet { break-before: page; page-break-before: always; }
table.signatures { margin-top: 18px; page-break-inside: avoid; break-inside: avoid; }
table.signatures td { width: 33%; padding: 0 6px; text-align: center; vertical-align: top; }
table.signatures .above { min-height: 1.4em; }
table.signatures .room { height: 56px; }
table.signatures .name { font-weight: 700; text-decoration: underline; }
.summary { display: flex; gap: 10px; margin-top: 12px; }
.summary > div {
  flex: 1;
  padding: 8px 10px;
  border: 1px solid ${colors.border};
  border-radius: 8px;
}
.summary .label { font-size: 8pt; color: ${colors.textMuted}; }
.summary .value { font-size: 12pt; font-weight: 700; }
.section { margin: 16px 0 6px; font-weight: 700; }
.noteBox { padding: 8px 10px; border: 1px solid ${colors.border}; border-radius: 8px; min-height: 40px; }
.missing { color: ${colors.warningStrong}; font-style: italic; }
table.ledger th, table.ledger td { font-size: 7pt; padding: 3px 3px; }
table.ledger td.missing { background: ${colors.warningSoft}; }
`;

const STYLE = `@page { size: A4; margin: 16mm 14mm; }${PAGE_STYLE}`;
const LANDSCAPE_STYLE = `@page { size: A4 landscape; margin: 10mm 10mm; }${PAGE_STYLE}`;
