import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../core/api/apiClient';
import { AttendanceScreen } from '../features/attendance/AttendanceScreen';
import { waitForIo } from './clock';
import { renderScreen } from './render';
import type { Handler, RecordedRequest, Reply, TestServer } from './testServer';
import { textParts } from './textParts';

// Helpers for the attendance screen's tests: a service answering by route, the
// screen opened with both lists settled, and the rows of each tab as texts.

const API = '/api/v1';

export const HISTORY = 'GET /student/attendance-history';
export const LEAVES = 'GET /leave-requests';
export const CHECK_IN = 'POST /attendances/checkin';
export const FILE_LEAVE = 'POST /leave-requests';
const LEAVES_PATH = '/leave-requests';

export type Routes = Readonly<Record<string, Reply | ((request: RecordedRequest) => Reply)>>;

function routeOf(request: RecordedRequest): string {
  return `${request.method} ${request.path.slice(API.length).split('?')[0] ?? ''}`;
}

/** Answers by "METHOD /path"; a route not listed gets an envelope without data. */
export function byRoute(routes: Routes): Handler {
  return (request) => {
    const entry = routes[routeOf(request)];
    if (typeof entry === 'function') return entry(request);
    return entry ?? { body: { success: true, message: '', data: null } };
  };
}

/** The requests to one route, in order, with their bodies decoded. */
export function sent(server: TestServer, route: string): unknown[] {
  return server.requests
    .filter((request) => routeOf(request) === route)
    .map((request) => (request.body === '' ? null : (JSON.parse(request.body) as unknown)));
}

/**
 * Opens the screen on the given service and waits until the history is shown
 * and, unless told otherwise, the leave answer is applied too.
 */
export async function openAttendance(
  server: TestServer,
  routes: Routes,
  { waitForLeaves = true }: { waitForLeaves?: boolean } = {},
) {
  server.setHandler(byRoute(routes));
  const get = jest.spyOn(ApiClient, 'get');
  const rendered = await renderScreen(<AttendanceScreen />);
  await screen.findByText('Radius Aman: 38.5m dari Titik Sekolah');
  if (waitForLeaves) {
    // The leave request leaves once the history is applied; its answer is applied when it settles.
    const leaveCall = () => get.mock.calls.findLastIndex(([path]) => path === LEAVES_PATH);
    await waitForIo(() => leaveCall() >= 0);
    await act(async () => {
      await get.mock.results[leaveCall()]?.value;
    });
  }
  return rendered;
}

export async function showTab(label: 'GPS Mandiri' | 'Riwayat Absensi' | 'Pengajuan Izin') {
  await fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** Each history card's texts joined by "|", top first. */
export function historyCards(): string[] {
  return screen.queryAllByTestId('attendance-card').map((card) => textParts(card).join('|'));
}

/** Each leave card's texts joined by "|", top first. */
export function leaveCards(): string[] {
  return screen.queryAllByTestId('leave-request-card').map((card) => textParts(card).join('|'));
}

/** The text of the snack bar on show, if any. */
export function snackbarText(): string | null {
  const bar = screen.queryByTestId('snackbar');
  return bar === null ? null : textParts(bar).join('|');
}

/** Waits, however slow the machine, until `count` requests have reached `route`. */
export function waitForSent(server: TestServer, route: string, count: number): Promise<void> {
  return waitForIo(() => sent(server, route).length >= count);
}
