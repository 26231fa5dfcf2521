/*
 * Pins down the document builders with fixed inputs, from the small pieces up to whole pages.
 * Structure and CSS are matched in the raw HTML string, while wording is compared as the text
 * documentText extracts, so template indentation does not matter there. Dates are built from local
 * parts, as the code formats local time, so the expected clock holds in any time zone.
 */
import { documentRows, documentText, elementNames } from '../../test-support/documentText';
import {
  documentPage,
  documentPages,
  documentStudentOf,
  escapeHtml,
  html,
  madeAtText,
} from './documentHtml';

/**
 * Identity fields are spread in last; with none given their keys are absent altogether, not null.
 */
const user = (name: string, role: string, identity = {}) => ({
  id: 7,
  name,
  email: 'x@sekolah.sch.id',
  role,
  isActive: true,
  ...identity,
});

describe('the document pieces', () => {
  // Labels are expected even where number and unit are null. They follow the role: "siswa" in
  // either case and no user get the student pair, "student" gets the staff pair.
  const asStudent = { numberLabel: 'NISN', unitLabel: 'Rombel' };
  const asStaff = { numberLabel: 'NIP', unitLabel: 'Unit' };
  const unknown = { number: null, unit: null };
  it.each([
    ['no user', null, { name: 'Civitas Akademika', ...asStudent, ...unknown }],
    [
      'a student of a service without identities',
      user('Sari Wulandari', 'siswa'),
      { name: 'Sari Wulandari', ...asStudent, ...unknown },
    ],
    [
      'a student with number and class',
      user('Nadia', 'siswa', { identifier: '0081527364', className: 'XII MIPA 2' }),
      { name: 'Nadia', ...asStudent, number: '0081527364', unit: 'XII MIPA 2' },
    ],
    [
      'a student with a number only',
      user('Galang', 'siswa', { identifier: '0079912345' }),
      { name: 'Galang', ...asStudent, number: '0079912345', unit: null },
    ],
    ['a blank name', user('  ', 'Siswa'), { name: 'Civitas Akademika', ...asStudent, ...unknown }],
    [
      'a teacher, by unit and not by the class they lead',
      user('Bu Ani', 'guru', { identifier: '1979', className: 'XII MIPA 2', unit: 'Guru Fisika' }),
      { name: 'Bu Ani', ...asStaff, number: '1979', unit: 'Guru Fisika' },
    ],
    ['the role "student"', user('Rina', 'student'), { name: 'Rina', ...asStaff, ...unknown }],
  ])('names %s with only what the service sent', (_case, who, expected) => {
    // toEqual tells null from undefined, and studentFields drops a row only on null, so a fact not
    // sent must come back as null.
    expect(documentStudentOf(who)).toEqual(expected);
  });

  it('escapes every character that could open markup or leave an attribute', () => {
    // The existing &amp; becomes &amp;amp; because input is taken as plain text, and one pass
    // keeps the new entities from being escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
    // Markup from the same tag goes in once, texts are escaped at every level.
    const inner = html`<b>${'<i>'}</b>`;
    // Covers the three slot kinds: markup, an array joined without separators, and a string. A
    // second escape of inner would give &amp;lt;i&amp;gt;.
    expect(html`<p>${inner}${[inner, inner]}${'&'}</p>`.markup).toBe(
      '<p><b>&lt;i&gt;</b><b>&lt;i&gt;</b><b>&lt;i&gt;</b>&amp;</p>',
    );
  });

  it('writes when it was made as a long Indonesian date with the clock and "WIB"', () => {
    // Month 10 is November, as Date counts months from 0; "WIB" is fixed text, not the device's
    // zone.
    expect(madeAtText(new Date(2026, 10, 9, 9, 5, 7))).toBe(
      'Senin, 9 November 2026 pukul 09:05:07 WIB',
    );
  });

  it('puts the letterhead, the heading and the date on an A4 page, the title escaped', () => {
    const page = documentPage({
      title: 'E-Rapor <b>',
      heading: 'JUDUL',
      subheading: 'Semester Ganjil 2026/2027',
      body: html`<p>isi</p>`,
      madeAt: new Date(2026, 10, 9, 9, 5, 7),
    });
    // The returned title stays raw for the share sheet or print dialog; only its copy in the HTML
    // is escaped.
    expect(page.title).toBe('E-Rapor <b>');
    expect(page.html).toContain('<title>E-Rapor &lt;b&gt;</title>');
    expect(page.html).toContain('@page { size: A4;');
    expect(documentText(page.html)).toBe(
      'KV SMAS Karya Veranta Tolmira NPSN: 30472958 · Akreditasi B ' +
        'Jl. Raya Tolmira - Dersana Wetan, Kec. Tolmira, Kab. Sendaru, Jawa Timur 68172 JUDUL ' +
        'Semester Ganjil 2026/2027 isi ' +
        'Dibuat Senin, 9 November 2026 pukul 09:05:07 WIB melalui LUMORA KV Mobile.',
    );
    expect(documentRows(page.html)).toEqual([]);
    expect(elementNames(page.html).has('b')).toBe(false);
    // Upright pages leave the key out instead of carrying false.
    expect(page.landscape).toBeUndefined();
  });

  it('puts several sheets in one document, each from a new page, A4 on its side when asked', () => {
    const document = documentPages({
      title: 'Leger',
      sheets: ['satu', 'dua', 'tiga'].map((word) => ({
        heading: word.toUpperCase(),
        subheading: '',
        body: html`<p>${word}</p>`,
      })),
      madeAt: new Date(2026, 10, 9, 9, 5, 7),
      landscape: true,
    });
    expect(document.landscape).toBe(true);
    expect(document.html).toContain('@page { size: A4 landscape;');
    expect(document.html.match(/<main class="sheet">/g)).toHaveLength(3);
    // The sibling selector skips the first sheet, so three sheets give two breaks and no blank
    // leading page.
    expect(document.html).toContain('.sheet + .sheet { break-before: page;');
    expect(documentText(document.html).match(/SMAS Karya Veranta Tolmira/g)).toHaveLength(3);
  });
});
