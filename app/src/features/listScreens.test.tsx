import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiEndpoints } from '../core/api/apiEndpoints';
import { fakeDateOnly } from '../test-support/clock';
import { renderScreen } from '../test-support/render';
import { envelope, refusedBaseUrl, setUpTestServer, type Reply } from '../test-support/testServer';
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
}>;

const LIST_SCREENS: Readonly<Record<string, ListScreenCase>> = {
  // The timetable opens on today's day; the sample checked is on every school day.
  timetable: {
    element: () => <SchedulesScreen />,
    loaded: 'Senin',
    sample: 'Ruang Kelas 12 IPS / Lab',
  },
  grades: {
    element: () => <GradesScreen />,
    loaded: 'Rincian Nilai Mata Pelajaran',
    sample: '87.5',
  },
  fees: { element: () => <FinanceScreen />, loaded: 'Rincian Tagihan & SPP', sample: 'Rp 375.000' },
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

afterEach(() => jest.useRealTimers());

describe.each(Object.entries(LIST_SCREENS))('the %s screen', (_name, listScreen) => {
  it.each(UNUSABLE)('shows its samples after %s, without an error text', async (_case, reply) => {
    if (listScreen.today) {
      fakeDateOnly(listScreen.today);
    }
    if (reply === 'refused') await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    else server.setHandler(() => reply);

    await renderScreen(listScreen.element());
    await screen.findAllByText(listScreen.loaded);

    expect(screen.getAllByText(listScreen.sample).length).toBeGreaterThan(0);
    expect(screen.queryByText(/gagal|kesalahan|unauthenticated/i)).not.toBeOnTheScreen();
  });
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
