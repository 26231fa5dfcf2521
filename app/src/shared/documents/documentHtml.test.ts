import { documentRows, documentText, elementNames } from '../../test-support/documentText';
import { documentPage, documentStudentOf, escapeHtml, html, madeAtText } from './documentHtml';

const user = (name: string, role: string) => ({
  id: 7,
  name,
  email: 'x@sekolah.sch.id',
  role,
  isActive: true,
});

describe('the document pieces', () => {
  const student = {
    numberLabel: 'NISN',
    number: '0061837405',
    unitLabel: 'Rombel',
    unit: '12 IPS (Fase F)',
  };
  const staff = {
    numberLabel: 'NIP',
    number: '197711052009041003',
    unitLabel: 'Unit',
    unit: 'Guru Mapel / Wali Kelas',
  };
  it.each([
    ['no user', null, { name: 'Civitas Akademika', ...student }],
    ['a student', user('Sari Wulandari', 'siswa'), { name: 'Sari Wulandari', ...student }],
    ['a blank name', user('  ', 'Siswa'), { name: 'Civitas Akademika', ...student }],
    ['a teacher', user('Bu Ani', 'guru'), { name: 'Bu Ani', ...staff }],
    ['the role "student"', user('Rina', 'student'), { name: 'Rina', ...staff }],
  ])('names %s with the identity card texts', (_case, who, expected) => {
    expect(documentStudentOf(who)).toEqual(expected);
  });

  it('escapes every character that could open markup or leave an attribute', () => {
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
    // Markup from the same tag goes in once, texts are escaped at every level.
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p>${inner}${[inner, inner]}${'&'}</p>`.markup).toBe(
      '<p><b>&lt;i&gt;</b><b>&lt;i&gt;</b><b>&lt;i&gt;</b>&amp;</p>',
    );
  });

  it('writes when it was made as a long Indonesian date with the clock and "WIB"', () => {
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
    expect(page.title).toBe('E-Rapor <b>');
    expect(page.html).toContain('<title>E-Rapor &lt;b&gt;</title>');
    expect(page.html).toContain('@page { size: A4;');
    expect(documentText(page.html)).toBe(
      'KV SMAS Karya Veranta Tolmira NPSN: 30472958 · Akreditasi B JUDUL ' +
        'Semester Ganjil 2026/2027 isi ' +
        'Dibuat Senin, 9 November 2026 pukul 09:05:07 WIB melalui LUMORA KV Mobile.',
    );
    expect(documentRows(page.html)).toEqual([]);
    expect(elementNames(page.html).has('b')).toBe(false);
  });
});
