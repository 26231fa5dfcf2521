// The command: the base URL from the arguments, the test accounts from the environment. Neither
// an identifier nor a password is ever printed: an account is named by its variable.
import type { RoleGroup } from '../../../app/src/shared/text/roleGroup';
import { type Account, checkService } from './check';
import { exitCodeOf, reportLines } from './report';

/** The environment's accounts: any role, then one per role group. */
export const ACCOUNT_VARIABLES: readonly (readonly [string, RoleGroup | null])[] = [
  ['CHECK', null],
  ['CHECK_STUDENT', 'student'],
  ['CHECK_TEACHER', 'teacher'],
  ['CHECK_HOMEROOM', 'homeroom'],
  ['CHECK_ADMIN', 'administrator'],
];

/**
 * The variable names and the exit codes are written out by hand here, so a change to
 * ACCOUNT_VARIABLES or to exitCodeOf has to be repeated in this text.
 */
export const HELP = `Pemakaian: npm run check-service -- <alamat dasar>

Memeriksa layanan sekolah dengan kontrak aplikasi LUMORA KV Mobile: masuk dengan akun uji seperti
aplikasi, meminta setiap rute GET yang dibaca aplikasi untuk peran akun itu, membaca setiap jawaban
dengan pembaca aplikasi sendiri dan mencocokkannya dengan dokumen OpenAPI (milik layanan bila ia
menyajikannya di <alamat dasar>/openapi.json, bila tidak server/openapi.json). Hasilnya tabel layar
yang berfungsi, yang memakai cadangan, dan alasannya.

Hanya membaca: selain masuk dan keluar dengan akun uji, pemeriksaan hanya mengirim GET dan tidak
pernah mengubah data sekolah. Rute yang akan mengubah sesuatu (membuka soal ujian) tidak diminta.

Alamat dasar: seperti di aplikasi, misalnya https://portal.sekolah.sch.id/api/v1

Akun uji (variabel lingkungan; tidak pernah dicetak):
  CHECK_ID, CHECK_PASSWORD                    akun peran apa pun (peran dari jawaban masuk)
  CHECK_STUDENT_ID, CHECK_STUDENT_PASSWORD    siswa
  CHECK_TEACHER_ID, CHECK_TEACHER_PASSWORD    guru
  CHECK_HOMEROOM_ID, CHECK_HOMEROOM_PASSWORD  wali kelas
  CHECK_ADMIN_ID, CHECK_ADMIN_PASSWORD        administrator
ID adalah e-mail, NISN atau NIP, seperti di halaman masuk.

Kode keluar: 0 semua layar yang dibutuhkan berfungsi; 1 ada layar yang memakai cadangan atau tidak
berfungsi; 2 pemeriksaan tidak dapat berjalan (alamat, layanan tidak terjangkau, akun ditolak).`;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Each pair of variables ends in one of three ways: both empty is skipped without a word, one
 * empty becomes a problem, both filled becomes an account. With CHECK_ID set and CHECK_PASSWORD
 * unset, the problem reads "CHECK_PASSWORD kosong (pasangannya diisi)".
 */
function accountsOf(env: Env): { accounts: Account[]; problems: string[] } {
  const accounts: Account[] = [];
  const problems: string[] = [];
  for (const [prefix, expected] of ACCOUNT_VARIABLES) {
    const identifier = env[`${prefix}_ID`]?.trim() ?? '';
    // The password is taken exactly as given, since a space may belong to it; only the identifier
    // is trimmed, so one of blanks alone counts as empty.
    const password = env[`${prefix}_PASSWORD`] ?? '';
    if (identifier === '' && password === '') continue;
    if (identifier === '' || password === '') {
      const missing = identifier === '' ? `${prefix}_ID` : `${prefix}_PASSWORD`;
      problems.push(`${missing} kosong (pasangannya diisi)`);
      continue;
    }
    accounts.push({ variable: `${prefix}_ID`, identifier, password, expected });
  }
  return { accounts, problems };
}

/** Runs the command; returns its exit code. */
export async function main(
  args: readonly string[],
  env: Env,
  print: (line: string) => void,
): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    print(HELP);
    return 0;
  }
  // A "--" is dropped wherever it stands, so a separator passed through by the shell or npm is not
  // taken for the base URL or for an extra argument.
  const [base, ...extra] = args.filter((a) => a !== '--');
  if (base === undefined || extra.length > 0) {
    print(
      base === undefined
        ? 'Alamat dasar layanan belum diberikan.'
        : `Argumen tidak dikenal: ${extra.join(' ')}`,
    );
    print('');
    print(HELP);
    return 2;
  }
  const { accounts, problems } = accountsOf(env);
  // One half-filled pair stops the command even when other accounts are complete, and it does so
  // before checkService is called.
  if (problems.length > 0 || accounts.length === 0) {
    for (const problem of problems) print(`Akun uji: ${problem}.`);
    // With problems present their own lines already say what is missing, so this hint is kept for
    // an environment where no pair was filled at all.
    if (accounts.length === 0 && problems.length === 0) {
      print(
        'Belum ada akun uji: isi CHECK_ID dan CHECK_PASSWORD (atau yang per peran, lihat --help).',
      );
    }
    return 2;
  }
  let report;
  // Whatever checkService throws is worded as an invalid address. A service that cannot be reached
  // does not come this way: it arrives as `unreachable` inside the report.
  try {
    report = await checkService(base, accounts);
  } catch (error) {
    print(`Alamat dasar tidak valid: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  for (const line of reportLines(report)) print(line);
  return exitCodeOf(report);
}
