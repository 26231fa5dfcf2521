/*
 * Fills an empty database with a demo school and stores a fingerprint of the account list it was
 * made from, so a later check can tell whether it matches a given list. All rows are written in
 * one transaction and in order of dependency: users, subjects, timetable slots, each student's
 * records, then exams. Ids from earlier inserts are kept in maps for the later ones. Most dates
 * are counted from the school's current day, so the demo looks recent whenever it is seeded.
 */
import type { SeedAccount } from './accounts.js';
import { localDate, schoolInstant, shiftDate, weekdayOf, type Clock } from './clock.js';
import type { Db } from './db.js';
import {
  ATTENDANCE_PATTERN,
  BILLS,
  COUNSELLING,
  DEMO_CLASS,
  EXAMS,
  GRADES,
  SUBJECTS,
  TIMETABLE,
} from './demo-data.js';
import { roleGroup } from './roles.js';
import { hashPassword, sha256 } from './security.js';

/** Which list of accounts a database was seeded from, to tell the demo seed from others. */
export function accountsFingerprint(accounts: SeedAccount[]): string {
  // The order of the accounts and of their fields counts, because the JSON text is what gets
  // hashed.
  return sha256(JSON.stringify(accounts));
}

/** True when the database holds the demo school made from exactly these accounts. */
export function seededFrom(db: Db, accounts: SeedAccount[]): boolean {
  const row = db
    .prepare<[], { value: string }>(`SELECT value FROM service_meta WHERE key = 'seed_accounts'`)
    .get();
  // Without a stored fingerprint the left side is undefined, so the result is false.
  return row?.value === accountsFingerprint(accounts);
}

/**
 * Makes the local part of an email address: "Guru Bahasa Indonesia, S.Pd." loses everything from
 * the comma on and becomes "guru.bahasa.indonesia". A run of other characters turns into one dot,
 * and a dot at either end is removed.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/,.*$/, '')
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/** The school days (Mon–Sat) before `today`, newest first. */
function pastSchoolDays(today: string, count: number): string[] {
  const days: string[] = [];
  // Starts from yesterday and steps back until enough days are found. On a Monday with count 2 it
  // skips Sunday and returns Saturday, then Friday.
  for (let d = shiftDate(today, -1); days.length < count; d = shiftDate(d, -1)) {
    if (weekdayOf(d) !== 0) days.push(d);
  }
  return days;
}

/** Fills an empty database with the demo school; does nothing when users exist. */
export async function seedIfEmpty(
  db: Db,
  accounts: SeedAccount[],
  now: Clock,
  timeZone: string,
): Promise<boolean> {
  // COUNT returns a row even for an empty table; the fallback only satisfies the type.
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get() ?? {
    n: 0,
  };
  if (n > 0) return false;

  // Hash first: scrypt is async and better-sqlite3 transactions must be synchronous.
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  // One instant serves the whole seed, so the creation times and all dates derived from today
  // agree.
  const at = now();
  const createdAt = at.toISOString();
  // The school's calendar day, whatever the host's time zone.
  const today = localDate(at, timeZone);

  // If anything below throws, every insert is rolled back. The users table then stays empty, and a
  // later call can seed again.
  db.transaction(() => {
    db.prepare<[string]>(
      `INSERT OR REPLACE INTO service_meta (key, value) VALUES ('seed_accounts', ?)`,
    ).run(accountsFingerprint(accounts));
    const insertUser = db.prepare<
      [string, string, string | null, string, string | null, string | null, string]
    >(
      `INSERT INTO users (name, email, identifier, role, class_name, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addUser = (...args: Parameters<typeof insertUser.run>): number =>
      Number(insertUser.run(...args).lastInsertRowid);

    const students: number[] = [];
    // Keeps the first account of each group; the subjects below use it to find their teacher.
    const byGroup = new Map<string, number>();
    // Promise.all keeps the order of its input, so hashes[i] belongs to accounts[i].
    accounts.forEach((a, i) => {
      const group = roleGroup(a.role);
      const id = addUser(
        a.name,
        a.email,
        a.identifier,
        a.role,
        group === 'student' ? DEMO_CLASS : null,
        hashes[i] ?? null,
        createdAt,
      );
      if (group === 'student') students.push(id);
      if (!byGroup.has(group)) byGroup.set(group, id);
    });

    const teacherByName = new Map<string, number>();
    const subjectIds = new Map<string, number>();
    const teacherOfSubject = new Map<string, number>();
    const insertSubject = db.prepare<[string]>('INSERT INTO subjects (name) VALUES (?)');
    for (const s of SUBJECTS) {
      // 'guru' and 'wali' stand for the first account in the teacher and homeroom groups; other
      // values are taken as the teacher's name. The made-up name `Guru ${s.name}` is only needed
      // when no account of that group exists.
      const alias = s.teacher === 'guru' ? 'teacher' : s.teacher === 'wali' ? 'homeroom' : null;
      const name = alias === null ? s.teacher : `Guru ${s.name}`;
      let teacherId = alias === null ? undefined : byGroup.get(alias);
      // A teacher named for several subjects is created once and found here by name afterwards.
      teacherId ??= teacherByName.get(name);
      // Teachers without a demo login still need a user row to be named on the timetable.
      teacherId ??= addUser(
        name,
        `${slug(name)}@smaskv.local`,
        null,
        'guru',
        null,
        null,
        createdAt,
      );
      teacherByName.set(name, teacherId);
      subjectIds.set(s.name, Number(insertSubject.run(s.name).lastInsertRowid));
      teacherOfSubject.set(s.name, teacherId);
    }

    const insertSlot = db.prepare<[string, number, number, number, string, string, string]>(
      `INSERT INTO schedules (class_name, subject_id, teacher_id, day_of_week, start_time, end_time, room)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A subject may have several lessons a week; grades and exams are attached to the first one
    // listed in the timetable.
    const firstSlot = new Map<string, number>();
    for (const [day, subject, start, end, room] of TIMETABLE) {
      const subjectId = subjectIds.get(subject);
      const teacherId = teacherOfSubject.get(subject);
      if (subjectId === undefined || teacherId === undefined) {
        throw new Error(`demo timetable names an unknown subject: ${subject}`);
      }
      const id = Number(
        insertSlot.run(DEMO_CLASS, subjectId, teacherId, day, start, end, room).lastInsertRowid,
      );
      if (!firstSlot.has(subject)) firstSlot.set(subject, id);
    }
    // Throws rather than returning undefined, so demo data that names a wrong subject undoes the
    // whole seed.
    const slotOf = (subject: string): number => {
      const id = firstSlot.get(subject);
      if (id === undefined)
        throw new Error(`demo data names a subject off the timetable: ${subject}`);
      return id;
    };

    const insertAttendance = db.prepare<[number, string, string | null, string | null, string]>(
      'INSERT INTO attendances (user_id, date, time_in, time_out, status) VALUES (?, ?, ?, ?, ?)',
    );
    const insertLeave = db.prepare<[number, string, string, string, string, string, string]>(
      `INSERT INTO leave_requests (user_id, type, start_date, end_date, reason, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertGrade = db.prepare<[number, number, number, number, number, number, string]>(
      `INSERT INTO grades (student_id, schedule_id, assignment_score, mid_term_score,
         final_term_score, final_score, description) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCategory = db.prepare<[string]>('INSERT INTO fee_categories (name) VALUES (?)');
    const categoryIds = new Map<string, number>();
    for (const [, category] of BILLS) {
      categoryIds.set(category, Number(insertCategory.run(category).lastInsertRowid));
    }
    const insertBill = db.prepare<[number, string, number, number, number, string]>(
      `INSERT INTO bills (student_id, bill_code, fee_category_id, amount, paid_amount, due_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertRecord = db.prepare<[number, string, string, string, number]>(
      `INSERT INTO counselling_records (student_id, date, category, description, points)
       VALUES (?, ?, ?, ?, ?)`,
    );

    // Newest first, so the first pattern entry falls on the latest school day before today.
    const days = pastSchoolDays(today, ATTENDANCE_PATTERN.length);
    students.forEach((studentId, index) => {
      ATTENDANCE_PATTERN.forEach(([status, timeIn, timeOut], i) => {
        const day = days[i];
        if (day !== undefined) insertAttendance.run(studentId, day, timeIn, timeOut, status);
      });
      // Finds the latest day with that status, so the leave requests line up with the attendance
      // rows. If the pattern lacks the status, findIndex gives -1, the lookup is undefined and
      // today is used.
      const dayOf = (status: string): string =>
        days[ATTENDANCE_PATTERN.findIndex(([s]) => s === status)] ?? today;
      const soon = shiftDate(today, 3);
      const soonEnd = shiftDate(today, 4);
      const leaves: [string, string, string, string, string][] = [
        [
          'sakit',
          dayOf('sakit'),
          dayOf('sakit'),
          'Demam dan radang tenggorokan, surat dokter menyusul.',
          'approved',
        ],
        [
          'izin',
          dayOf('izin'),
          dayOf('izin'),
          'Menghadiri pernikahan kakak kandung di Kediri.',
          'approved',
        ],
        [
          'dispensasi',
          dayOf('alpa'),
          dayOf('alpa'),
          'Latihan paduan suara untuk acara desa.',
          'rejected',
        ],
        [
          'dispensasi',
          soon,
          soonEnd,
          'Mewakili sekolah di Lomba Karya Tulis Ilmiah tingkat provinsi.',
          'pending',
        ],
      ];
      for (const [type, start, end, reason, status] of leaves) {
        // Filed the evening before, or before today, so that they do not count as today's.
        const filed = shiftDate(start < today ? start : today, -1);
        // 19:00 is school time, converted to UTC for storage. Leave starting in three days is
        // filed yesterday evening; leave that started on 2024-05-10 is filed on 2024-05-09.
        const filedAt = schoolInstant(`${filed} 19:00`, timeZone).toISOString();
        insertLeave.run(studentId, type, start, end, reason, status, filedAt);
      }
      GRADES.forEach(([subject, assignment, mid, final, description]) => {
        // A small per-student shift keeps two students' report cards apart.
        const shift = index * 3;
        // Capped at 100, so the shift cannot push a high score out of range.
        const a = Math.min(100, assignment + shift);
        const m = Math.min(100, mid + shift);
        const f = Math.min(100, final + shift);
        // Weighted 30, 30 and 40 percent and rounded to one decimal: 80, 75 and 90 give 24 + 22.5
        // + 36 = 82.5.
        const finalScore = Math.round((0.3 * a + 0.3 * m + 0.4 * f) * 10) / 10;
        insertGrade.run(studentId, slotOf(subject), a, m, f, finalScore, description);
      });
      for (const [code, category, amount, paid, due] of BILLS) {
        // The padded student id keeps codes apart between students who get the same bills: student
        // 7 gets the suffix 0007.
        insertBill.run(
          studentId,
          `${code}-${String(studentId).padStart(4, '0')}`,
          categoryIds.get(category) ?? 0,
          amount,
          paid,
          due,
        );
      }
      // Records are matched by the student's position in the account list; students beyond the end
      // of COUNSELLING get none.
      for (const r of COUNSELLING[index] ?? []) {
        insertRecord.run(
          studentId,
          shiftDate(today, -r.daysAgo),
          r.category,
          r.description,
          r.points,
        );
      }
    });

    const insertExam = db.prepare<[number, string, number, number, string, string, string]>(
      `INSERT INTO exams (schedule_id, title, duration_minutes, is_open, start_time, end_time, access_token)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertQuestion = db.prepare<
      [number, number, string, string, string, string, string, string]
    >(
      `INSERT INTO exam_questions (exam_id, position, question_text, option_a, option_b, option_c,
         option_d, answer_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of EXAMS) {
      // Start and end are pairs of a day offset from today and a time of day, joined as local text
      // without a zone.
      const examId = Number(
        insertExam.run(
          slotOf(e.subject),
          e.title,
          e.durationMinutes,
          e.isOpen ? 1 : 0,
          `${shiftDate(today, e.start[0])} ${e.start[1]}`,
          `${shiftDate(today, e.end[0])} ${e.end[1]}`,
          e.token,
        ).lastInsertRowid,
      );
      e.questions.forEach((q, position) => {
        // The options are spread into option_a to option_d, so their order matters and there must
        // be exactly four. Positions count from 0.
        insertQuestion.run(examId, position, q.text, ...q.options, q.key);
      });
    }
  })();
  return true;
}
