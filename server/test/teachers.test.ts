/*
 * Drives a running service over HTTP as student, subject teacher, homeroom teacher and
 * administrator, and checks what each may read, decide and save. Groups that share one service
 * sign everyone in first and then run their tests in order, so a decision, a saved roll or a moved
 * clock carries over to the tests after it. Time comes from a settable test clock that starts on
 * Monday 14 September 2026, which is why dates and weekdays can be written out. Groups that need a
 * particular clock, setting or database start a service of their own and close it in a finally
 * block. Where an answer alone proves too little, the test reads the state again, through the API
 * or straight from the database file.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DAY_MS, MINUTE_MS } from '../src/clock.js';
import { migrations } from '../src/migrations.js';
import { hashPassword } from '../src/security.js';
import {
  admin,
  checkinBody,
  getData,
  homeroom,
  isFailure,
  type Json,
  LETTER,
  otherStudent,
  type Role,
  scratchDir,
  type Service,
  signInEveryRole,
  startService,
  student,
  teacher,
  testClock,
  wib,
} from './helpers.js';

const LEAVES = '/api/v1/teacher/leave-requests';
const decisionPath = (id: number | string) => `${LEAVES}/${id}/decision`;
/**
 * With no date the query is left out altogether, and the service takes the day from its own clock.
 */
const rollPath = (id: number | string, date?: string) =>
  `/api/v1/teacher/lessons/${id}/roll${date === undefined ? '' : `?date=${date}`}`;
/**
 * Class names hold spaces, so they must be encoded to fit in a path: "XII MIPA 2" becomes
 * "XII%20MIPA%202".
 */
const classPath = (name: string) => `/api/v1/admin/classes/${encodeURIComponent(name)}/attendance`;
const STAFF_ONLY = 'Fitur ini hanya untuk guru dan staf sekolah.';
const MIPA2 = 'XII MIPA 2';
const MIPA1 = 'XII MIPA 1';

/** Everything pending, as an administrator sees it. */
async function pendingRequests(svc: Service, token: string): Promise<Json[]> {
  return (await getData(svc, token, `${LEAVES}?status=pending&per_page=100`)).data;
}

describe('who may use the teachers’ routes', () => {
  let svc: Service;
  let tokens: Record<Role, string>;
  let pending: Json[];
  let lessons: Json[];
  let selfieOf: number;

  // The requests and lessons are fetched as the administrator, the one role here that sees both
  // classes, so the table below can also aim at rows the other roles must not reach. The check-in
  // is made to have a selfie to ask for.
  before(async () => {
    svc = await startService();
    tokens = await signInEveryRole(svc);
    pending = await pendingRequests(svc, tokens.admin);
    lessons = await getData(svc, tokens.admin, '/api/v1/teacher/lessons/today');
    const arrival = await svc.request('POST', '/api/v1/attendances/checkin', {
      token: tokens.student,
      body: checkinBody(true, svc.clock.now()),
    });
    selfieOf = arrival.body.data.id;
  });
  after(() => svc.close());

  /** A pending request of the class, one for each key: refused roles may share one. */
  const picked = new Map<string, number>();
  // Remembers its choice per class and key, and skips ids already handed out under another key.
  // The homeroom teacher and the administrator thus get a request each, since a second decision on
  // the same one would be answered 409 instead of 200. A refused role leaves its request pending,
  // so those roles can share.
  const requestOf = (className: string, key: string): number => {
    const known = picked.get(`${className}:${key}`);
    if (known !== undefined) return known;
    const used = new Set(picked.values());
    const found = pending.find((r) => r.student.class_name === className && !used.has(r.id));
    assert.ok(found, `a pending request in ${className}`);
    picked.set(`${className}:${key}`, found.id);
    return found.id;
  };
  // The comparison with byTeacher works both ways: true finds a lesson given by the subject
  // teacher, false one given by somebody else. That separates being the teacher of a lesson from
  // merely teaching the class.
  const lessonOf = (className: string, byTeacher: boolean): Json => {
    const found = lessons.find(
      (l) => l.class_name === className && (l.teacher.user.name === teacher.name) === byTeacher,
    );
    assert.ok(found, `a Monday lesson of ${className}`);
    return found;
  };
  // An empty list of entries is a valid roll, so the answer depends on the role alone and no marks
  // are left behind.
  const emptyRoll = { date: '2026-09-14', entries: [] };

  type Call = { method: string; path: string; body?: unknown };
  // Each call is a function because the table is built while the tests are being declared, before
  // the hook has filled the requests, lessons and selfie id. The last part gives the expected
  // status per role.
  const table: [string, (role: Role) => Call, Record<Role, number>][] = [
    [
      'the leave list',
      () => ({ method: 'GET', path: LEAVES }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "a decision on a request of the teachers' class",
      (role) => ({
        method: 'POST',
        // The refused attempts of the student and the subject teacher share one request.
        path: decisionPath(
          requestOf(MIPA2, role === 'homeroom' || role === 'admin' ? role : 'refused'),
        ),
        body: { status: 'approved' },
      }),
      // The homeroom teacher decides, as the student is told; a subject teacher does not.
      { student: 403, teacher: 403, homeroom: 200, admin: 200 },
    ],
    [
      'a decision on a request of another class',
      () => ({
        method: 'POST',
        path: decisionPath(requestOf(MIPA1, 'shared')),
        body: { status: 'approved' },
      }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "today's lessons",
      () => ({ method: 'GET', path: '/api/v1/teacher/lessons/today' }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "the roll of the subject teacher's lesson",
      () => ({ method: 'GET', path: rollPath(lessonOf(MIPA2, true).id) }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "the roll of another teacher's lesson in the homeroom class",
      () => ({ method: 'GET', path: rollPath(lessonOf(MIPA2, false).id) }),
      { student: 403, teacher: 403, homeroom: 200, admin: 200 },
    ],
    [
      'the roll of a lesson of another class',
      () => ({ method: 'GET', path: rollPath(lessonOf(MIPA1, false).id) }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "saving the roll of the subject teacher's lesson",
      () => ({ method: 'PUT', path: rollPath(lessonOf(MIPA2, true).id), body: emptyRoll }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      'saving the roll of a lesson of another class',
      () => ({ method: 'PUT', path: rollPath(lessonOf(MIPA1, false).id), body: emptyRoll }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "today's attendance per class",
      () => ({ method: 'GET', path: '/api/v1/admin/attendance/today' }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "the teachers' class's attendance",
      () => ({ method: 'GET', path: classPath(MIPA2) }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
    [
      "another class's attendance",
      () => ({ method: 'GET', path: classPath(MIPA1) }),
      { student: 403, teacher: 403, homeroom: 403, admin: 200 },
    ],
    [
      "a student's check-in selfie",
      () => ({ method: 'GET', path: `/api/v1/teacher/attendances/${selfieOf}/selfie` }),
      { student: 403, teacher: 200, homeroom: 200, admin: 200 },
    ],
  ];
  for (const [name, call, expected] of table) {
    it(`answers ${name} by role`, async () => {
      const seen: Partial<Record<Role, number>> = {};
      // The roles go one after another in the order they are written, student first and
      // administrator last. The shared request of the other class depends on it: three refusals
      // must leave it pending for the administrator's 200.
      for (const role of Object.keys(expected) as Role[]) {
        const { method, path, body } = call(role);
        const res = await svc.request(method, path, {
          token: tokens[role],
          ...(body === undefined ? {} : { body }),
        });
        seen[role] = res.status;
        if (res.status === 403) assert.ok(isFailure(res.body), `${role}: ${res.text}`);
        if (role === 'student') assert.equal(res.body.message, STAFF_ONLY);
      }
      // Comparing the whole record at the end shows the statuses of the four roles together when
      // one is wrong.
      assert.deepEqual(seen, expected);
    });
  }

  it('keeps every list to the classes in scope', async () => {
    const classesIn = (rows: Json[], key: (r: Json) => string) =>
      [...new Set(rows.map(key))].sort();
    const byStudent = (r: Json) => r.student.class_name;
    // Asks for both lists, pending and decided, because a scope kept in one could still leak in
    // the other.
    const leaveClasses = async (role: Role) => {
      const lists = await Promise.all(
        ['pending', 'decided'].map((status) =>
          getData(svc, tokens[role], `${LEAVES}?status=${status}&per_page=100`),
        ),
      );
      return classesIn(
        lists.flatMap((l) => l.data),
        byStudent,
      );
    };
    // Exact lists are compared, so a class too many and a class missing both fail.
    assert.deepEqual(await leaveClasses('teacher'), [MIPA2]);
    assert.deepEqual(await leaveClasses('homeroom'), [MIPA2]);
    assert.deepEqual(await leaveClasses('admin'), [MIPA1, MIPA2]);

    const today = async (role: Role) =>
      (await getData(svc, tokens[role], '/api/v1/admin/attendance/today')).map(
        (c: Json) => c.class_name,
      );
    assert.deepEqual(await today('teacher'), [MIPA2]);
    assert.deepEqual(await today('admin'), [MIPA1, MIPA2]);

    const taught = await getData(svc, tokens.teacher, '/api/v1/teacher/lessons/today');
    // The length is checked first because every() is true for an empty list.
    assert.ok(taught.length > 0 && taught.every((l: Json) => l.teacher.user.name === teacher.name));
    const led = await getData(svc, tokens.homeroom, '/api/v1/teacher/lessons/today');
    // The homeroom teacher gets the lessons of the class whoever teaches them, in the same order
    // as in the administrator's list.
    assert.deepEqual(
      led.map((l: Json) => l.id),
      lessons.filter((l) => l.class_name === MIPA2).map((l) => l.id),
    );
  });
});

describe('deciding a leave request', () => {
  let svc: Service;
  let tokens: Record<Role, string>;
  before(async () => {
    // Subject teachers decide too, a school's own choice: three deciders race below.
    svc = await startService({ settings: { teaching: { leaveDecisionBy: 'any' } } });
    tokens = await signInEveryRole(svc);
  });
  after(() => svc.close());

  // Decides as the homeroom teacher unless another token is given.
  const decide = (id: number | string, body: unknown, token = tokens.homeroom) =>
    svc.request('POST', decisionPath(id), { token, body });

  it('takes one decision per request when 20 arrive at once', async () => {
    const mine = (await getData(svc, tokens.student, '/api/v1/leave-requests')).find(
      (r: Json) => r.status === 'pending',
    );
    // Counted beforehand, since the student may already have notices; only the difference tells
    // how many the race produced.
    const noticesBefore: number = (await getData(svc, tokens.student, '/api/v1/notifications'))
      .length;
    const deciders: Role[] = ['teacher', 'homeroom', 'admin'];
    // The requests are all started before any answer is awaited. Taking i by 2 and by 3 mixes
    // verdicts with deciders: 3 is a rejection by the subject teacher with the note "Ditolak 3", 4
    // an approval by the homeroom teacher. Six numbers in a row cover the six pairs. The fallback
    // to the administrator only satisfies the type of an indexed read, as i % 3 stays within the
    // list.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        decide(
          mine.id,
          i % 2 === 0 ? { status: 'approved' } : { status: 'rejected', note: `Ditolak ${i}` },
          tokens[deciders[i % 3] ?? 'admin'],
        ),
      ),
    );
    const won = answers.filter((a) => a.status === 200);
    const lost = answers.filter((a) => a.status === 409);
    assert.equal(won.length, 1, answers.map((a) => a.status).join(','));
    assert.equal(lost.length, 19);
    const winner = won[0]?.body.data;
    // Each loser must be told the name of the one who really won, not of the person asking, so the
    // message has to come from the stored decision.
    for (const a of lost) {
      assert.ok(isFailure(a.body));
      assert.equal(
        a.body.message,
        `Pengajuan ini sudah diputuskan oleh ${winner.decided_by.name}.`,
      );
    }
    const stored = (await getData(svc, tokens.student, '/api/v1/leave-requests')).find(
      (r: Json) => r.id === mine.id,
    );
    // Status, note and time are compared together. A late loser that overwrote just one of them
    // would leave a mixture of two decisions.
    assert.deepEqual(
      [stored.status, stored.decision_note, stored.decided_at],
      [winner.status, winner.decision_note, winner.decided_at],
    );
    const notices = await getData(svc, tokens.student, '/api/v1/notifications');
    // One notice more, not twenty: the losing attempts must not tell the student anything.
    assert.equal(notices.length, noticesBefore + 1);
    assert.equal(notices[0].category, 'leave');
  });

  it("shows the decision in the student's list and an approved leave in the history", async () => {
    // Checked in today (Saturday), then on leave until Monday; Sunday is no school day. (The
    // demo's own request of the student holds Thursday and Friday.)
    svc.clock.set(wib('2026-09-19 06:50'));
    await svc.request('POST', '/api/v1/attendances/checkin', {
      token: tokens.student,
      body: checkinBody(true, svc.clock.now()),
    });
    const filed = await svc.request('POST', '/api/v1/leave-requests', {
      token: tokens.student,
      body: {
        type: 'dispensasi',
        start_date: '2026-09-19',
        end_date: '2026-09-21',
        reason: 'Mewakili sekolah di Pekan Olahraga Pelajar tingkat provinsi.',
      },
    });
    assert.equal(filed.status, 201, filed.text);
    // Moves the clock between filing and deciding, so the decision time checked below cannot be
    // mistaken for the time of filing.
    svc.clock.advance(30 * MINUTE_MS);
    const approved = await decide(filed.body.data.id, {
      status: 'approved',
      note: '  Semangat!  ',
    });
    assert.equal(approved.status, 200, approved.text);
    // The note comes back without its outer spaces, the time is the service clock's, and a decided
    // request can no longer be decided, even by the person who just did it.
    assert.deepEqual(
      {
        status: approved.body.data.status,
        note: approved.body.data.decision_note,
        by: approved.body.data.decided_by,
        at: approved.body.data.decided_at,
        can: approved.body.data.can_decide,
      },
      {
        status: 'approved',
        note: 'Semangat!',
        by: { id: approved.body.data.decided_by.id, name: homeroom.name },
        at: svc.clock.now().toISOString(),
        can: false,
      },
    );

    const mine = (await getData(svc, tokens.student, '/api/v1/leave-requests'))[0];
    assert.deepEqual(
      [mine.id, mine.status, mine.decision_note, mine.decided_at],
      [filed.body.data.id, 'approved', 'Semangat!', approved.body.data.decided_at],
    );
    const history = await getData(svc, tokens.student, '/api/v1/student/attendance-history');
    const byDate = Object.fromEntries(history.map((d: Json) => [d.date, d.status]));
    // Three rules in three days: the check-in on the 19th wins over the leave that covers it,
    // Sunday the 20th gets no row at all, and the 21st shows the dispensation as "izin".
    assert.deepEqual(
      ['19', '20', '21'].map((d) => byDate[`2026-09-${d}`]),
      ['hadir', undefined, 'izin'],
    );
    const notice = (await getData(svc, tokens.student, '/api/v1/notifications'))[0];
    assert.equal(notice.title, 'Pengajuan Izin Disetujui');
    assert.equal(notice.is_read, 0);
    assert.match(notice.body, /2026-09-19 s\.d 2026-09-21 disetujui oleh .*Catatan: Semangat!/);
  });

  it('leaves the history as it was after a rejection, and shows the note', async () => {
    const galang = await svc.login(otherStudent);
    const filed = await svc.request('POST', '/api/v1/leave-requests', {
      token: galang,
      body: {
        type: 'sakit',
        start_date: '2026-09-15',
        end_date: '2026-09-15',
        reason: 'Pusing.',
        letter_jpeg_base64: LETTER,
      },
    });
    // Read after the filing and before the decision, so a difference can only come from the
    // rejection.
    const historyBefore = await getData(svc, galang, '/api/v1/student/attendance-history');
    const rejected = await decide(
      filed.body.data.id,
      { status: 'rejected', note: 'Lampirkan surat dokter.' },
      tokens.teacher,
    );
    assert.equal(rejected.status, 200, rejected.text);
    const mine = (await getData(svc, galang, '/api/v1/leave-requests'))[0];
    assert.deepEqual([mine.status, mine.decision_note], ['rejected', 'Lampirkan surat dokter.']);
    assert.deepEqual(
      await getData(svc, galang, '/api/v1/student/attendance-history'),
      historyBefore,
    );
  });

  // Each row gives the body and the fields that must be reported. A note is optional for an
  // approval but needed for a rejection, and it must contain something visible: trim() does not
  // remove a zero-width space or direction marks, so trimming alone would let two of these rows
  // through. A lone surrogate is half a character and has no UTF-8 form.
  const invalid: [string, unknown, string[]][] = [
    ['no status', { note: 'x' }, ['status']],
    ['a status of its own', { status: 'disetujui' }, ['status']],
    ['a rejection without a note', { status: 'rejected' }, ['note']],
    ['a rejection with a blank note', { status: 'rejected', note: ' \u200b ' }, ['note']],
    ['a note of 501 characters', { status: 'approved', note: 'n'.repeat(501) }, ['note']],
    ['a note that is not text', { status: 'approved', note: 7 }, ['note']],
    ['a note with a lone surrogate', { status: 'approved', note: 'Baik \ud800' }, ['note']],
    ['a rejection with an invisible note', { status: 'rejected', note: '\u202e\u2066' }, ['note']],
  ];
  for (const [name, body, fields] of invalid) {
    it(`refuses ${name} with 422 and decides nothing`, async () => {
      // Looked up anew in each test. As a refused decision leaves its request pending, the same
      // one can serve row after row.
      const target = (await pendingRequests(svc, tokens.homeroom)).find(
        (r) => r.student.class_name === MIPA2,
      );
      const res = await decide(target.id, body);
      assert.equal(res.status, 422, res.text);
      // The exact list of keys shows that the valid fields beside the faulty one are not blamed.
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
      assert.ok((await pendingRequests(svc, tokens.homeroom)).some((r) => r.id === target.id));
    });
  }

  it('answers 404 to an unknown request and accepts a note of 500 characters', async () => {
    // An id that is not a number gets the same answer as a number that does not exist.
    assert.equal((await decide(999_999, { status: 'approved' })).status, 404);
    assert.equal((await decide('abc', { status: 'approved' })).status, 404);
    const target = (await pendingRequests(svc, tokens.homeroom))[0];
    // The longest note allowed, the counterpart of the 501 characters refused above.
    const res = await decide(target.id, { status: 'rejected', note: 'n'.repeat(500) });
    assert.equal(res.status, 200, res.text);
  });

  it('lists decided requests of the last 30 days, newest decision first, and pages them', async () => {
    const decided = await getData(svc, tokens.admin, `${LEAVES}?status=decided&per_page=100`);
    assert.ok(decided.data.length >= 5);
    const times = decided.data.map((r: Json) => r.decided_at);
    // ISO times in one format sort as text in the order of time. The list is copied first because
    // sort() works in place and would otherwise change both sides of the comparison.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const r of decided.data) {
      assert.ok(['approved', 'rejected'].includes(r.status));
      assert.equal(typeof r.decided_by.name, 'string');
      assert.equal(r.can_decide, false);
      assert.deepEqual(Object.keys(r.student).sort(), ['class_name', 'id', 'identifier', 'name']);
    }
    const page = await getData(svc, tokens.admin, `${LEAVES}?status=decided&per_page=2&page=2`);
    // Page 2 with two per page is the slice from 2 up to 4, the third and fourth entries. The
    // total still counts the whole list, not the page.
    assert.deepEqual(page.data, decided.data.slice(2, 4));
    assert.equal(page.total, decided.total);

    // Without a status the list gives the pending requests, the ones filed last first.
    const pending = await getData(svc, tokens.admin, `${LEAVES}?per_page=100`);
    const filed = pending.data.map((r: Json) => r.created_at);
    assert.deepEqual(filed, [...filed].sort().reverse());
    assert.ok(pending.data.every((r: Json) => r.status === 'pending' && r.can_decide));

    // One day past the 30 that the list covers, so the decisions made by the tests above drop out
    // and the total must shrink.
    svc.clock.advance(31 * DAY_MS);
    const later = await svc.login(admin);
    const aged = await getData(svc, later, `${LEAVES}?status=decided&per_page=100`);
    assert.ok(aged.total < decided.total);
    // "approved" is the status of a request but not a filter of the list, which takes "pending" or
    // "decided".
    const bad = await svc.request('GET', `${LEAVES}?status=approved`, { token: later });
    assert.equal(bad.status, 422);
  });
});

describe('decisions kept for the homeroom teacher by the setting', () => {
  it("lets a subject teacher read the class's requests but not decide them", async () => {
    const svc = await startService({ settings: { teaching: { leaveDecisionBy: 'homeroom' } } });
    try {
      const tokens = await signInEveryRole(svc);
      const seen = await pendingRequests(svc, tokens.teacher);
      // Compared with false itself, so a missing field would fail too. The length check keeps an
      // empty list from passing.
      assert.ok(seen.length > 0 && seen.every((r) => r.can_decide === false));
      const target = seen[0];
      const refused = await svc.request('POST', decisionPath(target.id), {
        token: tokens.teacher,
        body: { status: 'approved' },
      });
      assert.equal(refused.status, 403);
      assert.ok(isFailure(refused.body));
      assert.ok((await pendingRequests(svc, tokens.homeroom)).every((r) => r.can_decide));
      // The same request the subject teacher was refused: a 200 here also proves that the refused
      // attempt left it undecided.
      const decided = await svc.request('POST', decisionPath(target.id), {
        token: tokens.homeroom,
        body: { status: 'approved' },
      });
      assert.equal(decided.status, 200, decided.text);
    } finally {
      await svc.close();
    }
  });
});

describe("a lesson's roll", () => {
  let svc: Service;
  let tokens: Record<Role, string>;
  let lesson: Json;
  let classmates: Json[];
  let outsider: Json;
  // Saves as the subject teacher by default. A body without a date means the roll of the clock's
  // today.
  const save = (body: unknown, token = tokens.teacher) =>
    svc.request('PUT', rollPath(lesson.id), { token, body });
  // Builds a full roll in which everyone is "hadir" except the ids given, so { [id]: 'alpa' }
  // marks one student absent and the rest present.
  const entriesWith = (marks: Record<number, string>) =>
    classmates.map((s) => ({ student_id: s.id, status: marks[s.id] ?? 'hadir' }));
  const idOf = (name: string) => classmates.find((s) => s.name === name)?.id as number;

  before(async () => {
    svc = await startService();
    tokens = await signInEveryRole(svc);
    // Galang is at school early; Monday's physics lesson is at 08:30.
    await svc.request('POST', '/api/v1/attendances/checkin', {
      token: await svc.login(otherStudent),
      body: checkinBody(true, svc.clock.now()),
    });
    // The order matters: the lesson gives the roll, and the roll gives the classmates. The
    // outsider comes from the other class, which only the administrator can read among the roles
    // signed in here.
    lesson = (await getData(svc, tokens.teacher, '/api/v1/teacher/lessons/today'))[0];
    classmates = (await getData(svc, tokens.teacher, rollPath(lesson.id))).students;
    outsider = (await getData(svc, tokens.admin, classPath(MIPA1))).students[0];
  });
  after(() => svc.close());

  it('lists the whole class with what the service already knows of the day', async () => {
    assert.equal(lesson.class_name, MIPA2);
    assert.equal(lesson.student_count, classmates.length);
    assert.equal(lesson.roll_saved, false);
    assert.ok(classmates.length >= 30);
    const roll = await getData(svc, tokens.teacher, rollPath(lesson.id));
    assert.deepEqual([roll.date, roll.saved_at, roll.lesson.id], ['2026-09-14', null, lesson.id]);
    const known = Object.fromEntries(roll.students.map((s: Json) => [s.name, s.known]));
    // What the service knows and what the teacher has marked are kept apart: "known" is filled
    // from a check-in or an approved leave, while the status stays null until a roll is saved.
    assert.deepEqual(known[otherStudent.name], {
      source: 'checkin',
      status: 'hadir',
      time_in: '06:55',
    });
    // A classmate on an approved dispensation today.
    assert.deepEqual(known['Evan Christian Sitompul'], {
      source: 'leave',
      status: 'izin',
      time_in: null,
    });
    assert.equal(known[student.name], null);
    assert.ok(roll.students.every((s: Json) => s.status === null));
  });

  it('refuses the whole roll when one student is of another class', async () => {
    // The outsider goes last, after a full set of valid entries, so the error must carry that
    // position: after 30 classmates it is entries.30.student_id. Storing the valid ones before
    // finding it would show in the roll read afterwards.
    const entries = [...entriesWith({}), { student_id: outsider.id, status: 'hadir' }];
    const res = await save({ date: '2026-09-14', entries });
    assert.equal(res.status, 422, res.text);
    assert.ok(isFailure(res.body));
    assert.deepEqual(Object.keys(res.body.errors), [`entries.${entries.length - 1}.student_id`]);
    const roll = await getData(svc, tokens.teacher, rollPath(lesson.id));
    assert.equal(roll.saved_at, null);
    assert.ok(roll.students.every((s: Json) => s.status === null));
  });

  // The bodies are functions because the classmates are known only once the hook has run. LAST
  // stands for the last position in the list, which depends on the size of the class. The rows
  // about dates send an empty list, valid in itself, so that the date is the only fault.
  const bad: [string, () => unknown, string[]][] = [
    [
      'a student twice',
      () => ({ entries: [...entriesWith({}), { student_id: classmates[0].id, status: 'alpa' }] }),
      ['entries.LAST.student_id'],
    ],
    [
      'a status of its own',
      () => ({ entries: [{ student_id: classmates[0].id, status: 'bolos' }] }),
      ['entries.0.status'],
    ],
    [
      'entries that are not a list',
      () => ({ entries: { [classmates[0].id]: 'hadir' } }),
      ['entries'],
    ],
    ['tomorrow', () => ({ date: '2026-09-15', entries: [] }), ['date']],
    ['a Monday four weeks back', () => ({ date: '2026-08-17', entries: [] }), ['date']],
    ['a day the lesson is not on', () => ({ date: '2026-09-12', entries: [] }), ['date']],
    ['an impossible date', () => ({ date: '2026-02-30', entries: [] }), ['date']],
  ];
  for (const [name, body, fields] of bad) {
    it(`refuses a roll with ${name}`, async () => {
      const sent = body() as { entries: unknown };
      // When the entries are not a list there is no last position; the -1 goes unused, because
      // that row expects the plain field name.
      const last = Array.isArray(sent.entries) ? sent.entries.length - 1 : -1;
      const res = await save(sent);
      assert.equal(res.status, 422, res.text);
      assert.deepEqual(
        Object.keys(res.body.errors),
        fields.map((f) => f.replace('LAST', String(last))),
      );
    });
  }

  it('stores a roll once however often it is sent, and takes a correction', async () => {
    const nadia = idOf(student.name);
    const first = await save({ date: '2026-09-14', entries: entriesWith({ [nadia]: 'alpa' }) });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.data.saved_at, svc.clock.now().toISOString());
    const marks = Object.fromEntries(first.body.data.students.map((s: Json) => [s.id, s.status]));
    assert.equal(marks[nadia], 'alpa');
    assert.ok(classmates.every((s) => marks[s.id] !== null));

    svc.clock.advance(5 * MINUTE_MS);
    const again = await save({ entries: entriesWith({ [nadia]: 'alpa' }) });
    // Compares the whole answer, saved_at included. Five minutes have passed, so a second write
    // would show as a later time.
    assert.deepEqual(again.body.data, first.body.data, 'the same roll again changes nothing');
    const listed = (await getData(svc, tokens.teacher, '/api/v1/teacher/lessons/today'))[0];
    assert.equal(listed.roll_saved, true);

    svc.clock.advance(5 * MINUTE_MS);
    const corrected = await save({ entries: entriesWith({ [nadia]: 'sakit' }) }, tokens.homeroom);
    assert.equal(corrected.status, 200);
    // A real change does move the time of saving, and the homeroom teacher may correct a roll the
    // subject teacher saved.
    assert.equal(corrected.body.data.saved_at, svc.clock.now().toISOString());
    assert.equal(corrected.body.data.students.find((s: Json) => s.id === nadia).status, 'sakit');
  });

  it("counts the marks in the student's history and in the day's counts", async () => {
    const nadia = idOf(student.name);
    const galang = idOf(otherStudent.name);
    const history = async (token: string) =>
      (await getData(svc, token, '/api/v1/student/attendance-history'))[0];
    const mine = await svc.login(student);
    // Marked absent while not checked in: the history says so.
    await save({ entries: entriesWith({ [nadia]: 'alpa', [galang]: 'terlambat' }) });
    assert.deepEqual(
      [(await history(mine)).date, (await history(mine)).status],
      ['2026-09-14', 'alpa'],
    );
    // Checked in after all: the check-in shows in the history; the mark still counts the day.
    svc.clock.set(wib('2026-09-14 07:25'));
    await svc.request('POST', '/api/v1/attendances/checkin', {
      token: mine,
      body: checkinBody(true, svc.clock.now()),
    });
    const day = await history(mine);
    // The history now takes both status and time from the check-in at 07:25, in place of the
    // teacher's "alpa".
    assert.deepEqual([day.status, day.time_in], ['terlambat', '07:25']);

    const counts = (await getData(svc, tokens.homeroom, '/api/v1/admin/attendance/today'))[0];
    // The six counts must add up to the size of the class: each student falls under exactly one,
    // with "belum" for those nothing is known of.
    const total = ['hadir', 'terlambat', 'izin', 'sakit', 'alpa', 'belum'].reduce(
      (n, k) => n + Number(counts[k]),
      0,
    );
    assert.equal(total, counts.student_count);
    // The single "alpa" is the student who checked in at 07:25, since the mark outweighs the
    // check-in here. The single "terlambat" is the classmate marked late, and with the whole class
    // marked nobody is left under "belum".
    assert.deepEqual(
      [counts.class_name, counts.alpa, counts.terlambat, counts.belum],
      [MIPA2, 1, 1, 0],
    );
    const view = await getData(svc, tokens.homeroom, classPath(MIPA2));
    const galangDay = view.students.find((s: Json) => s.id === galang);
    // The status comes from the roll although the check-in at 06:55 was on time, yet the time of
    // arrival is still shown.
    assert.deepEqual(
      [galangDay.status, galangDay.source, galangDay.time_in],
      ['terlambat', 'roll', '06:55'],
    );

    // A roll without her: the day goes back to the check-in.
    await save({ entries: entriesWith({}).filter((e) => e.student_id !== nadia) });
    // Leaving a student out of a saved roll removes the earlier mark. The late check-in at 07:25
    // then decides the day, as the source shows.
    const back = (await getData(svc, tokens.homeroom, classPath(MIPA2))).students.find(
      (s: Json) => s.id === nadia,
    );
    assert.deepEqual([back.status, back.source], ['terlambat', 'checkin']);
  });

  it('forgets a day known only from a mark once the mark is taken back', async () => {
    const galang = await svc.login(otherStudent);
    // Counts the days in the history. The test compares the count before the mark, with it and
    // after it: n, n + 1, n.
    const rows = async (): Promise<number> =>
      (await getData(svc, galang, '/api/v1/student/attendance-history')).length;
    const before = await rows();
    // Wednesday's lesson; Galang has not checked in that day.
    svc.clock.set(wib('2026-09-16 09:00'));
    const token = await svc.login(teacher);
    const wednesday = (await getData(svc, token, '/api/v1/teacher/lessons/today'))[0];
    const put = (entries: unknown[]) =>
      svc.request('PUT', rollPath(wednesday.id), { token, body: { entries } });
    const galangId = idOf(otherStudent.name);
    await put([{ student_id: galangId, status: 'izin' }]);
    const fresh = await svc.login(otherStudent);
    const withMark = await getData(svc, fresh, '/api/v1/student/attendance-history');
    assert.deepEqual(
      [withMark.length, withMark[0].date, withMark[0].status],
      [before + 1, '2026-09-16', 'izin'],
    );
    // Saving an empty roll takes the mark back. With no check-in on that Wednesday, nothing
    // remains to make a day of.
    await put([]);
    assert.equal((await getData(svc, fresh, '/api/v1/student/attendance-history')).length, before);
  });
});

describe('a roll only of a day its lesson meets', () => {
  const DAY_OFF = 'Tidak ada pelajaran yang dipresensi.';
  // Each case sets the clock and the date asked for; an undefined date means the clock's own day.
  // The first is refused for its weekday, while the other three fall on a Monday and are refused
  // for the school calendar, with the name of the holiday in the message.
  const cases: [name: string, clock: string, date: string | undefined, says: string][] = [
    [
      "today, a Sunday, for Monday's lesson",
      '2026-09-20 08:00',
      undefined,
      'Pelajaran ini ada pada hari Senin, bukan pada 2026-09-20.',
    ],
    [
      'today, a national holiday on its weekday',
      '2026-08-17 08:00',
      undefined,
      `Tanggal 2026-08-17 libur: Hari Kemerdekaan Republik Indonesia. ${DAY_OFF}`,
    ],
    [
      'the holiday the day before',
      '2026-08-18 08:00',
      '2026-08-17',
      `Tanggal 2026-08-17 libur: Hari Kemerdekaan Republik Indonesia. ${DAY_OFF}`,
    ],
    [
      'a Monday in the semester break',
      '2026-12-22 08:00',
      '2026-12-21',
      `Tanggal 2026-12-21 libur: Libur Semester Ganjil. ${DAY_OFF}`,
    ],
  ];
  for (const [name, clock, date, says] of cases) {
    it(`refuses ${name}, reading and saving alike, and stores nothing`, async () => {
      // A database file for each case, so the rolls counted at the end can only come from the two
      // requests made here.
      const { dir, cleanup } = scratchDir();
      const dbPath = join(dir, 'roll.db');
      const svc = await startService({ dbPath, clock: testClock(wib('2026-09-14 08:00')) });
      try {
        const token = await svc.login(teacher);
        // Fetched while the clock stands on Monday 14 September, before it is moved: on the days
        // under test, today's list might not hold this lesson.
        const monday = (await getData(svc, token, '/api/v1/teacher/lessons/today'))[0];
        assert.equal(monday.day_of_week, 1);
        svc.clock.set(wib(clock));
        const fresh = await svc.login(teacher);
        const read = await svc.request('GET', rollPath(monday.id, date), { token: fresh });
        // The date travels in the body when saving and in the query when reading, so both ways in
        // are checked against the same rule.
        const put = await svc.request('PUT', rollPath(monday.id), {
          token: fresh,
          body: { ...(date === undefined ? {} : { date }), entries: [] },
        });
        for (const res of [read, put]) {
          assert.equal(res.status, 422, res.text);
          assert.deepEqual(res.body.errors, { date: [says] });
        }
        // True only for the case where today itself is the holiday. There the list of today's
        // lessons must be empty as well, although it is a Monday.
        if (date === undefined && !clock.startsWith('2026-09-20')) {
          assert.deepEqual(await getData(svc, fresh, '/api/v1/teacher/lessons/today'), []);
        }
      } finally {
        await svc.close();
      }
      // Opened only after the service has closed, on a connection that cannot write, to count what
      // really reached the file.
      const db = new Database(dbPath, { readonly: true });
      try {
        assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM rolls').get(), { n: 0 });
      } finally {
        db.close();
        cleanup();
      }
    });
  }
});

describe('a roll saved by two teachers', () => {
  it('refuses a save based on an older roll, saying who saved it and when, and takes it once seen', async () => {
    const svc = await startService();
    try {
      const [bayu, sekar] = [await svc.login(teacher), await svc.login(homeroom)];
      const lesson = (await getData(svc, bayu, '/api/v1/teacher/lessons/today'))[0];
      const loaded = await getData(svc, bayu, rollPath(lesson.id));
      // Version 0 with nobody as saver means that no roll has been saved yet.
      assert.deepEqual([loaded.version, loaded.saved_by], [0, null]);
      const all = (status: string) =>
        loaded.students.map((s: Json) => ({ student_id: s.id, status }));
      const put = (token: string, body: unknown) =>
        svc.request('PUT', rollPath(lesson.id), { token, body });

      svc.clock.set(wib('2026-09-14 07:42'));
      // Sent with the version it was loaded at, the save is taken and raises the version from 0 to
      // 1.
      const first = await put(sekar, { version: 0, entries: all('hadir') });
      assert.equal(first.status, 200, first.text);
      assert.equal(first.body.data.version, 1);
      assert.equal(first.body.data.saved_by.name, homeroom.name);

      svc.clock.set(wib('2026-09-14 07:50'));
      // Still holds version 0 while the stored roll is at 1, and its marks differ, so it must be
      // refused and not silently replace the other teacher's.
      const stale = await put(bayu, { version: 0, entries: all('alpa') });
      assert.equal(stale.status, 409, stale.text);
      assert.equal(
        stale.body.message,
        `Presensi kelas ini sudah disimpan oleh ${homeroom.name} pukul 07:42 WIB setelah Anda memuatnya. Muat ulang untuk melihat tanda terbaru, atau simpan lagi untuk menimpanya.`,
      );
      // The conflict carries the current version, so an app can offer to save again with 1, as is
      // done below. The time is that of the first save, 07:42, not of the refused one at 07:50.
      assert.deepEqual(stale.body.data, {
        version: 1,
        saved_by: { id: first.body.data.saved_by.id, name: homeroom.name },
        saved_at: wib('2026-09-14 07:42').toISOString(),
      });
      const kept = await getData(svc, bayu, rollPath(lesson.id));
      assert.ok(
        kept.students.every((s: Json) => s.status === 'hadir'),
        'nothing overwritten',
      );

      // The same marks as stored, on any version, change nothing.
      const same = await put(bayu, { version: 0, entries: all('hadir') });
      // No new version is made either: it stays at 1, which the next save relies on.
      assert.deepEqual([same.status, same.body.data.version], [200, 1]);
      // Seen, kept and sent with the version it now knows: saved.
      const taken = await put(bayu, { version: 1, entries: all('alpa') });
      assert.deepEqual([taken.status, taken.body.data.version], [200, 2]);
      assert.equal(taken.body.data.saved_by.name, teacher.name);
      // An app that sends no version saves as before.
      const blind = await put(sekar, { entries: all('hadir') });
      // Without a version there is no check for a conflict, but the save still counts up, from 2
      // to 3, so others who loaded the roll earlier are warned.
      assert.deepEqual([blind.status, blind.body.data.version], [200, 3]);
      const badVersion = await put(sekar, { version: -1, entries: [] });
      assert.equal(badVersion.status, 422);
      assert.deepEqual(Object.keys(badVersion.body.errors), ['version']);
    } finally {
      await svc.close();
    }
  });
});

describe('the demo school for the teachers', () => {
  it('gives the subject teacher a lesson with XII MIPA 2 every school day', async () => {
    const svc = await startService();
    try {
      const week = await getData(svc, await svc.login(teacher), '/api/v1/student/schedules');
      // Sorting by default compares as text, which gives the right order for single digits. The
      // list must run from Monday to Saturday without a gap.
      assert.deepEqual(
        [...new Set(week.map((s: Json) => s.day_of_week))].sort(),
        [1, 2, 3, 4, 5, 6],
      );
      assert.ok(week.every((s: Json) => s.class_name === MIPA2));
      // Monday 14 to Sunday 20 September 2026.
      for (let day = 0; day < 7; day++) {
        // Each day is counted from the fixed Monday at 10:00, not from the clock's last position:
        // day 6 is Sunday 20 September, the one day that must be empty.
        svc.clock.set(new Date(wib('2026-09-14 10:00').getTime() + day * DAY_MS));
        const today = await getData(svc, await svc.login(teacher), '/api/v1/teacher/lessons/today');
        if (day === 6) assert.deepEqual(today, []);
        else assert.ok(today.length > 0 && today[0].student_count >= 30, `day ${day}`);
      }
    } finally {
      await svc.close();
    }
  });

  it('seats at least 30 students in XII MIPA 2, each with a NISN and a demo e-mail', async () => {
    const svc = await startService({ clock: testClock(wib('2027-01-04 07:00')) });
    try {
      const token = await svc.login(admin);
      const mipa2 = (await getData(svc, token, classPath(MIPA2))).students;
      assert.ok(mipa2.length >= 30);
      for (const name of [student.name, otherStudent.name]) {
        assert.ok(
          mipa2.some((s: Json) => s.name === name),
          name,
        );
      }
      const all = [...mipa2, ...(await getData(svc, token, classPath(MIPA1))).students];
      // Checked over both classes together, so a number used once in each would be found. Each
      // must be text of exactly ten digits, leading zeros included.
      const nisns = all.map((s: Json) => s.identifier);
      assert.ok(nisns.every((n: string) => /^\d{10}$/.test(n)));
      assert.equal(new Set(nisns).size, nisns.length);
      // A class that does not exist gets a 404, not an empty list, even for the administrator.
      const unknown = await svc.request('GET', classPath('XII IPS 9'), { token });
      assert.equal(unknown.status, 404);
    } finally {
      await svc.close();
    }
  });
});

describe('a database made before these features', () => {
  it('keeps its days, grades and requests through the migrations', async () => {
    const { dir, cleanup } = scratchDir();
    try {
      const dbPath = join(dir, 'old.db');
      const old = new Database(dbPath);
      // Written by hand so that the file looks like one the service has already migrated: the rows
      // in this table are what tell it which versions to skip.
      old.exec(
        'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
      );
      // Stops at version 2, so the start further down has to apply the later migrations to tables
      // that already hold data.
      for (const m of migrations.filter((x) => x.version <= 2)) {
        old.exec(m.sql);
        old
          .prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)')
          .run(m.version, m.name, 'lama');
      }
      // Hashed with the service's own function, because the test signs in with this password after
      // the migrations.
      const hash = await hashPassword('sandi-lama');
      // The only user also fills the teacher's place in the schedule. The grade is stored without
      // a semester and the approved request without a decider, a note or a time, which is what the
      // checks below look at.
      old.exec(`
        INSERT INTO users (id, name, email, identifier, role, class_name, password_hash, created_at)
          VALUES (1, 'Siswa Lama', 'lama@sekolah.test', '0070000001', 'siswa', 'X IPA 1', '${hash}', 'lama');
        INSERT INTO subjects (id, name) VALUES (1, 'Fisika');
        INSERT INTO schedules (id, class_name, subject_id, teacher_id, day_of_week, start_time, end_time)
          VALUES (1, 'X IPA 1', 1, 1, 1, '07:00', '08:30');
        INSERT INTO attendances (user_id, date, time_in, time_out, status)
          VALUES (1, '2026-09-11', '06:50', '14:20', 'hadir'), (1, '2026-09-10', NULL, NULL, 'sakit');
        INSERT INTO grades (student_id, schedule_id, final_score, description) VALUES (1, 1, 81.5, 'Baik');
        INSERT INTO leave_requests (user_id, type, start_date, end_date, reason, status, created_at)
          VALUES (1, 'sakit', '2026-09-10', '2026-09-10', 'Flu.', 'approved', '2026-09-09T12:00:00Z');
      `);
      // Closed before the service opens the same file, so the migrations do not meet a second open
      // connection.
      old.close();

      const svc = await startService({ dbPath });
      try {
        const res = await svc.request('POST', '/api/v1/auth/login', {
          body: { email: 'lama@sekolah.test', password: 'sandi-lama' },
        });
        const token = res.body.data.token;
        const days = await getData(svc, token, '/api/v1/student/attendance-history');
        assert.deepEqual(
          days.map((d: Json) => [d.date, d.status]),
          [
            ['2026-09-11', 'hadir'],
            ['2026-09-10', 'sakit'],
          ],
        );
        const grades = await getData(svc, token, '/api/v1/student/grades');
        // The old grade keeps its score and now belongs to a semester, though the row was inserted
        // without one.
        assert.deepEqual(
          grades.map((g: Json) => [g.semester, g.final_score]),
          [['2026-ganjil', 81.5]],
        );
        const leaves = await getData(svc, token, '/api/v1/leave-requests');
        // A request approved long ago stays approved, and the decision fields stay null instead of
        // being filled with an invented time or note.
        assert.deepEqual(
          leaves.map((l: Json) => [l.status, l.decided_at, l.decision_note]),
          [['approved', null, null]],
        );
        // Migrating an old decision must not produce a notice for the student.
        assert.deepEqual(await getData(svc, token, '/api/v1/notifications'), []);
      } finally {
        await svc.close();
      }
    } finally {
      cleanup();
    }
  });
});
