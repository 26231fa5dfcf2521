/*
 * Drives the leave approvals screen against a test server and checks both what the user sees and
 * which requests were made. Most tests call open, which installs the replies, renders the screen
 * and waits for both lists; decide then opens the dialog and fills the note, and confirm sends it.
 * Replies can be swapped midway with serve, which is how a reload or a retry is told apart from
 * the first load. The requests recorded by the server are the shared state, so their counts show
 * whether something was sent once, again or not at all.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { palette } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import { waitForIo } from '../../test-support/clock';
import { renderScreen } from '../../test-support/render';
import {
  envelope,
  heldReply,
  type RecordedRequest,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { LeaveApprovalsScreen } from './LeaveApprovalsScreen';

/**
 * The tests count requests from zero, so they rely on the recorded list starting empty for each of
 * them.
 */
const server = setUpTestServer();
afterEach(() => jest.restoreAllMocks());

/**
 * The signed-in user. The name matters beyond the login: a decision made on the device is expected
 * to show "oleh Sekar Ayu".
 */
const WALI: UserModel = {
  id: 5,
  name: 'Sekar Ayu',
  email: 'sekar@smaskv.local',
  role: 'wali kelas',
  isActive: true,
};

// Instants without a zone read as the device's local time: the texts do not
// depend on where the tests run.
function leaveRow(id: number, fields: Record<string, unknown> = {}) {
  // The given fields are spread last and replace whole keys without merging, so a test that passes
  // a student must give all of it. Id 3 alone yields the student "Siswa 3" with identifier "003".
  return {
    id,
    type: 'sakit',
    start_date: '2026-11-20',
    end_date: '2026-11-21',
    reason: 'Demam tinggi.',
    status: 'pending',
    created_at: '2026-11-20T06:10:00',
    student: { id: 40 + id, name: `Siswa ${id}`, class_name: 'XII MIPA 2', identifier: `00${id}` },
    decided_by: null,
    decided_at: null,
    decision_note: null,
    can_decide: true,
    ...fields,
  };
}

const NADIA = leaveRow(7, {
  student: { id: 1, name: 'Nadia Putri', class_name: 'XII MIPA 2', identifier: '0081527364' },
});
/**
 * The empty identifier covers the card without a NISN. Both waiting rows share class and dates, so
 * tests tell them apart by student name.
 */
const GALANG = leaveRow(6, {
  type: 'dispensasi',
  reason: 'Lomba debat.',
  created_at: '2026-11-19T13:45:00',
  student: { id: 2, name: 'Galang Saputra', class_name: 'XII MIPA 2', identifier: '' },
});
/**
 * Names no student, so it appears as "Siswa 3" with the default dates and submission time.
 */
const DECIDED = leaveRow(3, {
  status: 'rejected',
  reason: 'Acara keluarga.',
  type: 'izin',
  decided_by: { id: 9, name: 'Bayu Pranata' },
  decided_at: '2026-11-18T09:05:00',
  decision_note: 'Tanpa surat orang tua.',
  can_decide: false,
});

type Service = Readonly<{
  pending?: Reply;
  decided?: Reply;
  /**
   * May be a function, so that the reply can repeat what the request asked for.
   */
  decision?: Reply | ((request: RecordedRequest) => Reply);
  letter?: Reply;
}>;

const isDecision = (request: RecordedRequest) =>
  request.method === 'POST' && /\/teacher\/leave-requests\/\d+\/decision$/.test(request.path);
const isLetter = (request: RecordedRequest) =>
  request.method === 'GET' && /\/teacher\/leave-requests\/\d+\/letter$/.test(request.path);
/**
 * Matches a part of the path rather than its end, because the page parameters follow the status.
 */
const isList = (request: RecordedRequest, status: string) =>
  request.method === 'GET' && request.path.includes(`/teacher/leave-requests?status=${status}`);

/**
 * Installs a complete set of replies. A later call replaces the handler as a whole, so parts it
 * does not name go back to these defaults rather than keeping what an earlier call set. The letter
 * has no default: without one, a letter request falls through to the 404 at the end.
 */
function serve({
  pending = { body: envelope({ data: [NADIA, GALANG] }) },
  decided = { body: envelope({ data: [DECIDED] }) },
  decision = { body: envelope(null) },
  letter,
}: Service = {}) {
  server.setHandler((request) => {
    if (isList(request, 'pending')) return pending;
    if (isList(request, 'decided')) return decided;
    if (isDecision(request)) return typeof decision === 'function' ? decision(request) : decision;
    if (isLetter(request) && letter !== undefined) return letter;
    return { status: 404, body: { success: false, message: 'Tidak ada.', data: null } };
  });
}

const decisions = () => server.requests.filter(isDecision);
/**
 * Counts requests made, not answers received. Opening the screen accounts for one per list, so
 * tests of a reload wait for a second.
 */
const listLoads = (status: string) => server.requests.filter((r) => isList(r, status)).length;

async function open(service: Service = {}) {
  serve(service);
  await renderScreen(<LeaveApprovalsScreen />, { user: WALI });
  // The decided list is asked for once the waiting one is in.
  await waitForIo(() => listLoads('decided') >= 1);
  // A recorded request may still be unanswered, so the loading texts must also be gone before the
  // cards are read.
  await waitFor(() => expect(screen.queryByText(/^Memuat /)).not.toBeOnTheScreen());
}

/**
 * Flattens each card to its texts joined by "|", so one comparison covers content, order of the
 * parts and order of the cards. An empty list gives [], but a list that is not on the screen makes
 * getByTestId throw.
 */
const cardsIn = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId('approval-card')
    .map((card) => textParts(card).join('|'));

async function showDecided() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Sudah Diputuskan' }));
  await waitFor(() => expect(screen.getByTestId('decided-approvals')).toBeOnTheScreen());
}

/**
 * A function rather than a stored element, because the dialog comes and goes within a test and
 * must be looked up anew.
 */
const dialog = () => screen.getByTestId('decision-dialog');
/**
 * Matches the start of either label, so the same helper serves approvals and rejections.
 */
const noteField = () => within(dialog()).getByLabelText(/^(Catatan untuk siswa|Alasan penolakan)/);

/**
 * Opens the dialog and types the note but sends nothing; confirm does that. Leaving out the note
 * leaves the field untouched, while '' really enters an empty text.
 */
async function decide(student: string, button: 'Setujui' | 'Tolak', note?: string) {
  // Each waiting card has buttons of the same names, so the card is found by its student first and
  // the button looked up inside it.
  const card = screen
    .getAllByTestId('approval-card')
    .find((c) => within(c).queryByText(student) !== null);
  if (card === undefined) throw new Error(`no card of ${student}`);
  await fireEvent.press(within(card).getByRole('button', { name: button }));
  if (note !== undefined) await fireEvent.changeText(noteField(), note);
}

/**
 * The confirm button changes its label with the decision and after a failure, hence three names.
 * The search stays inside the dialog because the cards behind it also have "Setujui" and "Tolak".
 */
const confirm = async () =>
  fireEvent.press(within(dialog()).getByRole('button', { name: /^(Setujui|Tolak|Coba Lagi)$/ }));

describe('the waiting and decided requests', () => {
  it('lists who asked, for what, when and why; the decided ones with who decided and the note', async () => {
    await open();
    // Pins the waiting list as the very first request, and its page size along with it.
    expect(server.requests[0]?.path).toBe(
      '/api/v1/teacher/leave-requests?status=pending&page=1&per_page=100',
    );
    // The second row has no NISN part and no stray separator, as its identifier is empty.
    expect(cardsIn('pending-approvals')).toEqual([
      'Nadia Putri|XII MIPA 2 · NISN 0081527364|Sakit|Periode: 2026-11-20 s.d 2026-11-21|Demam tinggi.|Diajukan 20 Nov 2026, 06:10|Tolak|Setujui',
      'Galang Saputra|XII MIPA 2|Dispensasi|Periode: 2026-11-20 s.d 2026-11-21|Lomba debat.|Diajukan 19 Nov 2026, 13:45|Tolak|Setujui',
    ]);

    await showDecided();
    expect(cardsIn('decided-approvals')).toEqual([
      'Siswa 3|XII MIPA 2 · NISN 003|Izin Kepentingan|Periode: 2026-11-20 s.d 2026-11-21|Acara keluarga.|Diajukan 20 Nov 2026, 06:10|Ditolak|oleh Bayu Pranata · 18 Nov 2026, 09:05|Catatan: Tanpa surat orang tua.',
    ]);
  });

  it('offers no decision where the school leaves it to the homeroom teacher', async () => {
    // The rows come as a bare array here, while the default reply nests them under data. The
    // screen is expected to read both shapes.
    await open({ pending: { body: envelope([leaveRow(8, { can_decide: false })]) } });
    const card = screen.getByTestId('approval-card');
    expect(within(card).queryByRole('button', { name: 'Setujui' })).not.toBeOnTheScreen();
    expect(
      within(card).getByText('Keputusan pengajuan ini ada pada wali kelas.'),
    ).toBeOnTheScreen();
  });

  it('says so when nothing waits and nothing was decided', async () => {
    await open({ pending: { body: envelope({ data: [] }) }, decided: { body: envelope([]) } });
    expect(screen.getByText('Tidak Ada Pengajuan Menunggu')).toBeOnTheScreen();
    await showDecided();
    expect(screen.getByText('Belum Ada Keputusan')).toBeOnTheScreen();
  });

  it('shows no made-up request when the service cannot be reached, even in a build with samples', async () => {
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    // Rendered directly instead of through open, which would wait for a request that cannot reach
    // the server at this address.
    await renderScreen(<LeaveApprovalsScreen />, { user: WALI });
    expect(
      await screen.findByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByTestId('approval-card')).toHaveLength(0);
  });

  it('loads both lists again on a pull of the waiting list', async () => {
    await open();
    // Swapped after the first load, so going from two cards to one can only come from the reload.
    serve({ pending: { body: envelope([GALANG]) } });
    const list = screen.getByTestId('pending-approvals');
    // Calls the refresh handler itself, since the test renderer has no pull gesture to perform.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitForIo(() => listLoads('decided') >= 2);
    expect(cardsIn('pending-approvals')).toHaveLength(1);
  });
});

describe('a decision', () => {
  // The columns are case name, button, typed note, expected request body, badge label and snackbar
  // word. The first case expects no note key at all, and the second expects the outer spaces
  // trimmed.
  it.each<[string, 'Setujui' | 'Tolak', string | undefined, object, string, string]>([
    [
      'an approval without a note',
      'Setujui',
      undefined,
      { status: 'approved' },
      'Disetujui',
      'disetujui',
    ],
    [
      'an approval with a note',
      'Setujui',
      '  Semoga lekas sembuh. ',
      { status: 'approved', note: 'Semoga lekas sembuh.' },
      'Disetujui',
      'disetujui',
    ],
    [
      'a rejection with its reason',
      'Tolak',
      'Surat dokter belum ada.',
      { status: 'rejected', note: 'Surat dokter belum ada.' },
      'Ditolak',
      'ditolak',
    ],
  ])(
    'sends %s, moves the row to the top of the decided ones and says so in green',
    async (_case, button, note, body, label, word) => {
      // The reply echoes the status and note just sent, so the decided card shows what the request
      // carried. Its fixed decided_at makes the exact time checkable.
      await open({
        // The service's copy of the row, as decided.
        decision: (request) => ({
          body: envelope({
            ...NADIA,
            status: (JSON.parse(request.body) as { status: string }).status,
            decided_by: { id: 5, name: 'Sekar Ayu' },
            decided_at: '2026-11-20T07:30:00',
            decision_note: (JSON.parse(request.body) as { note?: string }).note ?? null,
            can_decide: false,
          }),
        }),
      });
      await decide('Nadia Putri', button, note);
      await confirm();

      // The row leaving the waiting list marks the end of the round trip, so the checks after it
      // need no further waiting.
      await waitFor(() => expect(cardsIn('pending-approvals')).toHaveLength(1));
      expect(decisions().map((r) => [r.path, JSON.parse(r.body)])).toEqual([
        ['/api/v1/teacher/leave-requests/7/decision', body],
      ]);
      expect(screen.queryByTestId('decision-dialog')).not.toBeOnTheScreen();
      expect(cardsIn('pending-approvals')[0]).toMatch(/^Galang Saputra/);
      const bar = screen.getByTestId('snackbar');
      expect(textParts(bar)).toEqual([`Pengajuan Nadia Putri ${word}.`]);
      expect(bar).toHaveStyle({ backgroundColor: palette.darkGreen });

      await showDecided();
      // The decided list began with one row, so the new one on top must leave exactly one below
      // it.
      const [top, ...rest] = cardsIn('decided-approvals');
      expect(top).toContain(`|${label}|oleh Sekar Ayu · 20 Nov 2026, 07:30`);
      expect(top?.startsWith('Nadia Putri')).toBe(true);
      expect(rest).toHaveLength(1);
      // The lists were not asked again: the row moved on the device.
      expect(listLoads('pending')).toBe(1);
    },
  );

  it('shows the decision as made here when the answer holds no readable row', async () => {
    // An id that is not a number makes the row unreadable, so the screen has to build the decided
    // row from the user's name and the typed note. The time is left open in the pattern because no
    // reply fixes it.
    await open({ decision: { body: envelope({ id: 'tujuh' }) } });
    await decide('Nadia Putri', 'Setujui', 'Cepat sembuh.');
    await confirm();
    await waitFor(() => expect(cardsIn('pending-approvals')).toHaveLength(1));
    await showDecided();
    expect(cardsIn('decided-approvals')[0]).toMatch(
      /^Nadia Putri\|.*\|Disetujui\|oleh Sekar Ayu · .*\|Catatan: Cepat sembuh\.$/,
    );
  });

  // The second note is not empty but holds only blanks and a line break, which shows that the
  // check works on the trimmed text.
  it.each(['', '   \n '])(
    'asks for a reason before a rejection is sent (note %j)',
    async (note) => {
      await open();
      await decide('Nadia Putri', 'Tolak', note);
      await confirm();
      expect(within(dialog()).getByText('Alasan penolakan wajib diisi.')).toBeOnTheScreen();
      // A request that should not happen can only be ruled out after giving it time to arrive,
      // hence the short wait before counting.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(decisions()).toHaveLength(0);

      // Real text clears the error at once, and the same dialog can then send, so the refused
      // attempt leaves it usable.
      await fireEvent.changeText(noteField(), 'Tidak ada surat.');
      expect(within(dialog()).queryByText('Alasan penolakan wajib diisi.')).toBeNull();
      await confirm();
      await waitForIo(() => decisions().length >= 1);
    },
  );

  it('counts the note against the service limit and takes no more', async () => {
    await open();
    await decide('Nadia Putri', 'Setujui', 'Baik.');
    // "Baik." has five characters, which gives 5 of the 500 allowed.
    expect(within(dialog()).getByText('5/500')).toBeOnTheScreen();
    expect(noteField().props.maxLength).toBe(500);
  });

  it('sends one decision for a double tap', async () => {
    // The answer is held back so that the second tap falls while the first decision is still being
    // sent. With an immediate reply the dialog might already be closed by then.
    const later = heldReply({ body: envelope(null) });
    await open({ decision: later.reply });
    await decide('Nadia Putri', 'Setujui');
    await confirm();
    await confirm();
    await waitForIo(() => decisions().length >= 1);
    // Released only after the request was seen; the count is taken after the dialog has closed and
    // a late second request has had time to show up.
    await act(async () => later.release());
    await waitFor(() => expect(screen.queryByTestId('decision-dialog')).not.toBeOnTheScreen());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(decisions()).toHaveLength(1);
  });

  // In these three refusals the lists on the device may be out of date, so the dialog closes and
  // both lists load again instead of offering a retry.
  it.each<[string, number, string]>([
    ['decided by someone else', 409, 'Pengajuan ini sudah diputuskan oleh Bayu Pranata .'],
    ['outside this teacher’s classes', 403, 'Anda tidak berwenang memutuskan pengajuan ini.'],
    ['gone', 404, 'Pengajuan izin tidak ditemukan.'],
  ])('shows a refusal (%s) in red and loads both lists again', async (_case, status, message) => {
    await open({ decision: { status, body: { success: false, message, data: null } } });
    // Sets what the reload will find. The refusal has to be given again because serve would
    // otherwise restore the default successful decision.
    serve({
      pending: { body: envelope([GALANG]) },
      decision: { status, body: { success: false, message, data: null } },
    });
    await decide('Nadia Putri', 'Setujui');
    await confirm();

    await waitForIo(() => listLoads('decided') >= 2);
    const bar = screen.getByTestId('snackbar');
    expect(textParts(bar)).toEqual([message]);
    expect(bar).toHaveStyle({ backgroundColor: palette.red });
    expect(screen.queryByTestId('decision-dialog')).not.toBeOnTheScreen();
    await waitFor(() => expect(cardsIn('pending-approvals')).toHaveLength(1));
    expect(cardsIn('pending-approvals')[0]).toMatch(/^Galang Saputra/);
  });

  it('keeps the dialog and the note when the service cannot be reached, and tries again', async () => {
    await open();
    // Changed after opening, so the lists are on screen and only the decision fails.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await decide('Nadia Putri', 'Tolak', 'Tidak ada surat.');
    await confirm();
    expect(await within(dialog()).findByText(/^Koneksi gagal/)).toBeOnTheScreen();
    expect(noteField().props.value).toBe('Tidak ada surat.');
    // The row must stay among the waiting ones until a decision has got through.
    expect(cardsIn('pending-approvals')).toHaveLength(2);

    await ApiEndpoints.setBaseUrl(server.baseUrl);
    await confirm();
    await waitFor(() => expect(screen.queryByTestId('decision-dialog')).not.toBeOnTheScreen());
    // One entry, though confirm was pressed twice: the first attempt never reached the server. Its
    // body shows that the note survived the failure.
    expect(decisions().map((r) => JSON.parse(r.body))).toEqual([
      { status: 'rejected', note: 'Tidak ada surat.' },
    ]);
    expect(cardsIn('pending-approvals')).toHaveLength(1);
  });

  // A refused note can be corrected, so the dialog stays open and the lists are not loaded again.
  // The text shown is the note's own error, not the general message of the reply.
  it("shows the service's reason for a refused note in the dialog", async () => {
    await open({
      decision: {
        status: 422,
        body: {
          success: false,
          message: 'Data keputusan tidak valid.',
          data: null,
          errors: { note: ['Catatan paling banyak 500 karakter.'] },
        },
      },
    });
    await decide('Nadia Putri', 'Tolak', 'Alasan.');
    await confirm();
    expect(
      await within(dialog()).findByText('Catatan paling banyak 500 karakter.'),
    ).toBeOnTheScreen();
    expect(listLoads('pending')).toBe(1);
  });

  it('closes without sending on "Batal"', async () => {
    await open();
    await decide('Nadia Putri', 'Tolak', 'Nanti saja.');
    await fireEvent.press(within(dialog()).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByTestId('decision-dialog')).not.toBeOnTheScreen();
    // Opening the dialog again must give an empty field, as a cancelled note goes with the dialog
    // that held it.
    await decide('Nadia Putri', 'Tolak');
    expect(noteField().props.value).toBe('');
    expect(decisions()).toHaveLength(0);
  });
});

describe('what the deciding teacher is shown besides the request', () => {
  const LETTER = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYW/9k=';

  it("shows the letter's photo of a request that has one, fetched when asked for", async () => {
    await open({
      pending: { body: envelope([{ ...NADIA, has_letter: true }, GALANG]) },
      letter: { body: envelope({ letter_jpeg_base64: LETTER }) },
    });
    const [nadia, galang] = screen.getAllByTestId('approval-card');
    expect(within(galang!).queryByRole('button', { name: 'Lihat Foto Surat' })).toBeNull();
    // Checked before the press, to show that listing a request with a letter does not fetch the
    // photo.
    expect(server.requests.filter(isLetter)).toHaveLength(0);

    await fireEvent.press(within(nadia!).getByRole('button', { name: 'Lihat Foto Surat' }));
    const picture = await screen.findByTestId('letter-picture');
    // The text from the reply is expected unchanged behind the data URI prefix.
    expect(picture.props.source).toEqual({ uri: `data:image/jpeg;base64,${LETTER}` });
    expect(within(screen.getByTestId('letter-dialog')).getByText('Nadia Putri')).toBeOnTheScreen();
    expect(server.requests.filter(isLetter).map((r) => r.path)).toEqual([
      '/api/v1/teacher/leave-requests/7/letter',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByTestId('letter-dialog')).not.toBeOnTheScreen());
  });

  it("says why on a refused letter and fetches it again on 'Coba Lagi'", async () => {
    await open({
      pending: { body: envelope([{ ...NADIA, has_letter: true }]) },
      letter: {
        status: 404,
        body: { success: false, message: 'Foto surat tidak ditemukan.', data: null },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat Foto Surat' }));
    expect(await screen.findByText('Foto surat tidak ditemukan.')).toBeOnTheScreen();
    // The waiting list is given again only because serve replaces all replies; the retry itself
    // needs just the letter.
    serve({
      pending: { body: envelope([{ ...NADIA, has_letter: true }]) },
      letter: { body: envelope({ letter_jpeg_base64: LETTER }) },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('letter-picture')).toBeOnTheScreen();
  });

  it('warns of the days of the period the student was checked in, on the card and before approving', async () => {
    // 5 January lies within the period but is not among the checked-in days, so the warning must
    // name the days given and not the whole range.
    await open({
      pending: {
        body: envelope([
          {
            ...NADIA,
            start_date: '2027-01-04',
            end_date: '2027-01-06',
            checked_in_days: ['2027-01-04', '2027-01-06'],
          },
          GALANG,
        ]),
      },
    });
    const warning = 'Siswa tercatat hadir pada Senin, 4 Jan 2027, Rabu, 6 Jan 2027.';
    // A single entry for two cards also proves that a request without checked-in days gets no
    // warning.
    expect(screen.getAllByTestId('checked-in-warning').map((w) => textParts(w).join('|'))).toEqual([
      warning,
    ]);
    await decide('Nadia Putri', 'Setujui');
    expect(within(dialog()).getByText(warning)).toBeOnTheScreen();
    // Closed first so that the same request can be opened again as a rejection, where the dialog
    // must not repeat the warning.
    await fireEvent.press(within(dialog()).getByRole('button', { name: 'Batal' }));
    await decide('Nadia Putri', 'Tolak');
    expect(within(dialog()).queryByText(warning)).not.toBeOnTheScreen();
  });
});
