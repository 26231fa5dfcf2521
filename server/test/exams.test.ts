import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { EXAMS } from '../src/demo-data.js';
import {
  isFailure,
  scratchDir,
  startService,
  student,
  teacher,
  type Json,
  type Service,
} from './helpers.js';

const open = EXAMS.find((e) => e.isOpen && e.questions.length === 4);
const closed = EXAMS.find((e) => !e.isOpen);
if (!open || !closed)
  throw new Error('demo data needs an open four-question exam and a closed one');

describe('exam access and submission', () => {
  const { dir, cleanup } = scratchDir();
  const dbPath = join(dir, 'exams.db');
  let svc: Service;
  let token: string;
  let openId: number;
  let closedId: number;

  const questionsPath = (id: number | string, t: string) =>
    `/api/v1/exams/${id}/questions?token=${encodeURIComponent(t)}`;
  const submit = (answers: unknown, who = token, id: number = openId) =>
    svc.request('POST', `/api/v1/exams/${id}/submit`, { token: who, body: { answers } });

  before(async () => {
    svc = await startService({ dbPath });
    token = await svc.login(student);
    const list = (await svc.request('GET', '/api/v1/exams', { token })).body.data.data as Json[];
    openId = list.find((e) => e.title === open.title).id;
    closedId = list.find((e) => e.title === closed.title).id;
  });
  after(async () => {
    await svc.close();
    cleanup();
  });

  it('refuses answers before the access token was given', async () => {
    const res = await submit({});
    assert.equal(res.status, 403);
    assert.ok(isFailure(res.body));
    assert.match(res.body.message, /token/i);
  });

  const refusals: [string, () => string, number][] = [
    ['a wrong token', () => questionsPath(openId, 'ZZZZZZ'), 403],
    ['an empty token', () => questionsPath(openId, '  '), 422],
    ['a closed exam', () => questionsPath(closedId, closed.token), 403],
    ['an unknown exam', () => questionsPath(987654, open.token), 404],
    ['an exam id that is not a number', () => questionsPath('abc', open.token), 404],
  ];
  it('refuses each bad request for questions with its own message', async () => {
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

  for (const typed of [open.token, open.token.toLowerCase(), ` ${open.token.toLowerCase()} `]) {
    it(`accepts the token typed as "${typed}" and hides the answer key`, async () => {
      const res = await svc.request('GET', questionsPath(openId, typed), { token });
      assert.equal(res.status, 200, res.text);
      const qs = res.body.data.questions;
      assert.equal(qs.length, open.questions.length);
      qs.forEach((q: Json, i: number) => {
        assert.deepEqual(Object.keys(q).sort(), ['id', 'options', 'question_text']);
        assert.ok(Number.isInteger(q.id));
        assert.equal(q.question_text, open.questions[i]?.text);
        assert.deepEqual(Object.keys(q.options), ['A', 'B', 'C', 'D']);
      });
      assert.doesNotMatch(res.text, /answer|"key"|correct/i);
      assert.equal(res.body.data.exam.token, null);
    });
  }

  it('scores a submission on the server and keeps only the latest one', async () => {
    const res = await svc.request('GET', questionsPath(openId, open.token), { token });
    const ids: number[] = res.body.data.questions.map((q: Json) => q.id);
    const keys = open.questions.map((q) => q.key);
    const wrong = (k: string) => (k === 'A' ? 'B' : 'A');

    const cases: [string, Record<string, string>, number, number][] = [
      ['nothing answered', {}, 0, 0],
      [
        'two right, one wrong, one blank',
        {
          [ids[0] ?? 0]: keys[0] ?? '',
          [ids[1] ?? 0]: (keys[1] ?? '').toLowerCase(),
          [ids[2] ?? 0]: wrong(keys[2] ?? ''),
        },
        2,
        50,
      ],
      ['all right', Object.fromEntries(ids.map((id, i) => [id, keys[i] ?? ''])), 4, 100],
    ];
    for (const [name, answers, correct, score] of cases) {
      const sent = await submit(answers);
      assert.equal(sent.status, 200, `${name}: ${sent.text}`);
      assert.equal(sent.body.success, true);
      assert.equal(sent.body.data.correct, correct, name);
      assert.equal(sent.body.data.total, 4, name);
      assert.equal(sent.body.data.score, score, name);
    }

    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare('SELECT score FROM exam_submissions WHERE exam_id = ?').all(openId);
    db.close();
    assert.deepEqual(rows, [{ score: 100 }]);
  });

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
      const body =
        answers === undefined
          ? {}
          : { answers: JSON.parse(JSON.stringify(answers).replace(/__ID__/g, first)) };
      const sent = await svc.request('POST', `/api/v1/exams/${openId}/submit`, { token, body });
      assert.equal(sent.status, 422, sent.text);
      assert.ok(isFailure(sent.body));
      assert.deepEqual(Object.keys(sent.body.errors), [field.replace('__ID__', first)]);
    });
  }

  it('refuses submissions to a closed exam and from staff', async () => {
    const closedRes = await submit({}, token, closedId);
    assert.equal(closedRes.status, 403);
    const staffToken = await svc.login(teacher);
    const staff = await submit({}, staffToken);
    assert.equal(staff.status, 403);
    assert.ok(isFailure(staff.body));
  });

  it('stops accepting guesses after ten wrong tokens, for a while', async () => {
    const guesser = await svc.login(student);
    for (let i = 0; i < 10; i++) {
      const res = await svc.request(
        'GET',
        questionsPath(openId, `AAAA${String(i).padStart(2, '0')}`),
        { token: guesser },
      );
      assert.equal(res.status, 403);
    }
    assert.equal(
      (await svc.request('GET', questionsPath(openId, open.token), { token: guesser })).status,
      429,
    );
    svc.clock.advance(16 * 60_000);
    assert.equal(
      (await svc.request('GET', questionsPath(openId, open.token), { token: guesser })).status,
      200,
    );
  });
});
