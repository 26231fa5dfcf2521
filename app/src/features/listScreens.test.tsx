import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildConfig } from '../config';
import { ApiEndpoints } from '../core/api/apiEndpoints';
import { fakeDateOnly } from '../test-support/clock';
import { renderScreen } from '../test-support/render';
import { envelope, refusedBaseUrl, type Reply, setUpTestServer } from '../test-support/testServer';
import { AttendanceScreen } from './attendance/AttendanceScreen';
import { ExamsScreen } from './exams/ExamsScreen';
import { FinanceScreen } from './finance/FinanceScreen';
import { GradesScreen } from './grades/GradesScreen';
import { SchedulesScreen } from './schedules/SchedulesScreen';

// What every list screen does with an answer it cannot use: its own samples,
// silently. Each screen's test file keeps the cases that are its own (a bad
// record of its kind, the smaller set when applying the answer throws).

const server = setUpTestServer();

type ListScreenCase = Readonly<{
  element: () => ReactElement;
  /** A text that shows once loading is over. */
  loaded: string;
  /** A text only the samples show. */
  sample: string;
  /** The device's date, where the screen depends on it. */
  today?: Date;
  /** The list's test id. */
  list: string;
  /** What the user does, once loaded, to see the list (a tab of its own). */
  show?: () => Promise<unknown>;
}>;

const LIST_SCREENS: Readonly<Record<string, ListScreenCase>> = {
  // The timetable opens on today's day: a Monday, with its flag ceremony.
  timetable: {
    element: () => <SchedulesScreen />,
    loaded: 'Senin',
    sample: 'Upacara Bendera',
    today: new Date(2026, 10, 9, 9, 0),
    list: 'schedule-list',
  },
  grades: {
    element: () => <GradesScreen />,
    loaded: 'Rincian Nilai Mata Pelajaran',
    sample: '87.5',
    list: 'grade-list',
  },
  fees: {
    element: () => <FinanceScreen />,
    loaded: 'Rincian Tagihan & SPP',
    sample: 'Rp 375.000',
    list: 'bill-list',
  },
  'exam lobby': {
    element: () => <ExamsScreen />,
    loaded: 'Daftar Paket Ujian Terbuka',
    sample: 'Asesmen Formatif Harian - Biologi Peminatan',
    list: 'exam-list',
  },
  'attendance history': {
    element: () => <AttendanceScreen />,
    loaded: 'Aturan Jam Presensi Sekolah:',
    sample: '2026-11-14',
    show: () => fireEvent.press(screen.getByRole('tab', { name: 'Riwayat Absensi' })),
    list: 'attendance-history',
  },
};

const UNUSABLE: readonly [string, Reply | 'refused'][] = [
  ['success with an empty list', { body: envelope([]) }],
  ['success with an empty paged list', { body: envelope({ data: [] }) }],
  ['success with no data', { body: envelope(null) }],
  ['success with an object holding no list', { body: envelope({ total: 0 }) }],
  ['a list marked unsuccessful', { body: envelope([{ id: 1 }], { success: false }) }],
  ['a refusal', { status: 401, body: { success: false, message: 'Unauthenticated.' } }],
  ['a server error page', { status: 500, raw: '<h1>Server Error</h1>' }],
  ['a body that is not JSON', { raw: '<html>502</html>' }],
  ['an unreachable service', 'refused'],
];

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(Object.entries(LIST_SCREENS))('the %s screen', (_name, listScreen) => {
  it.each(UNUSABLE)('shows its samples after %s, without an error text', async (_case, reply) => {
    if (listScreen.today) {
      fakeDateOnly(listScreen.today);
    }
    if (reply === 'refused') await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    else server.setHandler(() => reply);

    await renderScreen(listScreen.element());
    await screen.findAllByText(listScreen.loaded);
    await listScreen.show?.();

    expect(screen.getAllByText(listScreen.sample).length).toBeGreaterThan(0);
    expect(screen.queryByText(/gagal|kesalahan|unauthenticated/i)).not.toBeOnTheScreen();
  });
});

describe('in a build without samples', () => {
  beforeEach(() => jest.replaceProperty(buildConfig, 'sampleData', false));

  it.each(Object.entries(LIST_SCREENS))(
    'the %s screen says it could not load, and can be pulled again',
    async (_name, listScreen) => {
      if (listScreen.today) fakeDateOnly(listScreen.today);
      await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
      await renderScreen(listScreen.element());
      await waitFor(() => expect(screen.queryByText(/^Memuat /)).not.toBeOnTheScreen());
      await listScreen.show?.();

      expect(
        await screen.findByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
      ).toBeOnTheScreen();
      expect(screen.queryAllByText(listScreen.sample)).toHaveLength(0);
      const list = screen.getByTestId(listScreen.list);
      expect(list.props.refreshControl).toBeTruthy();

      // The service is back: the pull shows its answer.
      await ApiEndpoints.setBaseUrl(server.baseUrl);
      server.setHandler(() => ({ body: envelope([]) }));
      await act(async () => list.props.refreshControl.props.onRefresh());
      await waitFor(() =>
        expect(
          screen.queryByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
        ).not.toBeOnTheScreen(),
      );
    },
  );
});

describe('a list screen closed while its request is out', () => {
  it.each(Object.entries(LIST_SCREENS))('the %s screen goes quietly', async (_name, listScreen) => {
    const logged = jest.spyOn(console, 'error');
    server.setHandler(() => ({ body: envelope([]), delayMs: 300 }));
    if (listScreen.today) fakeDateOnly(listScreen.today);

    const { unmount } = await renderScreen(listScreen.element());
    await server.waitForRequest();
    await unmount();
    // The answer arrives for a screen that is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
