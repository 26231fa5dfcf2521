/*
 * Drives the leave tab through its buttons and fields against a test server, then checks the
 * cards, the notices, the request bodies sent and the drafts kept on the device. A test gives its
 * routes to `openLeaves`, fills the form by hand or with `fileRequest`, and waits for the answer
 * before it asserts. Tests that depend on the date fake the clock before opening the screen,
 * because the form takes its dates when it opens. The groups cover the list, the form, and
 * requests that could not be filed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient, REQUEST_TIMEOUT_MS } from '../../core/api/apiClient';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { colors, palette } from '../../core/theme/appTheme';
import {
  byRoute,
  FILE_LEAVE,
  HISTORY,
  leaveCards,
  LEAVES,
  openAttendance,
  type Routes,
  sent,
  showTab,
  snackbarText,
  waitForSent,
} from '../../test-support/attendanceTestKit';
import { fakeTimersWithRealIo } from '../../test-support/clock';
import { deviceStandIns, LETTER_BASE64 } from '../../test-support/deviceStandIns';
import {
  envelope,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { LeaveDrafts } from './leaveDrafts';

const server = setUpTestServer();
beforeEach(() => deviceStandIns.reset());
// Tests that fake the clock don't restore it themselves; without this the later ones would run on
// a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Card texts are type, status, reason and period joined by "|". Tests that give no `LEAVES` route
 * find this card below their own, so one filed request makes two cards.
 */
const SAMPLE_CARD =
  'Sakit|Disetujui|Demam tinggi dan istirahat dokter|Periode: 2026-11-17 s.d 2026-11-17';

/**
 * The empty message makes the app show its own success sentence; a later test sends "Diterima." to
 * see the service's text win.
 */
const FILED = { status: 201, body: envelope({ id: 9 }, { message: '' }) } as const;

/**
 * The top message appears in the notice above the form, while the text under `errors.reason`
 * appears below the reason field.
 */
const REFUSED: Reply = {
  status: 422,
  body: {
    success: false,
    message: 'Data pengajuan izin tidak valid.',
    data: null,
    errors: { reason: ['Alasan paling banyak 1000 karakter.'] },
  },
};

/**
 * The given fields come last and replace the defaults, even with undefined, which is how a test
 * builds a request without a type or status.
 */
const leave = (fields: Record<string, unknown>) => ({
  id: 3,
  type: 'izin',
  start_date: '2026-11-02',
  end_date: '2026-11-03',
  reason: 'Acara keluarga.',
  status: 'pending',
  ...fields,
});

/**
 * The caller's routes are spread after the empty history, so a test can replace that too. Tests
 * whose leave list hangs pass `waitForLeaves: false`, since that answer doesn't come while the
 * screen opens.
 */
async function openLeaves(routes: Routes, options?: { waitForLeaves?: boolean }) {
  await openAttendance(server, { [HISTORY]: { body: envelope([]) }, ...routes }, options);
  await showTab('Pengajuan Izin');
}

/**
 * A draft that was closed unsent comes back here instead of a blank form, so a test that expects
 * an empty reason must not have one left.
 */
async function openForm() {
  await fireEvent.press(screen.getByRole('button', { name: 'Ajukan Izin' }));
  expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen();
}

/**
 * The visible heading ends in a colon, so this exact label finds the input and not the heading.
 */
const reasonField = () => screen.getByLabelText('Alasan & Keterangan Lengkap');

/** Chooses the doctor's letter from the gallery (a sick leave asks for one). */
async function attachLetter() {
  // The picker's answer has to be set before the press that asks for it.
  deviceStandIns.galleryGives({ kind: 'picked', photo: { jpegBase64: LETTER_BASE64, bytes: 52 } });
  await fireEvent.press(screen.getByRole('button', { name: 'Pilih dari Galeri' }));
  // Waiting for this text makes sure the photo is in the draft before anything is sent. The 52
  // bytes are shown as 1 KB, not as 0.
  await screen.findByText('Foto surat siap dikirim (1 KB)');
}

/**
 * Without a label the preset sick type stays and a letter is attached, because the form would
 * refuse to send otherwise. With a label the type is changed and no letter is added. It looks for
 * the sick type's button, so it needs a fresh draft, and it returns without waiting for an answer.
 */
async function fileRequest(reason: string, typeLabel?: string) {
  await openForm();
  if (typeLabel !== undefined) {
    await fireEvent.press(screen.getByRole('button', { name: 'Sakit (Surat Dokter)' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: typeLabel }));
  } else {
    await attachLetter();
  }
  await fireEvent.changeText(reasonField(), reason);
  await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
}

/** Waits until `count` requests were filed and the last answer is applied. */
async function answered(count: number) {
  // Arrival at the server comes first, the app's reaction second. This suits a test's first
  // notice: a snackbar still up from an earlier request would satisfy the second wait at once.
  await waitForSent(server, FILE_LEAVE, count);
  await waitFor(() => expect(snackbarText()).not.toBeNull());
}

const snackbar = () => screen.getByTestId('snackbar');

/** The leave tab's notices of requests kept on the device, as texts joined by "|". */
const draftNotices = () =>
  screen.queryAllByTestId('leave-draft').map((notice) => textParts(notice).join('|'));

/** What is kept on the device for the test's student. */
const keptDrafts = () => LeaveDrafts.list('1:siswa@uji.local');

describe('leave tab', () => {
  // Labels and colour follow different rules. "APPROVED" and "disetujui" both read "Disetujui",
  // yet only the exact "approved" turns the badge green.
  it("lists the service's requests in its order, labelled, green only for a lower-case approval", async () => {
    await openLeaves({
      [LEAVES]: {
        body: envelope([
          leave({ id: 1, type: 'sakit', status: 'approved', reason: 'Demam.' }),
          leave({ id: 2, type: 'SAKIT', status: 'APPROVED', reason: 'Flu.' }),
          leave({ id: 3, type: 'dispensasi', status: 'disetujui', reason: 'Lomba.' }),
          leave({ id: 4, type: 'IZIN', status: 'ditolak', reason: 'Keluarga.' }),
          leave({ id: 5, type: 'Cuti Haid', status: 'REJECTED', reason: 'Nyeri.' }),
          leave({ id: 6, type: undefined, status: undefined, reason: 'Tanpa jenis.' }),
        ]),
      },
    });
    // An unknown type such as "Cuti Haid" is shown as it came. The last request has neither type
    // nor status and falls back to "Izin Kepentingan" and pending, and as the one pending card it
    // alone offers to cancel.
    expect(leaveCards()).toEqual([
      'Sakit|Disetujui|Demam.|Periode: 2026-11-02 s.d 2026-11-03',
      'Sakit|Disetujui|Flu.|Periode: 2026-11-02 s.d 2026-11-03',
      'Dispensasi|Disetujui|Lomba.|Periode: 2026-11-02 s.d 2026-11-03',
      'Izin Kepentingan|Ditolak|Keluarga.|Periode: 2026-11-02 s.d 2026-11-03',
      'Cuti Haid|Ditolak|Nyeri.|Periode: 2026-11-02 s.d 2026-11-03',
      'Izin Kepentingan|Menunggu Persetujuan|Tanpa jenis.|Periode: 2026-11-02 s.d 2026-11-03|Batalkan Pengajuan',
    ]);
    const statusColors = screen
      .getAllByTestId('leave-request-card')
      .map((card) => within(card).getByText(/Disetujui|Ditolak|Menunggu/));
    expect(statusColors[0]).toHaveStyle({ color: palette.statusGreenDark });
    // Five badges remain after the first, and two of them read "Disetujui"; they must be orange
    // all the same.
    for (const badge of statusColors.slice(1)) {
      expect(badge).toHaveStyle({ color: palette.statusOrangeDark });
    }
    expect(within(screen.getAllByTestId('leave-request-card')[0]!).getByText('Sakit')).toHaveStyle({
      color: palette.indigo,
    });
  });

  // An empty list, an id sent as text instead of a number, and a 401 all end in the same sample
  // card.
  it.each<[string, Reply]>([
    ['an empty list', { body: envelope([]) }],
    ['a request with a text id', { body: envelope([leave({ id: '3' })]) }],
    ['a refusal', { status: 401, body: { success: false, message: 'Sesi berakhir.', data: null } }],
  ])('shows the one sample request for %s', async (_case, reply) => {
    await openLeaves({ [LEAVES]: reply });
    expect(leaveCards()).toEqual([SAMPLE_CARD]);
    expect(within(screen.getByTestId('leave-request-card')).getByText('Disetujui')).toHaveStyle({
      color: palette.statusGreenDark,
    });
  });

  // A time that can be read is formatted, so 2026-11-03T09:10:00 becomes "3 Nov 2026, 09:10",
  // while "kemarin" is printed unchanged. A null note or a missing decision adds no line to the
  // card.
  it('shows the decision, its note and its time where the service sends them', async () => {
    await openLeaves({
      [LEAVES]: {
        body: envelope([
          leave({
            id: 1,
            status: 'rejected',
            decision_note: 'Lampirkan surat dari orang tua.',
            decided_at: '2026-11-03T09:10:00',
          }),
          leave({ id: 2, status: 'approved', decision_note: null, decided_at: 'kemarin' }),
          leave({ id: 3 }),
        ]),
      },
    });
    expect(leaveCards()).toEqual([
      'Izin Kepentingan|Ditolak|Acara keluarga.|Periode: 2026-11-02 s.d 2026-11-03|Catatan: Lampirkan surat dari orang tua.|Diputuskan 3 Nov 2026, 09:10',
      'Izin Kepentingan|Disetujui|Acara keluarga.|Periode: 2026-11-02 s.d 2026-11-03|Diputuskan kemarin',
      'Izin Kepentingan|Menunggu Persetujuan|Acara keluarga.|Periode: 2026-11-02 s.d 2026-11-03|Batalkan Pengajuan',
    ]);
  });

  it('shows a decision made meanwhile after a pull', async () => {
    await openLeaves({ [LEAVES]: { body: envelope([leave({ id: 3 })]) } });
    expect(leaveCards()[0]).toContain('|Menunggu Persetujuan|');

    // The new handler replaces the old one whole, so the history route has to be given again for
    // the refresh.
    server.setHandler(
      byRoute({
        [HISTORY]: { body: envelope([]) },
        [LEAVES]: { body: envelope([leave({ id: 3, status: 'approved' })]) },
      }),
    );
    const list = screen.getByTestId('leave-requests');
    // Calls the refresh handler directly, in place of a pull gesture. The new answer comes over
    // the network, hence the wait that follows.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(leaveCards()[0]).toContain('|Disetujui|'));
  });

  // While the answer is open the tab shows its empty view; the sample card belongs to an answer
  // that came back empty or unusable.
  it('shows the empty view while the leave requests are still on their way', async () => {
    await openLeaves({ [LEAVES]: { hang: true } }, { waitForLeaves: false });
    expect(screen.getByText('Belum Ada Pengajuan')).toBeOnTheScreen();
    expect(
      screen.getByText('Riwayat pengajuan izin atau surat sakit Anda akan muncul di sini.'),
    ).toBeOnTheScreen();
  });

  it('keeps a request filed before a failed leave answer, without the sample', async () => {
    // Months count from zero, so 10 is November. The clock has to be faked before the screen
    // opens, both for the fixed dates on the card and so that the request's time limit can be run
    // out below.
    fakeTimersWithRealIo(new Date(2026, 10, 20, 9, 0));
    await openLeaves({ [LEAVES]: { hang: true }, [FILE_LEAVE]: FILED }, { waitForLeaves: false });
    await fileRequest('Sakit gigi.');
    await answered(1);
    expect(leaveCards()).toEqual([
      'Sakit|Menunggu Persetujuan|Sakit gigi.|Periode: 2026-11-20 s.d 2026-11-20|Foto surat terlampir',
    ]);

    // Runs the hanging leave request into its time limit without waiting for it in real time.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    // Awaits the second recorded `get`, so that the check below comes after that call has settled
    // and not before. The promise has to resolve, since a rejection here would fail the test.
    await act(async () => {
      await (jest.mocked(ApiClient.get).mock.results[1]?.value as Promise<unknown>);
    });
    // The same single card as before the failure: the filed request was not dropped and the sample
    // did not join it.
    expect(leaveCards()).toEqual([
      'Sakit|Menunggu Persetujuan|Sakit gigi.|Periode: 2026-11-20 s.d 2026-11-20|Foto surat terlampir',
    ]);
  });
});

describe('leave form', () => {
  it('opens with the sick type, an empty reason, its hint and the counter', async () => {
    await openLeaves({});
    await openForm();
    expect(screen.getByText('Jenis Permohonan:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sakit (Surat Dokter)' })).toBeOnTheScreen();
    expect(screen.getByText('Alasan & Keterangan Lengkap:')).toBeOnTheScreen();
    expect(reasonField().props.placeholder).toBe('Tuliskan alasan ketidakhadiran secara jelas...');
    expect(reasonField().props.multiline).toBe(true);
    expect(screen.getByText('0/1000')).toBeOnTheScreen();
    // Ten characters typed, six counted, because the counter leaves out the spaces at both ends.
    await fireEvent.changeText(reasonField(), '  Demam.  ');
    expect(screen.getByText('6/1000')).toBeOnTheScreen();
  });

  it('opens the type choice under its field inside the form, not as a sheet over it', async () => {
    await openLeaves({});
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Sakit (Surat Dokter)' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Sakit (Surat Dokter)',
      'Izin Kepentingan Keluarga',
      'Dispensasi Lomba / Tugas Sekolah',
    ]);
    // One sheet, the form's own, and no heading of a second one.
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();
    // The heading inside the form has a colon, so this text without one could only come from a
    // second sheet's title.
    expect(screen.queryByText('Jenis Permohonan')).not.toBeOnTheScreen();
    // Finding all three items within the form's sheet shows that the menu opened inside it, not
    // over it.
    const form = within(screen.getByTestId('leave-request-sheet'));
    expect(form.getAllByRole('menuitem')).toHaveLength(3);

    await fireEvent.press(
      screen.getByRole('menuitem', { name: 'Dispensasi Lomba / Tugas Sekolah' }),
    );
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Dispensasi Lomba / Tugas Sekolah' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen();
  });

  it('keeps what was typed when closed; the list says so, and "Hapus" asks before forgetting it', async () => {
    await openLeaves({});
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Sakit (Surat Dokter)' }));
    await fireEvent.press(
      screen.getByRole('menuitem', { name: 'Dispensasi Lomba / Tugas Sekolah' }),
    );
    await fireEvent.changeText(reasonField(), 'Lomba debat tingkat kota.');
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Ajukan Izin / Sakit Mandiri')).not.toBeOnTheScreen();
    expect(draftNotices()).toEqual([
      'Draf pengajuan belum dikirim|Dispensasi · Lomba debat tingkat kota.|Hapus|Lanjutkan',
    ]);

    // Opening the form again must bring back both the chosen type and the reason, not just the
    // text.
    await openForm();
    expect(
      screen.getByRole('button', { name: 'Dispensasi Lomba / Tugas Sekolah' }),
    ).toBeOnTheScreen();
    expect(reasonField().props.value).toBe('Lomba debat tingkat kota.');
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    const ask = within(screen.getByTestId('discard-leave-draft'));
    expect(ask.getByText('Hapus Draf Pengajuan?')).toBeOnTheScreen();
    // Cancelling closes the question and leaves the draft, which is why one notice is still
    // expected.
    await fireEvent.press(ask.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Hapus Draf Pengajuan?')).not.toBeOnTheScreen());
    expect(draftNotices()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    // While the question is open, the notice and the dialog both have a "Hapus" button, so the
    // search is limited to the dialog.
    await fireEvent.press(
      within(screen.getByTestId('discard-leave-draft')).getByRole('button', { name: 'Hapus' }),
    );
    await waitFor(() => expect(draftNotices()).toEqual([]));
    await openForm();
    expect(reasonField().props.value).toBe('');
    // The form has just been opened again but not typed in, so this also shows that a blank form
    // leaves nothing on the device.
    expect(await keptDrafts()).toEqual([]);
    expect(sent(server, FILE_LEAVE)).toEqual([]);
  });

  it("keeps the student's draft on the device: a fresh start of the screen shows it", async () => {
    await openLeaves({});
    await openForm();
    await fireEvent.changeText(reasonField(), 'Kontrol ke dokter gigi.');
    // Saving is asynchronous. Unmounting before the draft is in storage could leave the second
    // start with nothing to show.
    await waitFor(async () => expect(await keptDrafts()).toHaveLength(1));
    await screen.unmount();

    await openLeaves({});
    await waitFor(() => expect(draftNotices()).toHaveLength(1));
    await openForm();
    // The key's student part is percent-encoded: ":" becomes %3A and "@" becomes %40.
    expect(reasonField().props.value).toBe('Kontrol ke dokter gigi.');
    // Per student: another one signed in on the same phone sees nothing of it.
    expect(
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('leave_draft/')),
    ).toEqual([expect.stringMatching(/^leave_draft\/1%3Asiswa%40uji\.local\//)]);
  });

  // `%j` prints the reason as JSON, which keeps spaces, tabs and line breaks visible in the test
  // names. `fileRequest` attaches a letter here, so a missing one can't be what stops the sending.
  it.each(['', '   ', '\n\t '])(
    'sends nothing for the reason %j, says why and stays open',
    async (reason) => {
      await openLeaves({ [FILE_LEAVE]: FILED });
      await fileRequest(reason);
      expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen();
      expect(
        screen.getByText('Alasan wajib diisi. Tuliskan alasan ketidakhadiran sebelum mengirim.'),
      ).toBeOnTheScreen();
      // Gives a request sent by mistake 50 ms to arrive; checking at once could pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sent(server, FILE_LEAVE)).toEqual([]);
      expect(snackbarText()).toBeNull();
    },
  );

  it('counts the reason against the limit of 1000 characters and sends nothing past it', async () => {
    await openLeaves({ [FILE_LEAVE]: FILED });
    // 999 letters and one emoji are 1000 characters as the form counts them, though `length` would
    // say 1001. This request must go out.
    await fileRequest(`${'a'.repeat(999)}😷`);
    await waitForSent(server, FILE_LEAVE, 1);
    await waitFor(() => expect(leaveCards()).toHaveLength(2));

    // One character over the limit. The form stays open with the counter in red, and the single
    // request found at the end is the earlier one.
    await fileRequest('b'.repeat(1001));
    expect(screen.getByText('1001/1000')).toHaveStyle({ color: colors.error });
    expect(screen.getByText('Alasan paling banyak 1000 karakter.')).toBeOnTheScreen();
    expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent(server, FILE_LEAVE)).toHaveLength(1);
  });

  it.each([
    ['the preset sick type', undefined, 'sakit', 'Sakit'],
    ['a family matter', 'Izin Kepentingan Keluarga', 'izin', 'Izin Kepentingan'],
    ['a school duty', 'Dispensasi Lomba / Tugas Sekolah', 'dispensasi', 'Dispensasi'],
  ])(
    'files %s with the trimmed reason, lists it pending on top and shows the message on teal',
    async (_case, typeLabel, type, label) => {
      // A fixed day makes the exact dates in the request and on the card predictable. 20 November
      // 2026 is a Friday, so the period holds a school day.
      fakeTimersWithRealIo(new Date(2026, 10, 20, 10, 15));
      await openLeaves({ [FILE_LEAVE]: FILED });
      await fileRequest('  Demam sejak semalam.\n ', typeLabel);
      // The sheet is expected to be gone right after the press, before the answer is awaited.
      expect(screen.queryByText('Ajukan Izin / Sakit Mandiri')).not.toBeOnTheScreen();
      await answered(1);

      // Compares the whole body, so a letter field sent for the other two types would fail the
      // test.
      expect(sent(server, FILE_LEAVE)).toEqual([
        {
          type,
          start_date: '2026-11-20',
          end_date: '2026-11-20',
          reason: 'Demam sejak semalam.',
          // Only the sick leave asked for the letter here.
          ...(type === 'sakit' ? { letter_jpeg_base64: LETTER_BASE64 } : {}),
        },
      ]);
      expect(leaveCards()).toEqual([
        `${label}|Menunggu Persetujuan|Demam sejak semalam.|Periode: 2026-11-20 s.d 2026-11-20${type === 'sakit' ? '|Foto surat terlampir' : ''}`,
        SAMPLE_CARD,
      ]);
      expect(snackbarText()).toBe('Permohonan izin berhasil diajukan ke Wali Kelas.');
      expect(snackbar()).toHaveStyle({ backgroundColor: palette.teal });
    },
  );

  it("shows the service's own message on teal when it gives one", async () => {
    await openLeaves({
      [FILE_LEAVE]: { status: 201, body: envelope({ id: 9 }, { message: 'Diterima.' }) },
    });
    await fileRequest('Ke dokter.');
    await answered(1);
    expect(snackbarText()).toBe('Diterima.');
  });

  it('files for the day the sheet was opened, even when sent after midnight', async () => {
    // Twenty seconds before midnight. The form opens on the 20th and is sent on the 21st, so its
    // dates must come from the opening and not from the press.
    fakeTimersWithRealIo(new Date(2026, 10, 20, 23, 59, 40));
    await openLeaves({ [FILE_LEAVE]: FILED });
    await openForm();
    await attachLetter();
    await fireEvent.changeText(reasonField(), 'Opname di rumah sakit.');
    // Moves the date alone and fires no timers, as if the form had been left open past midnight.
    await act(async () => jest.setSystemTime(new Date(2026, 10, 21, 0, 1, 0)));
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
    await answered(1);
    expect(sent(server, FILE_LEAVE)).toEqual([
      expect.objectContaining({ start_date: '2026-11-20', end_date: '2026-11-20' }),
    ]);
    expect(leaveCards()[0]).toContain('Periode: 2026-11-20 s.d 2026-11-20');
  });

  it('files two quick requests and lists both, in the order the answers came', async () => {
    await openLeaves({ [FILE_LEAVE]: FILED });
    await fileRequest('Pertama.');
    await fileRequest('Kedua.');
    // Two filed requests and the sample card.
    await waitFor(() => expect(leaveCards()).toHaveLength(3));
    expect(sent(server, FILE_LEAVE).map((body) => (body as { reason: string }).reason)).toEqual([
      'Pertama.',
      'Kedua.',
    ]);
    // The third part of a card is its reason. Each filed request goes on top, so the one answered
    // last is listed first.
    expect(leaveCards().map((card) => card.split('|')[2])).toEqual([
      'Kedua.',
      'Pertama.',
      'Demam tinggi dan istirahat dokter',
    ]);
  });
});

describe('a leave request that was not filed', () => {
  it("brings back the form with the service's reasons for input it refused, and no blind resend", async () => {
    fakeTimersWithRealIo(new Date(2026, 10, 20, 7, 30));
    // The route reads this flag on every request, so one handler can refuse the first attempt and
    // accept the second.
    let refuse = true;
    await openLeaves({ [FILE_LEAVE]: () => (refuse ? REFUSED : FILED) });
    await fileRequest('  Izin ke pernikahan kakak. ', 'Izin Kepentingan Keluarga');
    await waitForSent(server, FILE_LEAVE, 1);

    // Nobody presses anything here: the refusal itself opens the form again.
    await waitFor(() => expect(screen.getByText('Ajukan Izin / Sakit Mandiri')).toBeOnTheScreen());
    // The draft keeps the reason exactly as typed, outer spaces included; the notice further down
    // shows it trimmed.
    expect(reasonField().props.value).toBe('  Izin ke pernikahan kakak. ');
    expect(screen.getByRole('button', { name: 'Izin Kepentingan Keluarga' })).toBeOnTheScreen();
    expect(textParts(screen.getByTestId('leave-draft-problem'))).toEqual([
      'Pengajuan ini belum terkirim',
      'Data pengajuan izin tidak valid.',
    ]);
    expect(screen.getByText('Alasan paling banyak 1000 karakter.')).toBeOnTheScreen();
    // The same input would be refused again, so no button to send it unchanged is offered.
    expect(screen.queryByRole('button', { name: 'Kirim Ulang' })).not.toBeOnTheScreen();
    expect(leaveCards()).toEqual([SAMPLE_CARD]);

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(draftNotices()).toEqual([
      'Pengajuan belum terkirim|Izin Kepentingan · Izin ke pernikahan kakak.|Data pengajuan izin tidak valid.|Hapus|Periksa & Kirim',
    ]);

    // Looked at again the next day: it goes for the day it was written.
    await act(async () => jest.setSystemTime(new Date(2026, 10, 21, 7, 0)));
    refuse = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Periksa & Kirim' }));
    expect(screen.getByTestId('leave-period')).toHaveTextContent(
      'Jumat, 20 Nov 2026 · 1 hari sekolah',
    );
    // Editing the reason removes the service's message about it at once, before the next attempt.
    await fireEvent.changeText(reasonField(), 'Izin ke pernikahan kakak kandung.');
    expect(screen.queryByText('Alasan paling banyak 1000 karakter.')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim ke Wali Kelas' }));
    await waitForSent(server, FILE_LEAVE, 2);
    await waitFor(() => expect(leaveCards()).toHaveLength(2));
    // The second request carries the new reason but still the day the draft was written, although
    // the clock now says the 21st.
    expect(sent(server, FILE_LEAVE)[1]).toEqual({
      type: 'izin',
      start_date: '2026-11-20',
      end_date: '2026-11-20',
      reason: 'Izin ke pernikahan kakak kandung.',
    });
    expect(draftNotices()).toEqual([]);
    expect(await keptDrafts()).toEqual([]);
  });

  // The last column tells whether a resend is offered: true for the lost connection, where the
  // same request may work later, and false for the 429.
  it.each<[string, Reply | 'unreachable', string, boolean]>([
    [
      'a lost connection',
      'unreachable',
      'Koneksi gagal. Periksa koneksi ke host XAMPP/server.',
      true,
    ],
    [
      'a refusal that is not about the input',
      {
        status: 429,
        body: envelope(null, { success: false, message: 'Batas pengajuan hari ini tercapai.' }),
      },
      'Batas pengajuan hari ini tercapai.',
      false,
    ],
  ])(
    'after %s: the reason on red, "Kirim Ulang" only for the connection, and the request kept',
    async (_case, reply, message, retry) => {
      await openLeaves(reply === 'unreachable' ? {} : { [FILE_LEAVE]: reply });
      // The address changes only after the tab has loaded, so it is the filing that meets the
      // refused connection.
      if (reply === 'unreachable') await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
      await fileRequest('Sakit.');
      await waitFor(() => expect(snackbarText()).toBe(retry ? `${message}|Kirim Ulang` : message));
      expect(snackbar()).toHaveStyle({ backgroundColor: palette.red });
      // Unlike a refusal of the input, these failures leave the sheet closed; the request waits in
      // the notice on the tab.
      expect(screen.queryByText('Ajukan Izin / Sakit Mandiri')).not.toBeOnTheScreen();
      expect(leaveCards()).toEqual([SAMPLE_CARD]);
      expect(draftNotices()).toEqual([
        `Pengajuan belum terkirim|Sakit · Sakit.|${message}|Hapus|Periksa & Kirim`,
      ]);
      // The failure text is stored with the draft.
      expect(await keptDrafts()).toMatchObject([{ reason: 'Sakit.', state: 'unsent', message }]);
    },
  );

  it('sends the same request again on "Kirim Ulang" once the connection is back', async () => {
    fakeTimersWithRealIo(new Date(2026, 10, 20, 7, 30));
    await openLeaves({ [FILE_LEAVE]: FILED });
    // The route would accept the request, but the app is pointed at an address that refuses
    // connections.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await fileRequest('  Izin ke pernikahan kakak. ', 'Izin Kepentingan Keluarga');
    await waitFor(() => expect(snackbarText()).toMatch(/\|Kirim Ulang$/));

    await act(async () => jest.setSystemTime(new Date(2026, 10, 21, 7, 0)));
    await ApiEndpoints.setBaseUrl(server.baseUrl);
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang' }));
    // Counts one, not two, because the first attempt never reached this server.
    await waitForSent(server, FILE_LEAVE, 1);
    await waitFor(() => expect(leaveCards()).toHaveLength(2));
    // Sent on the 21st but still for the 20th, since the resend uses the kept draft and not the
    // current day.
    expect(sent(server, FILE_LEAVE)).toEqual([
      {
        type: 'izin',
        start_date: '2026-11-20',
        end_date: '2026-11-20',
        reason: 'Izin ke pernikahan kakak.',
      },
    ]);
    expect(leaveCards()[0]).toBe(
      'Izin Kepentingan|Menunggu Persetujuan|Izin ke pernikahan kakak.|Periode: 2026-11-20 s.d 2026-11-20',
    );
    // Its notice follows once the pressed one has slid away.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(snackbarText()).toBe('Permohonan izin berhasil diajukan ke Wali Kelas.');
    expect(draftNotices()).toEqual([]);
    expect(await keptDrafts()).toEqual([]);
  });

  it('shows each of two quick notices for its own time', async () => {
    fakeTimersWithRealIo(new Date(2026, 10, 20, 7, 30));
    // Numbers the answers, so each notice can be traced to its request.
    let answers = 0;
    await openLeaves({
      [FILE_LEAVE]: () => {
        answers += 1;
        return {
          status: 201,
          body: envelope({ id: answers }, { message: `Pengajuan ${answers} diterima.` }),
        };
      },
    });
    await fileRequest('Pertama.');
    await fileRequest('Kedua.');
    await waitForSent(server, FILE_LEAVE, 2);
    await waitFor(() => expect(leaveCards()).toHaveLength(3));
    // The second answer has already come, yet it waits its turn and does not replace the first
    // notice.
    expect(snackbarText()).toBe('Pengajuan 1 diterima.');
    // The first notice is still up after 3500 ms and has given way to the second by 5000 ms, once
    // the further 1500 have passed.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(snackbarText()).toBe('Pengajuan 1 diterima.');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(snackbarText()).toBe('Pengajuan 2 diterima.');
  });
});
