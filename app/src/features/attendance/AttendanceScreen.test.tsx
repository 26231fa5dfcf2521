import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient, REQUEST_TIMEOUT_MS } from '../../core/api/apiClient';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { palette } from '../../core/theme/appTheme';
import { LumoraApp } from '../../LumoraApp';
import {
  byRoute,
  CALENDAR,
  HISTORY,
  historyCards,
  LEAVES,
  openAttendance,
  sent,
  showTab,
  waitForSent,
} from '../../test-support/attendanceTestKit';
import { calendarOn } from '../../test-support/calendar';
import { fakeDateOnly, fakeTimersWithRealIo, waitForIo } from '../../test-support/clock';
import { deviceStandIns, LETTER_BASE64 } from '../../test-support/deviceStandIns';
import { renderScreen } from '../../test-support/render';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { AttendanceScreen } from './AttendanceScreen';

const server = setUpTestServer();
beforeEach(() => deviceStandIns.reset());
// Several tests install a fake clock; left in place, it would carry over into the next test's
// requests and waits.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One string per card: date, times and badge, joined by "|". The summary shown with these samples
 * is not worked out from them: four of five present would be 80%, yet 96% is expected, along with
 * a sick day that no card has.
 */
const SAMPLE_CARDS = [
  '2026-11-20|Masuk: 06:48  ·  Pulang: -|HADIR',
  '2026-11-19|Masuk: 06:52  ·  Pulang: 14:35|HADIR',
  '2026-11-18|Masuk: 06:45  ·  Pulang: 14:30|HADIR',
  '2026-11-17|Masuk: -  ·  Pulang: -|IZIN',
  '2026-11-14|Masuk: 06:55  ·  Pulang: 11:45|HADIR',
];

/**
 * The given fields are spread last, so they replace the defaults; a test names just what matters
 * to it.
 */
const day = (fields: Record<string, unknown>) => ({
  id: 1,
  date: '2026-09-11',
  time_in: '06:41',
  time_out: '14:22',
  status: 'hadir',
  ...fields,
});

/**
 * The screen opens on the GPS tab, so the history tab has to be brought up before its cards can be
 * read.
 */
async function openHistory(reply: Reply) {
  await openAttendance(server, { [HISTORY]: reply });
  await showTab('Riwayat Absensi');
}

describe('AttendanceScreen frame', () => {
  it('shows the title, the three tabs with the first selected, and the button while loading', async () => {
    // A reply that hangs keeps the screen in its loading state for the whole test.
    server.setHandler(() => ({ hang: true }));
    await renderScreen(<AttendanceScreen />);

    expect(screen.getByText('Presensi & Kedisiplinan')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'GPS Mandiri',
      'Riwayat Absensi',
      'Pengajuan Izin',
    ]);
    expect(screen.getByRole('tab', { name: 'GPS Mandiri', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Memuat data presensi digital...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Presensi Masuk' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ajukan Izin' })).toBeOnTheScreen();

    // The tab bar works while loading; every tab waits for the history.
    await showTab('Pengajuan Izin');
    expect(screen.getByRole('tab', { name: 'Pengajuan Izin', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Memuat data presensi digital...')).toBeOnTheScreen();
    expect(screen.queryByText('Belum Ada Pengajuan')).not.toBeOnTheScreen();
  });

  it('asks for the leave requests only once the history is applied', async () => {
    // Months count from 0 here, so 10 is November. Timers obey the test while requests still
    // travel to the test server.
    fakeTimersWithRealIo(new Date(2026, 10, 20, 7, 0));
    server.setHandler(byRoute({ [HISTORY]: { hang: true }, [LEAVES]: { body: envelope([]) } }));
    await renderScreen(<AttendanceScreen />);
    await server.waitForRequest();
    // Stops one second short of the timeout: the history is still pending, and no leave request
    // may have gone out. The further 1000 ms below reaches the timeout exactly.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000));
    // The school's calendar goes beside it.
    expect(
      server.requests.map((request) => request.path).filter((path) => !path.includes('/school/')),
    ).toEqual(['/api/v1/student/attendance-history']);
    expect(screen.getByText('Memuat data presensi digital...')).toBeOnTheScreen();

    // The history times out: its samples are applied, then the second request goes.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitForSent(server, LEAVES, 1);
    // The check-in tab, now drawn, asks for the school's settings beside them.
    const lists = server.requests.filter((request) => !request.path.includes('/school/'));
    // The array is compared in order, so this also proves that the history was asked for first.
    expect(lists.map((request) => request.path)).toEqual([
      '/api/v1/student/attendance-history',
      '/api/v1/leave-requests',
    ]);
    expect(screen.getByText('Aturan Jam Presensi Sekolah:')).toBeOnTheScreen();
  });

  it('loads both lists when the dashboard opens, with the home tab on show', async () => {
    server.setHandler(
      byRoute({
        [HISTORY]: { body: envelope([day({ date: '2026-09-14' })]) },
        [LEAVES]: { body: envelope([{ id: 3, type: 'izin', reason: 'Acara keluarga' }]) },
      }),
    );
    // The session is stored before the app renders, so that start-up finds a signed-in pupil and
    // goes straight to the home tab.
    await storeSession('tok', JSON.stringify({ id: 5, name: 'Nadia', role: 'siswa' }));
    await render(<LumoraApp />);
    await screen.findByTestId('service-grid');
    await waitForSent(server, LEAVES, 1);
    // Home is still selected after the leave request has gone out, so it was the dashboard's
    // opening that loaded the lists, not a visit to the attendance tab.
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();

    // Opening the tab later shows both answers, without asking again: the home
    // tab's attendance figure and the tab show the one history.
    await fireEvent.press(screen.getByRole('tab', { name: 'Presensi' }));
    await showTab('Riwayat Absensi');
    expect(await screen.findByText('2026-09-14')).toBeOnTheScreen();
    await showTab('Pengajuan Izin');
    expect(await screen.findByText('Acara keluarga')).toBeOnTheScreen();
    // One request each, counted after both tabs have been visited: a second request on opening a
    // tab would make this 2.
    expect([sent(server, HISTORY), sent(server, LEAVES)].map((list) => list.length)).toEqual([
      1, 1,
    ]);
  });
});

describe('AttendanceScreen history', () => {
  it("shows the samples' own summary, the heading and the five samples for an empty list", async () => {
    await openHistory({ body: envelope([]) });
    const stats = screen.getAllByTestId('attendance-stat').map((card) => textParts(card));
    expect(stats).toEqual([
      ['96%', 'Hadir'],
      ['1 Hari', 'Izin'],
      ['1 Hari', 'Sakit'],
    ]);
    // Unlike the texts above, this pins the colour of the attendance figure.
    expect(screen.getByText('96%')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('Log Kehadiran Bulan Ini')).toBeOnTheScreen();
    expect(historyCards()).toEqual(SAMPLE_CARDS);
  });

  // The answers every list screen cannot use are in listScreens.test.tsx; these are a history's own.
  it.each<[string, Reply]>([
    [
      'one record with a numeric arrival time',
      { body: envelope([day({}), day({ time_in: 645 })]) },
    ],
    ['a single record instead of a list', { body: envelope(day({})) }],
  ])('falls back to the five samples for %s, with no error text', async (_case, reply) => {
    // One bad record spoils the whole answer: in the first case the valid day beside it is not
    // shown either.
    await openHistory(reply);
    expect(historyCards()).toEqual(SAMPLE_CARDS);
    // The fallback is silent; the pattern looks for the Indonesian words for "failed" and "error"
    // in either case.
    expect(screen.queryByText(/gagal|kesalahan/i)).not.toBeOnTheScreen();
  });

  // The records sit one level deeper, beside the page number, and keep the order they were sent
  // in, here oldest first.
  it('shows the inner list of a paged answer, in its order, with its own summary', async () => {
    await openHistory({
      body: envelope({
        current_page: 1,
        data: [
          day({ id: 7, date: '2026-09-11', status: 'alpa', time_in: null, time_out: null }),
          day({ id: 8, date: '2026-09-14', status: 'sakit' }),
        ],
      }),
    });
    expect(historyCards()).toEqual([
      '2026-09-11|Masuk: -  ·  Pulang: -|ALPA',
      '2026-09-14|Masuk: 06:41  ·  Pulang: 14:22|SAKIT',
    ]);
    // Takes the figure of each card and drops its label. Neither of the two days is present,
    // giving 0%; the absent day counts towards the total but has no card of its own.
    expect(screen.getAllByTestId('attendance-stat').map((card) => textParts(card)[0])).toEqual([
      '0%',
      '0 Hari',
      '1 Hari',
    ]);
  });

  it.each<[string, Record<string, unknown>[], string[][]]>([
    [
      'four days present, one on leave',
      [
        day({ date: '2026-09-14' }),
        day({ date: '2026-09-15' }),
        day({ date: '2026-09-16', status: 'izin' }),
        day({ date: '2026-09-17' }),
        day({ date: '2026-09-18' }),
      ],
      [
        ['80%', 'Hadir'],
        ['1 Hari', 'Izin'],
        ['0 Hari', 'Sakit'],
      ],
    ],
    [
      'a late arrival, present yet counted apart',
      [
        day({ date: '2026-09-14', status: 'terlambat' }),
        day({ date: '2026-09-15', status: 'sakit' }),
        day({ date: '2026-09-16', status: 'sakit' }),
        day({ date: '2026-09-17' }),
      ],
      [
        ['50%', 'Hadir'],
        ['0 Hari', 'Izin'],
        ['2 Hari', 'Sakit'],
        ['1 Hari', 'Terlambat'],
      ],
    ],
  ])('works the summary out of the days it shows: %s', async (_case, days, stats) => {
    // Present and late days are added, then divided by all days. In the second case that is (1 +
    // 1) / 4 = 50%; without the late day it would be 25%. The late card appears just when there is
    // a late day, so the first case expects three cards and the second four.
    await openHistory({ body: envelope(days) });
    expect(screen.getAllByTestId('attendance-stat').map((card) => textParts(card))).toEqual(stats);
  });

  // Statuses match by exact case: 'izin' gets its own badge, while 'Izin' and 'ALPA' are not
  // recognised and fall back to HADIR in green. A change that ignored case would break three of
  // these rows.
  it.each([
    ['izin', 'IZIN', palette.statusBlue],
    ['Izin', 'HADIR', palette.statusGreen],
    ['sakit', 'SAKIT', palette.statusAmber],
    ['alpa', 'ALPA', palette.red],
    ['ALPA', 'HADIR', palette.statusGreen],
    ['terlambat', 'TERLAMBAT', palette.amberDark],
    ['Terlambat', 'HADIR', palette.statusGreen],
  ])('badges the status %j as %s in its colour', async (status, badge, color) => {
    await openHistory({ body: envelope([day({ status, date: '2026-10-01' })]) });
    const card = screen.getByTestId('attendance-card');
    expect(textParts(card)).toEqual(['2026-10-01', 'Masuk: 06:41  ·  Pulang: 14:22', badge]);
    expect(within(card).getByText(badge)).toHaveStyle({ color });
  });

  it("shows a service's times with seconds as the other screens show times", async () => {
    // Seconds are cut off, not rounded: 14:22:59 stays 14:22.
    await openHistory({ body: envelope([day({ time_in: '06:41:00', time_out: '14:22:59' })]) });
    expect(textParts(screen.getByTestId('attendance-card'))[1]).toBe(
      'Masuk: 06:41  ·  Pulang: 14:22',
    );
  });

  it("puts this month's days under the heading and names each earlier month", async () => {
    // Month 0 is January, so today is 6 January 2027. The school calendar below is set to the same
    // date, and the history crosses a year boundary, which is why earlier headings carry the year.
    fakeDateOnly(new Date(2027, 0, 6, 9, 0));
    await openAttendance(server, {
      [CALENDAR]: { body: envelope(calendarOn('2027-01-06')) },
      [HISTORY]: {
        body: envelope([
          day({ id: 4, date: '2027-01-04' }),
          day({ id: 3, date: '2026-12-19' }),
          day({ id: 2, date: '2026-12-18' }),
          day({ id: 1, date: '2026-11-30' }),
        ]),
      },
    });
    await showTab('Riwayat Absensi');
    // Keeps headings, dates and the empty-month notice, and drops times and badges. As the notice
    // would pass the filter, its absence from the expected list shows that it stays away when the
    // month has a day.
    const list = textParts(screen.getByTestId('attendance-history')).filter((text) =>
      /^Log|^\d{4}-|\d{4}$|bulan ini/.test(text),
    );
    expect(list).toEqual([
      'Log Kehadiran Bulan Ini',
      '2027-01-04',
      'Desember 2026',
      '2026-12-19',
      '2026-12-18',
      'November 2026',
      '2026-11-30',
    ]);

    // Nothing yet this month: said under the heading.
    await openHistory({ body: envelope([day({ date: '2026-12-19' })]) });
    // The one record is from 19 December, outside the current month, so the heading gets the
    // notice in place of a card.
    expect(screen.getAllByText('Belum ada catatan bulan ini.').length).toBeGreaterThan(0);
  });

  it('gives a late day one colour: its badge and its summary figure', async () => {
    await openHistory({ body: envelope([day({ status: 'terlambat', date: '2026-10-01' })]) });
    // Found by its label, not its position, because the late card is not among the three that are
    // shown for every history.
    const lateCard = screen
      .getAllByTestId('attendance-stat')
      .find((card) => textParts(card).includes('Terlambat'));
    // Narrows the type for within() and gives a clearer failure than a missing element would.
    if (lateCard === undefined) throw new Error('no summary card for late days');
    const badge = within(screen.getByTestId('attendance-card')).getByText('TERLAMBAT');

    expect(within(lateCard).getByText('1 Hari')).toHaveStyle({ color: palette.amberDark });
    expect(badge).toHaveStyle({ color: palette.amberDark });
  });

  it('shows "-" for both times of a record without times, and dates as sent', async () => {
    // The first record has no status and the second has no date either. A missing status reads as
    // HADIR, a missing date leaves its part out of the card, and the day-first date is shown
    // untouched.
    await openHistory({ body: envelope([{ date: '11/09/2026' }, { id: 2 }]) });
    expect(historyCards()).toEqual([
      '11/09/2026|Masuk: -  ·  Pulang: -|HADIR',
      'Masuk: -  ·  Pulang: -|HADIR',
    ]);
  });

  it('drops a history answer that comes after the screen was closed, and still asks for the leave requests', async () => {
    fakeTimersWithRealIo(new Date(2026, 10, 20, 7, 0));
    // Neither this spy nor the next replaces anything: calls still go through and are recorded for
    // the checks below.
    const errors = jest.spyOn(console, 'error');
    const get = jest.spyOn(ApiClient, 'get');
    server.setHandler(byRoute({ [HISTORY]: { hang: true }, [LEAVES]: { body: envelope([]) } }));
    const { unmount } = await renderScreen(<AttendanceScreen />);
    await server.waitForRequest();
    // The request is still hanging here, so its outcome reaches a screen that no longer exists.
    await unmount();

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    // ApiClient is called with the path alone, without the /api/v1 prefix the server sees. The
    // index is -1 until the call is made, which is what the wait below checks.
    const leaveCall = () => get.mock.calls.findIndex(([path]) => path === '/leave-requests');
    await waitForIo(() => leaveCall() >= 0);
    // Waits for the leave request's own promise, so that its answer has arrived before the console
    // is checked for errors.
    await act(async () => {
      await get.mock.results[leaveCall()]?.value;
    });
    expect(sent(server, LEAVES)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('AttendanceScreen over kept data', () => {
  const KEPT_DAY = day({ id: 4, date: '2026-11-19' });
  const KEPT_LEAVE = { id: 3, type: 'izin', reason: 'Acara keluarga', status: 'pending' };

  /** Both lists answered once (and kept), then the screen opened again with the service away. */
  async function openOverKeptData() {
    // This becomes the time stamped on the kept answers, and the offline line must repeat it: 19
    // November 2026, 15:30.
    fakeDateOnly(new Date(2026, 10, 19, 15, 30));
    const first = await openAttendance(server, {
      [HISTORY]: { body: envelope([KEPT_DAY]) },
      [LEAVES]: { body: envelope([KEPT_LEAVE]) },
    });
    await first.unmount();
    jest.useRealTimers();
    // Nothing accepts connections at this address, so the second opening has just the kept answers
    // to show. It must be set after the first opening, which fills them.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await openAttendance(server, {});
  }

  const offlineLines = () => screen.queryAllByTestId('offline-line');

  it.each([
    ['Riwayat Absensi', 'attendance-history', '2026-11-21'],
    ['Pengajuan Izin', 'leave-requests', 'Lomba debat'],
  ] as const)(
    'lets the %s tab be pulled, and shows the fresh rows without the offline line',
    async (tab, list, fresh) => {
      // The row's last column is text found in the new answer but not in the kept one, so seeing
      // it proves that the pull fetched something.
      await openOverKeptData();
      await showTab(tab);
      expect(offlineLines()[0]).toHaveTextContent(
        'Data offline · diperbarui 19 November 2026, 15:30',
      );
      const pulled = screen.getByTestId(list);
      expect(pulled.props.refreshControl).toBeTruthy();

      // The address has to point back at the server before the pull, or the refresh would be
      // refused as well.
      await ApiEndpoints.setBaseUrl(server.baseUrl);
      server.setHandler(
        byRoute({
          [HISTORY]: { body: envelope([day({ id: 5, date: '2026-11-21' })]) },
          [LEAVES]: { body: envelope([{ ...KEPT_LEAVE, id: 6, reason: 'Lomba debat' }]) },
        }),
      );
      // Calls the pull's handler directly, as no real gesture happens in a test.
      await act(async () => pulled.props.refreshControl.props.onRefresh());
      // Two requests one after the other: a busy machine may take a while.
      expect(await screen.findByText(fresh, {}, { timeout: 10_000 })).toBeOnTheScreen();
      // A separate wait, since the line need not vanish in the same render that brings the fresh
      // row.
      await waitFor(() => expect(offlineLines()).toHaveLength(0), { timeout: 10_000 });
    },
  );

  it('drops the offline line of the leave list once a request filed now is listed', async () => {
    await openOverKeptData();
    await showTab('Pengajuan Izin');
    // Confirms the starting point; without it, the count of 0 at the end could pass with no line
    // having been shown.
    expect(offlineLines()).toHaveLength(1);

    await ApiEndpoints.setBaseUrl(server.baseUrl);
    // The answer carries just an id, so the reason that later appears in the list has to come from
    // what was typed in the form.
    server.setHandler(
      byRoute({ 'POST /leave-requests': { status: 201, body: envelope({ id: 9 }) } }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ajukan Izin' }));
    await fireEvent.changeText(screen.getByLabelText('Alasan & Keterangan Lengkap'), 'Sakit gigi.');
    // Prepared before the gallery button is pressed, because the press asks for the photo at once.
    deviceStandIns.galleryGives({
      kind: 'picked',
      photo: { jpegBase64: LETTER_BASE64, bytes: 52 },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih dari Galeri' }));
    // Picking is asynchronous; the thumbnail shows that the letter is attached before the form is
    // sent.
    await screen.findByTestId('letter-thumb');
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
    expect(await screen.findByText('Sakit gigi.', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // The kept request stays beside the new one: filing adds to the list and does not replace it.
    expect(screen.getByText('Acara keluarga')).toBeOnTheScreen();
    expect(offlineLines()).toHaveLength(0);
  });
});
