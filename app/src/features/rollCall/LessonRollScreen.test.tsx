/*
 * Tests the lesson roll page from loading to leaving, with a local test server in place of the
 * service. savingService plays a service that stores what it is sent, while tests on conflicts or
 * odd times install handlers of their own. openRoll opens the page above the lesson list, marks
 * reads the chosen mark of each student, and draftIs waits for the draft on the device to appear
 * or vanish. The later groups cover leaving with unsaved marks, restoring drafts and a session
 * that ends during a save; that last one runs the whole app, from its home page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { userRecords } from '../../core/storage/userRecords';
import { palette } from '../../core/theme/appTheme';
import { LumoraApp } from '../../LumoraApp';
import { UserModel } from '../../models/userModel';
import { SESSION_ENDED_NOTICE } from '../../shared/session/SessionProvider';
import { ownerKeyOf } from '../../shared/session/storedSession';
import { waitForIo } from '../../test-support/clock';
import { settleIo } from '../../test-support/realIo';
import { renderRollCallStack, TEST_TEACHER } from '../../test-support/rollCallStack';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  heldReply,
  type RecordedRequest,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

/**
 * One server for the file. The requests it records are what the tests count and compare.
 */
const server = setUpTestServer();

/** An instant's time of day on the device, as the screen writes it. */
const localTime = (iso: string) => {
  // Uses the device's own time zone, so the expectation holds wherever the tests run: 00:42 UTC
  // reads "07:42" on a device at UTC+7 and "00:42" on one at UTC.
  const at = new Date(iso);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};
// Undoes any jest spies, so that none carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The id has to match the path in isRoll, and student_count the four students below. roll_saved
 * stays false even after a save, which the test of the lesson list relies on.
 */
const LESSON = {
  id: 12,
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 2, user: { id: 12, name: 'Bayu Pranata' } },
  day_of_week: 1,
  start_time: '07:00',
  end_time: '08:30',
  class_name: 'XII MIPA 2',
  student_count: 4,
  roll_saved: false,
};

/**
 * Names just the fields the helpers need; the students below carry more, and those pass through to
 * the reply.
 */
type Student = Readonly<{ id: number; name: string; status: string | null }>;

/**
 * One student for each kind of prior knowledge: checked in on time, checked in late, on approved
 * leave and nothing known. The third also has an empty identifier, to show that the NISN is then
 * left out. All have a null status, so nothing is marked.
 */
const STUDENTS = [
  {
    id: 1,
    name: 'Nadia Putri',
    identifier: '0081527364',
    status: null,
    known: { source: 'checkin', status: 'hadir', time_in: '06:55' },
  },
  {
    id: 2,
    name: 'Galang Saputra',
    identifier: '0081527365',
    status: null,
    known: { source: 'checkin', status: 'terlambat', time_in: '07:20' },
  },
  {
    id: 3,
    name: 'Citra Lestari',
    identifier: '',
    status: null,
    known: { source: 'leave', status: 'sakit', time_in: null },
  },
  { id: 4, name: 'Dimas Arya', identifier: '0081527367', status: null, known: null },
];

/**
 * A Monday, which the page writes out as "Senin, 23 November 2026".
 */
const DATE = '2026-11-23';

/**
 * Carries no version, and the request bodies expected from such a roll have none either. The
 * conflict test adds versions of its own.
 */
function rollOf(students: readonly Student[], savedAt: string | null = null) {
  return { lesson: LESSON, date: DATE, saved_at: savedAt, students };
}

/** The students with the saved marks given by id. */
const savedAs = (marks: Record<number, string>) =>
  STUDENTS.map((student) => ({ ...student, status: marks[student.id] ?? null }));

/**
 * The marks as sent in a request: one entry for each student, in place of the object keyed by id
 * that savedAs takes.
 */
type Entries = { student_id: number; status: string }[];

/**
 * The path is compared whole, so a request with a date in its query would not count as this roll.
 */
const isRoll = (request: RecordedRequest, method: string) =>
  request.method === method && request.path === '/api/v1/teacher/lessons/12/roll';
const puts = () => server.requests.filter((request) => isRoll(request, 'PUT'));
/**
 * The bodies in the order the server received them, so index 0 is the first save.
 */
const putBodies = () =>
  puts().map(
    (request) => JSON.parse(request.body) as { date: string; version?: number; entries: Entries },
  );

/** The service saves what it is sent and answers with the roll as saved. */
function savingService(roll: Reply, save?: Reply) {
  server.setHandler((request) => {
    if (isRoll(request, 'GET')) return roll;
    if (isRoll(request, 'PUT')) {
      // A fixed reply stands for a refusal or a delayed answer, and nothing is then worked out
      // from the body.
      if (save !== undefined) return save;
      // Otherwise the sent entries become the saved marks: { student_id: 1, status: 'izin' } gives
      // student 1 the status "izin", and a student without an entry would come back unmarked. The
      // time saved is fixed, so tests can wait for "Tersimpan 07:40".
      const { entries } = JSON.parse(request.body) as { entries: Entries };
      const marks = Object.fromEntries(entries.map((entry) => [entry.student_id, entry.status]));
      return { body: envelope(rollOf(savedAs(marks), '2026-11-23T07:40:00')) };
    }
    // Answers the same list before and after a save.
    if (request.path === '/api/v1/teacher/lessons/today') return { body: envelope([LESSON]) };
    return { body: envelope(null) };
  });
}

async function openRoll(roll: Reply = { body: envelope(rollOf(STUDENTS)) }, save?: Reply) {
  // The handler has to be in place before the page renders, because the roll is requested on
  // opening.
  savingService(roll, save);
  // The lesson list lies beneath the roll, so that leaving it has a page to return to.
  const view = await renderRollCallStack([
    { name: 'RollCall' },
    { name: 'LessonRoll', params: { lesson: '12' } },
  ]);
  await screen.findByText('Fisika Peminatan');
  return view;
}

/**
 * Throws when there are no rows; tests that expect the page to be gone query for the rows
 * themselves.
 */
const rows = () => screen.getAllByTestId('roll-student');
const rowOf = (name: string) => {
  const row = rows().find((r) => within(r).queryByText(name) !== null);
  // Fails with the name that was sought, which says more than an error on an undefined row.
  if (row === undefined) throw new Error(`no row of ${name}`);
  return row;
};

/** Each student's name and chosen mark ("-" for none), top first. */
function marks(): string[] {
  return rows().map((row) => {
    const chosen = within(row).queryAllByRole('radio', { checked: true });
    // The first text of a row is its position and the second the name, hence index 1. An unmarked
    // first student reads "Nadia Putri: -".
    return `${textParts(row)[1]}: ${chosen.length === 0 ? '-' : textParts(chosen[0]!).join('')}`;
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Searches within the one row, because each student has a choice with the same label.
 */
const markAs = (student: string, label: string) =>
  fireEvent.press(within(rowOf(student)).getByRole('radio', { name: label }));

async function pressBack() {
  // Emits the event React Native raises for Android's back button. It does not go through the
  // testing library, so act is needed for the updates it causes to be applied before the test goes
  // on.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const snackbar = () => screen.getByTestId('snackbar');
/**
 * Reads and writes the same "roll_call_draft" records as the page, which lets a test inspect a
 * draft or plant one.
 */
const draftRecords = userRecords('roll_call_draft', 'RollDraftsTest');
/**
 * A draft is filed under its owner and the lesson's id; null means there is none.
 */
const keptDraft = () => draftRecords.read(ownerKeyOf(TEST_TEACHER), '12');

/** Lets storage settle until the teacher's draft of the lesson is kept or gone. */
async function draftIs(state: 'kept' | 'gone') {
  let kept = (await keptDraft()) !== null;
  // Stops at the first read that matches the wanted state, or after 200 turns. For "gone" with a
  // draft still there, true differs from false and the loop goes on; once the draft is removed
  // both are false and it ends.
  for (let turn = 0; turn < 200 && kept !== (state === 'kept'); turn += 1) {
    await settleIo();
    kept = (await keptDraft()) !== null;
  }
  // Compares words and not booleans, so a failure reads as "kept" against "gone".
  expect(kept ? 'kept' : 'gone').toBe(state);
}

describe('a lesson roll', () => {
  it("lists the class with what the school knows of each student's day, nothing marked yet", async () => {
    await openRoll();
    expect(screen.getByText('Presensi XII MIPA 2')).toBeOnTheScreen();
    expect(screen.getByText('07:00 - 08:30 · XII MIPA 2')).toBeOnTheScreen();
    expect(screen.getByText('Senin, 23 November 2026')).toBeOnTheScreen();
    expect(screen.getByText('Belum disimpan')).toBeOnTheScreen();
    // The last five texts of a row are its five choices and are cut off here. What remains is the
    // position, the name, the NISN if there is one, and what the school knows; a late check-in
    // adds its status after the time.
    expect(rows().map((row) => textParts(row).slice(0, -5).join('|'))).toEqual([
      '1|Nadia Putri|NISN 0081527364|Presensi mandiri 06:55',
      '2|Galang Saputra|NISN 0081527365|Presensi mandiri 07:20 · Terlambat',
      '3|Citra Lestari|Pengajuan Sakit disetujui',
      '4|Dimas Arya|NISN 0081527367',
    ]);
    expect(
      within(rows()[0]!)
        .getAllByRole('radio')
        .map((radio) => textParts(radio).join('')),
    ).toEqual(['Hadir', 'Terlambat', 'Izin', 'Sakit', 'Alpa']);
    // What is known is shown beside the student but does not choose a mark by itself.
    expect(marks()).toEqual([
      'Nadia Putri: -',
      'Galang Saputra: -',
      'Citra Lestari: -',
      'Dimas Arya: -',
    ]);
  });

  it("shows the lesson's times without the seconds a service sends, on the list and on the roll", async () => {
    // Both times carry seconds, which the pages are expected to cut: "07:15:00" becomes "07:15".
    const timed = { ...LESSON, start_time: '07:15:00', end_time: '08:45:00' };
    server.setHandler((request) => {
      if (request.path === '/api/v1/teacher/lessons/today') return { body: envelope([timed]) };
      if (isRoll(request, 'GET')) return { body: envelope({ ...rollOf(STUDENTS), lesson: timed }) };
      return { body: envelope(null) };
    });
    // Starts at the list and opens the roll from its card, so one run covers both places where the
    // times appear.
    await renderRollCallStack([{ name: 'RollCall' }]);
    const card = await screen.findByTestId('lesson-card');
    expect(textParts(card).slice(0, 2)).toEqual(['07:15', '08:45']);

    await fireEvent.press(card);
    expect(await screen.findByText('07:15 - 08:45 · XII MIPA 2')).toBeOnTheScreen();
  });

  it('"Semua Hadir" marks only the unmarked ones, as present or as the school knows them', async () => {
    await openRoll();
    // Marked by hand before the button is pressed, to show that the button leaves an existing mark
    // alone.
    await markAs('Dimas Arya', 'Alpa');
    await press('Semua Hadir');
    // The first three take the status known for them, "terlambat" and "sakit" included; the fourth
    // keeps "Alpa".
    expect(marks()).toEqual([
      'Nadia Putri: Hadir',
      'Galang Saputra: Terlambat',
      'Citra Lestari: Sakit',
      'Dimas Arya: Alpa',
    ]);
    // With no student left unmarked the button has nothing to do.
    expect(screen.getByRole('button', { name: 'Semua Hadir' })).toBeDisabled();
  });

  it('saves the whole roll at once and shows what the service saved', async () => {
    await openRoll();
    await press('Semua Hadir');
    // Changes a mark the button has just set, so the body has to hold the later choice, "izin".
    await markAs('Nadia Putri', 'Izin');
    await press('Simpan Presensi');

    expect(await screen.findByText('Tersimpan 07:40')).toBeOnTheScreen();
    // All four students go out in a single request, in the order of the class.
    expect(putBodies()).toEqual([
      {
        date: DATE,
        entries: [
          { student_id: 1, status: 'izin' },
          { student_id: 2, status: 'terlambat' },
          { student_id: 3, status: 'sakit' },
          { student_id: 4, status: 'hadir' },
        ],
      },
    ]);
    expect(textParts(snackbar())).toEqual(['Presensi XII MIPA 2 tersimpan: 4 siswa.']);
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.darkGreen });
    // The marks on show now equal the saved ones. The button also has a new name, since from here
    // on it saves changes to an existing roll.
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeDisabled();
    // Once the service holds the marks, the copy on the device is removed.
    await draftIs('gone');
  });

  it('saves nothing while a student is unmarked, and says how many', async () => {
    await openRoll();
    await markAs('Nadia Putri', 'Hadir');
    await press('Simpan Presensi');
    // Four students less the one marked leaves three.
    expect(textParts(snackbar())).toEqual(['Masih ada 3 siswa yang belum ditandai.']);
    // An absent request cannot be waited for, so this gives one sent by mistake 50 ms to reach the
    // server before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(puts()).toHaveLength(0);
  });

  it('sends one roll for a double tap on save', async () => {
    // The answer is held back until release is called, which keeps the first save under way during
    // the second press.
    const later = heldReply({
      body: envelope(
        rollOf(savedAs({ 1: 'hadir', 2: 'hadir', 3: 'hadir', 4: 'hadir' }), '2026-11-23T07:41:00'),
      ),
    });
    await openRoll(undefined, later.reply);
    await press('Semua Hadir');
    await press('Simpan Presensi');
    await press('Simpan Presensi');
    // Makes sure the first request has arrived before its answer is let go.
    await waitForIo(() => puts().length >= 1);
    await act(async () => later.release());
    expect(await screen.findByText('Tersimpan 07:41')).toBeOnTheScreen();
    // Counted after the answer has been shown: the second press added no request.
    expect(puts()).toHaveLength(1);
  });

  it('corrects a roll saved earlier today: the saved marks show, a change is saved whole', async () => {
    await openRoll({
      body: envelope(
        rollOf(
          savedAs({ 1: 'hadir', 2: 'terlambat', 3: 'sakit', 4: 'hadir' }),
          '2026-11-23T07:10:00',
        ),
      ),
    });
    expect(screen.getByText('Tersimpan 07:10')).toBeOnTheScreen();
    expect(marks()).toEqual([
      'Nadia Putri: Hadir',
      'Galang Saputra: Terlambat',
      'Citra Lestari: Sakit',
      'Dimas Arya: Hadir',
    ]);
    // Loaded marks are not changes, so there is nothing to save at first.
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeDisabled();

    await markAs('Dimas Arya', 'Alpa');
    // The time of the last save stays in view, with a note that the marks now differ from it.
    expect(screen.getByText('Tersimpan 07:10 · ada perubahan')).toBeOnTheScreen();
    await press('Simpan Perubahan');

    expect(await screen.findByText('Tersimpan 07:40')).toBeOnTheScreen();
    // One mark was changed, yet all four are sent: a save replaces the whole roll.
    expect(putBodies()[0]?.entries).toEqual([
      { student_id: 1, status: 'hadir' },
      { student_id: 2, status: 'terlambat' },
      { student_id: 3, status: 'sakit' },
      { student_id: 4, status: 'alpa' },
    ]);
    expect(marks()[3]).toBe('Dimas Arya: Alpa');
  });

  it("shows a refusal in red with the service's reason and keeps the marks", async () => {
    // A 422 says the service has understood the roll and turned it down. Its message is what the
    // page should show.
    await openRoll(undefined, {
      status: 422,
      body: { success: false, message: 'Siswa Budi bukan anggota kelas XII MIPA 2.', data: null },
    });
    await press('Semua Hadir');
    await press('Simpan Presensi');
    await waitFor(() =>
      expect(textParts(snackbar())).toEqual(['Siswa Budi bukan anggota kelas XII MIPA 2.']),
    );
    expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
    // A refusal is not tried again with the same roll.
    expect(within(snackbar()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    // The roll still counts as unsaved, and the marks are kept so the teacher can correct them.
    expect(screen.getByText('Belum disimpan')).toBeOnTheScreen();
    expect(marks()[0]).toBe('Nadia Putri: Hadir');
  });

  it('says who saved the roll meanwhile and when, and either loads theirs or keeps these marks', async () => {
    // Adds the version and the last person to save. Version 0 stands for a roll nobody has saved,
    // so it names no one.
    const versioned = (students: readonly Student[], version: number, savedAt: string | null) => ({
      ...rollOf(students, savedAt),
      version,
      saved_by: version === 0 ? null : { id: 21, name: 'Sekar Ayu Lestari' },
    });
    const theirs = savedAs({ 1: 'hadir', 2: 'hadir', 3: 'hadir', 4: 'hadir' });
    // Changed during the test to act out saves by someone else; the handler reads the current
    // value at each request.
    let stored = versioned(STUDENTS, 0, null);
    server.setHandler((request) => {
      if (isRoll(request, 'GET')) return { body: envelope(stored) };
      if (!isRoll(request, 'PUT')) return { body: envelope(null) };
      const body = JSON.parse(request.body) as { version: number; entries: Entries };
      // A save is accepted when it names the version the service holds. A roll loaded at version 0
      // and sent after someone else made version 1 is answered with 409 and the details of that
      // other save.
      if (body.version !== stored.version) {
        return {
          status: 409,
          body: envelope(
            { version: stored.version, saved_by: stored.saved_by, saved_at: stored.saved_at },
            {
              success: false,
              message: 'Presensi kelas ini sudah disimpan oleh Sekar Ayu Lestari.',
            },
          ),
        };
      }
      const saved = Object.fromEntries(body.entries.map((e) => [e.student_id, e.status]));
      // An accepted save raises the version, so whoever still holds the old one gets the conflict
      // next.
      stored = versioned(savedAs(saved), stored.version + 1, '2026-11-23T00:50:00Z');
      return { body: envelope(stored) };
    });
    await renderRollCallStack([
      { name: 'RollCall' },
      { name: 'LessonRoll', params: { lesson: '12' } },
    ]);
    await screen.findByText('Fisika Peminatan');
    // Meanwhile the homeroom teacher saves the class present.
    stored = versioned(theirs, 1, '2026-11-23T00:42:00Z');

    await markAs('Dimas Arya', 'Alpa');
    await press('Semua Hadir');
    await press('Simpan Presensi');
    const dialog = await screen.findByTestId('roll-conflict');
    // The dialog takes the name and time from the 409 answer, with the time turned from UTC into
    // the device's own.
    expect(textParts(dialog)).toEqual([
      'Presensi Sudah Diubah',
      `Sekar Ayu Lestari menyimpan presensi kelas ini pukul ${localTime('2026-11-23T00:42:00Z')} WIB, setelah Anda membukanya. Muat ulang untuk melihat tanda yang tersimpan (tanda Anda yang belum disimpan dibuang), atau simpan tanda Anda untuk menggantinya.`,
      'Muat Ulang',
      'Simpan Tanda Saya',
    ]);
    // The refused save was sent on version 0, the one the page had loaded.
    expect(putBodies().map((b) => b.version)).toEqual([0]);
    expect(marks()).toContain('Dimas Arya: Alpa');

    // Kept: saved on the version the other one made, the marks as they were.
    await press('Simpan Tanda Saya');
    await waitFor(() => expect(snackbar()).toHaveTextContent(/tersimpan: 4 siswa/));
    // The second save carries version 1, learned from the conflict, and is therefore accepted; the
    // service then stands at version 2.
    expect(putBodies().map((b) => b.version)).toEqual([0, 1]);
    expect(stored.version).toBe(2);
    expect(screen.queryByTestId('roll-conflict')).not.toBeOnTheScreen();

    // Again someone else saves; this time the teacher loads theirs and the draft goes.
    stored = versioned(theirs, 3, '2026-11-23T01:05:00Z');
    await markAs('Nadia Putri', 'Izin');
    // Sent on version 2 while the service is now at 3, so it is refused again.
    await press('Simpan Perubahan');
    await screen.findByTestId('roll-conflict');
    await press('Muat Ulang');
    // Loading theirs drops the unsaved "Izin" of this student and also replaces the "Alpa" saved
    // earlier.
    await waitFor(() => expect(marks()).toContain('Nadia Putri: Hadir'));
    expect(marks()).toContain('Dimas Arya: Hadir');
    await draftIs('gone');
    // Two refused saves and one accepted. Loading the other roll sends no PUT.
    expect(putBodies()).toHaveLength(3);
  });

  it('offers to send again when the service could not be reached', async () => {
    await openRoll();
    await press('Semua Hadir');
    // Changed after the roll has loaded, so it is the save alone that cannot connect.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await press('Simpan Presensi');
    const retry = await within(snackbar()).findByRole('button', { name: 'Coba Lagi' });
    expect(textParts(snackbar())[0]).toMatch(/^Koneksi gagal/);

    // The service can be reached again before the retry; the marks are not touched in between.
    await ApiEndpoints.setBaseUrl(server.baseUrl);
    await fireEvent.press(retry);
    expect(await screen.findByText('Tersimpan 07:40')).toBeOnTheScreen();
    // The first attempt never reached this server, so the one request counted here is the retry.
    expect(puts()).toHaveLength(1);
  });

  it('says why when the roll cannot be loaded, and loads it again', async () => {
    // Set before the page opens, so the very first load fails.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    savingService({ body: envelope(rollOf(STUDENTS)) });
    await renderRollCallStack([{ name: 'LessonRoll', params: { lesson: '12' } }]);
    expect(await screen.findByText('Gagal Memuat Presensi')).toBeOnTheScreen();
    expect(screen.getByText(/^Koneksi gagal/)).toBeOnTheScreen();

    await ApiEndpoints.setBaseUrl(server.baseUrl);
    // Here the button loads the roll again; in the message after a failed save, the same words
    // send it again.
    await press('Coba Lagi');
    expect(await screen.findByText('Fisika Peminatan')).toBeOnTheScreen();
  });

  it('asks for nothing when opened by an address that names no lesson', async () => {
    savingService({ body: envelope(rollOf(STUDENTS)) });
    // After the 12 come an encoded slash and two dots, so the parameter is not a plain id.
    await renderRollCallStack([{ name: 'LessonRoll', params: { lesson: '12%2F..' } }]);
    expect(await screen.findByText('Jadwal pelajaran tidak ditemukan.')).toBeOnTheScreen();
    // The page turns the address down by itself, before any request is made.
    expect(server.requests).toHaveLength(0);
  });
});

describe('unsaved marks', () => {
  it('asks before leaving with them, and leaves at once without them', async () => {
    await openRoll();
    // Nothing has been marked, so back leaves at once.
    await pressBack();
    // The rows disappearing is the sign that the page was left.
    await waitFor(() => expect(screen.queryAllByTestId('roll-student')).toHaveLength(0));
    expect(screen.queryByText('Tinggalkan Presensi?')).not.toBeOnTheScreen();

    // Opens the roll again from the list that going back returned to.
    await fireEvent.press(await screen.findByTestId('lesson-card'));
    await screen.findByText('Fisika Peminatan');
    await markAs('Nadia Putri', 'Hadir');
    await pressBack();
    expect(screen.getByText('Tinggalkan Presensi?')).toBeOnTheScreen();
    // Staying closes the question and keeps the mark.
    await press('Tetap di Sini');
    expect(screen.queryByText('Tinggalkan Presensi?')).not.toBeOnTheScreen();
    expect(marks()[0]).toBe('Nadia Putri: Hadir');

    // The button on the page has to ask the same question as the device's back button.
    await press('Kembali');
    expect(screen.getByText('Tinggalkan Presensi?')).toBeOnTheScreen();
    await press('Tinggalkan');
    await waitFor(() => expect(screen.queryAllByTestId('roll-student')).toHaveLength(0));
  });

  it('leaves without asking once saved, and the lesson list says the roll is in', async () => {
    await openRoll();
    await press('Semua Hadir');
    await press('Simpan Presensi');
    await screen.findByText('Tersimpan 07:40');
    await pressBack();
    await waitFor(() => expect(screen.queryAllByTestId('roll-student')).toHaveLength(0));
    const card = await screen.findByTestId('lesson-card');
    // The handler still answers with roll_saved false, so the list can say this only because the
    // app noted the save itself.
    expect(within(card).getByText('Presensi tersimpan')).toBeOnTheScreen();
    expect(screen.queryByText('Tinggalkan Presensi?')).not.toBeOnTheScreen();
  });

  it('are kept on the device and restored after a restart, until discarded', async () => {
    const first = await openRoll();
    await markAs('Galang Saputra', 'Alpa');
    await markAs('Dimas Arya', 'Izin');
    // The draft is written asynchronously; closing before it is stored would leave nothing to
    // restore.
    await draftIs('kept');
    // The app is closed with the marks unsaved.
    await first.unmount();

    await openRoll();
    expect(await screen.findByTestId('roll-draft-restored')).toBeOnTheScreen();
    // Only the two marks made by hand return; the others stay unmarked, as they were.
    expect(marks()).toEqual([
      'Nadia Putri: -',
      'Galang Saputra: Alpa',
      'Citra Lestari: -',
      'Dimas Arya: Izin',
    ]);
    // Restoring fills in the marks on the page and sends nothing to the service.
    expect(puts()).toHaveLength(0);

    await press('Buang Draf');
    // The marks go back to those of the loaded roll, which had none.
    expect(marks()).toEqual([
      'Nadia Putri: -',
      'Galang Saputra: -',
      'Citra Lestari: -',
      'Dimas Arya: -',
    ]);
    expect(screen.queryByTestId('roll-draft-restored')).not.toBeOnTheScreen();
    await draftIs('gone');
  });

  // Each case spoils one thing about an otherwise fitting draft: the date, the owner or the
  // student. Id 77 is not in the class, so that mark has no row to go to.
  it.each([
    ['of another day', { date: '2026-11-16', marks: { 2: 'alpa' } }, TEST_TEACHER],
    [
      'of another teacher',
      { date: DATE, marks: { 2: 'alpa' } },
      { ...TEST_TEACHER, id: 99, email: 'lain@smaskv.local' },
    ],
    ['for a student who left the class', { date: DATE, marks: { 77: 'alpa' } }, TEST_TEACHER],
  ])('are not applied from a draft %s', async (_case, draft, owner) => {
    // Written straight to storage before the page opens, as if left by an earlier run.
    await draftRecords.write(ownerKeyOf(owner), '12', JSON.stringify(draft));
    await openRoll();
    expect(marks()[1]).toBe('Galang Saputra: -');
    // With nothing applied there is no notice of a restored draft either.
    expect(screen.queryByTestId('roll-draft-restored')).not.toBeOnTheScreen();
  });
});

describe('a session the service ends during a roll', () => {
  it('goes to the sign-in page without asking, and the marks wait for the next sign-in', async () => {
    const teacherJson = JSON.stringify(UserModel.toJson(TEST_TEACHER));
    // Stored before the app renders, so that it starts signed in and opens on the home page.
    await storeSession('tok', teacherJson);
    // The roll loads normally and the save is answered with 401, so the session ends while marks
    // are unsaved.
    savingService(
      { body: envelope(rollOf(STUDENTS)) },
      { status: 401, body: { success: false, message: 'Unauthenticated.', data: null } },
    );
    const first = await render(<LumoraApp />);
    await openFromHome();
    await markAs('Nadia Putri', 'Sakit');
    await press('Semua Hadir');
    await press('Simpan Presensi');

    expect(await screen.findByText(SESSION_ENDED_NOTICE)).toBeOnTheScreen();
    // Asking would hold the user on a page whose session is over, so the question is skipped here.
    expect(screen.queryByText('Tinggalkan Presensi?')).not.toBeOnTheScreen();
    // The marks were never saved, so unlike after a successful save the draft stays.
    await draftIs('kept');
    await first.unmount();

    // A new token for the same user. The draft is filed under a key made from the user and not
    // from the token, so it is found again.
    await storeSession('tok-2', teacherJson);
    await render(<LumoraApp />);
    await openFromHome();
    expect(await screen.findByTestId('roll-draft-restored')).toBeOnTheScreen();
    // "Sakit" was chosen by hand and differs from the known "hadir", which shows that the mark
    // came from the draft.
    expect(marks()[0]).toBe('Nadia Putri: Sakit');
  });
});

/** From the home page: the teacher's "Presensi KBM" tile, then the lesson. */
async function openFromHome() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Presensi KBM' }));
  await fireEvent.press(await screen.findByTestId('lesson-card'));
  // Waits for the rows, since marks can be set or read only once the roll has loaded.
  await screen.findAllByTestId('roll-student');
}
