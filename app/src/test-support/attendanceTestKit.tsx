import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../core/api/apiClient';
import { AttendanceScreen } from '../features/attendance/AttendanceScreen';
import { waitForIo } from './clock';
import { SCHOOL_POINT } from './deviceStandIns';
import { renderScreen } from './render';
import {
  envelope,
  type Handler,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from './testServer';
import { textParts } from './textParts';

// Helpers for the attendance screen's tests: a service answering by route, the
// screen opened with both lists settled, and the rows of each tab as texts.

const API = '/api/v1';

export const HISTORY = 'GET /student/attendance-history';
export const LEAVES = 'GET /leave-requests';
export const CHECK_IN = 'POST /attendances/checkin';
export const FILE_LEAVE = 'POST /leave-requests';
export const SETTINGS = 'GET /school/attendance-settings';
export const CALENDAR = 'GET /school/calendar';

/** The demo school's published check-in rules. */
export const DEMO_SETTINGS = {
  school_name: 'SMAS Karya Veranta Tolmira',
  latitude: SCHOOL_POINT.latitude,
  longitude: SCHOOL_POINT.longitude,
  radius_m: 250,
  max_accuracy_m: 100,
  selfie_required: true,
  time_zone: 'Asia/Jakarta',
  arrival_start: '06:30',
  late_after: '07:15',
  departure: { '1': '14:15', '2': '14:15', '3': '14:15', '4': '14:15', '5': '11:30', '6': '14:15' },
  departure_end: '16:00',
};
const LEAVES_PATH = '/leave-requests';
const SETTINGS_PATH = '/school/attendance-settings';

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

/** The check-in tab has its place: a pill, or a line saying why there is none. */
export function placeSettled(): boolean {
  return (
    screen.queryByTestId('location-pill') !== null ||
    screen.queryByTestId('location-failure') !== null
  );
}

/**
 * Opens the screen on the given service (the demo school's settings unless
 * the routes say otherwise) and waits until the history is shown, the check-in
 * tab has its place and, unless told otherwise, the leave answer is applied.
 */
export async function openAttendance(
  server: TestServer,
  routes: Routes,
  {
    waitForLeaves = true,
    waitForPlace = true,
  }: { waitForLeaves?: boolean; waitForPlace?: boolean } = {},
) {
  server.setHandler(byRoute({ [SETTINGS]: { body: envelope(DEMO_SETTINGS) }, ...routes }));
  const get = jest.spyOn(ApiClient, 'get');
  const rendered = await renderScreen(<AttendanceScreen />);
  await screen.findByText('Aturan Jam Presensi Sekolah:');
  if (waitForPlace) {
    // The settings are asked for once the tab shows; the reading settles beside them.
    const settingsCall = () => get.mock.calls.findIndex(([path]) => path === SETTINGS_PATH);
    await waitForIo(() => settingsCall() >= 0);
    await act(async () => {
      await get.mock.results[settingsCall()]?.value;
    });
  }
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
