import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../../core/api/apiClient';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { palette } from '../../core/theme/appTheme';
import {
  CHECK_IN,
  HISTORY,
  historyCards,
  openAttendance,
  sent,
  showTab,
  snackbarText,
  waitForSent,
} from '../../test-support/attendanceTestKit';
import { fakeTimersWithRealIo } from '../../test-support/clock';
import {
  envelope,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

const server = setUpTestServer();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ONE_DAY = envelope([
  { id: 1, date: '2026-11-19', time_in: '06:50', time_out: '14:20', status: 'hadir' },
]);
const OLD_ROW = '2026-11-19|Masuk: 06:50  ·  Pulang: 14:20|HADIR';

/** Friday 20 November 2026 at the given time. */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 10, 20, hours, minutes, seconds);

async function open(checkIn: Reply | (() => Reply)) {
  await openAttendance(server, {
    [HISTORY]: { body: ONE_DAY },
    [CHECK_IN]: typeof checkIn === 'function' ? checkIn : () => checkIn,
  });
}

const sheetTitle = (isMasuk: boolean) =>
  isMasuk ? 'Verifikasi Swafoto Masuk' : 'Verifikasi Swafoto Pulang';
const confirmLabel = (isMasuk: boolean) =>
  isMasuk ? 'AMBIL SWAFOTO & CATAT HADIR' : 'AMBIL SWAFOTO & CATAT PULANG';

async function openSheet(isMasuk: boolean) {
  await fireEvent.press(
    screen.getByRole('button', { name: isMasuk ? 'Presensi Masuk' : 'Presensi Pulang' }),
  );
  expect(screen.getByText(sheetTitle(isMasuk))).toBeOnTheScreen();
}

/** Confirms in the sheet and waits until the answer is applied. */
async function confirm(isMasuk: boolean) {
  const before = sent(server, CHECK_IN).length;
  await fireEvent.press(screen.getByRole('button', { name: confirmLabel(isMasuk) }));
  await waitForSent(server, CHECK_IN, before + 1);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Presensi Masuk' })).not.toBeDisabled(),
  );
}

const snackbarColor = () => screen.getByTestId('snackbar');

describe('check-in tab', () => {
  it('shows the clock and the Indonesian long date read when drawn, the distance and the rules', async () => {
    fakeTimersWithRealIo(at(6, 58, 7));
    await open({ body: envelope(null) });
    expect(textParts(screen.getByTestId('check-in-card'))).toEqual([
      '06:58:07',
      'Jumat, 20 November 2026',
      'Radius Aman: 38.5m dari Titik Sekolah',
      'SMAS Karya Veranta Tolmira (Batas Radius: 250 Meter)',
    ]);
    expect(textParts(screen.getByTestId('check-in-rules'))).toEqual([
      'Aturan Jam Presensi Sekolah:',
      '• Jam Masuk: 06:30 - 07:15 WIB (Lewat jam 07:15 tercatat Terlambat)',
      '• Jam Pulang: 14:15 - 16:00 WIB (Senin - Kamis), 11:30 WIB (Jumat)',
      '• Kartu RFID Gate di gerbang sekolah tetap dapat digunakan kapan saja.',
    ]);

    // No timer: the clock moves only when the screen draws again.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('06:58:07')).toBeOnTheScreen();
  });

  it.each([
    [true, 'face', 'Tepat Waktu'],
    [false, 'logout', 'Jam Kepulangan'],
  ])(
    'opens the verification sheet (arrival %s) with its fixed captions',
    async (isMasuk, _icon, note) => {
      fakeTimersWithRealIo(at(8, 0, 0));
      await open({ body: envelope(null) });
      await openSheet(isMasuk);
      expect(textParts(screen.getByTestId('face-scan-sheet'))).toEqual([
        sheetTitle(isMasuk),
        'Pemindai Biometrik Wajah & GPS Mandiri',
        'Kamera Depan Aktif · Live Biometric',
        'Wajah Terdeteksi & Cocok (99.4%)',
        'Radius GPS: 38.5 m (SMAS Karya Veranta)',
        `Waktu Presensi: 08:00:00 WIB (${note})`,
        confirmLabel(isMasuk),
      ]);
      // The time in the sheet does not tick.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByText(`Waktu Presensi: 08:00:00 WIB (${note})`)).toBeOnTheScreen();
    },
  );

  it('sends nothing and adds nothing when the sheet is closed with the cross', async () => {
    await open({ body: envelope(null) });
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText(sheetTitle(true))).not.toBeOnTheScreen();
    expect(sent(server, CHECK_IN)).toEqual([]);
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });
});

describe('sending a check-in', () => {
  it.each([
    [
      true,
      { is_masuk: true },
      'Presensi Masuk berhasil dicatat (07:02 WIB)',
      '2026-11-20|Masuk: 07:02  ·  Pulang: -|HADIR',
    ],
    [
      false,
      { is_masuk: false },
      'Presensi Pulang berhasil dicatat (07:02 WIB)',
      '2026-11-20|Masuk: 06:45  ·  Pulang: 07:02|HADIR',
    ],
  ])(
    'records an accepted one (arrival %s) at the time of the answer, on green, with a row on top',
    async (isMasuk, body, message, row) => {
      fakeTimersWithRealIo(at(7, 0, 30));
      await open({ status: 201, body: envelope(null, { message: '' }) });
      await openSheet(isMasuk);
      // The answer comes later than the sheet was opened: its time counts.
      await act(async () => jest.setSystemTime(at(7, 2, 10)));
      await confirm(isMasuk);

      expect(screen.queryByText(sheetTitle(isMasuk))).not.toBeOnTheScreen();
      expect(sent(server, CHECK_IN)).toEqual([body]);
      expect(snackbarText()).toBe(message);
      expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.green });
      await showTab('Riwayat Absensi');
      expect(historyCards()).toEqual([row, OLD_ROW]);
    },
  );

  it("shows the service's own message when it gives one", async () => {
    await open({
      body: envelope({ id: 3 }, { message: 'Presensi masuk berhasil dicatat pukul 06:55 WIB.' }),
    });
    await openSheet(true);
    await confirm(true);
    expect(snackbarText()).toBe('Presensi masuk berhasil dicatat pukul 06:55 WIB.');
    expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.green });
  });

  it('adds a row for each of two arrivals in a row, the later on top', async () => {
    fakeTimersWithRealIo(at(6, 40));
    await open({ body: envelope(null) });
    await openSheet(true);
    await confirm(true);
    await act(async () => jest.setSystemTime(at(6, 47)));
    await openSheet(true);
    await confirm(true);
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([
      '2026-11-20|Masuk: 06:47  ·  Pulang: -|HADIR',
      '2026-11-20|Masuk: 06:40  ·  Pulang: -|HADIR',
      OLD_ROW,
    ]);
  });

  it('shows a refusal of the service on red and adds no row', async () => {
    await open({
      status: 409,
      body: {
        success: false,
        message: 'Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.',
        data: null,
        errors: null,
      },
    });
    await openSheet(true);
    await confirm(true);
    expect(snackbarText()).toBe('Anda sudah melakukan presensi masuk hari ini pukul 06:41 WIB.');
    expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.red });
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });

  it('shows a refusal without a message on red with a text of its own', async () => {
    await open({ body: { success: false, message: '', data: null } });
    await openSheet(false);
    await confirm(false);
    expect(snackbarText()).toBe('Presensi Pulang tidak tercatat.');
    expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.red });
  });

  it("shows the client's connection failure on red and adds no row", async () => {
    await open({ body: envelope(null) });
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(true) }));
    await waitFor(() =>
      expect(snackbarText()).toBe('Koneksi gagal. Periksa koneksi ke host XAMPP/server.'),
    );
    expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.red });
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });

  it('disables both buttons while sending, until a time-out ends it on red', async () => {
    fakeTimersWithRealIo(at(7, 0));
    await open({ hang: true });
    await openSheet(false);
    await fireEvent.press(screen.getByRole('button', { name: confirmLabel(false) }));
    await waitForSent(server, CHECK_IN, 1);
    expect(screen.getByRole('button', { name: 'Presensi Masuk' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Presensi Pulang' })).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await waitFor(() =>
      expect(snackbarText()).toBe('Koneksi timeout. Silakan periksa jaringan Anda.'),
    );
    expect(snackbarColor()).toHaveStyle({ backgroundColor: palette.red });
    expect(screen.getByRole('button', { name: 'Presensi Masuk' })).not.toBeDisabled();
    expect(sent(server, CHECK_IN)).toHaveLength(1);
    await showTab('Riwayat Absensi');
    expect(historyCards()).toEqual([OLD_ROW]);
  });
});
