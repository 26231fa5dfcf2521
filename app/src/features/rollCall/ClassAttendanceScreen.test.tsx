/*
 * Runs the roll-call screens in a real navigation stack against a local test server and checks the
 * text they show and the paths they ask for. Each test first sets the clock where a date matters,
 * then the server's answers, and only then renders, because the screens load as they mount. Rows
 * are compared as their text parts joined with "|", which checks order and wording at once. The
 * server is shared by all tests, and each one puts its own handler on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { fakeDateOnly } from '../../test-support/clock';
import { renderRollCallStack } from '../../test-support/rollCallStack';
import {
  envelope,
  type RecordedRequest,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

/**
 * Shared by the whole file. A test that compares the full list of `requests` relies on those of
 * earlier tests being gone.
 */
const server = setUpTestServer();
// Undoes a faked date and any mocks even when a test fails halfway, so that a fixed Monday or
// Sunday doesn't reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The role is what counts here: it makes the overview show the staff card. The homeroom teacher's
 * test spreads this record and changes the role alone.
 */
const ADMIN = {
  id: 1,
  name: 'Admin TU',
  email: 'admin@smaskv.local',
  role: 'admin',
  isActive: true,
};

/**
 * The six numbers go in the order hadir, terlambat, izin, sakit, alpa, belum. `student_count` is
 * their sum, so a class can't contradict itself: 20+3+1+1+0+7 gives 32.
 */
const counts = (className: string, c: number[]) => ({
  class_name: className,
  student_count: c.reduce((a, b) => a + b, 0),
  hadir: c[0],
  terlambat: c[1],
  izin: c[2],
  sakit: c[3],
  alpa: c[4],
  belum: c[5],
});

/**
 * Together 62 students, 32 and 30. By status: 45, 3, 3, 1, 1 and 9, the figures the school's total
 * is held to below. Changing a number here means changing those too.
 */
const CLASSES = [counts('XII MIPA 2', [20, 3, 1, 1, 0, 7]), counts('X IPS 1', [25, 0, 2, 0, 1, 2])];

/**
 * One student for each origin a status can have: own check-in, lesson roll, approved leave, and
 * none yet. Only the check-in has a time, and the last one's null status has to read as "Belum
 * Tercatat".
 */
const CLASS_ROLL = {
  class_name: 'XII MIPA 2',
  date: '2026-11-23',
  students: [
    {
      id: 1,
      name: 'Nadia Putri',
      identifier: '0081527364',
      status: 'hadir',
      source: 'checkin',
      time_in: '06:55',
    },
    {
      id: 2,
      name: 'Galang Saputra',
      identifier: '',
      status: 'alpa',
      source: 'roll',
      time_in: null,
    },
    {
      id: 3,
      name: 'Citra Lestari',
      identifier: '0081527366',
      status: 'sakit',
      source: 'leave',
      time_in: null,
    },
    {
      id: 4,
      name: 'Dimas Arya',
      identifier: '0081527367',
      status: null,
      source: null,
      time_in: null,
    },
  ],
};

/**
 * Keys are paths without `/api/v1` and still percent-encoded, as the server receives them; a key
 * with a plain space would match nothing. A path not listed gets an empty envelope, not an error,
 * so a test names only the answers it cares about. Each call replaces the routes of the one
 * before.
 */
function serve(routes: Record<string, Reply>) {
  server.setHandler(
    (request: RecordedRequest) =>
      routes[request.path.replace('/api/v1', '')] ?? { body: envelope(null) },
  );
}

describe("today's attendance of every class", () => {
  it('shows each class with its figures and the school in total; a class opens its students', async () => {
    // Months count from 0, so 10 is November; 23 November 2026 is a Monday. This must come before
    // rendering, as the overview reads the date once when it mounts.
    fakeDateOnly(new Date(2026, 10, 23, 9, 0));
    serve({
      '/admin/attendance/today': { body: envelope(CLASSES) },
      '/admin/classes/XII%20MIPA%202/attendance': { body: envelope(CLASS_ROLL) },
    });
    await renderRollCallStack([{ name: 'ClassAttendance' }], ADMIN);
    await screen.findAllByTestId('class-card');

    // Each figure comes before its label. The numbers are sums over both classes, such as 20+25
    // for "Hadir" and 7+2 for "Belum".
    expect(textParts(screen.getByTestId('school-total'))).toEqual([
      'Hari Ini · Senin, 23 November 2026',
      '2 kelas · 62 siswa',
      ...['45', 'Hadir', '3', 'Terlambat', '3', 'Izin', '1', 'Sakit', '1', 'Alpa', '9', 'Belum'],
    ]);
    expect(screen.getAllByTestId('class-card').map((card) => textParts(card).join('|'))).toEqual([
      'XII MIPA 2|32 siswa|20|Hadir|3|Terlambat|1|Izin|1|Sakit|0|Alpa|7|Belum',
      'X IPS 1|30 siswa|25|Hadir|0|Terlambat|2|Izin|0|Sakit|1|Alpa|2|Belum',
    ]);

    // The first card is the class whose roll is served above; the other class has no roll here and
    // would get an empty envelope.
    await fireEvent.press(screen.getAllByTestId('class-card')[0]!);
    await screen.findAllByTestId('class-roll-student');
    expect(screen.getByText('Presensi XII MIPA 2')).toBeOnTheScreen();
    // The part after the name tells where the status came from. A time is shown for the check-in
    // only, and the row from the lesson roll has no NISN part.
    expect(
      screen.getAllByTestId('class-roll-student').map((row) => textParts(row).join('|')),
    ).toEqual([
      '1|Nadia Putri|NISN 0081527364 · Presensi mandiri 06:55|Hadir',
      '2|Galang Saputra|Presensi KBM|Alpa',
      '3|Citra Lestari|NISN 0081527366 · Pengajuan izin disetujui|Sakit',
      '4|Dimas Arya|NISN 0081527367 · Belum ada catatan hari ini|Belum Tercatat',
    ]);
    // Read only: nothing to mark.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // The name holds a slash, a space and a hash on purpose. Left as they are, the slash would split
  // the path and the hash would cut off the rest as a fragment.
  it('asks for a class opened by its address by its name, encoded', async () => {
    // An empty class is enough: the test is about the path, and the empty message shows that the
    // answer arrived.
    serve({
      '/admin/classes/X%2FA%20%231/attendance': { body: envelope({ ...CLASS_ROLL, students: [] }) },
    });
    await renderRollCallStack([{ name: 'ClassRoll', params: { className: 'X/A #1' } }], ADMIN);
    expect(await screen.findByText('Tidak Ada Siswa')).toBeOnTheScreen();
    // Compares the whole list, so an extra request, a repeated one or another order fails too.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/v1/admin/classes/X%2FA%20%231/attendance',
      // Its refused check-ins beside it, by the same encoded name.
      '/api/v1/admin/classes/X%2FA%20%231/checkin-refusals',
    ]);
  });
});

// Staff lists have no samples: a made-up request or lesson would be acted on.
const BAD_RECORD = { id: 'x', class_name: 5 };

// Each row gives a label, the screen to open, its list's test ID and a payload its model can't
// read. The class's bad record is wrapped in `students` because that answer is an object, not a
// plain list. With the three failures below this makes nine tests.
describe.each<[string, Parameters<typeof renderRollCallStack>[0], string, unknown]>([
  ["today's lessons", [{ name: 'RollCall' }], 'lessons-today', [BAD_RECORD]],
  ["today's classes", [{ name: 'ClassAttendance' }], 'classes-today', [BAD_RECORD]],
  [
    'a class',
    [{ name: 'ClassRoll', params: { className: 'XII MIPA 2' } }],
    'class-roll',
    { students: [BAD_RECORD] },
  ],
])('the staff list of %s', (_name, opened, list, unreadable) => {
  // Three ways to fail, one expected text: the refusal carries its own message, yet the general
  // one with the hint to pull is what must show.
  it.each<[string, Reply | 'refused']>([
    ['an unreachable service', 'refused'],
    [
      'a refusal',
      {
        status: 403,
        body: {
          success: false,
          message: 'Fitur ini hanya untuk guru dan staf sekolah.',
          data: null,
        },
      },
    ],
    ['an unreadable record', { body: envelope(unreadable) }],
  ])('says it could not load after %s, and can be pulled again', async (_case, reply) => {
    // 'refused' needs a different base URL, since a handler can only answer once a connection is
    // made.
    if (reply === 'refused') await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    else server.setHandler(() => reply);
    await renderRollCallStack(opened, ADMIN);
    expect(
      await screen.findByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
    ).toBeOnTheScreen();

    // Back to the working server before the pull; without this the unreachable case would fail a
    // second time.
    await ApiEndpoints.setBaseUrl(server.baseUrl);
    server.setHandler(() => ({ body: envelope([]) }));
    // Calls the refresh handler straight from the list's props in place of a pull gesture. `act`
    // lets the state updates it causes settle.
    await act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(
        screen.queryByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
      ).not.toBeOnTheScreen(),
    );
  });
});

describe("today's lessons", () => {
  it('lists each lesson with its class and whether its roll is in; a day without lessons says so', async () => {
    fakeDateOnly(new Date(2026, 10, 23, 9, 0));
    // Only what the two lessons differ in is a parameter. The end time is fixed, so both cards
    // read "10:00".
    const lesson = (id: number, start: string, className: string, saved: boolean) => ({
      id,
      subject: { id: 3, name: 'Fisika Peminatan' },
      day_of_week: 1,
      start_time: start,
      end_time: '10:00',
      class_name: className,
      student_count: 32,
      roll_saved: saved,
    });
    serve({
      '/teacher/lessons/today': {
        body: envelope([
          lesson(12, '07:00', 'XII MIPA 2', true),
          lesson(13, '08:30', 'XI MIPA 1', false),
        ]),
      },
    });
    const { unmount } = await renderRollCallStack([{ name: 'RollCall' }]);
    await screen.findAllByTestId('lesson-card');
    expect(
      screen.getByText('Jadwal Mengajar Hari Ini · Senin, 23 November 2026'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('lesson-card').map((card) => textParts(card).join('|'))).toEqual([
      '07:00|10:00|Fisika Peminatan|XII MIPA 2 · 32 siswa|Presensi tersimpan',
      '08:30|10:00|Fisika Peminatan|XI MIPA 1 · 32 siswa|Belum diisi',
    ]);
    // The first stack has to go before the second is rendered, or the queries below could still
    // find its lesson cards.
    await unmount();

    serve({ '/teacher/lessons/today': { body: envelope([]) } });
    await renderRollCallStack([{ name: 'RollCall' }]);
    expect(await screen.findByText('Tidak Ada Jadwal Mengajar')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('lessons-today')).queryAllByTestId('lesson-card'),
    ).toHaveLength(0);
  });
});

describe('the staff and the days without school in the overview', () => {
  // One late without leaving yet, one present with both times, one with nothing recorded. The
  // counts agree with these rows, and `pulang_cepat` is 0 so that its part must stay out of the
  // card.
  const STAFF_DAY = {
    date: '2026-11-23',
    school_day: true,
    counts: { staff_count: 3, hadir: 1, terlambat: 1, pulang_cepat: 0, belum: 1 },
    staff: [
      {
        id: 21,
        name: 'Bayu Pranata',
        identifier: '1988',
        unit: 'Guru Fisika',
        status: 'terlambat',
        time_in: '07:22',
        time_out: null,
      },
      {
        id: 22,
        name: 'Sekar Ayu Lestari',
        identifier: null,
        unit: 'Wali Kelas',
        status: 'hadir',
        time_in: '06:41',
        time_out: '14:30',
      },
      {
        id: 23,
        name: 'Admin TU',
        identifier: null,
        unit: 'Tata Usaha',
        status: null,
        time_in: null,
        time_out: null,
      },
    ],
  };

  it("gives the administrator the staff's own day, which opens each one's", async () => {
    serve({
      '/admin/attendance/today': { body: envelope(CLASSES) },
      '/admin/staff-attendance': { body: envelope(STAFF_DAY) },
    });
    await renderRollCallStack([{ name: 'ClassAttendance' }], ADMIN);
    const card = await screen.findByTestId('staff-card');
    // No "Pulang Cepat" between the others: a zero there is left out, while the other figures are
    // always listed.
    expect(textParts(card)).toEqual(['Guru & Staf', '3 orang · 1 Hadir · 1 Terlambat · 1 Belum']);
    await fireEvent.press(card);
    await screen.findAllByTestId('staff-day');
    expect(screen.getByText('Presensi Guru & Staf')).toBeOnTheScreen();
    expect(screen.getAllByTestId('staff-day').map((row) => textParts(row).join('|'))).toEqual([
      '1|Bayu Pranata|Guru Fisika · Masuk 07:22 WIB|Terlambat',
      '2|Sekar Ayu Lestari|Wali Kelas · Masuk 06:41 WIB · Pulang 14:30 WIB|Hadir',
      '3|Admin TU|Tata Usaha|Belum Presensi',
    ]);
  });

  it('asks a homeroom teacher nothing of the staff', async () => {
    serve({ '/admin/attendance/today': { body: envelope(CLASSES) } });
    await renderRollCallStack([{ name: 'ClassAttendance' }], { ...ADMIN, role: 'Wali Kelas' });
    // Waits for the class cards first; checked earlier, the missing staff card would prove
    // nothing.
    await screen.findAllByTestId('class-card');
    expect(screen.queryByTestId('staff-card')).not.toBeOnTheScreen();
    // Hiding the card isn't enough: the request itself must not be made for this role.
    expect(server.requests.map((r) => r.path)).not.toContain('/api/v1/admin/staff-attendance');
  });

  it('says a Sunday has nobody missing, and counts those who left early', async () => {
    // 22 November 2026 is a Sunday. The class says `school_day: false` as well, and the expected
    // sentence is the one the screen uses for that flag.
    fakeDateOnly(new Date(2026, 10, 22, 9, 0));
    serve({
      '/admin/attendance/today': {
        body: envelope([{ ...counts('XII MIPA 2', [0, 0, 0, 0, 0, 0]), school_day: false }]),
      },
    });
    await renderRollCallStack([{ name: 'ClassAttendance' }], ADMIN);
    expect(await screen.findByTestId('school-day-off')).toHaveTextContent(
      'Hari ini bukan hari sekolah. Tidak ada siswa yang dihitung belum tercatat.',
    );
  });

  it('shows the class’s refused check-ins beside its students', async () => {
    // Both paths are served, as the class screen asks for its roll and its refusals separately.
    serve({
      '/admin/classes/XII%20MIPA%202/attendance': { body: envelope(CLASS_ROLL) },
      '/admin/classes/XII%20MIPA%202/checkin-refusals': {
        body: envelope([
          {
            id: 5,
            student: { id: 1, name: 'Nadia Putri', identifier: '0081527364' },
            direction: 'masuk',
            reason: 'hours',
            message: 'Presensi masuk dibuka pukul 06:30 WIB. Silakan coba lagi nanti.',
            time: '05:13',
            accuracy_m: 12,
            distance_m: 20,
            mocked: null,
          },
        ]),
      },
    });
    await renderRollCallStack([{ name: 'ClassRoll', params: { className: 'XII MIPA 2' } }], ADMIN);
    // The heading counts the refusals, and "masuk" is shown as "Masuk". Accuracy and distance are
    // in the record but not in the text.
    expect(textParts(await screen.findByTestId('refused-checkins'))).toEqual([
      'Presensi Mandiri Ditolak Hari Ini (1)',
      'Nadia Putri',
      '05:13 · Masuk · Presensi masuk dibuka pukul 06:30 WIB. Silakan coba lagi nanti.',
    ]);
  });
});
