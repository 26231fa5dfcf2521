/*
 * Renders the staff pages and checks the student list, a student's record and the sheet that
 * writes or corrects an entry, as far as the requests they send. Before rendering, a test calls
 * `serve`, directly or through `openList` or `openRecord`, to fix the reply to each kind of
 * request. `rows` and `entries` then flatten what is drawn into strings joined by "|", while
 * `writes` picks the changing requests out of those the server recorded. The fixtures carry
 * different points on purpose-built replies (92 in the list, 97 in the record), so a number on the
 * screen tells which reply it came from.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildConfig } from '../../config';
import { renderStaffPages } from '../../test-support/rollCallStack';
import {
  envelope,
  heldReply,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

const server = setUpTestServer();
// Puts back `buildConfig.sampleData`, which one test swaps with `jest.replaceProperty`; without
// this the swapped value would reach the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Recorded paths carry this prefix: `serve` cuts it off before matching, and the expectations on
 * requests put it back.
 */
const API = '/api/v1';
const STUDENTS = '/teacher/counselling/students';

/**
 * `fields` is spread last, so it wins over the defaults. A two-digit id completes a ten-digit
 * identifier: 41 gives "0081527341", the same as in the record of NADIA.
 */
const student = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  identifier: `00815273${id}`,
  class_name: 'XII MIPA 2',
  character_points: 100,
  violation_count: 0,
  record_count: 0,
  last_record_date: null,
  ...fields,
});

/**
 * Three students share one class and the fourth has another, hence "4 siswa · 2 kelas". The last
 * has 70 points but no violation, so a screen that worked the points out from the violations would
 * fail.
 */
const STUDENT_LIST = [
  student(41, 'Nadia Kirana Putri', { character_points: 92, violation_count: 2, record_count: 4 }),
  student(42, 'Galang Adiwijaya', { character_points: 90, violation_count: 1, record_count: 1 }),
  student(43, 'Ni Putu Ayu Widiastuti'),
  student(61, 'Andre Hutapea', { class_name: 'XII MIPA 1', character_points: 70 }),
];

/**
 * Both categories and both signs of points occur, so the grouping and the "+5 poin" form are
 * covered too.
 */
const KINDS = [
  { code: 'terlambat', category: 'pelanggaran', name: 'Terlambat masuk sekolah', points: -5 },
  { code: 'atribut', category: 'pelanggaran', name: 'Tidak memakai atribut', points: -3 },
  { code: 'juara-kabupaten', category: 'prestasi', name: 'Juara tingkat kabupaten', points: 5 },
];

// Instants without a zone read as the device's local time.
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  date: '2026-09-14',
  category: 'pelanggaran',
  kind_code: 'atribut',
  description: 'Tidak memakai atribut',
  note: null,
  points: -3,
  recorded_by: { id: 12, name: 'Bayu Pranata' },
  recorded_at: '2026-09-14T07:42:00',
  corrected_by: null,
  corrected_at: null,
  correctable: true,
  ...fields,
});

/**
 * The answer for one student, used for reading and for writing alike. `violation_count` is simply
 * the number of entries passed in, whatever their category.
 */
const record = (points: number, entries: object[]) => ({
  student: {
    id: 41,
    name: 'Nadia Kirana Putri',
    identifier: '0081527341',
    class_name: 'XII MIPA 2',
  },
  character_points: points,
  violation_count: entries.length,
  records: entries,
});

/**
 * Two opposite entries: 8 has a writer, a note and may be corrected; 3 has no kind code, writer or
 * time of recording, was already corrected and may not be corrected again.
 */
const NADIA = record(97, [
  entry(8, { note: 'Tanpa dasi saat upacara.' }),
  entry(3, {
    date: '2026-08-24',
    kind_code: null,
    description: 'Terlambat masuk kelas lebih dari 15 menit',
    points: -5,
    recorded_by: null,
    recorded_at: null,
    corrected_by: { id: 1, name: 'Rahmat Widodo' },
    corrected_at: '2026-09-01T10:05:00',
    correctable: false,
  }),
]);

/**
 * The replies a test wants to differ; `serve` fills in a good answer for each one left out.
 */
type Service = Readonly<{
  list?: Reply;
  record?: Reply;
  kinds?: Reply;
  /**
   * A function, so a reply is asked for when a write arrives; a test can hand back one that is
   * still held.
   */
  write?: (request: RecordedRequest) => Reply;
}>;

const isWrite = (r: RecordedRequest) => r.method !== 'GET';
/**
 * Filters the requests afresh at each call, so a result taken before a press does not show what
 * the press sent.
 */
const writes = () => server.requests.filter(isWrite);

/**
 * `record` is renamed to `one` here so that it does not hide the builder of the same name. Calling
 * `serve` again during a test changes the answers to later requests, which the "Coba Lagi" test
 * relies on.
 */
function serve({
  list = { body: envelope(STUDENT_LIST) },
  record: one = { body: envelope(NADIA) },
  kinds = { body: envelope(KINDS) },
  write = () => ({ body: envelope(NADIA) }),
}: Service = {}) {
  server.setHandler((request) => {
    // "/api/v1/teacher/counselling/kinds" becomes "/teacher/counselling/kinds".
    const path = request.path.slice(API.length);
    // Comes before the path checks, so every write gets the test's reply whatever its address; the
    // tests that care check method and path themselves.
    if (isWrite(request)) return write(request);
    if (path === STUDENTS) return list;
    // Student 41 is the one with a record; the other ids fall through to the 404.
    if (path === `${STUDENTS}/41`) return one;
    if (path === '/teacher/counselling/kinds') return kinds;
    return { status: 404, body: { success: false, message: 'Tidak ada.', data: null } };
  });
}

/**
 * `queryAll` gives an empty array when nothing is found, where `getAll` would throw; the tests
 * that expect no rows need that.
 */
const rows = () =>
  screen.queryAllByTestId('counselling-student').map((row) => textParts(row).join('|'));

/**
 * Returns once no text starting with "Memuat " is left, so it serves a failed load as well as a
 * good one.
 */
async function openList(service: Service = {}) {
  serve(service);
  await renderStaffPages([{ name: 'CounsellingRecords' }]);
  await waitFor(() => expect(screen.queryByText(/^Memuat /)).not.toBeOnTheScreen());
}

/**
 * Waits for the record's header, so it suits just the tests where the record loads. The student id
 * is a string in the route's params.
 */
async function openRecord(service: Service = {}) {
  serve(service);
  await renderStaffPages([{ name: 'StudentCounselling', params: { student: '41' } }]);
  return screen.findByTestId('counselling-record');
}

/**
 * Throws when there is no entry at all, unlike `rows`.
 */
const entries = () =>
  screen.getAllByTestId('staff-counselling-entry').map((card) => textParts(card).join('|'));

describe("the staff's counselling records", () => {
  it('lists the students in scope with their points, as the service counts them', async () => {
    await openList();
    expect(screen.getByText('4 siswa · 2 kelas')).toBeTruthy();
    expect(rows()).toEqual([
      '1|Nadia Kirana Putri|XII MIPA 2 · 2 pelanggaran|92 poin',
      '2|Galang Adiwijaya|XII MIPA 2 · 1 pelanggaran|90 poin',
      '3|Ni Putu Ayu Widiastuti|XII MIPA 2 · Tanpa pelanggaran|100 poin',
      '4|Andre Hutapea|XII MIPA 1 · Tanpa pelanggaran|70 poin',
    ]);
  });

  it.each([
    ['part of a name', 'kirana', ['Nadia Kirana Putri']],
    ['another case, spaces around it', '  NI PUTU ', ['Ni Putu Ayu Widiastuti']],
    ['letters with accents', 'gálang', ['Galang Adiwijaya']],
    ['a name no student has', 'budi', []],
  ])('searches by name: %s', async (_case, text, names) => {
    await openList();
    await fireEvent.changeText(screen.getByLabelText('Cari nama siswa'), text);
    // A row reads "1|Nadia Kirana Putri|…", so part 1 is the name.
    expect(rows().map((row) => row.split('|')[1])).toEqual(names);
    if (names.length === 0) {
      // The message quotes the search without the spaces around it, but otherwise as typed, not
      // folded.
      expect(screen.getByText(`Tidak ada siswa bernama “${text.trim()}”.`)).toBeTruthy();
    } else {
      expect(screen.getByText(`${names.length} dari 4 siswa`)).toBeTruthy();
    }
  });

  it('says it could not load them, never a made-up student, with or without samples', async () => {
    for (const samples of [true, false]) {
      jest.replaceProperty(buildConfig, 'sampleData', samples);
      await openList({ list: { status: 500, body: { success: false, message: 'Galat' } } });
      expect(
        screen.getByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
      ).toBeTruthy();
      expect(rows()).toEqual([]);
      // The second round renders again; without this the first round's screen could answer its
      // queries.
      screen.unmount();
    }
  });

  it("opens a student's record with each entry's writer and correction", async () => {
    await openList();
    await fireEvent.press(screen.getAllByTestId('counselling-student')[0] as never);
    const header = await screen.findByTestId('counselling-record');
    // 97 is the record's own figure; the list row that was pressed says 92.
    expect(textParts(header)).toEqual([
      'Nadia Kirana Putri',
      'XII MIPA 2 · NISN 0081527341',
      '97 poin',
      'Poin Karakter: 97 / 100',
      'Tercatat 2 catatan kedisiplinan.',
    ]);
    // The second entry has no "Dicatat oleh" part because its writer is null, and no "Koreksi"
    // because it is not correctable.
    expect(entries()).toEqual([
      '14 September 2026 · Pelanggaran|Tidak memakai atribut|-3 poin|Tanpa dasi saat upacara.|Dicatat oleh Bayu Pranata · 14 Sep 2026 07:42|Koreksi',
      '24 Agustus 2026 · Pelanggaran|Terlambat masuk kelas lebih dari 15 menit|-5 poin|Dikoreksi oleh Rahmat Widodo · 1 Sep 2026 10:05',
    ]);
  });

  it('says when the record could not be loaded, and loads it again on "Coba Lagi"', async () => {
    // `openRecord` would wait here for a header that a refused load does not draw, so the page is
    // rendered by hand.
    serve({
      record: {
        status: 403,
        body: { success: false, message: 'Data ini bukan dari kelas yang Anda ampu atau wali.' },
      },
    });
    await renderStaffPages([{ name: 'StudentCounselling', params: { student: '41' } }]);
    expect(await screen.findByText('Catatan BK Tidak Dapat Dimuat')).toBeTruthy();
    expect(screen.getByText('Data ini bukan dari kelas yang Anda ampu atau wali.')).toBeTruthy();
    expect(screen.queryByText(/Poin Karakter/)).toBeNull();

    // Back to the good replies before the press, so the repeated load succeeds.
    serve();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Poin Karakter: 97 / 100')).toBeTruthy();
  });
});

/**
 * Keeps queries inside the sheet, since the record behind it shows some of the same words, such as
 * "Tidak memakai atribut". Looked up at each call, it throws while no sheet is open.
 */
const sheet = () => within(screen.getByTestId('counselling-entry-sheet'));

describe('"Catat Poin"', () => {
  it("offers the school's kinds with their points, and writes the chosen one with the note", async () => {
    // The state after the write: 97 - 5 = 92 points, and one new entry before the two old ones.
    const after = record(92, [entry(9, { kind_code: 'terlambat', points: -5 }), ...NADIA.records]);
    await openRecord({
      write: () => ({
        status: 201,
        body: envelope(after, { message: 'Catatan BK untuk Nadia Kirana Putri tersimpan.' }),
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Catat Poin' }));

    // Once a group title is there the kinds have loaded, so the queries after it need not wait.
    expect(await sheet().findByText('Pelanggaran')).toBeTruthy();
    expect(
      sheet()
        .getAllByRole('radio')
        .map((kind) => textParts(kind).join('|')),
    ).toEqual([
      'Terlambat masuk sekolah|-5 poin',
      'Tidak memakai atribut|-3 poin',
      'Juara tingkat kabupaten|+5 poin',
    ]);
    expect(sheet().getByText('Prestasi')).toBeTruthy();

    await fireEvent.press(sheet().getByRole('radio', { name: /Terlambat masuk sekolah/ }));
    await fireEvent.changeText(sheet().getByLabelText('Catatan (opsional)'), '  Datang 07.40. ');
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Catatan BK untuk Nadia Kirana Putri tersimpan.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('counselling-entry-sheet')).toBeNull());
    // The note goes out without the spaces typed around it.
    expect(writes().map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', `${API}${STUDENTS}/41/records`, { kind_code: 'terlambat', note: 'Datang 07.40.' }],
    ]);
    // Loading the record again would still give 97 and two entries, so 92 and three can come from
    // the answer to the write alone.
    expect(screen.getByText('Poin Karakter: 92 / 100')).toBeTruthy();
    expect(entries()).toHaveLength(3);
  });

  it("moves the student's points in the list once written, without asking for the list again", async () => {
    // The list reply keeps saying 92 for this student, so 88 in her row has to come from this
    // answer.
    serve({ write: () => ({ status: 201, body: envelope(record(88, [entry(9), entry(8)])) }) });
    const { navigation } = await renderStaffPages([{ name: 'CounsellingRecords' }]);
    await waitFor(() => expect(rows()).toHaveLength(4));
    await fireEvent.press(screen.getAllByTestId('counselling-student')[0] as never);
    await screen.findByTestId('counselling-record');
    await fireEvent.press(screen.getByRole('button', { name: 'Catat Poin' }));
    await fireEvent.press(await sheet().findByRole('radio', { name: /Tidak memakai atribut/ }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByTestId('counselling-entry-sheet')).toBeNull());

    navigation.goBack();
    await waitFor(() =>
      expect(rows()[0]).toBe('1|Nadia Kirana Putri|XII MIPA 2 · 2 pelanggaran|88 poin'),
    );
    // One load in total, counted after the way back: the row changed without a second request.
    const listLoads = server.requests.filter((r) => r.path === `${API}${STUDENTS}`);
    expect(listLoads).toHaveLength(1);
  });

  it('keeps the sheet, the choice and the note on a refusal, with the reasons', async () => {
    await openRecord({
      write: () => ({
        status: 422,
        body: {
          success: false,
          message: 'Catatan BK tidak disimpan karena ada data yang tidak valid.',
          data: null,
          errors: { kind_code: ['Jenis catatan tidak ada dalam daftar sekolah.'] },
        },
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Catat Poin' }));
    await fireEvent.press(await sheet().findByRole('radio', { name: /Juara tingkat/ }));
    await fireEvent.changeText(sheet().getByLabelText('Catatan (opsional)'), 'Lomba debat.');
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));

    // The server's message comes first, then each field's reason on a line of its own.
    expect(
      await sheet().findByText(
        'Catatan BK tidak disimpan karena ada data yang tidak valid.\nJenis catatan tidak ada dalam daftar sekolah.',
      ),
    ).toBeTruthy();
    expect(sheet().getByRole('radio', { name: /Juara tingkat/ })).toBeChecked();
    expect(sheet().getByLabelText('Catatan (opsional)').props.value).toBe('Lomba debat.');
    expect(screen.getByText('Poin Karakter: 97 / 100')).toBeTruthy();
  });

  it('asks for a kind before sending anything, and sends once however often "Simpan" is pressed', async () => {
    // The answer is held until `release`, so the second press falls while the first save is still
    // under way.
    const held = heldReply({ status: 201, body: envelope(NADIA) });
    await openRecord({ write: () => held.reply });
    await fireEvent.press(screen.getByRole('button', { name: 'Catat Poin' }));
    // "Simpan" is disabled until the kinds are there, so the press has to wait for them.
    await sheet().findByText('Pelanggaran');
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));
    expect(sheet().getByText('Pilih jenis pelanggaran atau prestasi.')).toBeTruthy();
    expect(writes()).toHaveLength(0);

    await fireEvent.press(sheet().getByRole('radio', { name: /Terlambat/ }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));
    held.release();
    await waitFor(() => expect(screen.queryByTestId('counselling-entry-sheet')).toBeNull());
    expect(writes()).toHaveLength(1);
  });

  it('corrects an entry its writer may correct, starting from what it says', async () => {
    await openRecord({ write: () => ({ body: envelope(NADIA) }) });
    // Only the correctable entry offers it.
    expect(screen.getAllByRole('button', { name: /^Koreksi catatan/ })).toHaveLength(1);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Koreksi catatan Tidak memakai atribut' }),
    );

    expect(sheet().getByText('Koreksi Catatan')).toBeTruthy();
    // The entry's `kind_code` "atribut" picks this kind beforehand.
    expect(await sheet().findByRole('radio', { name: /Tidak memakai atribut/ })).toBeChecked();
    expect(sheet().getByLabelText('Catatan (opsional)').props.value).toBe(
      'Tanpa dasi saat upacara.',
    );
    await fireEvent.press(sheet().getByRole('radio', { name: /Terlambat masuk sekolah/ }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Simpan' }));

    await waitFor(() => expect(writes()).toHaveLength(1));
    // A correction is addressed by the entry's id, 8, without the student's, and sends the
    // untouched note along with the new kind.
    expect([writes()[0]?.method, writes()[0]?.path, JSON.parse(writes()[0]?.body ?? '')]).toEqual([
      'PUT',
      `${API}/teacher/counselling/records/8`,
      { kind_code: 'terlambat', note: 'Tanpa dasi saat upacara.' },
    ]);
  });

  it("says so when the school's list cannot be loaded, and sends nothing", async () => {
    await openRecord({ kinds: { status: 500, body: { success: false, message: 'Galat' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Catat Poin' }));
    expect(
      await sheet().findByText(
        'Daftar jenis catatan sekolah tidak dapat dimuat. Tutup lembar ini lalu coba lagi.',
      ),
    ).toBeTruthy();
    expect(sheet().getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });
});
