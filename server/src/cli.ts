// `npm run school -- <command>`: the school's own data in and out of the service's database,
// its backup and the administrator's password reset. Runs beside a running service.
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { readConfig } from './config.js';
import { DB_BUSY_TIMEOUT_MS, openDatabase, type Db } from './db.js';
import { isPlaceholderEmail } from './resources/accounts/rules.js';
import { accountStore } from './resources/accounts/store.js';
import { hashPassword, oneTimePassword } from './security.js';
import { applyPlan, tryPlan } from './school-files/apply.js';
import { backupDatabase } from './school-files/backup.js';
import { writeCsv } from './school-files/csv.js';
import { exportSchool } from './school-files/export.js';
import { SCHOOL_FILES } from './school-files/files.js';
import { planImport, type Account, type Plan } from './school-files/plan.js';
import { problemText, readFolder } from './school-files/read.js';
import { isStudent, readState } from './school-files/state.js';

/**
 * Shown by the help commands and after each Usage error; the list of files comes from
 * SCHOOL_FILES, so it follows that table.
 */
const USAGE = `Pemakaian: npm run school -- <perintah>

  import <folder> [--check] [--passwords <berkas>]
      Membaca ${SCHOOL_FILES.map((f) => f.file).join(', ')} dari folder (templat di
      server/templates/). --check hanya memeriksa: setiap baris yang salah disebut sebagai
      berkas:baris: alasan, dan tidak ada yang diubah. Tanpa --check semua berkas diterapkan
      dalam satu transaksi, atau tidak sama sekali. Akun baru mendapat kata sandi sementara,
      ditampilkan sekali (atau ditulis ke --passwords), yang wajib diganti saat pertama masuk.
  export <folder>
      Menulis berkas-berkas yang sama dari basis data: impor kembali tidak mengubah apa pun.
  backup <berkas>
      Salinan basis data yang utuh, juga saat layanan berjalan.
  reset-password <NISN|NIP|e-mail>
      Kata sandi sementara untuk akun itu; semua sesinya dikeluarkan.

Basis data: DB_PATH (bawaan server/data/lumora.db), seperti layanan.`;

/**
 * A mistake in how the command was called or configured: the handler at the end adds the usage
 * text and exits with 2, where other errors give 1.
 */
class Usage extends Error {}

/** A path as the user typed it, from where they ran npm. */
function pathFrom(typed: string): string {
  // npm runs a script in its package's folder and keeps the caller's folder in INIT_CWD; without
  // it a relative path would land in the package. An absolute path stays as typed.
  return resolve(process.env.INIT_CWD ?? process.cwd(), typed);
}

function databasePath(): string {
  const { dbPath } = readConfig(process.env);
  // An in-memory database exists only within the process that opened it, so a command would work
  // on an empty one and lose the result.
  if (dbPath === ':memory:') throw new Usage('DB_PATH=:memory: tidak dapat dipakai di sini.');
  return dbPath;
}

/**
 * For commands that need data already there. The check comes before openDatabase, which import
 * relies on to create a missing file; a mistyped DB_PATH should not leave a new database behind.
 */
function existingDatabase(): Db {
  const path = databasePath();
  if (!existsSync(path)) throw new Error(`basis data belum ada: ${path}`);
  console.log(`Basis data: ${path}`);
  return openDatabase(path);
}

/**
 * Takes an option and its value out of `args`, changing the caller's array, so that only the other
 * arguments remain: from ['data', '--passwords', 'pw.csv'] it returns 'pw.csv' and leaves
 * ['data'].
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  // Catches the option at the end of the line and one followed by another option, as in
  // `--passwords --check`.
  if (value === undefined || value.startsWith('--'))
    throw new Usage(`${name} memerlukan nama berkas.`);
  args.splice(i, 2);
  return value;
}

/**
 * `retired` is passed separately because it is known only once the plan has been tried or applied;
 * it is added to the timetable's line alone.
 */
function tallyLines(plan: Plan, retired: number): string[] {
  return [...plan.tallies].map(([file, t]) => {
    const parts = [`${t.added} ditambah`, `${t.changed} diubah`, `${t.unchanged} tidak berubah`];
    if (t.removed > 0) parts.push(`${t.removed} dihapus`);
    if (file === 'jadwal.csv' && retired > 0) {
      parts.push(`${retired} pelajaran lama disimpan sebagai riwayat nilai, ujian atau presensi`);
    }
    return `  ${file.padEnd(12)} ${parts.join(', ')}`;
  });
}

interface Handout {
  number: string;
  name: string;
  place: string;
  email: string;
  password: string;
}

/**
 * Missing values become empty strings, so every column can be padded or written as CSV. `place` is
 * the class for a student and the role for anyone else.
 */
function handoutOf(a: Account, password: string): Handout {
  return {
    number: a.identifier ?? '',
    name: a.name,
    place: isStudent(a) ? (a.class_name ?? '') : a.role,
    email: isPlaceholderEmail(a.email) ? '' : a.email,
    password,
  };
}

/**
 * Leaves out the e-mail address, which only the CSV file carries.
 */
function printHandouts(handouts: Handout[]): void {
  console.log(
    `\nKata sandi sementara ${handouts.length} akun baru (ditampilkan sekali ini saja; wajib diganti saat pertama masuk):`,
  );
  for (const h of handouts) {
    console.log(
      `  ${h.number.padEnd(20)} ${h.name.padEnd(32)} ${h.place.padEnd(14)} ${h.password}`,
    );
  }
}

/**
 * Plans the whole import against the current state before it writes any school data. Returns 1
 * when the plan has problems or the database refuses it, and 0 after a clean check or a finished
 * import.
 */
async function runImport(args: string[]): Promise<number> {
  // Must run before the folder is picked out: otherwise `--passwords pw.csv data` would take the
  // option itself for the folder.
  const passwordsFile = option(args, '--passwords');
  const check = args.includes('--check');
  const [typed] = args.filter((a) => a !== '--check');
  if (typed === undefined) throw new Usage('import memerlukan folder berkas sekolah.');
  const folder = pathFrom(typed);
  const handoutFile = passwordsFile === undefined ? undefined : pathFrom(passwordsFile);
  // Refused before anything is imported, since the plain passwords exist only in this process and
  // need a place to go once the accounts are made.
  if (handoutFile !== undefined && existsSync(handoutFile)) {
    throw new Usage(`${handoutFile} sudah ada; kata sandi tidak ditulis di atas berkas lain.`);
  }
  // Read before the database is opened, so a folder that makes this throw does not leave a new
  // database file.
  const read = readFolder(folder);
  const path = databasePath();
  console.log(`Basis data: ${path}${existsSync(path) ? '' : ' (baru)'}`);
  // A new database gets the school's tables only: the demo school is seeded by the service alone.
  const db = openDatabase(path);
  try {
    const plan = planImport(readState(db), read);
    // Lists all the problems at once, and applies to --check as well; the early return still
    // closes the database through `finally`.
    if (plan.problems.length > 0) {
      for (const p of plan.problems) console.log(problemText(p));
      console.log(
        `\n${plan.problems.length} masalah ditemukan di ${folder}; tidak ada yang diubah.`,
      );
      return 1;
    }
    const at = new Date().toISOString();
    if (check) {
      const trial = tryPlan(db, plan, at);
      console.log(`\nPemeriksaan ${folder}: semua baris dapat diimpor. Yang akan terjadi:`);
      for (const line of tallyLines(plan, trial.retired)) console.log(line);
      for (const line of plan.details) console.log(`  ${line}`);
      const fresh = plan.accounts.filter((a) => a.id === null).length;
      if (fresh > 0) console.log(`  ${fresh} akun baru akan mendapat kata sandi sementara.`);
      console.log('\nTidak ada yang diubah (--check).');
      return 0;
    }
    // An account without an id is not in the database yet. Its `key` links the account, its
    // password and its hash until then.
    const fresh = plan.accounts.filter((a) => a.id === null);
    const passwords = new Map(fresh.map((a) => [a.key, oneTimePassword()]));
    // Hashing is asynchronous while applyPlan runs synchronously, so all the hashes have to be
    // ready before it starts. Only they are passed to it, not the plain passwords.
    const hashes = new Map(
      await Promise.all(
        [...passwords].map(async ([key, password]) => [key, await hashPassword(password)] as const),
      ),
    );
    let applied;
    try {
      applied = applyPlan(db, plan, hashes, at);
    } catch (error) {
      console.log(
        `Impor dibatalkan; tidak ada yang diubah. Basis data menolak: ${error instanceof Error ? error.message : String(error)}`,
      );
      return 1;
    }
    console.log(`\nImpor ${folder} selesai:`);
    for (const line of tallyLines(plan, applied.retired)) console.log(line);
    for (const line of plan.details) console.log(`  ${line}`);
    // Built after applyPlan has succeeded, so no password is handed out for an account that was
    // not created.
    const handouts = fresh.map((a) => handoutOf(a, passwords.get(a.key) ?? ''));
    if (handouts.length > 0 && handoutFile !== undefined) {
      // The `wx` flag makes the write fail rather than replace a file that has appeared since the
      // earlier check; mode 0o600 lets only the owner read it on POSIX systems.
      writeFileSync(
        handoutFile,
        writeCsv(
          ['nisn_nip', 'nama', 'kelas_peran', 'email', 'kata_sandi_sementara'],
          handouts.map((h) => [h.number, h.name, h.place, h.email, h.password]),
        ),
        { mode: 0o600, flag: 'wx' },
      );
      console.log(
        `\nKata sandi sementara ${handouts.length} akun baru ditulis ke ${handoutFile}; wajib diganti saat pertama masuk.`,
      );
    } else if (handouts.length > 0) printHandouts(handouts);
    return 0;
  } finally {
    db.close();
  }
}

function runExport(args: string[]): number {
  const [typed] = args;
  if (typed === undefined) throw new Usage('export memerlukan folder tujuan.');
  const folder = pathFrom(typed);
  const db = existingDatabase();
  try {
    const written = exportSchool(db, folder);
    console.log(`Ditulis ke ${folder}:`);
    for (const w of written) console.log(`  ${w.file.padEnd(12)} ${w.rows} baris`);
    return 0;
  } finally {
    db.close();
  }
}

async function runBackup(args: string[]): Promise<number> {
  const [typed] = args;
  if (typed === undefined) throw new Usage('backup memerlukan nama berkas salinan.');
  const file = pathFrom(typed);
  const path = databasePath();
  if (!existsSync(path)) throw new Error(`basis data belum ada: ${path}`);
  // Read only what is there: a backup changes nothing, not even the schema.
  const db = new Database(path, { fileMustExist: true });
  // Set by hand because this connection bypasses openDatabase: a lock held by the running service
  // is waited for up to this many milliseconds instead of failing at once.
  db.pragma(`busy_timeout = ${DB_BUSY_TIMEOUT_MS}`);
  try {
    // The await has to stay inside the `try`, or `finally` would close the database while the copy
    // is still being made.
    const result = await backupDatabase(db, file);
    // The size is in units of 1024 × 1024 bytes: 5,242,880 bytes are shown as 5.0 MB.
    console.log(
      `Salinan ${path} ditulis ke ${result.file} (${(result.bytes / 1024 / 1024).toFixed(1)} MB, ${result.pages} halaman); integrity_check: ok.`,
    );
    return 0;
  } finally {
    db.close();
  }
}

async function runReset(args: string[]): Promise<number> {
  const [named] = args;
  if (named === undefined) throw new Usage('reset-password memerlukan NISN, NIP atau e-mail.');
  const db = existingDatabase();
  try {
    const accounts = accountStore(db);
    const account = accounts.named(named);
    // An unknown name is an answer rather than a Usage error: exit code 1, without the usage text.
    if (account === undefined) {
      console.log(`Tidak ada akun dengan NISN, NIP atau e-mail ${named}.`);
      return 1;
    }
    // The plain password comes back only from this call, so the output below is where the
    // administrator gets it.
    const { password, revokedTokens } = await accounts.reset(account.id);
    console.log(
      `Kata sandi sementara ${account.name} (${account.identifier ?? account.email}): ${password}\n` +
        `Wajib diganti saat masuk. ${revokedTokens} sesi akun ini dikeluarkan ` +
        '(layanan yang sedang berjalan menolaknya paling lama 10 detik lagi).',
    );
    return 0;
  } finally {
    db.close();
  }
}

/**
 * Being async, it also turns an error thrown by the synchronous runExport into a rejection, so one
 * handler below serves all the commands.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  switch (command) {
    case 'import':
      return runImport(args);
    case 'export':
      return runExport(args);
    case 'backup':
      return runBackup(args);
    case 'reset-password':
      return runReset(args);
    case undefined:
    case 'help':
    case '--help':
      console.log(USAGE);
      // Both cases print the usage text, but a call without a command counts as a mistake (2) and
      // a request for help does not (0).
      return command === undefined ? 2 : 0;
    default:
      throw new Usage(`perintah tidak dikenal: ${command}`);
  }
}

// The first two entries of argv are the Node executable and the script, so the command starts at
// the third.
main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit() lets Node finish pending output before it
    // ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof Usage) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exitCode = 2;
      return;
    }
    console.error(`Gagal: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
