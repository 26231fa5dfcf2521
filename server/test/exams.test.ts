/*
 * Drives the exam list, questions and submit endpoints over HTTP against a running service and
 * checks statuses, messages and stored scores. Expected values come from the demo data, matched to
 * the service's rows by title. A student's first successful questions fetch starts their time and
 * opens submission, so the tests fetch before they submit unless a refusal is the point. The first
 * block shares one service and database, which makes the order of its tests matter; the later
 * blocks start a service per test. Time passes by moving the service's clock, with no waiting.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DAY_MS, MINUTE_MS, SECOND_MS } from '../src/clock.js';
import Database from 'better-sqlite3';
import { EXAMS } from '../src/demo-data/exams.js';
import type { SeedAccount } from '../src/seed/accounts.js';
import {
  accounts,
  isFailure,
  otherStudent,
  scratchDir,
  startService,
  student,
  teacher,
  testClock,
  wib,
  writeAccounts,
  type Json,
  type Service,
} from './helpers.js';

/**
 * The count of four is part of the expected numbers below: one right answer scores 25, two score
 * 50, and the total is 4. An exam of another length would break those assertions.
 */
const open = EXAMS.find((e) => e.isOpen && e.questions.length === 4);
const closed = EXAMS.find((e) => !e.isOpen);
// Stops at load time if the demo data changes shape. It also narrows both constants for the arrow
// functions below; a function declaration such as openExam does not get that narrowing, hence its
// `open?.`.
if (!open || !closed)
  throw new Error('demo data needs an open four-question exam and a closed one');

// Students beyond the demo's two, each to submit once.
const extraStudents: SeedAccount[] = [1, 2, 3].map((n) => ({
  role: 'siswa',
  name: `Siswa Uji ${n}`,
  email: `uji${n}@smaskv.local`,
  identifier: `00990000${n}`,
  password: `sandi-uji-${n}`,
}));

/**
 * The id may be a string so that a malformed one such as 'abc' can be sent. Encoding keeps blanks
 * in the token intact: two spaces travel as %20%20 and reach the server's own check.
 */
const questionsPath = (id: number | string, t: string) =>
  `/api/v1/exams/${id}/questions?token=${encodeURIComponent(t)}`;

/** The open four-question exam's id and question ids, and the key in question order. */
async function openExam(svc: Service, token: string) {
  const list = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data as Json[];
  // Ids are given out by the database, so the title is what links a listed exam to its demo entry.
  const exam = list.find((e) => e.title === open?.title);
  // This fetch has a lasting effect: the first one by a student starts their 45 minutes and lets
  // them submit. Several tests call openExam for that alone and ignore the result.
  const res = await svc.request('GET', questionsPath(exam.id, open?.token ?? ''), { token });
  assert.equal(res.status, 200, res.text);
  return {
    id: exam.id as number,
    endTime: exam.end_time as string,
    ids: res.body.data.questions.map((q: Json) => String(q.id)) as string[],
    keys: open?.questions.map((q) => q.key) ?? [],
  };
}

/**
 * Gives a valid letter that differs from the key, 'A' to 'B' and 'C' to 'A', so the answer is
 * scored as wrong and not refused with 422 as 'E' would be.
 */
const wrongLetter = (k: string) => (k === 'A' ? 'B' : 'A');

// These tests are about answers and times a month on: the demo's printed token stays in force.
const PRINTED_TOKENS = { examTokenRotationMs: 0 };

describe('exam access and submission', () => {
  const { dir, cleanup } = scratchDir();
  // A database on disk, at a path known here, lets the scoring test open a second connection and
  // read what was stored.
  const dbPath = join(dir, 'exams.db');
  let svc: Service;
  let token: string;
  let openId: number;
  let closedId: number;

  // The defaults are evaluated at each call, so they pick up the token and exam id that `before`
  // assigns after this line has run.
  const submit = (answers: unknown, who = token, id: number = openId) =>
    svc.request('POST', `/api/v1/exams/${id}/submit`, { token: who, body: { answers } });

  // The extra students must be in the accounts file before the service starts, as the scoring test
  // signs in as them.
  before(async () => {
    svc = await startService({
      dbPath,
      accountsPath: writeAccounts(dir, [...accounts, ...extraStudents]),
    });
    token = await svc.login(student);
    const list = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data as Json[];
    openId = list.find((e) => e.title === open.title).id;
    closedId = list.find((e) => e.title === closed.title).id;
  });
  after(async () => {
    // The service is closed first because its database lies in the scratch directory that the
    // cleanup is for.
    await svc.close();
    cleanup();
  });

  // Has to come before the tests that fetch questions with the right token. Once this student has
  // opened the exam, an empty set of answers is a valid submission worth 0, not a 403.
  it('refuses answers before the access token was given', async () => {
    const res = await submit({});
    assert.equal(res.status, 403);
    assert.ok(isFailure(res.body));
    assert.match(res.body.message, /token/i);
  });

  // The paths are functions because openId and closedId are still unset while this table is built;
  // they get their values in `before`. The closed exam is asked for with its own token, so its 403
  // is about being closed and not about the token.
  const refusals: [string, () => string, number][] = [
    ['a wrong token', () => questionsPath(openId, 'ZZZZZZ'), 403],
    ['an empty token', () => questionsPath(openId, '  '), 422],
    ['a closed exam', () => questionsPath(closedId, closed.token), 403],
    ['an unknown exam', () => questionsPath(987654, open.token), 404],
    ['an exam id that is not a number', () => questionsPath('abc', open.token), 404],
  ];
  it('refuses each bad request for questions with its own message', async () => {
    // A set drops repeated texts, so its size counts the distinct messages among the five
    // refusals.
    const messages = new Set<string>();
    for (const [name, path, status] of refusals) {
      const res = await svc.request('GET', path(), { token });
      assert.equal(res.status, status, name);
      assert.ok(isFailure(res.body), name);
      messages.add(res.body.message);
    }
    // Wrong token, empty token, closed and unknown each read differently; two unknowns share one.
    assert.equal(messages.size, 4);
  });

  // The three spellings show that case and surrounding blanks do not matter. The same student may
  // fetch three times because nothing has been submitted for this account in this service.
  for (const typed of [open.token, open.token.toLowerCase(), ` ${open.token.toLowerCase()} `]) {
    it(`accepts the token typed as "${typed}" and hides the answer key`, async () => {
      const res = await svc.request('GET', questionsPath(openId, typed), { token });
      assert.equal(res.status, 200, res.text);
      const qs = res.body.data.questions;
      assert.equal(qs.length, open.questions.length);
      qs.forEach((q: Json, i: number) => {
        // Comparing the full list of keys makes any additional field fail, including one that
        // would carry the right letter under a name nobody thought of.
        assert.deepEqual(Object.keys(q).sort(), ['id', 'options', 'question_text']);
        assert.ok(Number.isInteger(q.id));
        // Questions must come in the order of the demo data. openExam pairs ids with keys by
        // position, so another order would make the scoring tests send letters to the wrong
        // questions.
        assert.equal(q.question_text, open.questions[i]?.text);
        // Four texts in the order of their letters, none with a letter of its own.
        assert.ok(Array.isArray(q.options));
        assert.equal(q.options.length, 4);
        assert.deepEqual(q.options, open.questions[i]?.options);
        for (const text of q.options) {
          // Rejects option texts that begin like "A. " or "b) ", with or without blanks in front.
          assert.doesNotMatch(String(text), /^\s*[A-Da-d]\s*[.):]/);
        }
      });
      // Searches the raw response, so a leak outside the questions list is caught as well. The
      // quotes around "key" limit that match to a property name or an exact string value.
      assert.doesNotMatch(res.text, /answer|"key"|correct/i);
      assert.equal(res.body.data.exam.token, null);
    });
  }

  it('scores each submission on the server', async () => {
    // Each row holds a name, a builder for the answers, the expected number right and the expected
    // score. In the second row two of four are right, one of them sent in lower case, which gives
    // 2 / 4 = 50; the blank question counts as not right.
    const cases: [
      string,
      (ids: string[], keys: string[]) => Record<string, string>,
      number,
      number,
    ][] = [
      ['nothing answered', () => ({}), 0, 0],
      [
        'two right, one wrong, one blank',
        (ids, keys) => ({
          [ids[0] ?? '']: keys[0] ?? '',
          [ids[1] ?? '']: (keys[1] ?? '').toLowerCase(),
          [ids[2] ?? '']: wrongLetter(keys[2] ?? ''),
        }),
        2,
        50,
      ],
      [
        'all right',
        (ids, keys) => Object.fromEntries(ids.map((id, i) => [id, keys[i] ?? ''])),
        4,
        100,
      ],
    ];
    for (const [i, [name, answersFor, correct, score]] of cases.entries()) {
      // Each case takes an account of its own, since a second, different submission for the same
      // exam would be refused with 409. A fourth case would need a fourth extra student.
      const who = await svc.login(extraStudents[i]);
      const { ids, keys } = await openExam(svc, who);
      const sent = await submit(answersFor(ids, keys), who);
      assert.equal(sent.status, 200, `${name}: ${sent.text}`);
      assert.equal(sent.body.success, true);
      assert.equal(sent.body.data.correct, correct, name);
      assert.equal(sent.body.data.total, 4, name);
      assert.equal(sent.body.data.score, score, name);
    }

    // Reads the file directly to show that the scores were stored and not merely returned.
    const db = new Database(dbPath, { readonly: true });
    const rows = db
      .prepare('SELECT score FROM exam_submissions WHERE exam_id = ? ORDER BY score')
      .all(openId);
    db.close();
    // Exactly three rows also means that the submission refused in the first test left nothing
    // behind. A test placed earlier that submits successfully to this exam would break this list.
    assert.deepEqual(rows, [{ score: 0 }, { score: 50 }, { score: 100 }]);
  });

  // Question ids are unknown until the service runs, so __ID__ stands in for the first one. The
  // last column is the field the error must be reported under.
  const badAnswers: [string, unknown, string][] = [
    ['missing answers', undefined, 'answers'],
    ['a list of letters', ['A', 'B'], 'answers'],
    ['a text', 'A,B,C', 'answers'],
    ['a letter beyond D', { __ID__: 'E' }, 'answers.__ID__'],
    ['a number instead of a letter', { __ID__: 1 }, 'answers.__ID__'],
    ['a question of another exam', { '999999': 'A' }, 'answers.999999'],
  ];
  for (const [name, answers, field] of badAnswers) {
    it(`answers 422 to ${name}`, async () => {
      const res = await svc.request('GET', questionsPath(openId, open.token), { token });
      const first = String(res.body.data.questions[0].id);
      // With a first id of 12, { __ID__: 'E' } becomes { "12": "E" } and the expected field
      // becomes answers.12. Missing answers need their own branch, because
      // JSON.stringify(undefined) returns undefined, which has no replace method.
      const body =
        answers === undefined
          ? {}
          : { answers: JSON.parse(JSON.stringify(answers).replace(/__ID__/g, first)) };
      const sent = await svc.request('POST', `/api/v1/exams/${openId}/submit`, { token, body });
      assert.equal(sent.status, 422, sent.text);
      assert.ok(isFailure(sent.body));
      // The comparison covers the whole list of error fields, so one bad answer must not bring up
      // errors for others.
      assert.deepEqual(Object.keys(sent.body.errors), [field.replace('__ID__', first)]);
    });
  }

  it('refuses submissions to a closed exam and from staff', async () => {
    const closedRes = await submit({}, token, closedId);
    assert.equal(closedRes.status, 403);
    const staffToken = await svc.login(teacher);
    // A teacher can fetch the questions, as a later test does, yet may not submit answers.
    const staff = await submit({}, staffToken);
    assert.equal(staff.status, 403);
    assert.ok(isFailure(staff.body));
  });

  it('stops accepting guesses after ten wrong tokens, for a while', async () => {
    const guesser = await svc.login(student);
    // Sends AAAA00 to AAAA09, ten different wrong tokens. The tenth still gets the ordinary 403;
    // the limit shows from the eleventh request on.
    for (let i = 0; i < 10; i++) {
      const res = await svc.request(
        'GET',
        questionsPath(openId, `AAAA${String(i).padStart(2, '0')}`),
        { token: guesser },
      );
      assert.equal(res.status, 403);
    }
    // The right token is refused too while the limit holds, so a guesser cannot learn that a guess
    // was correct.
    const refused = await svc.request('GET', questionsPath(openId, open.token), {
      token: guesser,
    });
    assert.equal(refused.status, 429);
    assert.ok(isFailure(refused.body));
    // The header is in seconds, so the upper bound is 15 * 60 = 900. A missing header turns into 0
    // and fails the lower bound.
    const retryAfter = Number(refused.headers.get('retry-after'));
    assert.ok(
      retryAfter > 0 && retryAfter <= (15 * MINUTE_MS) / SECOND_MS,
      `Retry-After ${retryAfter}`,
    );
    // Sixteen minutes is past the longest wait allowed above. This moves the clock shared by the
    // whole block, which a test added after this one would have to reckon with.
    svc.clock.advance(16 * MINUTE_MS);
    assert.equal(
      (await svc.request('GET', questionsPath(openId, open.token), { token: guesser })).status,
      200,
    );
  });
});

describe('one submission per student and exam', () => {
  it('gives an identical retry the same result and refuses different answers', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const { id, ids, keys } = await openExam(svc, token);
      const send = (answers: Record<string, string>) =>
        svc.request('POST', `/api/v1/exams/${id}/submit`, { token, body: { answers } });
      const first: Record<string, string> = {
        [ids[0] ?? '']: keys[0] ?? '',
        [ids[1] ?? '']: keys[1] ?? '',
        [ids[2] ?? '']: wrongLetter(keys[2] ?? ''),
      };
      const sent = await send(first);
      assert.equal(sent.status, 200, sent.text);
      // Two right out of four: the third answer is wrong on purpose and the fourth question is
      // left out.
      assert.equal(sent.body.data.score, 50);

      // The app's retry after a lost answer: same letters, perhaps in another order or case.
      svc.clock.advance(90 * SECOND_MS);
      const retried = Object.fromEntries(
        Object.entries(first)
          .reverse()
          .map(([q, l]) => [q, l.toLowerCase()]),
      );
      const again = await send(retried);
      assert.equal(again.status, 200, again.text);
      assert.equal(again.body.success, true);
      // The data includes submitted_at. As the clock has moved 90 seconds, equality shows that the
      // stored result came back and that no new submission was made.
      assert.deepEqual(again.body.data, sent.body.data);

      // Asking about one question at a time would give the key away: only the first counts.
      for (const other of [
        { ...first, [ids[2] ?? '']: keys[2] ?? '' },
        { [ids[0] ?? '']: keys[0] ?? '' },
        {},
      ]) {
        // These answers would score 75, 25 and 0 if they were counted. The better, the smaller and
        // the empty set are refused alike.
        const refused = await send(other);
        assert.equal(refused.status, 409, refused.text);
        assert.ok(isFailure(refused.body));
        assert.match(refused.body.message, /sudah dikirim .*tidak dapat diubah/);
        // The refusal must not give away a score, or a student could compare it with the first
        // one.
        assert.doesNotMatch(refused.text, /score|correct/);
      }
    } finally {
      await svc.close();
    }
  });

  it("gives an identical retry the first result after the exam's end and its duration", async () => {
    const svc = await startService();
    try {
      const { id, ids, keys, endTime } = await openExam(svc, await svc.login(student));
      const answers = { [ids[0] ?? '']: keys[0] ?? '', [ids[1] ?? '']: wrongLetter(keys[1] ?? '') };
      // Signed in anew each time: a month on, an unused token has expired.
      const send = async () =>
        svc.request('POST', `/api/v1/exams/${id}/submit`, {
          token: await svc.login(student),
          body: { answers },
        });
      const first = await send();
      assert.equal(first.status, 200, first.text);
      // Both moments are too late for a first submission: 55 minutes is beyond 45 plus the grace,
      // and 6 minutes past the end is beyond the grace there. Both dates are computed before the
      // clock is moved.
      const rows: [string, Date][] = [
        ['past the duration and its grace', new Date(svc.clock.now().getTime() + 55 * MINUTE_MS)],
        ["past the exam's end and its grace", new Date(wib(endTime).getTime() + 6 * MINUTE_MS)],
      ];
      for (const [name, at] of rows) {
        svc.clock.set(at);
        const again = await send();
        assert.equal(again.status, 200, `${name}: ${again.text}`);
        assert.deepEqual(again.body.data, first.body.data, name);
      }
    } finally {
      await svc.close();
    }
  });

  it("refuses answers past the exam's end, with a few minutes' grace", async () => {
    const svc = await startService({ settings: PRINTED_TOKENS });
    try {
      // The teacher looks up the end time so that no student has to. A fetch by a student here
      // would start their 45 minutes long before the clock jumps.
      const probe = await openExam(svc, await svc.login(teacher));
      const end = wib(probe.endTime).getTime();
      // Opening 10 minutes before the end keeps the duration out of the result: 6 minutes after
      // the end is just 16 minutes after the fetch, so the refusal can come from the exam's end
      // alone.
      svc.clock.set(new Date(end - 10 * MINUTE_MS));
      // A month on: signed in anew, since a month-old unused token has expired.
      const [early, late] = [await svc.login(student), await svc.login(otherStudent)];
      for (const t of [early, late]) await openExam(svc, t);

      // Two students are used, one for each side of the grace, so that the first submission cannot
      // influence the second.
      const rows: [string, string, number, number, RegExp][] = [
        ['4 minutes after the end', early, 4, 200, /berhasil/],
        ['6 minutes after the end', late, 6, 403, /sudah berakhir pada .* WIB/],
      ];
      for (const [name, who, minutes, status, message] of rows) {
        svc.clock.set(new Date(end + minutes * MINUTE_MS));
        const res = await svc.request('POST', `/api/v1/exams/${probe.id}/submit`, {
          token: who,
          body: { answers: {} },
        });
        assert.equal(res.status, status, `${name}: ${res.text}`);
        assert.match(res.body.message, message, name);
      }
    } finally {
      await svc.close();
    }
  });

  it('refuses answers later than the duration after the questions were first fetched', async () => {
    const svc = await startService();
    try {
      const [onTime, slow] = [await svc.login(student), await svc.login(otherStudent)];
      const { id } = await openExam(svc, onTime);
      await openExam(svc, slow);
      // Both fetches happened at this same instant, because the clock stands still until a test
      // moves it.
      const start = svc.clock.now().getTime();
      // Fetching again does not start the time anew.
      svc.clock.set(new Date(start + 40 * MINUTE_MS));
      // If this second fetch restarted the time, the slow student would have until minute 85 and
      // the submission at minute 51 would be accepted.
      await openExam(svc, slow);

      const rows: [string, string, number, number][] = [
        ['45 + 4 minutes after the fetch', onTime, 49, 200],
        ['45 + 6 minutes after the fetch', slow, 51, 403],
      ];
      for (const [name, who, minutes, status] of rows) {
        svc.clock.set(new Date(start + minutes * MINUTE_MS));
        const res = await svc.request('POST', `/api/v1/exams/${id}/submit`, {
          token: who,
          body: { answers: {} },
        });
        assert.equal(res.status, status, `${name}: ${res.text}`);
        if (status === 403) {
          assert.ok(isFailure(res.body));
          assert.match(res.body.message, /45 menit sejak soal dibuka sudah lewat/);
        }
      }
    } finally {
      await svc.close();
    }
  });

  // The demo's dates must follow the moment the database is made, so the days lie years apart and
  // at different hours.
  for (const day of ['2026-01-01 06:00', '2027-07-15 23:30', '2031-03-05 12:00']) {
    it(`keeps the demo's open exams open when the database is made on ${day}`, async () => {
      const svc = await startService({ clock: testClock(wib(day)), settings: PRINTED_TOKENS });
      try {
        const token = await svc.login(student);
        const list = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data;
        const openOnes = list.filter((e: Json) => e.is_open === 1);
        assert.equal(openOnes.length, EXAMS.filter((e) => e.isOpen).length);
        for (const e of openOnes) {
          // An open exam has to contain the moment of creation: the start may equal it, the end
          // must be later. Dates compare by their time value here.
          assert.ok(wib(e.start_time) <= wib(day) && wib(e.end_time) > wib(day), e.title);
        }
        for (const e of list.filter((x: Json) => x.is_open === 0)) {
          // Closed exams must lie wholly in the past, so that the flag and the dates agree.
          assert.ok(wib(e.end_time) < wib(day), e.title);
        }
        // A week later the exam can still be opened and submitted, and the sign-in from the first
        // day still works.
        svc.clock.advance(7 * DAY_MS);
        const { id } = await openExam(svc, token);
        const res = await svc.request('POST', `/api/v1/exams/${id}/submit`, {
          token,
          body: { answers: {} },
        });
        assert.equal(res.status, 200, res.text);
      } finally {
        await svc.close();
      }
    });
  }
});

describe('the time an exam gives and what a submitted exam answers', () => {
  // Adds the end as milliseconds for clock arithmetic. It goes through openExam, so calling it
  // counts as a questions fetch for the owner of the token.
  const end = (svc: Service, token: string) =>
    openExam(svc, token).then((e) => ({ ...e, end: wib(e.endTime).getTime() }));

  it('tells when this student started, until when they may answer, and the time now', async () => {
    const svc = await startService({ settings: PRINTED_TOKENS });
    try {
      const first = await svc.login(student);
      const t0 = svc.clock.now().getTime();
      const { id } = await openExam(svc, first);
      const questions = (token: string) =>
        svc.request('GET', questionsPath(id, open.token), { token });
      // The fetch inside openExam has already started the time; this one follows at the same
      // instant, so the start is still t0.
      const firstFetch = (await questions(first)).body.data;
      assert.deepEqual(
        [firstFetch.started_at, firstFetch.deadline_at, firstFetch.server_time],
        [t0, t0 + 45 * MINUTE_MS, t0].map((ms) => new Date(ms).toISOString()),
      );

      // Fetching again keeps the start; only the time now moves.
      svc.clock.advance(10 * MINUTE_MS);
      const again = (await questions(first)).body.data;
      assert.equal(again.started_at, firstFetch.started_at);
      assert.equal(again.deadline_at, firstFetch.deadline_at);
      assert.equal(again.server_time, new Date(t0 + 10 * MINUTE_MS).toISOString());

      // Opened 20 minutes before the exam's end: the end comes before the 45 minutes.
      const { end: endMs } = await end(svc, first);
      svc.clock.set(new Date(endMs - 20 * MINUTE_MS));
      const fresh = await svc.login(otherStudent);
      const near = (await questions(fresh)).body.data;
      // The deadline is the earlier of two moments: 45 minutes from this fetch would be 25 minutes
      // past the end, so the end applies. The grace is not part of it, although submissions a few
      // minutes later are accepted.
      assert.equal(near.deadline_at, new Date(endMs).toISOString());
    } finally {
      await svc.close();
    }
  });

  it("refuses questions before the exam's start and after its end, even with the token", async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      // Reads the dates from the list and avoids openExam, which would open the exam for this
      // student and spoil the last check below.
      const exam = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data.find(
        (e: Json) => e.title === open.title,
      );
      const rows: [string, Date, RegExp][] = [
        [
          'a minute before the start',
          new Date(wib(exam.start_time).getTime() - MINUTE_MS),
          /baru dapat dikerjakan mulai .* WIB/,
        ],
        [
          'a minute after the end',
          new Date(wib(exam.end_time).getTime() + MINUTE_MS),
          /sudah berakhir pada .* WIB/,
        ],
      ];
      for (const [name, at, message] of rows) {
        // The first row moves the clock backwards, as the exam is already open when the database
        // is made. Signing in comes after the move so that the session fits the new time.
        svc.clock.set(at);
        const who = await svc.login(student);
        const res = await svc.request('GET', questionsPath(exam.id, open.token), { token: who });
        assert.equal(res.status, 403, name);
        assert.ok(isFailure(res.body), name);
        // A wrong token also gives 403, so the message is what shows that the time was the reason.
        assert.match(res.body.message, message, name);
        assert.doesNotMatch(res.text, /question_text/, name);
        const submit = await svc.request('POST', `/api/v1/exams/${exam.id}/submit`, {
          token: who,
          body: { answers: {} },
        });
        // One minute after the end is still within the grace for submitting. The 403 in that row
        // therefore comes from the student never having opened the exam.
        assert.equal(submit.status, 403, `${name}: the refused fetch opened nothing`);
      }
    } finally {
      await svc.close();
    }
  });

  it('lists the submission with the exam and answers 409 with it to another fetch', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const listed = async () =>
        ((await svc.request('GET', '/api/v1/exams', { token })).body.data.data as Json[]).find(
          (e) => e.title === open.title,
        );
      assert.equal((await listed()).submission, null);
      const { id, ids, keys } = await openExam(svc, token);
      const sent = await svc.request('POST', `/api/v1/exams/${id}/submit`, {
        token,
        body: { answers: { [ids[0] ?? '']: keys[0] ?? '' } },
      });
      assert.equal(sent.status, 200, sent.text);
      // One right of four gives 25. The submitted_at value is taken from the response itself, so
      // this checks that the field is present and that no other fields come along, not what time
      // it holds.
      assert.deepEqual(sent.body.data, {
        score: 25,
        correct: 1,
        total: 4,
        submitted_at: sent.body.data.submitted_at,
      });

      const row = await listed();
      assert.deepEqual(row.submission, sent.body.data);
      const others = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data;
      for (const e of others.filter((x: Json) => x.id !== id)) assert.equal(e.submission, null);

      const again = await svc.request('GET', questionsPath(id, open.token), { token });
      assert.equal(again.status, 409);
      assert.equal(again.body.success, false);
      assert.equal(again.body.message, 'Jawaban ujian ini sudah dikirim.');
      // Unlike the other refusals, this one carries data: the stored result, so a client that lost
      // it can still show it.
      assert.deepEqual(again.body.data, { submission: sent.body.data });
      assert.doesNotMatch(again.text, /question_text/);

      const classmate = await svc.login(otherStudent);
      const theirs = (await svc.request('GET', '/api/v1/exams', { token: classmate })).body.data;
      // The submission belongs to the student who asks; a classmate sees null for the same exam.
      assert.equal(theirs.data.find((e: Json) => e.id === id).submission, null);
    } finally {
      await svc.close();
    }
  });

  it('answers an identical retry after the end and after the duration with the first result', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const { id, ids, keys, end: endMs } = await end(svc, token);
      const answers = { [ids[0] ?? '']: keys[0] ?? '', [ids[1] ?? '']: wrongLetter(keys[1] ?? '') };
      const send = (who: string) =>
        svc.request('POST', `/api/v1/exams/${id}/submit`, { token: who, body: { answers } });
      const first = await send(token);
      assert.equal(first.status, 200, first.text);
      // Past the 45 minutes since the fetch, then a day past the exam's end.
      for (const at of [svc.clock.now().getTime() + 2 * 60 * MINUTE_MS, endMs + DAY_MS]) {
        svc.clock.set(new Date(at));
        // The retry comes from a new sign-in, so the earlier result must be found by student and
        // exam, not by session.
        const retry = await send(await svc.login(student));
        assert.equal(retry.status, 200, retry.text);
        assert.deepEqual(retry.body.data, first.body.data);
      }
    } finally {
      await svc.close();
    }
  });
});
