/*
 * Follows leave requests over HTTP from a student's filing, through the staff list, to a decision
 * or a cancellation, and checks what each refusal says. Each case starts a service of its own and
 * closes it in a finally block, so no request filed in one case can overlap those of another.
 * Where the answers are not enough, the service gets a database file, which the case opens
 * read-only to look at the stored rows. The helpers at the top build a request body, read data
 * that must be served, and find one request in the staff list.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { readConfig } from '../src/config.js';
import {
  admin,
  checkinBody,
  homeroom,
  isFailure,
  jpegOf,
  LETTER,
  otherStudent,
  scratchDir,
  startService,
  student,
  teacher,
  type Json,
  type Service,
} from './helpers.js';

const LEAVES = '/api/v1/leave-requests';
const STAFF_LEAVES = '/api/v1/teacher/leave-requests';
/**
 * With one date the period is that single day. The extra fields are spread last, so they can
 * replace a default, as type 'sakit' does, or add a letter.
 */
const izin = (start: string, end = start, fields: Record<string, unknown> = {}) => ({
  type: 'izin',
  start_date: start,
  end_date: end,
  reason: 'Menghadiri acara keluarga di Bandung.',
  ...fields,
});

/**
 * For reads that must succeed: any status but 200 fails the test with the path and the answer.
 * Expected refusals go through svc.request instead.
 */
async function get(svc: Service, token: string, path: string): Promise<Json> {
  const res = await svc.request('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${res.text}`);
  return res.body.data;
}

/**
 * The staff list comes in pages, so its rows lie one level deeper, in the data of the data. A page
 * of 100 keeps the wanted row from falling on a later page in these small lists. Gives undefined
 * when the request does not have that status, which a case below relies on.
 */
const staffRow = async (svc: Service, token: string, id: number, status = 'pending') =>
  (await get(svc, token, `${STAFF_LEAVES}?status=${status}&per_page=100`)).data.find(
    (r: Json) => r.id === id,
  );

describe('who files a leave request, and over which days', () => {
  it('refuses staff, storing nothing', async () => {
    // A database in a file, so that a second connection can look into it once the service has
    // stopped.
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'leave.db');
    const svc = await startService({ dbPath });
    try {
      // The body is one a student may file, so the role is the reason for the refusal.
      for (const account of [teacher, homeroom, admin]) {
        const res = await svc.request('POST', LEAVES, {
          token: await svc.login(account),
          body: izin('2026-09-21'),
        });
        assert.equal(res.status, 403, account.role);
        assert.equal(
          res.body.message,
          'Pengajuan izin di sini hanya untuk siswa. Guru dan staf tidak mengajukan izin siswa.',
        );
      }
    } finally {
      // The service lets go of the file before it is opened below, and the directory is removed
      // only after that connection is closed too.
      await svc.close();
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      // Counts by the three accounts and not over the whole table, so requests belonging to
      // students do not disturb the result.
      const staffFiled = db
        .prepare(
          `SELECT COUNT(*) AS n FROM leave_requests l JOIN users u ON u.id = l.user_id
           WHERE u.email IN (?, ?, ?)`,
        )
        .get(teacher.email, homeroom.email, admin.email);
      assert.deepEqual(staffFiled, { n: 0 });
    } finally {
      db.close();
      cleanup();
    }
  });

  // Each row holds the end of a test's name, the body sent and the exact errors expected. A period
  // without school days is reported under start_date. The letter that is no JPEG is still valid
  // base64, so it is refused for its content. The large one asks for 300 * 1024 + 1 = 307201
  // bytes, one over the limit, and keeps type 'izin': the limit holds for a letter that was not
  // required.
  const refused: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'a Sunday alone',
      izin('2026-09-20'),
      {
        start_date: [
          'Periode 2026-09-20 s.d 2026-09-20 tidak memuat hari sekolah (libur atau akhir pekan); tidak perlu izin.',
        ],
      },
    ],
    [
      'a national holiday alone',
      izin('2026-08-17'),
      {
        start_date: [
          'Periode 2026-08-17 s.d 2026-08-17 tidak memuat hari sekolah (libur atau akhir pekan); tidak perlu izin.',
        ],
      },
    ],
    [
      'a sick leave without its letter',
      izin('2026-09-21', '2026-09-21', { type: 'sakit' }),
      { letter_jpeg_base64: ['Lampirkan foto surat dokter untuk izin sakit.'] },
    ],
    [
      'a letter that is no JPEG',
      izin('2026-09-21', '2026-09-21', {
        type: 'sakit',
        letter_jpeg_base64: Buffer.from('\x89PNG\r\n\x1a\n00000000').toString('base64'),
      }),
      { letter_jpeg_base64: ['Foto surat harus berupa gambar JPEG.'] },
    ],
    [
      'a letter over 300 KiB',
      izin('2026-09-21', '2026-09-21', {
        letter_jpeg_base64: jpegOf(300 * 1024 + 1).toString('base64'),
      }),
      { letter_jpeg_base64: ['Ukuran foto surat paling banyak 300 KiB.'] },
    ],
  ];
  // One test for each row, each with a fresh service, so a failure names its rule and leaves the
  // others running.
  for (const [name, body, errors] of refused) {
    it(`refuses ${name} with its field's message`, async () => {
      const svc = await startService();
      try {
        const token = await svc.login(student);
        // The student's list is taken before and compared whole after the refusal, which shows
        // that nothing was stored.
        const before = await get(svc, token, LEAVES);
        const res = await svc.request('POST', LEAVES, { token, body });
        assert.equal(res.status, 422, res.text);
        assert.ok(isFailure(res.body));
        assert.deepEqual(res.body.errors, errors);
        assert.deepEqual(await get(svc, token, LEAVES), before);
      } finally {
        await svc.close();
      }
    });
  }

  it('counts the school days of a period, and keeps a sick leave’s letter for its staff only', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      // Saturday to Tuesday: three school days, Sunday not one.
      const res = await svc.request('POST', LEAVES, {
        token,
        body: izin('2026-09-19', '2026-09-22', { type: 'sakit', letter_jpeg_base64: LETTER }),
      });
      assert.equal(res.status, 201, res.text);
      assert.deepEqual(
        [res.body.data.school_days, res.body.data.has_letter, res.body.data.status],
        [3, true, 'pending'],
      );
      const id = res.body.data.id as number;
      const letter = `${STAFF_LEAVES}/${id}/letter`;
      // The subject teacher may read the letter although, by default, he may not decide the
      // request; the last case of the file covers that. The student who sent it is refused like a
      // classmate, since the route is for staff.
      const readers: [string, string, number][] = [
        ['the student', token, 403],
        ['a classmate', await svc.login(otherStudent), 403],
        ['the subject teacher', await svc.login(teacher), 200],
        ['the homeroom teacher', await svc.login(homeroom), 200],
        ['an administrator', await svc.login(admin), 200],
      ];
      for (const [who, reader, status] of readers) {
        const got = await svc.request('GET', letter, { token: reader });
        assert.equal(got.status, status, who);
        // The letter must come back exactly as the base64 text that was sent.
        if (status === 200) assert.deepEqual(got.body.data, { letter_jpeg_base64: LETTER }, who);
      }
      const row = await staffRow(svc, await svc.login(homeroom), id);
      assert.deepEqual([row.has_letter, row.school_days], [true, 3]);
      // 24 September lies outside the first period, 19 to 22, or the overlap rule would refuse
      // this request. It has no letter, so asking for one gives 404 even to a reader who is
      // allowed.
      const other = await svc.request('POST', LEAVES, { token, body: izin('2026-09-24') });
      const none = await svc.request('GET', `${STAFF_LEAVES}/${other.body.data.id}/letter`, {
        token: await svc.login(homeroom),
      });
      assert.equal(none.status, 404);
      assert.equal(none.body.message, 'Pengajuan ini tidak disertai foto surat.');
    } finally {
      await svc.close();
    }
  });
});

describe('requests that overlap, and cancelling', () => {
  it('refuses a request sharing a day with a pending or approved one, until that one is cancelled or rejected', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const sekar = await svc.login(homeroom);
      const first = await svc.request('POST', LEAVES, {
        token,
        body: izin('2026-09-21', '2026-09-22'),
      });
      assert.equal(first.status, 201, first.text);
      // Shares only 22 September with the first request; one common day is enough for a refusal.
      const overlapping = await svc.request('POST', LEAVES, {
        token,
        body: izin('2026-09-22', '2026-09-23'),
      });
      assert.equal(overlapping.status, 409);
      assert.equal(
        overlapping.body.message,
        'Anda sudah mengajukan izin untuk 21–22 September 2026 (Menunggu Persetujuan). Satu hari hanya dapat diajukan sekali; batalkan pengajuan yang masih menunggu bila ingin mengubahnya.',
      );
      // The refusal carries the id of the request that is in the way.
      assert.deepEqual(overlapping.body.data, { id: first.body.data.id });
      // Another student's days are theirs.
      const galang = await svc.request('POST', LEAVES, {
        token: await svc.login(otherStudent),
        body: izin('2026-09-22'),
      });
      assert.equal(galang.status, 201);

      const cancelled = await svc.request('POST', `${LEAVES}/${first.body.data.id}/cancel`, {
        token,
      });
      assert.equal(cancelled.status, 200, cancelled.text);
      assert.equal(cancelled.body.data.status, 'cancelled');
      assert.equal(cancelled.body.message, 'Pengajuan izin dibatalkan.');
      // A cancelled request stays in the student's own list with its new status, but leaves the
      // staff's list of pending ones.
      const listed = (await get(svc, token, LEAVES)).find((r: Json) => r.id === first.body.data.id);
      assert.equal(listed.status, 'cancelled');
      assert.equal(await staffRow(svc, sekar, first.body.data.id), undefined, 'no longer waiting');

      // The same period that was refused above is accepted now, because a cancelled request no
      // longer holds its days.
      const second = await svc.request('POST', LEAVES, {
        token,
        body: izin('2026-09-22', '2026-09-23'),
      });
      assert.equal(second.status, 201, second.text);
      const approved = await svc.request(
        'POST',
        `${STAFF_LEAVES}/${second.body.data.id}/decision`,
        {
          token: sekar,
          body: { status: 'approved' },
        },
      );
      assert.equal(approved.status, 200, approved.text);
      // 23 September is the last day of the approved period, so both ends of a period count. The
      // message names that period and its status.
      const again = await svc.request('POST', LEAVES, { token, body: izin('2026-09-23') });
      assert.equal(again.status, 409);
      assert.match(again.body.message, /22–23 September 2026 \(Disetujui\)/);
    } finally {
      await svc.close();
    }
  });

  it('cancels only a pending request of its own, and a cancelled one is decided by nobody', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const sekar = await svc.login(homeroom);
      const filed = await svc.request('POST', LEAVES, { token, body: izin('2026-09-21') });
      const id = filed.body.data.id as number;
      // The request is fixed and only the caller changes, so differing answers come from who asks
      // and from the request's state.
      const cancel = (who: string) => svc.request('POST', `${LEAVES}/${id}/cancel`, { token: who });

      // Another student gets the answer for a request that does not exist, not a 403, and the
      // request stays pending: its owner can still cancel it below.
      const theirs = await cancel(await svc.login(otherStudent));
      assert.deepEqual(
        [theirs.status, theirs.body.message],
        [404, 'Pengajuan izin tidak ditemukan.'],
      );
      // Counted before the cancellation and compared after the refused decision, so neither of
      // them may send the student a notification.
      const notices = (await get(svc, token, '/api/v1/notifications')).length;
      assert.equal((await cancel(token)).status, 200);
      // Cancelling is not repeatable: the second call is a conflict, not another success.
      const twice = await cancel(token);
      assert.deepEqual(
        [twice.status, twice.body.message],
        [409, 'Pengajuan ini sudah dibatalkan.'],
      );
      // The homeroom teacher may normally decide this request, so the 409 comes from its state and
      // not from her role.
      const decision = await svc.request('POST', `${STAFF_LEAVES}/${id}/decision`, {
        token: sekar,
        body: { status: 'approved' },
      });
      assert.equal(decision.status, 409);
      assert.equal(
        decision.body.message,
        'Pengajuan ini sudah dibatalkan oleh siswa; tidak ada yang perlu diputuskan.',
      );
      assert.equal((await get(svc, token, '/api/v1/notifications')).length, notices);
      const day = (await get(svc, token, '/api/v1/student/attendance-history')).find(
        (d: Json) => d.date === '2026-09-21',
      );
      assert.equal(day, undefined, 'no leave recorded');

      // A second request, rejected this time, shows the other way a request stops being pending.
      // Cancelling it is refused too, with a message that tells decided from cancelled.
      const decided = await svc.request('POST', LEAVES, { token, body: izin('2026-09-22') });
      await svc.request('POST', `${STAFF_LEAVES}/${decided.body.data.id}/decision`, {
        token: sekar,
        body: { status: 'rejected', note: 'Tanpa surat orang tua.' },
      });
      const late = await svc.request('POST', `${LEAVES}/${decided.body.data.id}/cancel`, { token });
      assert.equal(late.status, 409);
      assert.equal(
        late.body.message,
        'Pengajuan ini sudah diputuskan oleh Wali Kelas, jadi tidak dapat dibatalkan.',
      );
    } finally {
      await svc.close();
    }
  });
});

describe('deciding a request', () => {
  it('tells the decider which days of the period the student checked in', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      // Checks in at the service's own time, on 14 September, which is the first day of the period
      // filed next. An arrival already recorded does not prevent the filing.
      const arrival = await svc.request('POST', '/api/v1/attendances/checkin', {
        token,
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(arrival.status, 201, arrival.text);
      const filed = await svc.request('POST', LEAVES, {
        token,
        body: izin('2026-09-14', '2026-09-15'),
      });
      assert.equal(filed.status, 201, filed.text);
      // The homeroom teacher sees the dates and not just a number: of the 2 school days, only the
      // 14th has a check-in.
      const row = await staffRow(svc, await svc.login(homeroom), filed.body.data.id);
      assert.deepEqual([row.checked_in_days, row.school_days], [['2026-09-14'], 2]);
    } finally {
      await svc.close();
    }
  });

  it('records an approved leave on the school days of its period only, not on a Sunday or a holiday', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'leave.db');
    const svc = await startService({ dbPath });
    try {
      // Saturday 22 August to Wednesday 26: a Sunday and Maulid Nabi (Tuesday 25) inside.
      const filed = await svc.request('POST', LEAVES, {
        token: await svc.login(student),
        body: izin('2026-08-22', '2026-08-26'),
      });
      assert.equal(filed.status, 201, filed.text);
      // Of the five dates, Saturday 22, Monday 24 and Wednesday 26 remain, so Saturday is a school
      // day. The whole period lies before the service's today and is still accepted.
      assert.equal(filed.body.data.school_days, 3);
      const res = await svc.request('POST', `${STAFF_LEAVES}/${filed.body.data.id}/decision`, {
        token: await svc.login(homeroom),
        body: { status: 'approved' },
      });
      assert.equal(res.status, 200, res.text);
      // Opened while the service is still running; a read-only connection sees the rows the
      // decision has committed.
      const db = new Database(dbPath, { readonly: true });
      try {
        // BETWEEN includes both ends, and dates written year first compare correctly as text. The
        // fixed order lets the dates be compared as a list.
        const days = db
          .prepare<[string], { date: string; status: string }>(
            `SELECT a.date, a.status FROM attendances a JOIN users u ON u.id = a.user_id
             WHERE u.identifier = ? AND a.date BETWEEN '2026-08-22' AND '2026-08-26'
             ORDER BY a.date`,
          )
          .all(student.identifier);
        assert.deepEqual(
          days.map((d) => d.date),
          ['2026-08-22', '2026-08-24', '2026-08-26'],
        );
      } finally {
        db.close();
      }
    } finally {
      await svc.close();
      cleanup();
    }
  });

  it("is the homeroom teacher's by default, a subject teacher's too only when the school says", async () => {
    // An empty environment must give the stricter rule, so a school that sets nothing leaves
    // decisions to the homeroom teacher.
    assert.equal(readConfig({}).settings.teaching?.leaveDecisionBy, 'homeroom');
    assert.equal(
      readConfig({ LEAVE_DECISION_BY: 'any' }).settings.teaching?.leaveDecisionBy,
      'any',
    );
    // Undefined starts the service without any setting, which tests the default in use and not
    // only in the configuration. The const assertion keeps 'any' a literal type, as the setting
    // requires.
    for (const [setting, status] of [
      [undefined, 403],
      ['any', 200],
    ] as const) {
      const svc = await startService(
        setting === undefined ? {} : { settings: { teaching: { leaveDecisionBy: setting } } },
      );
      try {
        const filed = await svc.request('POST', LEAVES, {
          token: await svc.login(student),
          body: izin('2026-09-21'),
        });
        const bayu = await svc.login(teacher);
        const row = await staffRow(svc, bayu, filed.body.data.id);
        // The flag in the list must agree with what the decision route does: one expected status
        // drives both checks, false with 403 and true with 200.
        assert.equal(row.can_decide, status === 200);
        const res = await svc.request('POST', `${STAFF_LEAVES}/${filed.body.data.id}/decision`, {
          token: bayu,
          body: { status: 'approved' },
        });
        assert.equal(res.status, status, res.text);
        if (status === 403) {
          assert.equal(
            res.body.message,
            'Pengajuan izin kelas ini hanya dapat diputuskan oleh wali kelasnya.',
          );
        }
      } finally {
        await svc.close();
      }
    }
  });
});
