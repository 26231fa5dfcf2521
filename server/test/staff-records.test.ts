import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { ACCOUNT_PARENTS } from '../src/demo-data/contacts.js';
import { demoBills } from '../src/seed/finance.js';
import { hashPassword } from '../src/security.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import {
  admin,
  getData,
  homeroom,
  isFailure,
  type Json,
  otherStudent,
  type Role,
  scratchDir,
  type Service,
  signInEveryRole,
  startService,
  student,
  teacher,
} from './helpers.js';

const API = '/api/v1';
const KINDS = `${API}/teacher/counselling/kinds`;
const STUDENTS = `${API}/teacher/counselling/students`;
const studentPath = (id: number) => `${STUDENTS}/${id}`;
const entriesPath = (id: number) => `${STUDENTS}/${id}/records`;
const entryPath = (id: number) => `${API}/teacher/counselling/records/${id}`;
const CONTACTS = `${API}/teacher/contacts`;
const FEES = `${API}/admin/finance/classes`;
const classFees = (name: string) => `${FEES}/${encodeURIComponent(name)}`;
const FIGURES = `${API}/teacher/home-figures`;
const MY_RECORD = `${API}/counselling/my-records`;
const MIPA2 = 'XII MIPA 2';
const MIPA1 = 'XII MIPA 1';
const STAFF_ONLY = 'Fitur ini hanya untuk guru dan staf sekolah.';

/** A classmate of the second class, given a password so that they can sign in. */
const OTHER_CLASS_STUDENT = {
  email: 'andre.hutapea@smaskv.local',
  password: 'kelaslain1',
  name: 'Andre Hutapea',
  role: 'siswa',
  identifier: '0087677366',
};

/** The demo school on a file of its own, with a student of the second class able to sign in. */
async function schoolWithOtherClassLogin(): Promise<{ svc: Service; done: () => Promise<void> }> {
  const { dir, cleanup } = scratchDir();
  const dbPath = `${dir}/school.db`;
  await (await startService({ dbPath })).close();
  const db = new Database(dbPath);
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
    await hashPassword(OTHER_CLASS_STUDENT.password),
    OTHER_CLASS_STUDENT.email,
  );
  db.close();
  const svc = await startService({ dbPath });
  return {
    svc,
    done: async () => {
      await svc.close();
      cleanup();
    },
  };
}

describe("who may use the staff's records", () => {
  let svc: Service;
  let tokens: Record<Role, string>;
  const ids: Record<string, number> = {};

  before(async () => {
    svc = await startService();
    tokens = await signInEveryRole(svc);
    const all: Json[] = await getData(svc, tokens.admin, STUDENTS);
    const idOf = (name: string) => all.find((s) => s.name === name)?.id as number;
    ids.own = idOf(student.name);
    ids.other = idOf('Andre Hutapea');
    const written = await svc.request('POST', entriesPath(ids.own), {
      token: tokens.teacher,
      body: { kind_code: 'atribut' },
    });
    ids.teachersEntry = written.body.data.records[0].id;
  });
  after(() => svc.close());

  type Call = { method: string; path: string; body?: unknown };
  const entry = { kind_code: 'sampah', note: 'Di depan kantin.' };
  const table: [string, () => Call, Record<Role, number>][] = [
    [
      "the school's kinds of entries",
      () => ({ method: 'GET', path: KINDS }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      'the records in figures',
      () => ({ method: 'GET', path: STUDENTS }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "the record of a student of the teachers' class",
      () => ({ method: 'GET', path: studentPath(ids.own ?? 0) }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      'the record of a student of another class',
      () => ({ method: 'GET', path: studentPath(ids.other ?? 0) }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "an entry for a student of the teachers' class",
      () => ({ method: 'POST', path: entriesPath(ids.own ?? 0), body: entry }),
      { student: 403, teacher: 201, homeroom: 201, admin: 201 },
    ],
    [
      'an entry for a student of another class',
      () => ({ method: 'POST', path: entriesPath(ids.other ?? 0), body: entry }),
      { student: 403, teacher: 403, homeroom: 403, admin: 201 },
    ],
    [
      "a correction of the teacher's entry",
      () => ({ method: 'PUT', path: entryPath(ids.teachersEntry ?? 0), body: entry }),
      { student: 403, teacher: 200, homeroom: 403, admin: 200 },
    ],
    [
      "the parents' contacts",
      () => ({ method: 'GET', path: CONTACTS }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "the school's fees by class",
      () => ({ method: 'GET', path: FEES }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "a class's fees",
      () => ({ method: 'GET', path: classFees(MIPA2) }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "the home screen's figures",
      () => ({ method: 'GET', path: FIGURES }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
  ];
  for (const [name, call, expected] of table) {
    it(`answers ${name} by role`, async () => {
      const seen: Partial<Record<Role, number>> = {};
      for (const role of Object.keys(expected) as Role[]) {
        const { method, path, body } = call();
        const res = await svc.request(method, path, {
          token: tokens[role],
          ...(body === undefined ? {} : { body }),
        });
        seen[role] = res.status;
        if (res.status >= 400) assert.ok(isFailure(res.body), `${role}: ${res.text}`);
        if (role === 'student') assert.equal(res.body.message, STAFF_ONLY);
      }
      assert.deepEqual(seen, expected);
    });
  }

  it('refuses an unknown student, entry or class before looking at what was sent', async () => {
    const cases: [string, string, string, unknown][] = [
      ['GET', studentPath(999_999), 'Siswa tidak ditemukan.', undefined],
      ['POST', entriesPath(999_999), 'Siswa tidak ditemukan.', { kind_code: 7 }],
      ['PUT', entryPath(999_999), 'Catatan BK tidak ditemukan.', {}],
      ['GET', classFees('XII MIPA 9'), 'Kelas tidak ditemukan.', undefined],
    ];
    for (const [method, path, message, body] of cases) {
      const res = await svc.request(method, path, {
        token: tokens.admin,
        ...(body === undefined ? {} : { body }),
      });
      assert.deepEqual([res.status, res.body.message], [404, message], path);
    }
    // A member of staff's own record is none of the counselling's.
    const teacherId = (await getData(svc, tokens.teacher, `${API}/auth/me`)).id;
    assert.equal(
      (await svc.request('GET', studentPath(teacherId), { token: tokens.admin })).status,
      404,
    );
  });

  it("keeps the records' and contacts' lists to the classes in scope", async () => {
    const classesOf = async (role: Role, path: string) =>
      [
        ...new Set(((await getData(svc, tokens[role], path)) as Json[]).map((s) => s.class_name)),
      ].sort();
    for (const path of [STUDENTS, CONTACTS]) {
      assert.deepEqual(await classesOf('teacher', path), [MIPA2], path);
      assert.deepEqual(await classesOf('homeroom', path), [MIPA2], path);
      assert.deepEqual(await classesOf('admin', path), [MIPA1, MIPA2], path);
    }
  });
});

describe('counselling entries written by staff', () => {
  let svc: Service;
  let done: () => Promise<void>;
  let tokens: Record<Role, string>;
  let nadia: number;
  let galang: number;

  before(async () => {
    ({ svc, done } = await schoolWithOtherClassLogin());
    tokens = await signInEveryRole(svc);
    const all: Json[] = await getData(svc, tokens.teacher, STUDENTS);
    nadia = all.find((s) => s.name === student.name).id;
    galang = all.find((s) => s.name === otherStudent.name).id;
  });
  after(() => done());

  it('lists the school’s kinds, each violation costing points and each achievement adding them', async () => {
    const kinds: Json[] = await getData(svc, tokens.teacher, KINDS);
    assert.ok(kinds.length >= 8);
    for (const kind of kinds) {
      assert.ok(
        (kind.category === 'pelanggaran' && kind.points < 0) ||
          (kind.category === 'prestasi' && kind.points > 0),
        JSON.stringify(kind),
      );
    }
    assert.deepEqual(
      kinds.find((k) => k.code === 'terlambat'),
      { code: 'terlambat', category: 'pelanggaran', name: 'Terlambat masuk sekolah', points: -5 },
    );
  });

  it("shows the teacher's entry on the student's own sheet, tells the homeroom teacher, and no other student sees it", async () => {
    const note = 'Datang 07.40 tanpa keterangan.';
    const before = await getData(svc, tokens.student, MY_RECORD);
    const res = await svc.request('POST', entriesPath(nadia), {
      token: tokens.teacher,
      body: { kind_code: 'terlambat', note: `  ${note}  ` },
    });
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.message, `Catatan BK untuk ${student.name} tersimpan.`);
    const newest = res.body.data.records[0];
    assert.deepEqual(
      {
        date: newest.date,
        category: newest.category,
        kind_code: newest.kind_code,
        description: newest.description,
        note: newest.note,
        points: newest.points,
        writer: newest.recorded_by.name,
        correctable: newest.correctable,
        corrected_by: newest.corrected_by,
      },
      {
        date: '2026-09-14',
        category: 'pelanggaran',
        kind_code: 'terlambat',
        description: 'Terlambat masuk sekolah',
        note,
        points: -5,
        writer: teacher.name,
        correctable: true,
        corrected_by: null,
      },
    );
    assert.equal(res.body.data.character_points, before.character_points - 5);

    const own = await getData(svc, tokens.student, MY_RECORD);
    assert.equal(own.character_points, before.character_points - 5);
    assert.equal(own.violation_count, Number(before.violation_count) + 1);
    assert.deepEqual(own.records[0], {
      id: newest.id,
      date: '2026-09-14',
      category: 'pelanggaran',
      description: 'Terlambat masuk sekolah',
      note,
      points: -5,
    });

    const otherToken = await svc.login(OTHER_CLASS_STUDENT);
    for (const token of [otherToken, await svc.login(otherStudent)]) {
      const theirs = await getData(svc, token, MY_RECORD);
      assert.ok(!theirs.records.some((r: Json) => r.id === newest.id));
    }

    const notices: Json[] = await getData(svc, tokens.homeroom, `${API}/notifications`);
    assert.deepEqual(
      { title: notices[0].title, body: notices[0].body, is_read: notices[0].is_read },
      {
        title: `Catatan BK: ${student.name}`,
        body:
          `${teacher.name} mencatat pelanggaran "Terlambat masuk sekolah" (-5 poin) untuk ` +
          `${student.name}, ${MIPA2}.`,
        is_read: 0,
      },
    );
    const teachers: Json[] = await getData(svc, tokens.teacher, `${API}/notifications`);
    assert.ok(!teachers.some((n) => n.title === `Catatan BK: ${student.name}`));
  });

  it('tells the homeroom teacher nothing of an entry they wrote themselves', async () => {
    const count = async () =>
      ((await getData(svc, tokens.homeroom, `${API}/notifications`)) as Json[]).length;
    const before = await count();
    const res = await svc.request('POST', entriesPath(galang), {
      token: tokens.homeroom,
      body: { kind_code: 'juara-kabupaten', note: '' },
    });
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.data.records[0].note, null);
    assert.equal(res.body.data.records[0].points, 5);
    assert.equal(await count(), before);
  });

  it('refuses an entry that is not on the list or whose note is too long, and stores nothing', async () => {
    const before = (await getData(svc, tokens.teacher, studentPath(nadia))).records.length;
    const cases: [unknown, Record<string, string[]>][] = [
      [{ kind_code: 'mencuri' }, { kind_code: ['Jenis catatan tidak ada dalam daftar sekolah.'] }],
      [
        { kind_code: 'gawai', note: 'x'.repeat(501) },
        { note: ['Catatan paling banyak 500 karakter.'] },
      ],
      [{ kind_code: 5 }, { kind_code: ['kind_code harus berupa teks.'] }],
      [{}, { kind_code: ['kind_code harus berupa teks.'] }],
    ];
    for (const [body, errors] of cases) {
      const res = await svc.request('POST', entriesPath(nadia), { token: tokens.teacher, body });
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.message, 'Catatan BK tidak disimpan karena ada data yang tidak valid.');
      assert.deepEqual(res.body.errors, errors);
    }
    assert.equal((await getData(svc, tokens.teacher, studentPath(nadia))).records.length, before);
  });

  it('lets the writer and an administrator correct an entry, keeping who did and when', async () => {
    const written = await svc.request('POST', entriesPath(nadia), {
      token: tokens.teacher,
      body: { kind_code: 'gawai', note: 'Saat ulangan harian.' },
    });
    const id: number = written.body.data.records[0].id;
    const points = Number(written.body.data.character_points);

    const byHomeroom = await svc.request('PUT', entryPath(id), {
      token: tokens.homeroom,
      body: { kind_code: 'atribut' },
    });
    assert.deepEqual(
      [byHomeroom.status, byHomeroom.body.message],
      [403, 'Catatan ini hanya dapat dikoreksi oleh penulisnya atau administrator.'],
    );
    const asHomeroomSees = (await getData(svc, tokens.homeroom, studentPath(nadia))).records;
    assert.equal(asHomeroomSees.find((r: Json) => r.id === id).correctable, false);

    svc.clock.advance(60_000);
    const byWriter = await svc.request('PUT', entryPath(id), {
      token: tokens.teacher,
      body: { kind_code: 'atribut', note: 'Saat ulangan harian.' },
    });
    assert.equal(byWriter.status, 200, byWriter.text);
    const corrected = byWriter.body.data.records.find((r: Json) => r.id === id);
    assert.deepEqual(
      [corrected.kind_code, corrected.points, corrected.date, corrected.corrected_by.name],
      ['atribut', -3, '2026-09-14', teacher.name],
    );
    assert.equal(corrected.corrected_at, svc.clock.now().toISOString());
    assert.equal(byWriter.body.data.character_points, points + 2);

    svc.clock.advance(60_000);
    const byAdmin = await svc.request('PUT', entryPath(id), {
      token: tokens.admin,
      body: { kind_code: 'atribut', note: null },
    });
    const again = byAdmin.body.data.records.find((r: Json) => r.id === id);
    assert.deepEqual(
      [again.note, again.corrected_by.name, again.recorded_by.name, again.corrected_at],
      [null, admin.name, teacher.name, svc.clock.now().toISOString()],
    );

    // The same again changes nothing, not even who corrected it last.
    svc.clock.advance(60_000);
    const same = await svc.request('PUT', entryPath(id), {
      token: tokens.teacher,
      body: { kind_code: 'atribut' },
    });
    const unchanged = same.body.data.records.find((r: Json) => r.id === id);
    assert.equal(unchanged.corrected_by.name, admin.name);
  });

  it('leaves an entry written before the school kept writers to the administrator', async () => {
    const older = (await getData(svc, tokens.admin, studentPath(nadia))).records.find(
      (r: Json) => r.recorded_by === null,
    );
    assert.ok(older, 'a seeded entry');
    assert.equal(older.correctable, true);
    const res = await svc.request('PUT', entryPath(older.id), {
      token: tokens.teacher,
      body: { kind_code: 'terlambat' },
    });
    assert.equal(res.status, 403);
  });
});

describe("the parents' contacts", () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  it('gives each student of the class the parent or guardian on record, and nulls for none', async () => {
    const rows: Json[] = await getData(svc, await svc.login(homeroom), CONTACTS);
    assert.equal(rows.length, 32);
    const nadia = rows.find((r) => r.name === student.name);
    assert.deepEqual(
      {
        name: nadia.parent_name,
        relation: nadia.parent_relation,
        phone: nadia.parent_phone,
        identifier: nadia.identifier,
      },
      {
        name: ACCOUNT_PARENTS[0]?.name,
        relation: ACCOUNT_PARENTS[0]?.relation,
        phone: ACCOUNT_PARENTS[0]?.phone,
        identifier: student.identifier,
      },
    );
    const without = rows.filter((r) => r.parent_phone === null);
    assert.ok(without.length > 0, 'a student without a contact');
    for (const row of without) assert.equal(row.parent_name, null);
    for (const row of rows.filter((r) => r.parent_phone !== null)) {
      assert.match(row.parent_phone, /^(\+62 ?|0)8[\d -]+$/, row.name);
    }
  });
});

describe("the school's fees", () => {
  let svc: Service;
  let token: string;
  before(async () => {
    // The seed's clock: a Monday in September, the September fee past its day.
    svc = await startService();
    token = await svc.login(admin);
  });
  after(() => svc.close());

  // Every student of the accounts file has the seed's bills of that day; nobody else has any.
  const bills = demoBills('2026-09-14', DEFAULT_SETTINGS.calendar);
  const perStudent = {
    billed: bills.reduce((sum, { amount }) => sum + amount, 0),
    paid: bills.reduce((sum, { amount, paid }) => sum + Math.min(amount, paid), 0),
    open: bills.filter(({ amount, paid }) => paid < amount).length,
  };
  const withBills = 2;

  it("gives each class the seed's bills in figures, the largest outstanding first", async () => {
    const rows: Json[] = await getData(svc, token, FEES);
    const billed = perStudent.billed * withBills;
    const paid = perStudent.paid * withBills;
    assert.deepEqual(rows, [
      {
        class_name: MIPA2,
        student_count: 32,
        billed,
        paid,
        outstanding: billed - paid,
        open_bill_count: perStudent.open * withBills,
        overdue_student_count: withBills,
      },
      {
        class_name: MIPA1,
        student_count: 28,
        billed: 0,
        paid: 0,
        outstanding: 0,
        open_bill_count: 0,
        overdue_student_count: 0,
      },
    ]);
  });

  it("opens a class's students with their open bills, the largest outstanding first", async () => {
    const cls = await getData(svc, token, classFees(MIPA2));
    assert.equal(cls.students.length, 32);
    const [first, second, third] = cls.students;
    assert.deepEqual([first.name, second.name].sort(), [student.name, otherStudent.name].sort());
    assert.equal(first.outstanding, perStudent.billed - perStudent.paid);
    assert.deepEqual(
      first.open_bills.map((b: Json) => [
        b.bill_code.slice(0, 8),
        b.amount - b.paid_amount,
        b.overdue,
      ]),
      [
        ['SPP-2608', 325000, true],
        ['LAB-2607', 90000, true],
        ['SPP-2609', 325000, true],
        ['WIS-2607', 1250000, false],
      ],
    );
    assert.equal(first.overdue, true);
    assert.deepEqual([third.outstanding, third.open_bills, third.overdue], [0, [], false]);
  });

  it("counts the school's open bills on the administrator's home screen", async () => {
    const figures = await getData(svc, token, FIGURES);
    assert.deepEqual(figures, {
      class: null,
      school_fees: {
        open_bill_count: perStudent.open * withBills,
        outstanding: (perStudent.billed - perStudent.paid) * withBills,
      },
    });
  });
});

describe("the homeroom teacher's home figures", () => {
  it("counts the class's students and the subjects with grades this semester", async () => {
    const svc = await startService();
    try {
      const figures = await getData(svc, await svc.login(homeroom), FIGURES);
      // The seed grades every subject this semester but one the demo teacher has still to
      // grade for all (Pendalaman Materi Fisika).
      assert.deepEqual(figures, {
        class: {
          class_name: MIPA2,
          student_count: 32,
          subject_count: 12,
          graded_subject_count: 11,
          semester: '2026-ganjil',
        },
        school_fees: null,
      });
      assert.deepEqual(await getData(svc, await svc.login(teacher), FIGURES), {
        class: null,
        school_fees: null,
      });
    } finally {
      await svc.close();
    }
  });
});
