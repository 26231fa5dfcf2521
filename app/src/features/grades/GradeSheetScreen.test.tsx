/*
 * Drives the grade sheet through its rendered stack against a test server, from typing scores to
 * saving, conflicts, drafts and leaving. service() installs the handler that answers the sheet's
 * GET and PUT, and openSheet() renders the page and waits until the sheet is on screen. The tests
 * then act through labels and buttons, and check three places: the screen, the PUT bodies recorded
 * by the server and the draft stored on the device. Draft writes finish some time after the
 * typing, so they are polled for and not read once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ownerKeyOf } from '../../shared/session/storedSession';
import { GRADING_TEACHER, renderGradesStack } from '../../test-support/gradesStack';
import { settleIo } from '../../test-support/realIo';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { GradeSheetDrafts, sheetDraftName } from './gradeSheetDrafts';

const server = setUpTestServer();

/** An instant's time on the device's clock, as the dialog writes it. */
const localTime = (iso: string) => {
  // Uses the local getters, so the expected text follows the time zone of the machine running the
  // tests; a fixed hour would hold in one zone only.
  const at = new Date(iso);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};

/**
 * The class name is percent-encoded, as it appears in the recorded request path; isSheet compares
 * the two as plain strings.
 */
const SHEET_PATH = '/api/v1/teacher/grade-sheets/XII%20MIPA%202/3';

type Student = Readonly<{
  id: number;
  name: string;
  assignment_score: number | null;
  mid_term_score: number | null;
  final_term_score: number | null;
  final_score: number | null;
  description: string;
}>;

/**
 * One complete student and one empty one. With the weights 30, 30 and 40 Nadia's final score is
 * (86 × 30 + 79 × 30 + 84 × 40) / 100 = 83.1, the value the fixture gives. Galang's nulls must
 * show as empty fields.
 */
const STUDENTS: readonly Student[] = [
  {
    id: 1,
    name: 'Nadia Putri',
    assignment_score: 86,
    mid_term_score: 79,
    final_term_score: 84,
    final_score: 83.1,
    description: 'Cermat.',
  },
  {
    id: 2,
    name: 'Galang Saputra',
    assignment_score: null,
    mid_term_score: null,
    final_term_score: null,
    final_score: null,
    description: '',
  },
];

/**
 * The version and the saved mark are set apart from each other: sheetOf(STUDENTS, 3) is at version
 * 3 and still has a null saved_at.
 */
function sheetOf(
  students: readonly Student[] = STUDENTS,
  version = 0,
  saved: { at: string; by: string } | null = null,
) {
  return {
    class_name: 'XII MIPA 2',
    subject: { id: 3, name: 'Fisika Peminatan' },
    teacher: { id: 12, name: 'Bayu Pranata' },
    semester: { code: '2026-ganjil', label: 'Semester Ganjil 2026/2027' },
    weights: { assignment: 30, mid_term: 30, final_term: 40 },
    description_max_length: 300,
    version,
    saved_at: saved?.at ?? null,
    saved_by: saved === null ? null : { id: 12, name: saved.by },
    students,
  };
}

/**
 * What the page sends per student. There is no final score in it, only the three scores it is
 * worked out from and the description.
 */
type Entry = {
  student_id: number;
  assignment_score: number | null;
  mid_term_score: number | null;
  final_term_score: number | null;
  description: string;
};

const isSheet = (request: RecordedRequest, method: string) =>
  request.method === method && request.path === SHEET_PATH;
/**
 * Parses the recorded bodies afresh on each call, in the order they were sent, so a handler can
 * also use it to tell a first save from a second.
 */
const puts = () =>
  server.requests
    .filter((request) => isSheet(request, 'PUT'))
    .map((request) => JSON.parse(request.body) as { version: number; entries: Entry[] });

/** Saves what it is sent, whole, and answers the sheet as saved; or answers `save`. */
function service(sheet: () => Reply, save?: () => Reply) {
  // Both callbacks run anew for every request, so a test can change what a later GET answers
  // through a variable they close over.
  server.setHandler((request) => {
    if (isSheet(request, 'GET')) return sheet();
    if (isSheet(request, 'PUT')) {
      if (save !== undefined) return save();
      const { entries, version } = JSON.parse(request.body) as {
        entries: Entry[];
        version: number;
      };
      // Lays the sent fields over the fixture by student id; a student left out of the entries
      // would keep the fixture's values. Nothing is stored, so a later GET still answers sheet().
      const students = STUDENTS.map((student) => {
        const entry = entries.find((e) => e.student_id === student.id);
        return { ...student, ...entry, final_score: null };
      });
      // The version goes up by one, so a save sent on version 0 is answered with version 1 and a
      // saved mark.
      return {
        body: envelope(
          sheetOf(students, version + 1, { at: '2026-09-14T02:05:00Z', by: 'Bayu Pranata' }),
        ),
      };
    }
    // Any other request the stack makes gets an empty list, so it does not fail for want of an
    // answer.
    return { body: envelope([]) };
  });
}

async function openSheet(
  sheet: () => Reply = () => ({ body: envelope(sheetOf()) }),
  save?: () => Reply,
) {
  // The handler has to be in place before rendering, since the page asks for its sheet as it
  // opens.
  service(sheet, save);
  const view = await renderGradesStack(
    [{ name: 'GradeSheet', params: { className: 'XII MIPA 2', subject: '3' } }],
    GRADING_TEACHER,
  );
  // The subject's name is in the header of a loaded sheet, so finding it means the loading state
  // is over and the fields exist.
  await screen.findByText('Fisika Peminatan');
  return view;
}

/**
 * Each field's accessibility label joins the component's label and the student's name, which is
 * what tells two students' PTS fields apart.
 */
const field = (label: string, name: string) => screen.getByLabelText(`${label} ${name}`);
const type = (label: string, name: string, text: string) =>
  fireEvent.changeText(field(label, name), text);
/**
 * Throws for an unknown name, so a mistyped name fails here and not later as a puzzling missing
 * element.
 */
const rowOf = (name: string) => {
  const row = screen.getAllByTestId('grade-student').find((r) => within(r).queryByText(name));
  if (row === undefined) throw new Error(`no row of ${name}`);
  return row;
};
const finalOf = (name: string) => within(rowOf(name)).getByTestId('grade-final');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Emits the event of Android's back button. The async act lets the state changes it sets off
 * settle before the test looks at the screen.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * A draft is filed under the semester, class and subject, with the owner as a separate key; these
 * values must match the sheet fixture and the signed-in teacher.
 */
const draftName = sheetDraftName('2026-ganjil', 'XII MIPA 2', 3);
const keptDraft = () => GradeSheetDrafts.read(ownerKeyOf(GRADING_TEACHER), draftName);

/**
 * Waits for the stored draft to reach the wanted state, reading it again after each turn of
 * pending input and output. It gives up after 200 turns, and the final comparison then fails with
 * the words "kept" and "gone" instead of hanging.
 */
async function draftIs(state: 'kept' | 'gone') {
  let kept = (await keptDraft()) !== null;
  for (let turn = 0; turn < 200 && kept !== (state === 'kept'); turn += 1) {
    await settleIo();
    kept = (await keptDraft()) !== null;
  }
  expect(kept ? 'kept' : 'gone').toBe(state);
}

describe('the grade sheet', () => {
  it('shows every student with the scores on the number pad and the weights of the final score', async () => {
    await openSheet();
    expect(screen.getByTestId('grade-weights')).toHaveTextContent(
      'Bobot nilai akhir: Formatif/Tugas 30% · PTS 30% · PAS/UAS 40%',
    );
    expect(screen.getByText('1 dari 2 siswa sudah punya nilai akhir')).toBeOnTheScreen();
    for (const label of ['Formatif/Tugas', 'PTS', 'PAS/UAS']) {
      expect(field(label, 'Nadia Putri').props.keyboardType).toBe('decimal-pad');
      expect(field(label, 'Nadia Putri').props.returnKeyType).toBe('next');
    }
    expect(field('PTS', 'Nadia Putri').props.value).toBe('79');
    // The label and the figure are separate texts in one container, so they are matched run
    // together, with no space between.
    expect(finalOf('Nadia Putri')).toHaveTextContent('Nilai Akhir83.1 · B');
    expect(finalOf('Galang Saputra')).toHaveTextContent('Nilai Akhir–');
  });

  it('works the final score out as the scores are typed, a decimal comma too', async () => {
    await openSheet();
    await type('Formatif/Tugas', 'Galang Saputra', '95');
    await type('PTS', 'Galang Saputra', '90');
    // Two of the three scores are filled, and no partial final score is shown until the third is
    // there.
    expect(finalOf('Galang Saputra')).toHaveTextContent('Nilai Akhir–');
    await type('PAS/UAS', 'Galang Saputra', '92,5');
    // (95 × 30 + 90 × 30 + 92.5 × 40) / 100 = 92.5
    expect(finalOf('Galang Saputra')).toHaveTextContent('Nilai Akhir92.5 · A');
  });

  it.each([
    ['101', 'Nilai harus dari 0 sampai 100.'],
    ['-5', 'Nilai harus dari 0 sampai 100.'],
    ['8x', 'Isi dengan angka, misalnya 85 atau 85,5.'],
    ['85,555', 'Isi dengan angka, misalnya 85 atau 85,5.'],
  ])('refuses %s in place, with its reason, and saves nothing', async (typed, reason) => {
    await openSheet();
    await type('PTS', 'Nadia Putri', typed);
    expect(within(rowOf('Nadia Putri')).getByText(`PTS: ${reason}`)).toBeOnTheScreen();
    expect(field('PTS', 'Nadia Putri').props['aria-invalid']).toBe(true);
    // A field that cannot be read counts as no score, so the final score goes blank and does not
    // keep the 83.1 from before.
    expect(finalOf('Nadia Putri')).toHaveTextContent('Nilai Akhir–');

    await press('Simpan');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Masih ada 1 nilai yang belum benar. Perbaiki isian bertanda merah.',
    );
    // The refusal happens on the device: the message alone would not prove that no request went
    // out.
    expect(puts()).toHaveLength(0);

    await type('PTS', 'Nadia Putri', '80');
    expect(within(rowOf('Nadia Putri')).queryByText(`PTS: ${reason}`)).not.toBeOnTheScreen();
  });

  it('sends the whole sheet with its version, trimmed, and shows what was saved', async () => {
    await openSheet();
    await type('Formatif/Tugas', 'Galang Saputra', '70');
    await fireEvent.changeText(screen.getByLabelText('Deskripsi Galang Saputra'), '  Rajin.  ');
    await press('Simpan');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Nilai Fisika Peminatan XII MIPA 2 tersimpan: 2 siswa.',
    );
    // Nadia was not touched and is sent all the same, and Galang's blank scores go as null, not 0.
    // The spaces around "Rajin." are gone.
    expect(puts()).toEqual([
      {
        version: 0,
        entries: [
          {
            student_id: 1,
            assignment_score: 86,
            mid_term_score: 79,
            final_term_score: 84,
            description: 'Cermat.',
          },
          {
            student_id: 2,
            assignment_score: 70,
            mid_term_score: null,
            final_term_score: null,
            description: 'Rajin.',
          },
        ],
      },
    ]);
    // Matched by pattern because the time shown depends on the device's time zone.
    expect(screen.getByText(/^Tersimpan .* oleh Bayu Pranata$/)).toBeOnTheScreen();
    await draftIs('gone');
  });

  it("shows the service's reasons of a refused save beside their fields", async () => {
    // The 1 in the error key is the position in the sent entries, counted from 0, so the reason
    // belongs to Galang, the second student. The first argument is undefined to keep the default
    // sheet.
    await openSheet(undefined, () => ({
      status: 422,
      body: {
        success: false,
        message: 'Nilai tidak disimpan karena ada isian yang tidak valid.',
        data: null,
        errors: { 'entries.1.description': ['Deskripsi paling banyak 300 karakter.'] },
      },
    }));
    await type('Formatif/Tugas', 'Galang Saputra', '70');
    await press('Simpan');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Nilai tidak disimpan karena ada isian yang tidak valid.',
    );
    expect(
      within(rowOf('Galang Saputra')).getByText('Deskripsi paling banyak 300 karakter.'),
    ).toBeOnTheScreen();
  });
});

describe('a save over someone else’s', () => {
  // A 409 carries the version now stored and who saved it, which the dialog and a second attempt
  // both need.
  const meanwhile = () => ({
    status: 409,
    body: {
      success: false,
      message: 'Nilai ini sudah disimpan oleh Sekar Ayuningtyas…',
      data: {
        version: 4,
        saved_by: { id: 21, name: 'Sekar Ayuningtyas' },
        saved_at: '2026-09-14T02:05:00Z',
      },
      errors: null,
    },
  });
  // The sheet as the other teacher left it: Galang's score is 60, unlike the 75 typed in the
  // tests, so the field's value shows whose save won.
  const newer = sheetOf(
    STUDENTS.map((s) => (s.id === 2 ? { ...s, assignment_score: 60, final_score: null } : s)),
    4,
    { at: '2026-09-14T02:05:00Z', by: 'Sekar Ayuningtyas' },
  );

  it('says who saved and when, and saves these fields over theirs on the version they made', async () => {
    // The PUT being answered is already among the recorded ones, so the count is 1 on the first
    // save, which meets the conflict, and 2 on the second, which succeeds.
    await openSheet(
      () => ({ body: envelope(sheetOf(STUDENTS, 3)) }),
      () => (puts().length === 1 ? meanwhile() : { body: envelope(newer) }),
    );
    await type('Formatif/Tugas', 'Galang Saputra', '75');
    await press('Simpan');
    const dialog = await screen.findByTestId('grade-sheet-conflict');
    expect(textParts(dialog)).toEqual([
      'Nilai Sudah Diubah',
      `Sekar Ayuningtyas menyimpan nilai Fisika Peminatan XII MIPA 2 pada 14 September 2026 pukul ${localTime('2026-09-14T02:05:00Z')} WIB, setelah Anda membukanya. Muat ulang untuk melihat nilai yang tersimpan (isian Anda yang belum disimpan dibuang), atau simpan nilai Anda untuk menggantinya.`,
      'Muat Ulang',
      'Simpan Nilai Saya',
    ]);
    // The conflict by itself must not touch what was typed; 75 stays until the teacher chooses.
    expect(field('Formatif/Tugas', 'Galang Saputra').props.value).toBe('75');

    await press('Simpan Nilai Saya');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(
      'Nilai Fisika Peminatan XII MIPA 2 tersimpan: 2 siswa.',
    );
    // The first save goes out on version 3, as loaded, and the second on 4, taken from the
    // conflict's answer. Sending 3 again would claim the newer save had not been seen.
    expect(puts().map((body) => body.version)).toEqual([3, 4]);
    expect(puts()[1]?.entries[1]?.assignment_score).toBe(75);
    expect(screen.queryByTestId('grade-sheet-conflict')).not.toBeOnTheScreen();
  });

  it('takes what was saved meanwhile on "Muat Ulang", the fields typed here gone', async () => {
    // Read by the GET callback at each request: 3 gives the sheet first opened, 4 the one saved
    // meanwhile.
    let version = 3;
    await openSheet(
      () => ({ body: envelope(version === 3 ? sheetOf(STUDENTS, 3) : newer) }),
      meanwhile,
    );
    await type('Formatif/Tugas', 'Galang Saputra', '75');
    // Waiting for the draft to exist first gives the later check for "gone" its meaning; otherwise
    // it could pass because nothing had been written yet.
    await draftIs('kept');
    version = 4;
    await press('Simpan');
    await screen.findByTestId('grade-sheet-conflict');
    await press('Muat Ulang');
    await waitFor(() => expect(field('Formatif/Tugas', 'Galang Saputra').props.value).toBe('60'));
    await draftIs('gone');
  });
});

describe('fields not yet saved', () => {
  it('are kept on the device and restored after a restart, until discarded', async () => {
    const first = await openSheet();
    await type('PAS/UAS', 'Galang Saputra', '88');
    await type('PTS', 'Nadia Putri', '101');
    await draftIs('kept');
    // The app is closed with the fields unsaved.
    await first.unmount();

    // Opens the page anew with the server's sheet unchanged, so the 88 and the 101 can only come
    // from the stored draft.
    await openSheet();
    expect(await screen.findByTestId('grade-draft-restored')).toBeOnTheScreen();
    expect(field('PAS/UAS', 'Galang Saputra').props.value).toBe('88');
    // The draft holds the text as typed, even a score that is refused, and the reason is worked
    // out again on restoring.
    expect(field('PTS', 'Nadia Putri').props.value).toBe('101');
    expect(
      within(rowOf('Nadia Putri')).getByText('PTS: Nilai harus dari 0 sampai 100.'),
    ).toBeOnTheScreen();
    expect(puts()).toHaveLength(0);

    await press('Buang Draf');
    // Discarding goes back to the sheet's own values: Galang's null becomes an empty field and
    // Nadia's 101 becomes 79.
    expect(field('PAS/UAS', 'Galang Saputra').props.value).toBe('');
    expect(field('PTS', 'Nadia Putri').props.value).toBe('79');
    expect(screen.queryByTestId('grade-draft-restored')).not.toBeOnTheScreen();
    await draftIs('gone');
  });

  it('are not applied for another teacher', async () => {
    // The draft has the same name as this sheet's, so the owner's key is the only thing keeping it
    // off the page.
    await GradeSheetDrafts.write('someone-else', draftName, {
      version: 0,
      rows: new Map([[2, { assignment: '99', midTerm: '', finalTerm: '', description: '' }]]),
    });
    await openSheet();
    expect(field('Formatif/Tugas', 'Galang Saputra').props.value).toBe('');
    expect(screen.queryByTestId('grade-draft-restored')).not.toBeOnTheScreen();
  });

  it('are asked about before leaving, and the page is left at once without them', async () => {
    await openSheet();
    await type('Formatif/Tugas', 'Galang Saputra', '70');
    await pressBack();
    expect(screen.getByText('Tinggalkan Input Nilai?')).toBeOnTheScreen();
    // Staying closes the question and keeps the typed text, and the question must come up again on
    // the next attempt, this time from the app bar's button.
    await press('Tetap di Sini');
    expect(screen.queryByText('Tinggalkan Input Nilai?')).not.toBeOnTheScreen();
    expect(field('Formatif/Tugas', 'Galang Saputra').props.value).toBe('70');

    await press('Kembali');
    expect(screen.getByText('Tinggalkan Input Nilai?')).toBeOnTheScreen();
    await press('Tinggalkan');
    expect(await screen.findByText('halaman awal')).toBeOnTheScreen();
  });

  it('leave nothing to ask about once saved', async () => {
    await openSheet();
    await type('Formatif/Tugas', 'Galang Saputra', '70');
    await press('Simpan');
    // The header starts with "Tersimpan" only once the sheet has a saved time; before that it
    // reads "Belum disimpan".
    await screen.findByText(/^Tersimpan /);
    await pressBack();
    expect(await screen.findByText('halaman awal')).toBeOnTheScreen();
    expect(screen.queryByText('Tinggalkan Input Nilai?')).not.toBeOnTheScreen();
  });
});
