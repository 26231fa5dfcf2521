// The report as the school's IT reads it: one table per account, in Indonesian, and the exit
// code the result gives.
import {
  type AccountReport,
  FAILING,
  GROUP_WORDS,
  type Report,
  type Result,
  type Row,
} from './check';

/** 0: every screen the roles need works; 1: some would not; 2: the check could not run. */
export function exitCodeOf(report: Report): 0 | 1 | 2 {
  // This test comes first so that 2 wins over 1: with one account refused and another showing
  // failing screens, the code is 2, because the result is incomplete.
  if (report.unreachable !== null || report.accounts.some((a) => a.refused !== null)) return 2;
  const rows = [report.health, ...report.accounts.flatMap((a) => a.rows)];
  return rows.some((row) => FAILING.includes(row.result)) ? 1 : 0;
}

const HEADINGS = ['Layar', 'Rute', 'Hasil', 'Keterangan'] as const;

/**
 * A misfit is added to the reason and leaves the row's result alone, so a working screen can still
 * carry a note about the document.
 */
function whyOf(row: Row): string {
  return row.misfit === null ? row.why : `${row.why}; tidak sesuai dokumen: ${row.misfit}`;
}

function table(rows: readonly Row[]): string[] {
  const cells = rows.map((row) => [row.screen, row.route, row.result, whyOf(row)] as const);
  // Only the first three columns are measured; the last runs free. If the longest route is
  // "/finance", the second column is 8 wide, since the heading "Rute" has only 4 characters.
  const widths = [0, 1, 2].map((i) =>
    Math.max(HEADINGS[i]?.length ?? 0, ...cells.map((c) => c[i]?.length ?? 0)),
  );
  const line = (c: readonly string[]) =>
    c
      .map((text, i) => (i < 3 ? text.padEnd(widths[i] ?? 0) : text))
      .join('  ')
      .trimEnd();
  return [
    line(HEADINGS),
    line(widths.map((w) => '-'.repeat(w)).concat('----------')),
    ...cells.map(line),
  ];
}

/**
 * Results are listed in the fixed order below and those with no rows are left out, for example "5
 * berfungsi, 1 memakai cadangan". A result missing from that order would go uncounted.
 */
function countsOf(rows: readonly Row[]): string {
  const order: readonly Result[] = [
    'berfungsi',
    'memakai perilaku lama',
    'memakai cadangan',
    'tidak berfungsi',
    'tidak diperiksa',
  ];
  const counts = order
    .map((result) => [result, rows.filter((r) => r.result === result).length] as const)
    .filter(([, n]) => n > 0)
    .map(([result, n]) => `${n} ${result}`);
  // Misfits are counted on top of the results, so a row can appear in both figures and the numbers
  // need not add up to the number of rows.
  const misfits = rows.filter((r) => r.misfit !== null).length;
  if (misfits > 0) counts.push(`${misfits} jawaban tidak sesuai dokumen OpenAPI`);
  return counts.join(', ');
}

function accountLines(report: AccountReport): string[] {
  const head = `Akun ${report.account.variable}`;
  // A refused account gets this single line and no table or summary.
  if (report.refused !== null) return [`${head}: tidak dapat masuk: ${report.refused}`];
  const group = report.group === null ? '' : GROUP_WORDS[report.group];
  return [
    `${head}: masuk sebagai ${group} (peran "${report.role ?? ''}")`,
    ...report.notes.map((note) => `Catatan: ${note}`),
    '',
    ...table(report.rows),
    '',
    `Ringkasan: ${countsOf(report.rows)}`,
  ];
}

export function reportLines(report: Report): string[] {
  const lines = [
    `Pemeriksaan layanan sekolah di ${report.base}`,
    'Hanya membaca: masuk dengan akun uji, lalu hanya permintaan GET, lalu keluar; tidak ada data sekolah yang diubah.',
    '',
  ];
  // Returning here leaves out the tables, and it also means that a code of 2 further down can only
  // come from a refused account.
  if (report.unreachable !== null) {
    lines.push(`Layanan tidak terjangkau: ${report.unreachable}.`);
    lines.push('Periksa alamat (termasuk /api/v1), jaringan dan apakah layanan berjalan.');
    return lines;
  }
  lines.push(...table([report.health]), '');
  lines.push(`Dokumen OpenAPI: ${report.contract}`);
  for (const account of report.accounts) lines.push('', ...accountLines(account));
  lines.push('');
  const code = exitCodeOf(report);
  if (code === 2) {
    lines.push('Hasil: pemeriksaan belum lengkap: ada akun uji yang tidak dapat masuk.');
  } else if (code === 1) {
    const failing = [report.health, ...report.accounts.flatMap((a) => a.rows)].filter((r) =>
      FAILING.includes(r.result),
    );
    // The set counts a screen once even if it fails for several accounts: "Nilai" failing for two
    // of them gives 1 layar, not 2.
    const screens = [...new Set(failing.map((r) => r.screen))];
    lines.push(`Hasil: ${screens.length} layar tidak akan berfungsi penuh: ${screens.join('; ')}.`);
  } else {
    lines.push('Hasil: semua layar yang dibutuhkan berfungsi.');
  }
  return lines;
}
