/*
 * Runs the school import and export commands against scratch databases and checks their exit
 * codes, printed Indonesian report and the stored rows. Tests take the fixture school, or a copy
 * with some files replaced, pass it to the command, and compare a database dump or query before
 * and after. The first import test goes further and starts the service on the imported database,
 * so the handed-out passwords are tried through the real login. Each import or export test works
 * in its own scratch folder and removes it in a finally block, so no state passes between tests.
 */
import assert from 'node:assert/strict';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db.js';
import { SCHOOL_FILES } from '../src/school-files/files.js';
import { dumpDatabase, runSchool, scratchDir, startService, type Service } from './helpers.js';

/**
 * Resolved from this module's URL rather than the working directory, so the tests find the
 * fixtures wherever they are started.
 */
const SCHOOL = fileURLToPath(new URL('./fixtures/school', import.meta.url));
const TEMPLATES = fileURLToPath(new URL('../templates', import.meta.url));
const LOGIN = '/api/v1/auth/login';

/** A copy of the small school's files, with some files replaced. */
function schoolFolder(dir: string, name: string, replace: Record<string, string> = {}): string {
  // The name must be new within the scratch folder, since copying over an existing folder would
  // leave earlier replacements behind. Files that are not replaced keep the fixture's text, so an
  // expected message may point at a row that the test itself does not show.
  const folder = join(dir, name);
  cpSync(SCHOOL, folder, { recursive: true });
  for (const [file, text] of Object.entries(replace)) writeFileSync(join(folder, file), text);
  return folder;
}

/** The one-time passwords the import wrote, by NISN or NIP. */
function handouts(file: string): Map<string, string> {
  // Drops the header line, and trims first so that the final newline does not become an empty
  // entry.
  const lines = readFileSync(file, 'utf8').trim().split('\n').slice(1);
  return new Map(
    lines.map((line) => {
      // A plain comma split is enough because only the outer cells are used. A quoted name like
      // "Rina Marlina, S.E." falls into two cells, yet the identifier is still first and the
      // password still last.
      const cells = line.split(',');
      return [cells[0] ?? '', cells.at(-1) ?? ''];
    }),
  );
}

/**
 * The login takes NISN, NIP and e-mail address alike in its email field, so one helper serves
 * students and staff.
 */
async function signIn(svc: Service, identifier: string, password: string) {
  return svc.request('POST', LOGIN, { body: { email: identifier, password, device_name: 'x' } });
}

describe('the school files', () => {
  it('has a template per file, its header line the columns the import reads', () => {
    // Both lists are sorted, so only membership counts: a template without a spec fails as surely
    // as a spec without a template. The map makes a new array, so sorting it leaves SCHOOL_FILES
    // in its own order.
    assert.deepEqual(
      readdirSync(TEMPLATES)
        .filter((f) => f.endsWith('.csv'))
        .sort(),
      SCHOOL_FILES.map((f) => f.file).sort(),
    );
    for (const spec of SCHOOL_FILES) {
      const header = readFileSync(join(TEMPLATES, spec.file), 'utf8');
      // Compares the whole file, not just its first line: an example row, a byte order mark or a
      // Windows line ending in a template would fail here.
      assert.equal(header, `${spec.columns.map((c) => c.name).join(',')}\n`, spec.file);
    }
  });
});

describe('npm run school -- import', () => {
  it('imports a small school of two classes into a new database, with one-time passwords that must be changed', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    const passwords = join(dir, 'kata-sandi.csv');
    try {
      // The password file is given as a relative name together with the scratch folder, and the
      // report below must print it as the full path inside that folder.
      const run = await runSchool(dbPath, ['import', SCHOOL, '--passwords', 'kata-sandi.csv'], dir);
      assert.equal(run.code, 0, run.out);
      // Matched as substrings, so other output and the order of the lines are free, but the column
      // padding within a line is not.
      for (const line of [
        'kelas.csv    2 ditambah, 0 diubah, 0 tidak berubah',
        'staf.csv     4 ditambah, 0 diubah, 0 tidak berubah',
        'siswa.csv    4 ditambah, 0 diubah, 0 tidak berubah',
        'jadwal.csv   5 ditambah, 0 diubah, 0 tidak berubah',
        '+ siswa 0071234562 Bima Saputra (XI IPA 1)',
        '+ staf 198502022010012002 Rina Marlina, S.E. (wali kelas; wali kelas XI IPS 1)',
        `Kata sandi sementara 8 akun baru ditulis ke ${passwords}`,
      ]) {
        assert.ok(run.out.includes(line), `${line}\n---\n${run.out}`);
      }
      const given = handouts(passwords);
      // Four staff and four students make eight new accounts. A repeated identifier would collapse
      // in the map and lower the count.
      assert.equal(given.size, 8);
      for (const password of given.values()) assert.ok(!run.out.includes(password));

      const svc = await startService({ dbPath });
      try {
        // No demo school beside the school's own.
        const demo = await signIn(svc, 'nadia@smaskv.local', 'semangat');
        assert.equal(demo.status, 401);

        const first = await signIn(svc, '0071234561', given.get('0071234561') ?? '');
        assert.equal(first.status, 200, first.text);
        assert.equal(first.body.data.user.must_change_password, true);
        assert.equal(first.body.data.user.class_name, 'XI IPA 1');
        // The same token is used before and after the password change: first it is refused with
        // 403, then it works without a new sign-in, so changing the password must not end the
        // session.
        const token = first.body.data.token as string;
        const held = await svc.request('GET', '/api/v1/student/schedules', { token });
        assert.equal(held.status, 403);
        assert.match(held.body.message, /kata sandi sementara/i);
        const changed = await svc.request('POST', '/api/v1/auth/password', {
          token,
          body: { current_password: given.get('0071234561'), new_password: 'ayu-lestari-2026' },
        });
        assert.equal(changed.status, 200, changed.text);
        // The flag has to be absent once the password is changed; a value of false would fail this
        // strict comparison.
        assert.equal(changed.body.data.user.must_change_password, undefined);
        const week = await svc.request('GET', '/api/v1/student/schedules', { token });
        assert.equal(week.status, 200);
        // The order matters too: Monday's two lessons by start time, then Tuesday's.
        assert.deepEqual(
          week.body.data.map((s: { subject: { name: string } }) => s.subject.name),
          ['Fisika', 'Matematika', 'Ekonomi'],
        );

        // A student without an e-mail shows none, and signs in by NISN.
        const bima = await signIn(svc, '0071234562', given.get('0071234562') ?? '');
        assert.equal(bima.body.data.user.email, '');

        // The homeroom teacher leads her class; the timetable gives her the other.
        const rina = await signIn(svc, '198502022010012002', given.get('198502022010012002') ?? '');
        const rinaToken = rina.body.data.token as string;
        // She also holds a temporary password, so she has to change it before the attendance
        // request can be answered.
        await svc.request('POST', '/api/v1/auth/password', {
          token: rinaToken,
          body: {
            current_password: given.get('198502022010012002'),
            new_password: 'ekonomi-kelas-11',
          },
        });
        const classes = await svc.request('GET', '/api/v1/admin/attendance/today', {
          token: rinaToken,
        });
        assert.deepEqual(
          classes.body.data.map((c: { class_name: string }) => c.class_name),
          ['XI IPA 1', 'XI IPS 1'],
        );
      } finally {
        // Closes the service before the file is opened again below, and also when an assertion
        // fails, so the outer cleanup does not remove a database still in use.
        await svc.close();
      }
      const db = new Database(dbPath, { readonly: true });
      // Three of the four students have a parent on record. Phones are stored in international
      // form: a number written 0812-3456-7890 is held as +6281234567890, its leading 0 replaced by
      // +62 and the dashes dropped.
      const parents = db
        .prepare(
          `SELECT identifier, parent_name, parent_relation, parent_phone FROM users
           WHERE parent_name IS NOT NULL ORDER BY identifier`,
        )
        .all();
      db.close();
      assert.deepEqual(parents, [
        {
          identifier: '0071234561',
          parent_name: 'Suparman',
          parent_relation: 'Ayah',
          parent_phone: '+6281234567890',
        },
        {
          identifier: '0071234562',
          parent_name: 'Wati',
          parent_relation: 'Ibu',
          parent_phone: '+6281311112222',
        },
        {
          identifier: '0071234564',
          parent_name: 'Hartono',
          parent_relation: 'Wali',
          parent_phone: '+6285733334444',
        },
      ]);
    } finally {
      cleanup();
    }
  });

  it('names each bad row as file:line: reason in a dry run, and changes nothing', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    try {
      // The bad files are tried against a filled database, and the last case needs that: its
      // staf.csv lists one teacher, while the timetable still names others who are then known only
      // from this import.
      assert.equal((await runSchool(dbPath, ['import', SCHOOL])).code, 0);
      const before = dumpDatabase(dbPath);
      const cases: [string, Record<string, string>, string[]][] = [
        [
          'a duplicate NISN and an unknown class',
          {
            'siswa.csv':
              'nisn,nama,kelas\n0071234561,Ayu Lestari,XI IPA 1\n0071234561,Ayu Kedua,XI IPA 1\n' +
              '0071234599,Eko Prasetyo,XII Z\n',
          },
          [
            'siswa.csv:3: NISN 0071234561 sudah tertulis di siswa.csv baris 2.',
            'siswa.csv:4: kelas XII Z tidak dikenal (tambahkan di kelas.csv).',
          ],
        ],
        [
          'a bad time and a teacher teaching two classes at once',
          {
            'jadwal.csv':
              'kelas,hari,mulai,selesai,mapel,guru\n' +
              'XI IPA 1,Senin,07:00,08:30,Fisika,197801012005011001\n' +
              'XI IPA 1,Senin,08:30,10:00,Matematika,197003032000031003\n' +
              'XI IPA 1,Selasa,07:00,08:30,Ekonomi,198502022010012002\n' +
              'XI IPS 1,Senin,07:00,08:30,Ekonomi,198502022010012002\n' +
              'XI IPS 1,Senin,09:00,10:30,Matematika,197003032000031003\n' +
              'XI IPS 1,Rabu,7:60,08:30,Ekonomi,198502022010012002\n',
          },
          [
            'jadwal.csv:6: Teguh Santoso, M.Pd mengajar XI IPA 1 dan XI IPS 1 bersamaan pada Senin 08:30–10:00 dan 09:00–10:30 (baris 3).',
            'jadwal.csv:7: jam mulai "7:60" tidak valid (tulis seperti 07:00).',
          ],
        ],
        [
          'an unknown column, a phone and a paid sum over the bill',
          {
            'siswa.csv':
              'nisn,nama,kelas,telepon_orang_tua\n0071234561,Ayu Lestari,XI IPA 1,12345\n',
            'tagihan.csv':
              'kode,nisn,kategori,jumlah,dibayar,catatan\nX-1,0071234561,SPP,100000,200000,\n',
          },
          [
            'siswa.csv:2: nomor telepon "12345" tidak valid (tulis seperti 0812-3456-7890).',
            'tagihan.csv:1: kolom "catatan" tidak dikenal (kolom berkas ini: kode, nisn, kategori, jumlah, dibayar, jatuh_tempo).',
          ],
        ],
        [
          'what a teacher teaches against the timetable',
          {
            'staf.csv':
              'nip,nama,peran,email,mengajar\n' +
              '197801012005011001,Dimas Prakoso,guru,dimas.prakoso@sekolah.sch.id,Fisika (XI IPS 1)\n',
          },
          [
            'jadwal.csv:2: jadwal memuat Fisika (XI IPA 1) oleh Dimas Prakoso, tetapi kolom mengajar di staf.csv tidak menyebutnya.',
            'staf.csv:2: mengajar Fisika (XI IPS 1), tetapi jadwal tidak memuat pelajaran itu untuknya.',
          ],
        ],
      ];
      for (const [name, files, problems] of cases) {
        // Turns the case name into a folder name, for example
        // a-duplicate-NISN-and-an-unknown-class, so each case gets its own copy.
        const folder = schoolFolder(dir, name.replace(/\W+/g, '-'), files);
        const run = await runSchool(dbPath, ['import', folder, '--check']);
        assert.equal(run.code, 1, `${name}\n${run.out}`);
        // Keeps the lines shaped like siswa.csv:3: and ignores the summary around them. The exact
        // comparison that follows also catches an unexpected extra problem.
        const reported = run.out.split('\n').filter((l) => /^\w+\.csv:\d+: /.test(l));
        assert.deepEqual(reported, problems, name);
        assert.match(run.out, /tidak ada yang diubah/);
        // Without --check the same files change nothing either.
        assert.equal((await runSchool(dbPath, ['import', folder])).code, 1, name);
        // All cases compare with the one dump taken before the loop, so a change left by one case
        // would also show in the next.
        assert.equal(dumpDatabase(dbPath), before, name);
      }
    } finally {
      cleanup();
    }
  });

  it('changes nothing when the database refuses a row halfway through', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    try {
      // A rule of the database the files cannot know of: the bills go in last.
      const db = openDatabase(dbPath);
      // ABORT undoes the failing statement but leaves earlier inserts of an open transaction in
      // place. The unchanged dump at the end therefore shows that the import itself rolls back the
      // classes, accounts and lessons written before the bills.
      db.exec(`CREATE TRIGGER no_bills BEFORE INSERT ON bills
               BEGIN SELECT RAISE(ABORT, 'tagihan ditolak'); END`);
      db.close();
      // Taken with the trigger already in place, so a difference could only come from the runs
      // that follow.
      const before = dumpDatabase(dbPath);
      // The trigger fires only on an actual insert, so a failing dry run shows that --check
      // attempts the writes as well as reading the files.
      const check = await runSchool(dbPath, ['import', SCHOOL, '--check']);
      assert.equal(check.code, 1, check.out);
      const run = await runSchool(dbPath, ['import', SCHOOL]);
      assert.equal(run.code, 1, run.out);
      assert.match(run.out, /Impor dibatalkan; tidak ada yang diubah\. .*tagihan ditolak/);
      // No password file may be announced for accounts that were rolled back.
      assert.doesNotMatch(run.out, /Kata sandi sementara/);
      assert.equal(dumpDatabase(dbPath), before);
    } finally {
      cleanup();
    }
  });

  it('exports the same files back: importing them again changes nothing', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    try {
      assert.equal((await runSchool(dbPath, ['import', SCHOOL])).code, 0);
      const exported = join(dir, 'ekspor');
      const out = await runSchool(dbPath, ['export', 'ekspor'], dir);
      assert.equal(out.code, 0, out.out);
      const before = dumpDatabase(dbPath);
      const again = await runSchool(dbPath, ['import', exported]);
      assert.equal(again.code, 0, again.out);
      for (const spec of SCHOOL_FILES) {
        // Requires zero added and zero changed for every file, but leaves the unchanged count
        // open, so the fixture can grow without touching this test.
        assert.match(
          again.out,
          new RegExp(`${spec.file}\\s+0 ditambah, 0 diubah, \\d+ tidak berubah`),
        );
      }
      // Change lines are indented and start with +, ~ or -. The m flag tests every line of the
      // output, not just the first.
      assert.doesNotMatch(again.out, /^\s+[+~-] /m);
      assert.equal(dumpDatabase(dbPath), before);
      // A second export must give the same text as the first, which catches formatting that drifts
      // on a round trip even when the stored data stays equal.
      const second = join(dir, 'ekspor-2');
      await runSchool(dbPath, ['export', second]);
      for (const spec of SCHOOL_FILES) {
        assert.equal(
          readFileSync(join(second, spec.file), 'utf8'),
          readFileSync(join(exported, spec.file), 'utf8'),
          spec.file,
        );
      }
    } finally {
      cleanup();
    }
  });

  it('upserts by NISN and NIP, and keeps a lesson that has records when the timetable drops it', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    try {
      assert.equal((await runSchool(dbPath, ['import', SCHOOL])).code, 0);
      // A roll of Monday's physics: that lesson has a record now.
      const db = new Database(dbPath);
      // The id is kept for the end of the test, where the roll must still point at this same
      // lesson row.
      const physics = db
        .prepare<[], { id: number; teacher_id: number }>(
          `SELECT s.id, s.teacher_id FROM schedules s JOIN subjects j ON j.id = s.subject_id
           WHERE j.name = 'Fisika'`,
        )
        .get();
      db.prepare(
        `INSERT INTO rolls (schedule_id, date, saved_by, saved_at) VALUES (?, '2026-09-14', ?, 'x')`,
      ).run(physics?.id, physics?.teacher_id);
      // Releases the file before the next import writes to it.
      db.close();

      // Two rules meet in siswa.csv: a column that is left out keeps the stored value, while a
      // column that is present with an empty cell clears it. The new timetable names XI IPA 1
      // alone, with Mathematics in Monday's first slot, nothing at 08:30 and Tuesday unchanged.
      const folder = schoolFolder(dir, 'semester-2', {
        // Without the relation's column, Ayu's stays; her parent's name is emptied.
        'siswa.csv':
          'nisn,nama,kelas,nama_orang_tua,telepon_orang_tua\n' +
          '0071234561,Ayu Lestari,XI IPS 1,,0812-3456-7890\n' +
          '0071234565,Eka Wulandari,XI IPA 1,,\n',
        'jadwal.csv':
          'kelas,hari,mulai,selesai,mapel,guru,ruang\n' +
          'XI IPA 1,Senin,07:00,08:30,Matematika,197003032000031003,Ruang XI IPA 1\n' +
          'XI IPA 1,Selasa,07:00,08:30,Ekonomi,198502022010012002,Ruang XI IPA 1\n',
        'staf.csv':
          'nip,nama,peran,email,unit,wali_kelas\n' +
          '197003032000031003,"Teguh Santoso, M.Pd",guru,teguh.santoso@sekolah.sch.id,Guru Matematika,XI IPA 1\n',
      });
      const run = await runSchool(dbPath, ['import', folder]);
      assert.equal(run.code, 0, run.out);
      // In the timetable counts, Monday 07:00 is the changed slot, Tuesday the unchanged one and
      // Monday 08:30 the deleted one. The old physics lesson is counted once more as kept history,
      // because it has a roll. The lessons of XI IPS 1 appear in none of these counts: a class
      // that the file does not mention is left alone.
      for (const line of [
        'siswa.csv    1 ditambah, 1 diubah, 0 tidak berubah',
        '~ siswa 0071234561 Ayu Lestari: kelas XI IPA 1 → XI IPS 1; nama orang tua Suparman → —',
        '+ siswa 0071234565 Eka Wulandari (XI IPA 1)',
        'jadwal.csv   0 ditambah, 1 diubah, 1 tidak berubah, 1 dihapus, 1 pelajaran lama disimpan sebagai riwayat nilai, ujian atau presensi',
        '~ jadwal XI IPA 1 Senin 07:00–08:30 Matematika (Teguh Santoso, M.Pd): dulu Fisika (Dimas Prakoso, S.Pd)',
        '- jadwal XI IPA 1 Senin 08:30–10:00 Matematika',
        'staf.csv     0 ditambah, 0 diubah, 1 tidak berubah',
      ]) {
        assert.ok(run.out.includes(line), `${line}\n---\n${run.out}`);
      }
      const after = new Database(dbPath, { readonly: true });
      // The two Monday 07:00 rows tie on day and time, so the id decides and puts the older
      // physics row first. SQLite returns the IS NOT NULL test as 1 or 0. The 08:30 row had no
      // records, so it must be gone rather than retired.
      const lessons = after
        .prepare(
          `SELECT s.class_name, s.day_of_week, s.start_time, j.name AS subject,
                  s.retired_at IS NOT NULL AS retired
           FROM schedules s JOIN subjects j ON j.id = s.subject_id
           WHERE s.class_name = 'XI IPA 1' ORDER BY s.day_of_week, s.start_time, s.id`,
        )
        .all();
      const rolls = after.prepare('SELECT schedule_id FROM rolls').all();
      after.close();
      assert.deepEqual(lessons, [
        {
          class_name: 'XI IPA 1',
          day_of_week: 1,
          start_time: '07:00',
          subject: 'Fisika',
          retired: 1,
        },
        {
          class_name: 'XI IPA 1',
          day_of_week: 1,
          start_time: '07:00',
          subject: 'Matematika',
          retired: 0,
        },
        {
          class_name: 'XI IPA 1',
          day_of_week: 2,
          start_time: '07:00',
          subject: 'Ekonomi',
          retired: 0,
        },
      ]);
      // The roll still refers to the physics row, so the slot's change to Mathematics must create
      // a new row instead of rewriting the old one, which would turn a past physics roll into a
      // Mathematics one.
      assert.deepEqual(rolls, [{ schedule_id: physics?.id }]);
    } finally {
      cleanup();
    }
  });
});
