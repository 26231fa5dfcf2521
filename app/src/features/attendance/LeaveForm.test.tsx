import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors, palette } from '../../core/theme/appTheme';
import {
  byRoute,
  CALENDAR,
  DEMO_SETTINGS,
  FILE_LEAVE,
  HISTORY,
  leaveCards,
  LEAVES,
  openAttendance,
  type Routes,
  sent,
  SETTINGS,
  showTab,
  snackbarText,
  waitForSent,
} from '../../test-support/attendanceTestKit';
import { calendarOn } from '../../test-support/calendar';
import { fakeTimersWithRealIo } from '../../test-support/clock';
import { deviceStandIns, LETTER_BASE64 } from '../../test-support/deviceStandIns';
import { envelope, type Reply, setUpTestServer } from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

const server = setUpTestServer();
// Exact counts are expected below, such as three gallery openings or no picture at all, so nothing
// may carry over from the test before.
beforeEach(() => deviceStandIns.reset());
// The tests switch to a fixed clock themselves; going back to real timers keeps it from leaking
// into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Monday 4 January 2027; Tuesday the 5th is a national holiday in the calendar.
const MONDAY = new Date(2027, 0, 4, 8, 0);

// An answer without the filed row: the app makes its own until the list is loaded again.
const FILED: Reply = { status: 201, body: envelope({ id: 9 }) };

/** The school on `today`: its calendar, and a leave window of 7 days back and 30 ahead. */
function school(today: string, routes: Routes = {}): Routes {
  // The test's own routes are spread last, so they replace a default with the same key.
  return {
    [HISTORY]: { body: envelope([]) },
    [SETTINGS]: { body: envelope({ ...DEMO_SETTINGS, leave_days_back: 7, leave_days_ahead: 30 }) },
    [CALENDAR]: { body: envelope(calendarOn(today)) },
    [FILE_LEAVE]: FILED,
    ...routes,
  };
}

/**
 * Expects the clock to be set already. `today` only dates the calendar's answer, and its default
 * is the day of `MONDAY`; a test on another day has to pass both.
 */
async function openForm(routes: Routes, today = '2027-01-04') {
  await openAttendance(server, school(today, routes));
  await showTab('Pengajuan Izin');
  await fireEvent.press(screen.getByRole('button', { name: 'Ajukan Izin' }));
  expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen();
}

/**
 * A function and not a stored element, so each check looks at what is on screen then.
 */
const period = () => screen.getByTestId('leave-period');
/**
 * The accessible name goes on with the chosen date, which changes during a test, so only its
 * beginning is matched.
 */
const dateButton = (label: 'Tanggal Mulai' | 'Tanggal Selesai') =>
  screen.getByRole('button', { name: new RegExp(`^${label}: `) });

/**
 * The answer is set before the press, because the press is what opens the dialog.
 */
async function chooseDate(label: 'Tanggal Mulai' | 'Tanggal Selesai', date: string) {
  deviceStandIns.dateDialogGives(date);
  await fireEvent.press(dateButton(label));
}

/**
 * Finds the picker by the type a new form starts with, so it works once per form, before another
 * type has been chosen.
 */
async function chooseType(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Sakit (Surat Dokter)' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/**
 * Does not wait for a request, since some tests expect none. Callers wait for it or let time pass
 * themselves.
 */
async function send(reason: string) {
  await fireEvent.changeText(screen.getByLabelText('Alasan & Keterangan Lengkap'), reason);
  await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
}

describe("the leave form's period", () => {
  // The number is the day in January 2027. Sunday the 10th moves on to Monday the 11th, and the
  // holiday on Tuesday the 5th to Wednesday the 6th; a school day stays as it is.
  it.each([
    ['a school day', 4, 'Senin, 4 Jan 2027', 'Senin, 4 Januari 2027'],
    ['a Sunday', 10, 'Senin, 11 Jan 2027', 'Senin, 11 Januari 2027'],
    ['a holiday', 5, 'Rabu, 6 Jan 2027', 'Rabu, 6 Januari 2027'],
  ])('opens on %s with the first school day from today', async (_case, day, line, spoken) => {
    fakeTimersWithRealIo(new Date(2027, 0, day, 8, 0));
    // The month is 0 in the `Date` but 01 in the text, and the day is padded, so 4 gives
    // "2027-01-04", the same day as the clock's.
    await openForm({}, `2027-01-${String(day).padStart(2, '0')}`);
    await waitFor(() => expect(period()).toHaveTextContent(`${line} · 1 hari sekolah`));
    // The buttons speak the month in full, while the period line shortens it; start and end are
    // the same single day.
    expect(dateButton('Tanggal Mulai').props.accessibilityLabel).toBe(`Tanggal Mulai: ${spoken}`);
    expect(dateButton('Tanggal Selesai').props.accessibilityLabel).toBe(
      `Tanggal Selesai: ${spoken}`,
    );
  });

  it('takes the dates from the calendar dialog within the window, counts school days only and files them', async () => {
    fakeTimersWithRealIo(MONDAY);
    await openForm({});
    await waitFor(() => expect(period()).toHaveTextContent('Senin, 4 Jan 2027 · 1 hari sekolah'));

    // The window around 4 January runs from 28 December (7 days back) to 3 February (30 ahead).
    // The end's dialog starts at 4 January all the same, because the chosen start is the tighter
    // limit.
    await chooseDate('Tanggal Selesai', '2027-01-06');
    expect(deviceStandIns.dateChoices()).toEqual([
      // The end is never before the start.
      { value: '2027-01-04', minimum: '2027-01-04', maximum: '2027-02-03' },
    ]);
    // The holiday on Tuesday is not counted.
    expect(period()).toHaveTextContent('Senin, 4 Jan – Rabu, 6 Jan 2027 · 2 hari sekolah');

    // For the start the lower limit is the window's own, 28 December. The upper one is the
    // window's end, not the chosen end of 6 January, which is what allows the start to be moved
    // past the end later on.
    await chooseDate('Tanggal Mulai', '2026-12-28');
    // The choices add up over the test, so index 1 is the second dialog opened.
    expect(deviceStandIns.dateChoices()[1]).toEqual({
      value: '2027-01-04',
      minimum: '2026-12-28',
      maximum: '2027-02-03',
    });
    // 28 December to 6 January: the school's break to the 2nd, New Year's day, and the holiday.
    expect(period()).toHaveTextContent('Senin, 28 Des 2026 – Rabu, 6 Jan 2027 · 2 hari sekolah');

    // A start moved past the end takes the end along.
    await chooseDate('Tanggal Mulai', '2027-01-07');
    // The end was 6 January; with the start on the 7th it follows to the 7th, which leaves a
    // period of one day.
    expect(period()).toHaveTextContent('Kamis, 7 Jan 2027 · 1 hari sekolah');
    await chooseDate('Tanggal Selesai', '2027-01-08');
    // Closed without a choice: the dates stay.
    deviceStandIns.dateDialogGives(null);
    await fireEvent.press(dateButton('Tanggal Mulai'));
    expect(period()).toHaveTextContent('Kamis, 7 Jan – Jumat, 8 Jan 2027 · 2 hari sekolah');

    // A type other than sick leave, which would ask for a letter before anything is sent.
    await chooseType('Izin Kepentingan Keluarga');
    await send('Menghadiri pernikahan kakak di luar kota.');
    await waitForSent(server, FILE_LEAVE, 1);
    // Two checks in one: exactly one request went out, and its dates are the last ones chosen,
    // after the dialog that was closed without a choice.
    expect(sent(server, FILE_LEAVE)).toEqual([
      {
        type: 'izin',
        start_date: '2027-01-07',
        end_date: '2027-01-08',
        reason: 'Menghadiri pernikahan kakak di luar kota.',
      },
    ]);
  });

  // Both start and end are set to the same day without school, so the count is zero though the
  // period itself is valid.
  it.each([
    ['the holiday alone', '2027-01-05', '2027-01-05', 'Selasa, 5 Jan 2027'],
    ['a Sunday alone', '2027-01-10', '2027-01-10', 'Minggu, 10 Jan 2027'],
  ])(
    'files nothing for %s and says the period holds no school day',
    async (_c, start, end, text) => {
      fakeTimersWithRealIo(MONDAY);
      await openForm({});
      await chooseDate('Tanggal Mulai', start);
      await chooseDate('Tanggal Selesai', end);
      expect(period()).toHaveTextContent(`${text} · tidak ada hari sekolah`);
      expect(period()).toHaveStyle({ color: colors.error });
      await chooseType('Izin Kepentingan Keluarga');
      await send('Acara keluarga.');
      expect(
        screen.getByText('Periode ini tidak memuat hari sekolah (libur atau akhir pekan).'),
      ).toBeOnTheScreen();
      // Lets 50 ms pass on the fake clock, so that a request sent with a short delay would show up
      // in the check that follows.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(sent(server, FILE_LEAVE)).toEqual([]);

      // A school day in the period again: the message goes and the request is filed.
      await chooseDate('Tanggal Selesai', '2027-01-11');
      expect(
        screen.queryByText('Periode ini tidak memuat hari sekolah (libur atau akhir pekan).'),
      ).not.toBeOnTheScreen();
      // Type and reason are still filled in from the refused attempt, so moving the end to Monday
      // the 11th is all that was needed.
      await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
      await waitForSent(server, FILE_LEAVE, 1);
    },
  );
});

describe("the letter's photo", () => {
  // Follows one sick leave from the missing letter to the request. The form starts on this type,
  // so none is chosen.
  it("asks a sick leave for the doctor's letter, takes it with the camera, keeps it with the draft and sends it", async () => {
    fakeTimersWithRealIo(MONDAY);
    await openForm({});
    expect(screen.getByText('Foto Surat Dokter (wajib):')).toBeOnTheScreen();
    await send('Demam tinggi sejak semalam.');
    expect(screen.getByText('Lampirkan foto surat dokter untuk izin sakit.')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(sent(server, FILE_LEAVE)).toEqual([]);

    // 61 * 1024 is 62464 bytes, which the form shows as 61 KB.
    deviceStandIns.picture({ jpegBase64: LETTER_BASE64, bytes: 61 * 1024 });
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil Foto' }));
    // Two steps: the first button opens the camera, and the shutter is awaited because it appears
    // only after access has been answered.
    await fireEvent.press(await screen.findByRole('button', { name: 'Jepret Foto Surat' }));
    expect(await screen.findByText('Foto surat siap dikirim (61 KB)')).toBeOnTheScreen();
    expect(screen.getByTestId('letter-thumb').props.source).toEqual({
      uri: `data:image/jpeg;base64,${LETTER_BASE64}`,
    });
    expect(
      screen.queryByText('Lampirkan foto surat dokter untuk izin sakit.'),
    ).not.toBeOnTheScreen();

    // Closed and opened again: the photo is still there.
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // The list's button now reads "Lanjutkan" instead of "Ajukan Izin", which marks a draft that
    // was kept.
    await fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(screen.getByTestId('letter-thumb')).toBeOnTheScreen();

    // Neither reason nor dates are entered again, so the request below also proves that the text
    // outlived the closing.
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
    await waitForSent(server, FILE_LEAVE, 1);
    expect(sent(server, FILE_LEAVE)).toEqual([
      {
        type: 'sakit',
        start_date: '2027-01-04',
        end_date: '2027-01-04',
        reason: 'Demam tinggi sejak semalam.',
        letter_jpeg_base64: LETTER_BASE64,
      },
    ]);
  });

  // Goes through the gallery's three outcomes in turn: closed, unreadable and picked. The type is
  // changed first because the letter is optional for a dispensation, so the request can still go
  // out once the photo is removed.
  it('lets the other types add one from the gallery, and "Hapus Foto" take it off again', async () => {
    fakeTimersWithRealIo(MONDAY);
    await openForm({});
    await chooseType('Dispensasi Lomba / Tugas Sekolah');
    expect(screen.getByText('Foto Surat (opsional):')).toBeOnTheScreen();

    // Closed without a choice, then a picture that cannot be read.
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih dari Galeri' }));
    expect(screen.queryByTestId('letter-thumb')).not.toBeOnTheScreen();
    deviceStandIns.galleryGives({ kind: 'failed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih dari Galeri' }));
    expect(
      await screen.findByText('Foto tidak dapat dibaca. Coba foto lain, atau ambil dengan kamera.'),
    ).toBeOnTheScreen();

    // 900 bytes are less than one kilobyte, yet the form shows 1 KB and not 0.
    deviceStandIns.galleryGives({
      kind: 'picked',
      photo: { jpegBase64: LETTER_BASE64, bytes: 900 },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pilih dari Galeri' }));
    expect(await screen.findByText('Foto surat siap dikirim (1 KB)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus Foto' }));
    expect(screen.queryByTestId('letter-thumb')).not.toBeOnTheScreen();
    // One opening for each of the three outcomes; removing the photo opens nothing.
    expect(deviceStandIns.galleryOpened()).toBe(3);

    await send('Lomba debat tingkat provinsi.');
    await waitForSent(server, FILE_LEAVE, 1);
    // The field has to be absent altogether, not sent as null or as an empty text.
    expect(sent(server, FILE_LEAVE)[0]).not.toHaveProperty('letter_jpeg_base64');
  });

  // Refused access and a missing camera lead to different messages, but both point to the gallery,
  // whose button has to remain. No picture may have been taken on the way.
  it('offers the gallery when the camera is refused or missing', async () => {
    fakeTimersWithRealIo(MONDAY);
    await openForm({});
    deviceStandIns.camera('denied');
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil Foto' }));
    expect(
      await screen.findByText(
        'Akses kamera ditolak. Izinkan akses kamera untuk LUMORA KV, atau pilih foto dari galeri.',
      ),
    ).toBeOnTheScreen();
    deviceStandIns.camera('granted', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil Foto' }));
    expect(
      await screen.findByText('Kamera tidak tersedia. Pilih foto surat dari galeri.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pilih dari Galeri' })).toBeOnTheScreen();
    expect(deviceStandIns.pictures()).toBe(0);
  });
});

describe('cancelling a pending request', () => {
  // The id in the path must be that of `row`, or the request would not meet this route.
  const CANCEL = 'POST /leave-requests/7/cancel';
  // A pending request as the service lists it, with its own count of school days; a test overrides
  // the fields it needs.
  const row = (fields: Record<string, unknown> = {}) => ({
    id: 7,
    type: 'izin',
    start_date: '2027-01-07',
    end_date: '2027-01-08',
    reason: 'Acara keluarga.',
    status: 'pending',
    school_days: 2,
    ...fields,
  });

  async function openList(routes: Routes) {
    fakeTimersWithRealIo(MONDAY);
    await openAttendance(server, school('2027-01-04', routes));
    await showTab('Pengajuan Izin');
  }

  // Looks inside the first card only, because the dialog has a button of the same name. The query
  // gives null where there is no button, so its absence can be checked too.
  const cancelButton = () =>
    within(screen.getAllByTestId('leave-request-card')[0]!).queryByRole('button', {
      name: 'Batalkan Pengajuan',
    });

  it('asks first, sends it once and shows the request cancelled', async () => {
    await openList({
      [LEAVES]: { body: envelope([row(), row({ id: 6, status: 'approved' })]) },
      [CANCEL]: {
        body: envelope(row({ status: 'cancelled' }), { message: 'Pengajuan izin dibatalkan.' }),
      },
    });
    // `leaveCards` joins a card's texts with "|". The approved request lacks the last part: it
    // cannot be cancelled.
    expect(leaveCards()).toEqual([
      'Izin Kepentingan|Menunggu Persetujuan|Acara keluarga.|Periode: 2027-01-07 s.d 2027-01-08|2 hari sekolah|Batalkan Pengajuan',
      'Izin Kepentingan|Disetujui|Acara keluarga.|Periode: 2027-01-07 s.d 2027-01-08|2 hari sekolah',
    ]);

    await fireEvent.press(cancelButton()!);
    const ask = within(screen.getByTestId('cancel-leave-request'));
    expect(textParts(screen.getByTestId('cancel-leave-request'))).toEqual([
      'Batalkan Pengajuan?',
      'Pengajuan Izin Kepentingan untuk Kamis, 7 Jan – Jumat, 8 Jan 2027 ditarik dan tidak lagi diputuskan oleh Wali Kelas.',
      'Kembali',
      'Batalkan Pengajuan',
    ]);
    // Backing out closes the dialog and sends nothing.
    await fireEvent.press(ask.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByText('Batalkan Pengajuan?')).not.toBeOnTheScreen());
    expect(sent(server, CANCEL)).toEqual([]);

    await fireEvent.press(cancelButton()!);
    const confirm = within(screen.getByTestId('cancel-leave-request')).getByRole('button', {
      name: 'Batalkan Pengajuan',
    });
    // The same button is pressed twice in a row, as in a double tap; a single request may result.
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    await waitFor(() => expect(snackbarText()).toBe('Pengajuan izin dibatalkan.'));
    expect(sent(server, CANCEL)).toHaveLength(1);
    // The list's route would still answer "pending", so the cancelled state shown here comes from
    // the answer to the cancelling itself.
    expect(leaveCards()[0]).toBe(
      'Izin Kepentingan|Dibatalkan|Acara keluarga.|Periode: 2027-01-07 s.d 2027-01-08|2 hari sekolah',
    );
    expect(cancelButton()).toBeNull();
  });

  it('says why on red when it was decided meanwhile, and loads the list again', async () => {
    // Plays a decision made elsewhere: the list shows the request as pending until the cancelling
    // arrives, and as approved from then on.
    let decided = false;
    const refused: Reply = {
      status: 409,
      body: envelope(null, {
        success: false,
        message: 'Pengajuan ini sudah diputuskan dan tidak dapat dibatalkan.',
      }),
    };
    await openList({
      // A function, so the row is built anew for each request and a second load sees the changed
      // flag.
      [LEAVES]: () => ({ body: envelope([row(decided ? { status: 'approved' } : {})]) }),
      [CANCEL]: () => {
        decided = true;
        return refused;
      },
    });
    await fireEvent.press(cancelButton()!);
    await fireEvent.press(
      within(screen.getByTestId('cancel-leave-request')).getByRole('button', {
        name: 'Batalkan Pengajuan',
      }),
    );
    await waitFor(() =>
      expect(snackbarText()).toBe('Pengajuan ini sudah diputuskan dan tidak dapat dibatalkan.'),
    );
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.red });
    // Approved can only have come from loading the list again, since the refusal carries no
    // request in its body.
    await waitFor(() => expect(leaveCards()[0]).toContain('|Disetujui|'));
    expect(cancelButton()).toBeNull();
  });

  it('offers no cancelling of a request filed now until the service lists it', async () => {
    fakeTimersWithRealIo(MONDAY);
    server.setHandler(byRoute({}));
    // The list is empty and stays so, which means that the one card seen later is the row the app
    // made from the form.
    await openForm({ [LEAVES]: { body: envelope([]) } });
    await chooseType('Izin Kepentingan Keluarga');
    await send('Acara keluarga.');
    await waitFor(() => expect(leaveCards()).toHaveLength(1));
    // The filing was answered with an id, yet the card offers no cancelling as long as the service
    // has not listed the request.
    expect(cancelButton()).toBeNull();
  });
});
