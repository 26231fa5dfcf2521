import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { LumoraApp } from '../../LumoraApp';
import { fakeTimersWithRealIo, waitForIo } from '../../test-support/clock';
import { renderScreen } from '../../test-support/render';
import { standInMounts } from '../../test-support/screenStandIns';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  type Handler,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
  type TestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { DashboardScreen } from './DashboardScreen';
import type { RoleGroup } from './roleGroup';
import { SERVICE_TILES } from './tiles';

jest.mock('../schedules/SchedulesScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../exams/ExamsScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../grades/GradesScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../attendance/AttendanceScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../finance/FinanceScreen', () => require('../../test-support/screenStandIns'));

const API = '/api/v1';

/**
 * Id, address and active flag stay fixed; role and name are what the tests vary. The default name
 * explains the avatar letter "A" used further down.
 */
function userJson(role: string, name = 'Andi Pratama'): string {
  return JSON.stringify({ id: 5, name, email: 'andi@kv.sch.id', role, is_active: true });
}

/** Answers by path; anything not listed gets an envelope without data. */
function byPath(replies: Record<string, Reply>): Handler {
  // Cutting off the prefix turns "/api/v1/schedules" into the key "/schedules". Request paths
  // include the query, so a reply meant for a request with parameters needs them in its key.
  return (request) => replies[request.path.slice(API.length)] ?? { body: envelope(null) };
}

const server = setUpTestServer(byPath({}));

/** The service's answers for this test, by path. */
async function serve(replies: Record<string, Reply> = {}): Promise<TestServer> {
  // Replaces the whole handler, so no reply from an earlier test stays in force.
  server.setHandler(byPath(replies));
  return server;
}

/**
 * The session is stored before rendering so that the app starts signed in. Waiting for the grid
 * and then for the tab bar keeps late updates out of the test's own steps.
 */
async function openDashboard(role: string, name?: string): Promise<void> {
  await storeSession('tok', userJson(role, name));
  await render(<LumoraApp />);
  await screen.findByTestId('service-grid');
  await settleTabBar();
}

function serviceTiles(): string[] {
  // Reads the labels in the order the tiles are drawn, so comparing with tilesOf checks the order
  // as well as the content.
  return within(screen.getByTestId('service-grid'))
    .getAllByRole('button')
    .map((tile) => String(tile.props.accessibilityLabel));
}

const BOTTOM_TABS = ['Beranda', 'Akademik', 'Presensi', 'Keuangan', 'Profil'];

/** The selected bottom tab (the hub's top tabs are tabs too). */
function selectedTab(): string {
  // Joins each tab found selected: none gives an empty text and two give "Beranda,Profil", so a
  // comparison with one name also proves that exactly one is selected. The pattern match allows a
  // tab's accessible name to hold more than its label.
  return BOTTOM_TABS.filter(
    (name) => screen.queryAllByRole('tab', { name: new RegExp(name), selected: true }).length > 0,
  ).join();
}

/** The tab bar settles each switch, the first showing included, on a short timer. */
async function settleTabBar(): Promise<void> {
  // The 50 ms pass on whichever clock is installed. Under fake timers a plain setTimeout would
  // wait for a clock that nobody moves, and the test would hang.
  await act(() =>
    fakeClock ? jest.advanceTimersByTimeAsync(50) : new Promise((r) => setTimeout(r, 50)),
  );
}

/**
 * Has to agree with the timers in use, because settleTabBar picks its way of waiting by it.
 */
let fakeClock = false;

/** Fake timers for the 15-second time-outs, with real HTTP still flowing. */
function installFakeClock(): void {
  // Call this before openDashboard, so that the requests' time-outs are set on the fake clock and
  // can be advanced.
  fakeTimersWithRealIo();
  fakeClock = true;
}

async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(element);
  await settleTabBar();
}

async function pressBack(): Promise<void> {
  // Emits the event behind React Native's back handling, as Android's back button would. The async
  // act lets the resulting updates finish before the test goes on.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// The record lives in a shared module, so without clearing it the mount counts would add up from
// test to test.
beforeEach(() => standInMounts.clear());

// Restoring the mocks also puts back the replaced sampleData setting, and resetting the flag keeps
// settleTabBar in step with the real timers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  fakeClock = false;
});

/** The labels of a group's service tiles, in grid order. */
const tilesOf = (group: RoleGroup) => SERVICE_TILES[group].map((tile) => tile.label);

describe('the home tab by role', () => {
  it('gives each group its own grid', () => {
    // Each grid is joined into one text because a Set compares arrays by identity; as arrays, four
    // equal grids would still count as four.
    const grids = (['teacher', 'homeroom', 'administrator', 'student'] as const).map((group) =>
      tilesOf(group).join(),
    );
    expect(new Set(grids).size).toBe(4);
  });

  // The label is the role in capitals, whichever group it falls into. Spelling decides the group:
  // "kepsek" gets the administrator grid, while "Kepala Sekolah" and an empty role get the student
  // one.
  it.each<[string, string, RoleGroup, string]>([
    ['Homeroom Teacher', 'HOMEROOM TEACHER', 'teacher', 'Jadwal Mengajar'],
    ['guru', 'GURU', 'teacher', 'Jadwal Mengajar'],
    ['Wali Kelas', 'WALI KELAS', 'homeroom', 'Siswa Binaan'],
    ['ADMIN', 'ADMIN', 'administrator', 'Server Status'],
    ['kepsek', 'KEPSEK', 'administrator', 'Server Status'],
    ['Kepala Sekolah', 'KEPALA SEKOLAH', 'student', 'Jadwal Hari Ini'],
    ['siswa', 'SISWA', 'student', 'Jadwal Hari Ini'],
    ['', '', 'student', 'Jadwal Hari Ini'],
  ])('role %j: label %j, the %s grid and metrics', async (role, label, group, metric) => {
    await serve();
    await openDashboard(role);

    expect(screen.getByText(`ROLE: ${label}`)).toBeTruthy();
    expect(screen.getByText(`Layanan Terpadu (${label})`)).toBeTruthy();
    expect(serviceTiles()).toEqual(tilesOf(group));
    expect(screen.getByText(metric)).toBeTruthy();
  });

  it('greets by name, with its first character as written as the avatar', async () => {
    await serve();
    await openDashboard('siswa', 'andi');
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('andi');
    expect(within(screen.getByTestId('greeting-avatar')).getByText('a')).toBeTruthy();
  });

  it('shows an empty name line and the avatar "S" for an empty name', async () => {
    await serve();
    await openDashboard('siswa', '');
    expect(screen.getByText('Selamat Datang,')).toBeTruthy();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('');
    expect(within(screen.getByTestId('greeting-avatar')).getByText('S')).toBeTruthy();
  });

  it('shows a generic student without a user', async () => {
    await serve();
    // Rendered without the app around it, because openDashboard always stores a user. The avatar
    // "C" is the first letter of the substitute name.
    await renderScreen(<DashboardScreen />, { user: null });
    expect(await screen.findByText('ROLE: SISWA')).toBeTruthy();
    expect(screen.getByText('Layanan Terpadu (SISWA)')).toBeTruthy();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Civitas Akademika');
    expect(within(screen.getByTestId('greeting-avatar')).getByText('C')).toBeTruthy();
    expect(serviceTiles()).toEqual(tilesOf('student'));
  });

  it('shows the two fixed class cards and the announcement', async () => {
    await serve();
    // The server has no data to give here, so these texts cannot come from an answer.
    await openDashboard('guru');
    expect(screen.getByText('07:15')).toBeTruthy();
    expect(screen.getByText('Dra. Mirna Kalesti · Ruang Kelas 12 IPS')).toBeTruthy();
    expect(screen.getByText('BERLANGSUNG')).toBeTruthy();
    expect(screen.getByText('09:45')).toBeTruthy();
    expect(screen.getByText('Teo Wirandi, S.Kom · Lab Komputer 1')).toBeTruthy();
    expect(screen.getByText('Pekan Penilaian Akhir Semester (PAS)')).toBeTruthy();
  });
});

describe('tile targets', () => {
  // Plain names match a service tile's whole label. The patterns are for metric tiles, whose name
  // is a value followed by a label. "Siap Input" is part of one because teachers also have a
  // service tile called "Jurnal KBM", which opens the counselling sheet instead.
  it.each([
    ['siswa', 'Presensi Selfie', 'Presensi'],
    ['siswa', 'SPP Digital', 'Keuangan'],
    ['siswa', 'Izin Sakit', 'Presensi'],
    ['admin', 'Token Darurat', 'Presensi'],
    ['admin', 'Keuangan SPP', 'Keuangan'],
    ['siswa', /Jadwal Hari Ini$/, 'Akademik'],
    ['Wali Kelas', /Kehadiran$/, 'Presensi'],
    ['guru', /Siap Input\s*Jurnal KBM$/, 'Keuangan'],
  ])('%s: %s switches to the %s tab', async (role, tile, tab) => {
    await serve();
    await openDashboard(role);
    // Confirms the starting tab, so that the check after the press proves a real switch.
    expect(selectedTab()).toBe('Beranda');

    await pressAndSettle(screen.getByRole('button', { name: tile }));

    expect(selectedTab()).toBe(tab);
    // A back button would mean that a page was pushed over the tabs instead of a tab being
    // switched.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  it.each([
    ['siswa', 'Jadwal Mapel', 'SchedulesScreen'],
    ['siswa', 'E-Rapor', 'GradesScreen'],
    ['siswa', 'Kartu Pelajar', 'Kartu Identitas Digital'],
    ['guru', 'Bank Soal CBT', 'ExamsScreen'],
    ['Wali Kelas', 'Leger Nilai', 'GradesScreen'],
    ['admin', 'ID Pegawai', 'Kartu Identitas Digital'],
    ['guru', /Sesi Bank Soal CBT$/, 'ExamsScreen'],
    ['guru', 'Kartu Digital', 'Kartu Identitas Digital'],
    ['guru', 'A, Buka Kartu Digital', 'Kartu Identitas Digital'],
  ])('%s: %s pushes %s over the dashboard; back returns', async (role, tile, title) => {
    await serve();
    await openDashboard(role);

    await fireEvent.press(screen.getByRole('button', { name: tile }));

    expect(await screen.findByRole('button', { name: 'Kembali' })).toBeTruthy();
    // Accepts several matches, since a title may be drawn more than once on the page.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    await pressBack();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(selectedTab()).toBe('Beranda');
    expect(screen.getByTestId('service-grid')).toBeTruthy();
  });

  // The staff's own tasks: the leave approvals, the lesson roll call, and the
  // whole school's attendance, each a page of its own with its request.
  it.each([
    ['guru', 'Izin Siswa', 'Validasi Izin Siswa', '/teacher/leave-requests?status=pending'],
    [
      'Wali Kelas',
      'Validasi Izin',
      'Validasi Izin Siswa',
      '/teacher/leave-requests?status=pending',
    ],
    ['guru', 'Presensi KBM', 'Presensi KBM Hari Ini', '/teacher/lessons/today'],
    ['Wali Kelas', 'Absen Rombel', 'Presensi KBM Hari Ini', '/teacher/lessons/today'],
    ['admin', 'Presensi All', 'Presensi Semua Kelas', '/admin/attendance/today'],
  ])('%s: %s opens %s, which asks for %s; back returns', async (role, tile, title, path) => {
    await serve();
    await openDashboard(role);

    await fireEvent.press(screen.getByRole('button', { name: tile }));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The title can be on screen before the request reaches the server, so the test waits for real
    // network traffic. Comparing the start of the path leaves room for further parameters.
    await waitForIo(() => server.requests.some((request) => request.path.startsWith(API + path)));
    expect(server.requests.some((request) => request.path.startsWith(API + path))).toBe(true);
    await pressBack();
    expect(selectedTab()).toBe('Beranda');
    expect(screen.getByTestId('service-grid')).toBeTruthy();
  });

  it('gives the pushed identity card the signed-in user', async () => {
    await serve();
    await openDashboard('guru', 'Bu Sari');
    await fireEvent.press(screen.getByRole('button', { name: 'Kartu GTK' }));
    const card = await screen.findByTestId('id-card');
    // Searched inside the card, because the dashboard's greeting shows the same name.
    expect(within(card).getByText('Bu Sari')).toBeTruthy();
    expect(within(card).getByText('GURU/STAF')).toBeTruthy();
  });

  // The exact name "Jurnal KBM" picks the teacher's service tile and not the metric tile, whose
  // name starts with its value.
  it.each([
    ['siswa', 'Layanan BK'],
    ['guru', 'Jurnal KBM'],
    ['Wali Kelas', 'Kontak Ortu'],
    ['Wali Kelas', 'Konseling BK'],
    ['admin', 'Layanan BK'],
  ])('%s: "%s" opens the counselling sheet', async (role, tile) => {
    // The reply gives points alone; 91 differs from the starting value of 100, so seeing it proves
    // that the answer was read.
    await serve({ '/counselling/my-records': { body: envelope({ character_points: 91 }) } });
    await openDashboard(role);

    await fireEvent.press(screen.getByRole('button', { name: tile }));

    expect(await screen.findByText('Layanan BK & Karakter Siswa')).toBeTruthy();
    expect(screen.getByText('Poin Karakter: 91 / 100')).toBeTruthy();
  });

  it('creates all five tabs at once and keeps them while tabs switch', async () => {
    await serve();
    await openDashboard('siswa');
    const created = () => Object.fromEntries(standInMounts);
    // The hub's first tab is the timetable; exams and grades wait for their tab.
    expect(created()).toEqual({ SchedulesScreen: 1, AttendanceScreen: 1, FinanceScreen: 1 });
    expect(
      screen.getByText('Profil Pengguna & Akun', { includeHiddenElements: true }),
    ).toBeTruthy();

    // Visits the four other tabs and ends on the home tab, so each one is left and the first is
    // entered again.
    for (const tab of ['Akademik', 'Presensi', 'Keuangan', 'Profil', 'Beranda']) {
      await pressAndSettle(screen.getByRole('tab', { name: new RegExp(tab) }));
      expect(selectedTab()).toBe(tab);
    }
    // A tab built again on a visit would show a count of 2. Exams and grades are still absent,
    // because opening "Akademik" shows the hub's first page.
    expect(created()).toEqual({ SchedulesScreen: 1, AttendanceScreen: 1, FinanceScreen: 1 });
  });

  it('comes back from a page pushed from another tab to that tab', async () => {
    await serve();
    await openDashboard('siswa');
    await pressAndSettle(screen.getByRole('tab', { name: /Profil/ }));
    await fireEvent.press(
      screen.getByRole('button', { name: /Buka Kartu Identitas Digital Tampilkan/ }),
    );
    expect(await screen.findByTestId('id-card')).toBeTruthy();

    await pressBack();

    expect(screen.queryByTestId('id-card')).toBeNull();
    // Going back removes the pushed page without resetting the tabs beneath it to the home tab.
    expect(selectedTab()).toBe('Profil');
  });
});

/**
 * Makes rows with ids from 1 up to the count; the summary needs nothing but their number.
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

/** The home list's refresh control (the test renderer draws it without its props). */
function pullToRefresh(): { onRefresh: () => void; refreshing: boolean } {
  return screen.getByTestId('home-scroll').props.refreshControl.props;
}

async function summaryShown(): Promise<void> {
  // The progress bar stays up until all three summary requests have ended, so its absence marks
  // the counts as final.
  await waitFor(() => expect(screen.queryByTestId('summary-progress')).toBeNull());
}

describe('summary counts', () => {
  // The timetable is counted as a plain list, bills and exams as a list under "data" inside the
  // envelope's data. Any other shape falls back to the sample figures 4, 2 and 1, while an empty
  // list in the right shape counts as 0. Expected values are listed as timetable, exams, bills,
  // which is not the order of the requests.
  it.each([
    [
      'a plain timetable list and paged bills and exams',
      {
        '/schedules': { body: envelope(rows(3)) },
        '/finance': { body: envelope({ data: rows(2), current_page: 1 }) },
        '/exams': { body: envelope({ data: rows(5) }) },
      },
      ['3 Mapel', '5 Sesi', '2 Tagihan'],
    ],
    [
      'a paged timetable and plain bill and exam lists (not counted)',
      {
        '/schedules': { body: envelope({ data: rows(3) }) },
        '/finance': { body: envelope(rows(2)) },
        '/exams': { body: envelope(rows(5)) },
      },
      ['4 Mapel', '2 Sesi', '1 Tagihan'],
    ],
    [
      'empty lists',
      {
        '/schedules': { body: envelope([]) },
        '/finance': { body: envelope({ data: [] }) },
        '/exams': { body: envelope({ data: [] }) },
      },
      ['0 Mapel', '0 Sesi', '0 Tagihan'],
    ],
    [
      'failed answers that still carry lists (success is not looked at)',
      {
        '/schedules': { body: envelope(rows(1), { success: false }) },
        '/finance': { body: envelope({ data: rows(3) }, { success: false }) },
        '/exams': { body: envelope({ data: rows(1) }, { success: false }) },
      },
      ['1 Mapel', '1 Sesi', '3 Tagihan'],
    ],
    [
      'answers without data or not JSON',
      {
        '/schedules': { body: envelope(null) },
        '/finance': { raw: '<html>down</html>', status: 502 },
        '/exams': { body: envelope('soon') },
      },
      ['4 Mapel', '2 Sesi', '1 Tagihan'],
    ],
  ])('counts %s', async (_case, replies, values) => {
    const service = await serve(replies);
    await openDashboard('siswa');
    await summaryShown();

    for (const value of values) expect(screen.getByText(value)).toBeTruthy();
    // Comparing the complete list proves the order, the stored token on each request, and that
    // nothing else was asked for.
    expect(service.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', `${API}/schedules`, 'Bearer tok'],
      ['GET', `${API}/finance`, 'Bearer tok'],
      ['GET', `${API}/exams`, 'Bearer tok'],
    ]);
  });

  it.each([
    ['siswa', ['4 Mapel', '2 Sesi', '96% Hadir', '1 Tagihan']],
    ['Wali Kelas', ['32 Siswa', '2 Sesi', '96% Hadir', 'Lengkap']],
    ['guru', ['4 Mapel', '2 Sesi', 'Tepat Waktu', 'Siap Input']],
    ['admin', ['Online (Aktif)', '2 Sesi', '96% Hadir', '1 Tagihan']],
  ])('%s with the service unreachable: the defaults', async (role, values) => {
    // Set before the dashboard opens, since its requests start right away. Connections to this
    // address are refused, so the figures come from the defaults.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await openDashboard(role);
    await summaryShown();
    for (const value of values) expect(screen.getByText(value)).toBeTruthy();
  });

  it('shows "–" for what it could not count in a build without samples', async () => {
    // With samples off, a failed count has no figure to fall back on. The attendance value is
    // still expected as "96% Hadir", as it does not come from the three counted requests.
    jest.replaceProperty(buildConfig, 'sampleData', false);
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await openDashboard('siswa');
    await summaryShown();
    const figures = within(screen.getByTestId('home-scroll'));
    // The dash must begin the name or follow a space, and the label must end it. This ties the
    // dash to its own tile and rules out one inside another text.
    expect(figures.getByRole('button', { name: /(^|\s)–\s*Jadwal Hari Ini\s*$/ })).toBeTruthy();
    expect(figures.getByRole('button', { name: /(^|\s)–\s*Ujian CBT\s*$/ })).toBeTruthy();
    expect(figures.getByRole('button', { name: /(^|\s)–\s*SPP\s*$/ })).toBeTruthy();
    expect(figures.getByRole('button', { name: /(^|\s)96% Hadir\s*Kehadiran\s*$/ })).toBeTruthy();
  });

  it('asks one after another, with the progress bar up until the last has timed out', async () => {
    installFakeClock();
    const service = await serve();
    // Not one request is answered, so each ends by its own time-out.
    service.setHandler(() => ({ hang: true }));
    await openDashboard('siswa');
    const asked = () => service.requests.map((r) => r.path.slice(API.length));

    await waitFor(() => expect(asked()).toEqual(['/schedules']));
    expect(screen.getByTestId('summary-progress')).toBeTruthy();
    // While waiting, the tile shows 0. The sample figure 4 appears after the whole round has
    // finished.
    expect(screen.getByText('0 Mapel')).toBeTruthy();

    // Each step of 15 seconds ends one request and lets the next begin, so the three together take
    // 45 seconds. Requests sent side by side would fail the check on the list after the first
    // step.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(asked()).toEqual(['/schedules', '/finance']));
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(asked()).toEqual(['/schedules', '/finance', '/exams']));
    expect(screen.getByTestId('summary-progress')).toBeTruthy();
    expect(screen.getByText('0 Sesi')).toBeTruthy();

    // The third time-out ends the round; the bar goes and the three sample figures appear
    // together.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await summaryShown();
    expect(screen.getByText('4 Mapel')).toBeTruthy();
    expect(screen.getByText('2 Sesi')).toBeTruthy();
    expect(screen.getByText('1 Tagihan')).toBeTruthy();
  });

  it('asks again on pull-to-refresh only, not on tab switches or coming back', async () => {
    const service = await serve({ '/schedules': { body: envelope(rows(3)) } });
    await openDashboard('siswa');
    await summaryShown();
    expect(screen.getByText('3 Mapel')).toBeTruthy();

    await pressAndSettle(screen.getByRole('tab', { name: /Akademik/ }));
    await pressAndSettle(screen.getByRole('tab', { name: /Beranda/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'E-Rapor' }));
    await screen.findByRole('button', { name: 'Kembali' });
    await pressBack();
    // Still the three requests from opening, after two tab switches and a pushed page.
    expect(service.requests).toHaveLength(3);

    // The new handler returns six rows instead of three, so a changed figure can come from nothing
    // but a fresh request.
    service.setHandler(byPath({ '/schedules': { body: envelope(rows(6)) } }));
    await act(async () => pullToRefresh().onRefresh());

    expect(await screen.findByText('6 Mapel')).toBeTruthy();
    // Three from opening and three from the pull: a refresh repeats the whole round.
    expect(service.requests).toHaveLength(6);
    await waitFor(() => expect(pullToRefresh().refreshing).toBe(false));
  });
});

const PRAISE = 'Predikat: Sangat Baik (Siswa Teladan Tanpa Pelanggaran)';
const COUNSELLING = '/counselling/my-records';

async function openCounselling(): Promise<void> {
  // The name is matched exactly, and callers sign in with a role whose grid has this tile.
  await fireEvent.press(screen.getByRole('button', { name: 'Layanan BK' }));
}

describe('the counselling sheet', () => {
  // Missing or null members take the starting values, 100 points and no violations, each on its
  // own: null points with one violation give 100 and one noted entry. An unsuccessful, misshapen
  // or unreadable answer is ignored whole, even when it carries both numbers, unlike the summary
  // counts above.
  it.each([
    [
      '85 points and 3 violations',
      envelope({ character_points: 85, violation_count: 3 }),
      85,
      'Tercatat 3 catatan kedisiplinan.',
    ],
    ['no violation count', envelope({ character_points: 85 }), 85, PRAISE],
    [
      'a null violation count',
      envelope({ character_points: 60, violation_count: null }),
      60,
      PRAISE,
    ],
    [
      '120 points (not clamped)',
      envelope({ character_points: 120, violation_count: 0 }),
      120,
      PRAISE,
    ],
    [
      'null points',
      envelope({ character_points: null, violation_count: 1 }),
      100,
      'Tercatat 1 catatan kedisiplinan.',
    ],
    [
      'success false with both members',
      envelope({ character_points: 85, violation_count: 3 }, { success: false }),
      100,
      PRAISE,
    ],
    ['a list as data', envelope([{ character_points: 85, violation_count: 3 }]), 100, PRAISE],
    ['an answer that is not JSON', { raw: '<html>', status: 500 }, 100, PRAISE],
  ] as const)('with %s', async (_case, reply, points, predicate) => {
    // The table holds two kinds of reply: a raw one goes to the server as it is, an envelope is
    // wrapped as a body.
    const service = await serve({ [COUNSELLING]: 'raw' in reply ? reply : { body: reply } });
    await openDashboard('siswa');
    // Lets the summary requests finish first, so that the counselling request is the last one the
    // server has seen when it is looked up below.
    await summaryShown();

    await openCounselling();

    expect(await screen.findByText(`Poin Karakter: ${points} / 100`)).toBeTruthy();
    expect(screen.getByText(predicate)).toBeTruthy();
    expect(screen.getByText('Konseling & Pembinaan Siswa:')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('counselling-progress')).toBeNull());
    expect(service.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: `${API}${COUNSELLING}`,
      headers: { authorization: 'Bearer tok' },
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Konseling & Pembinaan Siswa:')).toBeNull());
  });

  it('opens with the starting values when the service is unreachable', async () => {
    // A refused connection is treated like an answer without numbers: the sheet opens with the
    // starting values and no notice appears.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await openDashboard('guru');
    await openCounselling();
    expect(await screen.findByText('Poin Karakter: 100 / 100')).toBeTruthy();
    expect(screen.getByText(PRAISE)).toBeTruthy();
  });

  // A member of the wrong type is not the same as an absent one. Null becomes a starting value,
  // but a text or a fraction makes the record unreadable, and the notice replaces the sheet.
  it.each([
    ['points as a text', { character_points: '85', violation_count: 0 }],
    ['points with a fraction', { character_points: 85.5 }],
    ['violations as a text', { character_points: 85, violation_count: '3' }],
  ])('with %s: a notice instead of the sheet, and no dialog left open', async (_case, data) => {
    await serve({ [COUNSELLING]: { body: envelope(data) } });
    await openDashboard('siswa');
    await summaryShown();

    await openCounselling();

    expect(await screen.findByText('Catatan Karakter BK: 100 Poin (Siswa Teladan).')).toBeTruthy();
    // The dialog has to close on this path as well, or it would stay over the dashboard.
    await waitFor(() => expect(screen.queryByTestId('counselling-progress')).toBeNull());
    expect(screen.queryByText('Layanan BK & Karakter Siswa')).toBeNull();
    expect(screen.getByTestId('service-grid')).toBeTruthy();
  });

  it('closes the progress dialog on the back action and still opens the sheet when the answer comes', async () => {
    installFakeClock();
    // The request stays open until its time-out, which leaves time to press back while the dialog
    // is up.
    await serve({ [COUNSELLING]: { hang: true } });
    await openDashboard('siswa');
    await summaryShown();

    await openCounselling();
    expect(screen.getByTestId('counselling-progress')).toBeTruthy();

    // The first back action belongs to the dialog; the checks after it show that the dashboard
    // beneath did not move.
    await pressBack();

    await waitFor(() => expect(screen.queryByTestId('counselling-progress')).toBeNull());
    expect(screen.getByTestId('service-grid')).toBeTruthy();
    expect(selectedTab()).toBe('Beranda');

    // The request gives up after its time-out; that answer still opens the sheet.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(await screen.findByText('Poin Karakter: 100 / 100')).toBeTruthy();
    expect(screen.getByTestId('service-grid')).toBeTruthy();
  });
});

describe('an answer that comes after the home page is gone', () => {
  it('shows nothing on the sign-in page when the counselling answer comes after signing out', async () => {
    installFakeClock();
    // The 400 ms must outlast the steps up to the sign-in page, each of which moves the fake clock
    // by little or nothing. An answer that came sooner would find the dashboard still there.
    await serve({
      // A record it cannot read, which would otherwise bring up a notice.
      [COUNSELLING]: { body: envelope({ character_points: '85' }), delayMs: 400 },
      '/auth/logout': { body: envelope(null) },
    });
    await openDashboard('siswa');
    await summaryShown();
    await openCounselling();
    // Closes the progress dialog, so that the test can go on to the tabs beneath it. The request
    // keeps running.
    await pressBack();

    await pressAndSettle(screen.getByRole('tab', { name: /Profil/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar dari Akun (Logout)' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ya, Keluar' }));
    expect(await screen.findByRole('button', { name: 'Masuk Aplikasi' })).toBeTruthy();

    // The test server's delay runs on the same fake clock.
    await act(() => jest.advanceTimersByTimeAsync(400));
    // Gives a wrongly shown notice time to appear before the test looks for its absence.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Proves that the request was really made; without this the missing notice would say nothing.
    expect(server.requests.map((r) => r.path)).toContain(`${API}${COUNSELLING}`);
    expect(screen.queryByText('Catatan Karakter BK: 100 Poin (Siswa Teladan).')).toBeNull();
  });
});

describe('the notification sheet', () => {
  it.each(['siswa', 'admin'])(
    'shows the same three entries for %s and asks for nothing',
    async (role) => {
      const service = await serve();
      await openDashboard(role);
      // The summary requests must be complete here, since the count below relies on them.
      await summaryShown();

      await fireEvent.press(screen.getByRole('button', { name: 'Notifikasi' }));

      const sheet = await screen.findByTestId('notification-sheet');
      // Searched inside the sheet, because the dashboard behind it has texts of its own.
      expect(within(sheet).getByText('Notifikasi & Pengumuman')).toBeTruthy();
      for (const [title, time] of [
        ['Jadwal Penilaian Akhir Semester (PAS)', 'Hari ini, 07:00 WIB'],
        ['Presensi RFID Gate Pagi Ini', 'Kemarin, 06:48 WIB'],
        ['Pemberitahuan Iuran SPP', '10 Nov 2026'],
      ]) {
        expect(within(sheet).getByText(title as string)).toBeTruthy();
        expect(within(sheet).getByText(time as string)).toBeTruthy();
      }
      // These are the three summary requests, so opening the sheet added none.
      expect(service.requests).toHaveLength(3);

      await fireEvent.press(within(sheet).getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
    },
  );
});

describe('for screen readers', () => {
  it('names a metric tile by its two texts in the order shown, value over label', async () => {
    await serve({ '/schedules': { body: envelope([{ id: 1 }, { id: 2 }, { id: 3 }]) } });
    await openDashboard('siswa');
    await summaryShown();

    // The value must come before the label in the accessible name; the order is part of the
    // pattern.
    const tile = screen.getByRole('button', { name: /3 Mapel\s*Jadwal Hari Ini$/ });
    // No label of its own that could reorder or replace what is shown.
    expect(tile.props.accessibilityLabel).toBeUndefined();
    // Reads the text pieces one by one, which shows that the name is made of exactly these two and
    // nothing hidden.
    expect(textParts(tile)).toEqual(['3 Mapel', 'Jadwal Hari Ini']);
  });

  it.each(['Notifikasi', 'Kartu Digital'])(
    'names the icon button "%s" and shows it as its tooltip on a long press',
    async (name) => {
      await serve();
      await openDashboard('siswa');
      const button = screen.getByRole('button', { name });
      // The button draws no text, so the name it was found by comes from its accessibility label.
      expect(textParts(button)).toEqual([]);
      // Checked before the long press, so that the text found afterwards can be taken as the
      // tooltip.
      expect(screen.queryByText(name)).toBeNull();

      await fireEvent(button, 'longPress');

      expect(await screen.findByText(name)).toBeTruthy();
    },
  );
});
