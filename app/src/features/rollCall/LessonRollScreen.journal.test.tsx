/*
 * Tests the teaching journal on the lesson roll page against a local test server. serve installs a
 * handler that answers a PUT with the marks and journal it was sent, and openRoll opens the page
 * on a chosen roll reply and waits for the journal card. The tests then type, press and save
 * through the small helpers, and check both the request bodies the server recorded and the text on
 * screen. A reply's journal, version and journal_writable decide which case a test is in.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { userRecords } from '../../core/storage/userRecords';
import type { UserModel } from '../../models/userModel';
import { ownerKeyOf } from '../../shared/session/storedSession';
import { renderRollCallStack, TEST_TEACHER } from '../../test-support/rollCallStack';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { MATERIAL_MISSING } from './useLessonRoll';

// The lesson's teaching journal on its roll's page: written beside the roll
// by the lesson's own teacher, saved with it in one request, kept as a draft.

const server = setUpTestServer();
// Undoes any jest spies, so that none carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The id 12 has to agree with the route parameter in openRoll and the path tested in serve. Both
 * flags start false, which the test of today's list relies on.
 */
const LESSON = {
  id: 12,
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 2, user: { id: 12, name: 'Bayu Pranata' } },
  day_of_week: 1,
  start_time: '07:00',
  end_time: '08:30',
  class_name: 'XII MIPA 2',
  student_count: 2,
  roll_saved: false,
  journal_written: false,
};

/**
 * Neither student has anything known about the day, so "Semua Hadir" marks both as "hadir".
 */
const STUDENTS = [
  { id: 1, name: 'Nadia Putri', identifier: '0081527364', status: null, known: null },
  { id: 2, name: 'Galang Saputra', identifier: '0081527365', status: null, known: null },
];

/**
 * The note is null on purpose: the read-only test expects no line for it, and the test of a
 * changed note starts from an empty one.
 */
const JOURNAL = {
  material: 'Gelombang bunyi',
  method: 'Demonstrasi',
  note: null,
  written_by: { id: 12, name: 'Bayu Pranata' },
  written_at: '2026-11-23T07:40:00',
};

/**
 * Loose on purpose, so that a test can pass either the constant above or one merged with the text
 * a request sent.
 */
type Journal = Readonly<Record<string, unknown>> | null;

/**
 * Builds a roll reply from marks keyed by student id. Fields come last in the object and so
 * override whatever was derived, such as the version, the date or journal_writable.
 */
function rollOf(
  marks: Record<number, string>,
  journal: Journal,
  fields: Record<string, unknown> = {},
) {
  // Without marks the roll counts as never saved: saved_at is null and the version 0. With at
  // least one mark it has a time and version 1.
  return {
    lesson: LESSON,
    date: '2026-11-23',
    saved_at: Object.keys(marks).length === 0 ? null : '2026-11-23T07:40:00',
    saved_by: null,
    version: Object.keys(marks).length === 0 ? 0 : 1,
    journal,
    journal_writable: true,
    students: STUDENTS.map((s) => ({ ...s, status: marks[s.id] ?? null })),
    ...fields,
  };
}

/**
 * What the page sends on saving. The journal is optional because a user who may only read it sends
 * none.
 */
type Body = {
  date: string;
  version?: number;
  journal?: Record<string, string>;
  entries: { student_id: number; status: string }[];
};
/**
 * Read from the server's record at each call, so a test can call it again after a further save.
 */
const puts = () => server.requests.filter((r) => r.method === 'PUT');
const putBodies = () => puts().map((r) => JSON.parse(r.body) as Body);

/** The service keeps what it is sent: the marks and the journal. */
function serve(roll: Reply, today: Reply = { body: envelope([LESSON]) }) {
  server.setHandler((request: RecordedRequest) => {
    // Shortens the path for the comparisons below; the recorded request itself keeps its full
    // path.
    const path = request.path.replace('/api/v1', '');
    if (request.method === 'PUT') {
      const body = JSON.parse(request.body) as Body;
      // Turns the entries into marks by student id, the form rollOf takes: student 1 "hadir" and
      // student 2 "izin" become { 1: 'hadir', 2: 'izin' }.
      const marks = Object.fromEntries(body.entries.map((e) => [e.student_id, e.status]));
      const sent = body.journal;
      // No journal, or one with empty material, is answered as null. Otherwise the sent texts
      // replace those of JOURNAL, with an empty method or note turned into null, while the writer
      // and time stay.
      const journal =
        sent === undefined || sent.material === ''
          ? null
          : { ...JOURNAL, ...sent, method: sent.method || null, note: sent.note || null };
      // The version goes up by one from the one sent, so a save on version 0 comes back as 1.
      return { body: envelope(rollOf(marks, journal, { version: (body.version ?? 0) + 1 })) };
    }
    // Matched by its beginning, because the path may end in a query such as "?date=2026-11-20".
    if (path.startsWith('/teacher/lessons/12/roll')) return roll;
    if (path === '/teacher/lessons/today') return today;
    return { body: envelope(null) };
  });
}

async function openRoll(roll: Reply, user?: UserModel, date?: string) {
  serve(roll);
  // The lesson list lies beneath the roll in the stack, so that going back has a page to return
  // to.
  const view = await renderRollCallStack(
    [
      { name: 'RollCall' },
      { name: 'LessonRoll', params: { lesson: '12', ...(date ? { date } : {}) } },
    ],
    user,
  );
  // The card appears once the roll has loaded; before that the field helpers would find nothing.
  await screen.findByTestId('lesson-journal');
  return view;
}

/**
 * Looked up afresh at each call, as the card on screen may have been replaced since the last one.
 */
const journal = () => within(screen.getByTestId('lesson-journal'));
const field = (label: string) => journal().getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function markAllAndSave(button = 'Simpan Presensi') {
  // A roll with unmarked students is not saved, so all of them are marked first.
  await press('Semua Hadir');
  await press(button);
  // Waits for the message of success, after which the request is recorded and the answer applied.
  await waitFor(() => expect(screen.getByText(/^Presensi XII MIPA 2 tersimpan/)).toBeTruthy());
}

describe("the lesson's teaching journal beside its roll", () => {
  it('is written by the lesson’s teacher and saved with the roll in one request', async () => {
    await openRoll({ body: envelope(rollOf({}, null)) });
    expect(field('Materi yang diajarkan').props.value).toBe('');

    // The spaces around the text are deliberate: the body below expects "Efek Doppler" without
    // them.
    await type('Materi yang diajarkan', '  Efek Doppler ');
    await type('Metode / kegiatan', 'Diskusi kelompok');
    await markAllAndSave();

    // Comparing the whole list also proves that the roll and journal went out in a single request.
    // The untouched note is sent as an empty string, not left out.
    expect(putBodies()).toEqual([
      {
        date: '2026-11-23',
        version: 0,
        journal: { material: 'Efek Doppler', method: 'Diskusi kelompok', note: '' },
        entries: [
          { student_id: 1, status: 'hadir' },
          { student_id: 2, status: 'hadir' },
        ],
      },
    ]);
    // The field now holds the text as saved, without the spaces that were typed.
    expect(field('Materi yang diajarkan').props.value).toBe('Efek Doppler');
    expect(journal().getByText(/^Ditulis oleh Bayu Pranata/)).toBeTruthy();
  });

  it('makes a change of the journal alone something to save, on the saved roll’s version', async () => {
    await openRoll({ body: envelope(rollOf({ 1: 'hadir', 2: 'izin' }, JOURNAL)) });
    expect(field('Materi yang diajarkan').props.value).toBe('Gelombang bunyi');
    // Nothing differs from the saved roll yet, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeDisabled();

    await type('Catatan (opsional)', 'Dua siswa perlu pengayaan.');
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled();
    await press('Simpan Perubahan');

    await waitFor(() => expect(puts()).toHaveLength(1));
    // Version 1 is the one the roll was loaded with. The two untouched texts are sent along with
    // the changed note.
    expect(putBodies()[0]).toMatchObject({
      version: 1,
      journal: {
        material: 'Gelombang bunyi',
        method: 'Demonstrasi',
        note: 'Dua siswa perlu pengayaan.',
      },
    });
  });

  it('sends nothing for a method or note without the material, and says so', async () => {
    await openRoll({ body: envelope(rollOf({}, null)) });
    await type('Metode / kegiatan', 'Praktikum');
    // With all students marked, the missing material is the one thing left to stop the save.
    await press('Semua Hadir');
    await press('Simpan Presensi');
    expect(await screen.findByText(MATERIAL_MISSING)).toBeTruthy();
    expect(puts()).toHaveLength(0);
  });

  it('keeps the typed journal as a draft, restored when the lesson is opened again', async () => {
    const first = await openRoll({ body: envelope(rollOf({}, null)) });
    await type('Materi yang diajarkan', 'Resonansi');
    // The draft is written once the change is on show.
    const drafts = userRecords('roll_call_draft', 'JournalDraftTest');
    // Storage is written asynchronously, so the test waits for the text to arrive before it closes
    // the page; otherwise there might be no draft to restore.
    await waitFor(async () =>
      expect(await drafts.read(ownerKeyOf(TEST_TEACHER), '12')).toContain('Resonansi'),
    );
    first.unmount();

    // The service again answers with an empty roll, so the restored text can have come from the
    // device alone.
    await openRoll({ body: envelope(rollOf({}, null)) });
    expect(await screen.findByTestId('roll-draft-restored')).toBeTruthy();
    expect(field('Materi yang diajarkan').props.value).toBe('Resonansi');

    // Discarding goes back to the loaded journal, which here is empty.
    await press('Buang Draf');
    expect(field('Materi yang diajarkan').props.value).toBe('');
  });

  it('shows the journal read only to the staff who do not teach the lesson, and sends none', async () => {
    const homeroom: UserModel = {
      id: 21,
      name: 'Sekar Ayu',
      email: 'sekar@smaskv.local',
      role: 'wali kelas',
      isActive: true,
    };
    // It is journal_writable in the reply that makes the card read only.
    await openRoll({ body: envelope(rollOf({}, JOURNAL, { journal_writable: false })) }, homeroom);
    // The read-only view consists of plain text, without any input.
    expect(journal().queryAllByRole('textbox')).toHaveLength(0);
    expect(textParts(screen.getByTestId('lesson-journal'))).toEqual([
      'Jurnal KBM',
      'Materi',
      'Gelombang bunyi',
      'Metode / kegiatan',
      'Demonstrasi',
      expect.stringMatching(/^Ditulis oleh Bayu Pranata · \d\d:\d\d$/),
    ]);
    // This user may still save the marks; the journal key is then absent from the body, not empty.
    await markAllAndSave();
    expect(putBodies()[0]?.journal).toBeUndefined();
  });

  it('says so where the lesson’s teacher has written none', async () => {
    // No other user is passed, so this is the same default user who can write in the tests above;
    // the flag from the service decides.
    await openRoll({ body: envelope(rollOf({}, null, { journal_writable: false })) });
    expect(journal().getByText('Jurnal KBM pelajaran ini belum diisi guru pengampu.')).toBeTruthy();
  });

  it("marks the lesson's journal as written in today's list once saved", async () => {
    const { navigation } = await openRoll({ body: envelope(rollOf({}, null)) });
    await type('Materi yang diajarkan', 'Efek Doppler');
    await markAllAndSave();
    navigation.goBack();
    const card = await screen.findByTestId('lesson-card');
    // The handler keeps answering with journal_written false and the list is requested just once,
    // as checked below, so the new wording has to come from the app updating its own copy after
    // the save.
    await waitFor(() => expect(textParts(card)).toContain('Jurnal terisi'));
    expect(server.requests.filter((r) => r.path === '/api/v1/teacher/lessons/today')).toHaveLength(
      1,
    );
  });

  it('opens the roll and journal of another day by its date', async () => {
    await openRoll(
      { body: envelope(rollOf({}, null, { date: '2026-11-20' })) },
      undefined,
      '2026-11-20',
    );
    const gets = server.requests.filter((r) => r.method === 'GET' && r.path.includes('/roll'));
    // The date from the route goes into the query, and a single request is made for the roll.
    expect(gets.map((r) => r.path)).toEqual(['/api/v1/teacher/lessons/12/roll?date=2026-11-20']);
  });
});
