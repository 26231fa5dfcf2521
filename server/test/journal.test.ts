/*
 * Checks over HTTP the teaching journal that travels inside a roll's save, and reads it back
 * through the roll, today's lessons and the weekly list. The cases share one service, its clock,
 * two lessons and one set of marks, so they depend on their order. The first case writes the
 * journal, a later one corrects it, the next clears it and writes it again, and the weekly lists
 * then look for that text. The last case moves the clock on by four days, which changes what
 * counts as today and what is still writable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY_MS } from '../src/clock.js';
import {
  admin,
  getData,
  homeroom,
  isFailure,
  type Json,
  type Role,
  type Service,
  startService,
  student,
  teacher,
} from './helpers.js';

const API = '/api/v1';
const TODAY = `${API}/teacher/lessons/today`;
const rollPath = (id: number, date?: string) =>
  `${API}/teacher/lessons/${id}/roll${date === undefined ? '' : `?date=${date}`}`;
const weekPath = (query = '') => `${API}/teacher/journals${query}`;
const MIPA2 = 'XII MIPA 2';
const MIPA1 = 'XII MIPA 1';

/**
 * Saved and compared word for word, so the texts have no spaces at their ends: the service trims
 * them, as the correction below shows.
 */
const JOURNAL = {
  material: 'Gelombang bunyi: efek Doppler',
  method: 'Diskusi kelompok dan demonstrasi',
  note: 'Tiga siswa perlu pengayaan.',
};

describe("a lesson's teaching journal, saved with its roll", () => {
  let svc: Service;
  const tokens = {} as Record<Role, string>;
  let own: Json;
  let others: Json;
  let entries: { student_id: number; status: string }[];

  before(async () => {
    // Monday 2026-09-14, 06:55 at the school.
    svc = await startService();
    // The keys of this object are the role names themselves, which is what makes the cast of role
    // hold.
    for (const [role, account] of Object.entries({ student, teacher, homeroom, admin })) {
      tokens[role as Role] = await svc.login(account);
    }
    // Read as the administrator, because the list must hold lessons of more than one teacher. Both
    // lessons are of the same class, so they differ only in whose they are; if either is not
    // found, the assertion stops the suite here.
    const lessons: Json[] = await getData(svc, tokens.admin, TODAY);
    own = lessons.find((l) => l.class_name === MIPA2 && l.teacher.user.name === teacher.name);
    others = lessons.find((l) => l.class_name === MIPA2 && l.teacher.user.name !== teacher.name);
    assert.ok(own && others, 'a lesson of the teacher and one of another teacher, of XII MIPA 2');
    // Marks each student of the class present. The same entries go with each save below, so that a
    // changed version or a refusal comes from the journal and not from the marks.
    const roll = await getData(svc, tokens.teacher, rollPath(own.id));
    entries = roll.students.map((s: Json) => ({ student_id: s.id, status: 'hadir' }));
  });
  after(() => svc.close());

  // Returns the whole response, not its data, since many cases expect a refusal. The body may add
  // a version; without one, a save is accepted even when the roll is already stored.
  const save = (role: Role, lesson: Json, body: Record<string, unknown>) =>
    svc.request('PUT', rollPath(lesson.id), { token: tokens[role], body: { entries, ...body } });

  it('lets only the lesson’s own teacher write it; the others may still take the roll', async () => {
    // The refusals for the teacher's own lesson come before the accepted save, so they meet a
    // lesson whose journal this suite has not yet written.
    const table: [Role, Json, number][] = [
      ['homeroom', own, 403],
      ['admin', own, 403],
      ['homeroom', others, 403],
      ['teacher', own, 200],
    ];
    for (const [role, lesson, status] of table) {
      const res = await save(role, lesson, { journal: JOURNAL });
      assert.equal(res.status, status, `${role}: ${res.text}`);
      if (status === 403) {
        assert.ok(isFailure(res.body));
        assert.equal(
          res.body.message,
          'Jurnal KBM hanya diisi oleh guru yang mengajar pelajaran ini.',
        );
      }
    }
    // Without a journal, the homeroom teacher takes the roll of another teacher's lesson.
    assert.equal((await save('homeroom', others, {})).status, 200);
    // Read as the homeroom teacher, who may see the journal she was refused to write. The time is
    // blanked on both sides with the key kept, as a strict comparison needs it in both; the writer
    // is checked by name, the id being taken from the answer.
    const roll = await getData(svc, tokens.homeroom, rollPath(own.id));
    assert.deepEqual(
      { ...roll.journal, written_at: undefined },
      {
        ...JOURNAL,
        written_by: { id: roll.journal.written_by.id, name: teacher.name },
        written_at: undefined,
      },
    );
    // The flag belongs to the asker and not to the roll: the same lesson gives false here and true
    // for its teacher.
    assert.equal(roll.journal_writable, false);
    assert.equal((await getData(svc, tokens.teacher, rollPath(own.id))).journal_writable, true);
  });

  it("marks today's lessons whose journal is written", async () => {
    // Turns the list into a map from lesson id to flag. The other lesson had its roll saved
    // without a journal in the case above, so its false shows that a roll alone does not count as
    // a journal.
    const written = async (token: string) =>
      Object.fromEntries(
        ((await getData(svc, token, TODAY)) as Json[]).map((l) => [l.id, l.journal_written]),
      );
    assert.equal((await written(tokens.teacher))[own.id], true);
    assert.equal((await written(tokens.homeroom))[others.id], false);
  });

  it('takes a correction of the journal alone as a new version, and the same again as none', async () => {
    const before = await getData(svc, tokens.teacher, rollPath(own.id));
    // Without this minute the correction could carry the same saved_at as the save before it, and
    // the inequality below would fail.
    svc.clock.advance(60_000);
    // Sends each kind of untidy value: spaces around the material are trimmed, and both an empty
    // text and null come back as null. One save raises the version by one, even though the marks
    // are unchanged.
    const corrected = await save('teacher', own, {
      version: before.version,
      journal: { material: ' Efek Doppler dan resonansi ', method: '', note: null },
    });
    assert.equal(corrected.status, 200, corrected.text);
    const after = corrected.body.data;
    assert.deepEqual(
      [after.journal.material, after.journal.method, after.journal.note, after.version],
      ['Efek Doppler dan resonansi', null, null, Number(before.version) + 1],
    );
    assert.notEqual(after.saved_at, before.saved_at);

    // Leaves method and note out, which equals the nulls already stored, so nothing changes and
    // neither the version nor the time moves.
    const again = await save('teacher', own, {
      version: after.version,
      journal: { material: 'Efek Doppler dan resonansi' },
    });
    assert.deepEqual(
      [again.body.data.version, again.body.data.saved_at],
      [after.version, after.saved_at],
    );
    // A save based on an older roll keeps its journal out as it keeps its marks out.
    const stale = await save('teacher', own, { version: before.version, journal: JOURNAL });
    assert.equal(stale.status, 409);
    assert.equal(
      (await getData(svc, tokens.teacher, rollPath(own.id))).journal.material,
      'Efek Doppler dan resonansi',
    );
  });

  it('refuses a journal without its material, and takes a blank one away', async () => {
    // The long texts are one character over their limits, 501 against 500 and 1001 against 1000.
    // Errors are keyed by the field's path within the body.
    const cases: [unknown, Record<string, string[]>][] = [
      [{ method: 'Praktikum' }, { 'journal.material': ['Materi yang diajarkan wajib diisi.'] }],
      [
        { material: 'x'.repeat(501) },
        { 'journal.material': ['Materi paling banyak 500 karakter.'] },
      ],
      [
        { material: 'Bunyi', note: 'y'.repeat(1001) },
        { 'journal.note': ['Catatan paling banyak 1000 karakter.'] },
      ],
    ];
    for (const [journal, errors] of cases) {
      const res = await save('teacher', own, { journal });
      assert.equal(res.status, 422, JSON.stringify(journal));
      assert.deepEqual(res.body.errors, errors);
    }
    // When each text is blank the journal is removed, whereas a method without material, as in the
    // first case above, is an error.
    const blank = await save('teacher', own, { journal: { material: '  ', method: '', note: '' } });
    assert.equal(blank.body.data.journal, null);
    const listed: Json[] = await getData(svc, tokens.teacher, TODAY);
    assert.equal(listed.find((l) => l.id === own.id).journal_written, false);
    // Written again for the lists below.
    assert.equal((await save('teacher', own, { journal: JOURNAL })).status, 200);
  });

  it('lists the week’s journals for the teacher, the homeroom teacher’s class and the administrator', async () => {
    const week = (role: Role, query = '') => getData(svc, tokens[role], weekPath(query));
    const mine = await week('teacher');
    // A week runs from Monday to Sunday, and without a query it is the one holding the service's
    // today.
    assert.deepEqual([mine.week_start, mine.week_end], ['2026-09-14', '2026-09-20']);
    // Only today has passed of this week.
    assert.ok(mine.lessons.every((l: Json) => l.date === '2026-09-14'));
    assert.ok(mine.lessons.every((l: Json) => l.lesson.teacher.user.name === teacher.name));
    const ownRow = mine.lessons.find((l: Json) => l.lesson.id === own.id);
    assert.deepEqual(
      [ownRow.journal.material, ownRow.roll_saved, ownRow.writable],
      [JOURNAL.material, true, true],
    );

    // The homeroom teacher sees the lessons of her class whoever teaches them, but may write only
    // in those she teaches herself.
    const led = await week('homeroom');
    assert.deepEqual([...new Set(led.lessons.map((l: Json) => l.lesson.class_name))], [MIPA2]);
    assert.ok(
      led.lessons.every((l: Json) => !l.writable || l.lesson.teacher.user.name === homeroom.name),
    );
    assert.equal(
      led.lessons.find((l: Json) => l.lesson.id === own.id).journal.material,
      JOURNAL.material,
    );

    // The set drops repeated class names and the sort makes the order of the rows irrelevant.
    const all = await week('admin');
    assert.deepEqual([...new Set(all.lessons.map((l: Json) => l.lesson.class_name))].sort(), [
      MIPA1,
      MIPA2,
    ]);
    assert.ok(all.lessons.every((l: Json) => !l.writable));
    // The class name contains spaces, so it must be encoded to stand in a query.
    const one = await week('admin', `?class_name=${encodeURIComponent(MIPA1)}`);
    assert.deepEqual([...new Set(one.lessons.map((l: Json) => l.lesson.class_name))], [MIPA1]);

    assert.equal((await svc.request('GET', weekPath(), { token: tokens.student })).status, 403);
    const wrong = await svc.request('GET', weekPath('?week=14-09-2026'), { token: tokens.teacher });
    assert.equal(wrong.status, 422);
  });

  it('lists last week newest day first, writable only as far back as the roll may be saved', async () => {
    svc.clock.advance(4 * DAY_MS); // Friday 2026-09-18
    // Joins each date to its flag and drops repeats in order of first appearance. So the list
    // proves the order of days, and a day with both writable and closed lessons would show up
    // twice.
    const days = async (query: string) => {
      const week = await getData(svc, tokens.teacher, weekPath(query));
      return [...new Set(week.lessons.map((l: Json) => `${l.date}:${l.writable}`))] as string[];
    };
    // The roll may be saved three days back, to Tuesday 15: Monday 14 is one day too far.
    assert.deepEqual(await days(''), [
      '2026-09-18:true',
      '2026-09-17:true',
      '2026-09-16:true',
      '2026-09-15:true',
      '2026-09-14:false',
    ]);
    // 9 September is a Wednesday, so any day names its week, here the 7th to the 13th. The strings
    // are compared as text: '2026-09-12:false' sorts before '2026-09-13', but '2026-09-13:false'
    // sorts after it, so a Sunday row would fail.
    const last = await days('?week=2026-09-09');
    assert.ok(last.length > 0 && last.every((d) => d.endsWith(':false') && d < '2026-09-13'));
  });
});
