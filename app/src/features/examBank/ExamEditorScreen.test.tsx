/*
 * Runs the exam editor in a navigation stack against a test server and real draft storage, finding
 * fields and buttons by their accessible names. A handler built by bank answers the reads, and a
 * test can put its own reply in front for the write it is about. Each test opens an editor
 * address, waits until the form has loaded, acts, then checks the screen, the requests recorded by
 * the server or the stored draft.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderExamBankStack } from '../../test-support/examBankStack';
import { settleIo, until } from '../../test-support/realIo';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';

const API = '/api/v1';
const server = setUpTestServer();

/**
 * An exam as the service sends it, in snake_case; the given fields come last, so they override the
 * defaults.
 */
const exam = (fields: Record<string, unknown>) => ({
  id: 22,
  title: 'Kuis Fisika: Gelombang Cahaya',
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 12, name: 'Bayu Pranata' },
  classes: ['XII MIPA 2'],
  start_time: '2026-12-28 07:00',
  end_time: '2026-12-28 09:00',
  duration_minutes: 60,
  shuffle: false,
  state: 'draft',
  question_count: 2,
  essay_count: 1,
  token: 'P4T8ZD',
  token_changes_at: null,
  started_count: 0,
  submitted_count: 0,
  locked: false,
  can_edit: true,
  ...fields,
});

/**
 * One question of each kind: the choice carries options and a key but no score, the essay a score
 * but neither options nor key.
 */
const QUESTIONS = [
  {
    id: 301,
    kind: 'choice',
    question_text: 'Satuan kekuatan lensa adalah...',
    options: ['Meter', 'Dioptri'],
    answer_key: 'B',
    max_score: null,
  },
  {
    id: 302,
    kind: 'essay',
    question_text: 'Jelaskan pembiasan cahaya.',
    options: [],
    answer_key: null,
    max_score: 10,
  },
];

/**
 * The two exams differ in what the editor reacts to: id 22 is an unlocked draft, id 21 is open and
 * locked with three students started.
 */
const DRAFT = exam({});
const UNDER_WAY = exam({ id: 21, state: 'open', started_count: 3, locked: true });

/**
 * Builds a handler whose extra function is asked first; returning null lets the request fall
 * through to the usual replies.
 */
function bank(extra: (request: RecordedRequest) => Reply | null = () => null) {
  return (request: RecordedRequest): Reply => {
    const own = extra(request);
    if (own !== null) return own;
    const path = request.path.slice(API.length);
    if (path === '/teacher/exam-subjects') {
      return {
        body: envelope([
          { subject: { id: 3, name: 'Fisika Peminatan' }, classes: ['XII MIPA 1', 'XII MIPA 2'] },
        ]),
      };
    }
    // Paths are compared whole and the method is not looked at, so a write to this address gets
    // the same reply unless extra takes it.
    if (path === '/teacher/exams/22')
      return { body: envelope({ exam: DRAFT, questions: QUESTIONS }) };
    if (path === '/teacher/exams/21') {
      return { body: envelope({ exam: UNDER_WAY, questions: QUESTIONS }) };
    }
    if (path === '/teacher/exams') return { body: envelope([DRAFT, UNDER_WAY]) };
    // Any other request gets an envelope with null data instead of an error.
    return { body: envelope(null) };
  };
}

// The session is stored before a test renders, because its id and email make up the owner part of
// the draft key checked below.
beforeEach(async () => {
  await storeSession(
    'tok',
    JSON.stringify({
      id: 12,
      name: 'Bayu Pranata',
      email: 'bayu@kv',
      role: 'guru',
      is_active: true,
    }),
  );
});
// Lets storage work still under way finish, so that it does not run on into the next test.
afterEach(() => settleIo());

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shown = (text: string | RegExp) => () => screen.queryByText(text) !== null;
/**
 * Parses the bodies of recorded requests of one method under the exams path, in the order they
 * came; each must have a JSON body.
 */
const sent = (method: string) =>
  server.requests
    .filter((r) => r.method === method && r.path.startsWith(`${API}/teacher/exams`))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('a draft kept on the device until it is saved', () => {
  it.each([
    ['a saved exam', '22', 'Kuis Fisika: Gelombang Cahaya'],
    ['a new exam', 'baru', ''],
  ])(
    'brings back what was typed in %s, and lets it go on "Buang Draf"',
    async (_case, id, saved) => {
      server.setHandler(bank());
      const first = await renderExamBankStack([{ name: 'ExamEditor', params: { exam: id } }]);
      await until(shown('Soal 1'));
      await fireEvent.changeText(field('Judul ujian'), 'Kuis Optik (revisi)');
      // The editor writes the draft from an effect without waiting for it, so the write is given
      // time to finish before the first render is taken down.
      await settleIo();
      first.unmount();

      // A second render of the same address starts with fresh state, so the typed title can only
      // come back from storage.
      await renderExamBankStack([{ name: 'ExamEditor', params: { exam: id } }]);
      await until(shown('Perubahan yang belum disimpan dipulihkan dari perangkat ini.'));
      expect(field('Judul ujian').props.value).toBe('Kuis Optik (revisi)');
      await press('Buang Draf');
      // Discarding goes back to the base form: the service's title for exam 22, an empty one for a
      // new exam.
      expect(field('Judul ujian').props.value).toBe(saved);
      await settleIo();
      // The owner part is URI-encoded: %3A stands for the colon and %40 for the at sign. The entry
      // must be gone, not merely equal to the saved form.
      expect(await AsyncStorage.getItem(`exam_draft/12%3Abayu%40kv/${id}`)).toBeNull();
    },
  );

  it('asks before the page is left with changes not saved', async () => {
    server.setHandler(bank());
    await renderExamBankStack([{ name: 'ExamEditor', params: { exam: '22' } }]);
    await until(shown('Soal 1'));
    await fireEvent.changeText(field('Teks soal 1'), 'Satuan daya lensa adalah...');
    // Going back with a changed form opens the question instead of leaving, and staying keeps the
    // editor on screen.
    await press('Kembali');
    expect(screen.getByText('Tinggalkan Editor?')).toBeOnTheScreen();
    await press('Tetap di Sini');
    expect(screen.getByText('Soal 1')).toBeOnTheScreen();
  });
});

describe('an exam a student has started', () => {
  it('keeps its questions as they are and says why; the window may still change', async () => {
    // Refuses the PUT with 409, to show that the service's message reaches the page even when the
    // form let the save through.
    server.setHandler(
      bank((request) =>
        request.method === 'PUT'
          ? {
              status: 409,
              body: envelope(null, {
                success: false,
                message: 'Soal tidak dapat diubah karena ujian sudah dimulai oleh 3 siswa.',
              }),
            }
          : null,
      ),
    );
    await renderExamBankStack([{ name: 'ExamEditor', params: { exam: '21' } }]);
    // A pattern, because the notice goes on after these words; the 3 comes from started_count.
    await until(shown(/Ujian sudah dimulai oleh 3 siswa/));
    expect(field('Teks soal 1').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Hapus soal 1' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tambah Soal Uraian' })).not.toBeOnTheScreen();

    // Simpan stays disabled for an existing exam without changes, so the window is changed first.
    await fireEvent.changeText(field('Selesai'), '2026-12-28 10:00');
    await press('Simpan');
    await until(shown('Soal tidak dapat diubah karena ujian sudah dimulai oleh 3 siswa.'));
    expect(sent('PUT')[0]).toMatchObject({ end_time: '2026-12-28 10:00' });
  });
});

describe('writing an exam', () => {
  it('sends it whole: both kinds of question, reordered, duplicated, one removed', async () => {
    server.setHandler(
      bank((request) =>
        request.method === 'POST' && request.path === `${API}/teacher/exams`
          ? { status: 201, body: envelope({ exam: exam({ id: 40 }), questions: [] }) }
          : null,
      ),
    );
    await renderExamBankStack([{ name: 'ExamEditor', params: { exam: 'baru' } }]);
    // A new exam opens with one choice question already in place, which the steps below fill in.
    await until(shown('Soal 1'));
    await fireEvent.changeText(field('Judul ujian'), 'Ulangan Optik');
    await press('Pilih mata pelajaran');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Fisika Peminatan' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Kelas XII MIPA 2' }));
    await fireEvent.changeText(field('Teks soal 1'), 'Satu?');
    for (const [letter, text] of [
      ['A', 'a'],
      ['B', 'b'],
      ['C', 'c'],
      ['D', 'd'],
    ]) {
      // The option fields are told apart by letter and question number in their labels.
      await fireEvent.changeText(field(`Pilihan ${letter}, soal 1`), text);
    }
    await fireEvent.press(screen.getByRole('radio', { name: 'Kunci jawaban C, soal 1' }));
    // The key follows its option when one before it goes.
    await press('Hapus pilihan A, soal 1');
    await press('Tambah Soal Uraian');
    await fireEvent.changeText(field('Teks soal 2'), 'Dua?');
    await press('Duplikat soal 1');
    // [1, its copy, the essay] → [1, the essay, the copy] → [the essay, the copy].
    await press('Naikkan soal 3');
    await press('Hapus soal 1');
    await press('Simpan');
    await until(() => sent('POST').length === 1);
    // Options were a, b, c, d with key C. Without a, the text c moves from third to second place,
    // so the key sent is B. The duration of 60 and the essay's score of 10 were not typed; they
    // come from the blank form and the blank question.
    expect(sent('POST')[0]).toMatchObject({
      title: 'Ulangan Optik',
      subject_id: 3,
      classes: ['XII MIPA 2'],
      duration_minutes: 60,
      shuffle: false,
      questions: [
        { kind: 'essay', question_text: 'Dua?', max_score: 10 },
        { kind: 'choice', question_text: 'Satu?', options: ['b', 'c', 'd'], answer_key: 'B' },
      ],
    });
    await until(shown('Ujian tersimpan.'));
  });

  it('shows the preview as the student will see it', async () => {
    server.setHandler(bank());
    await renderExamBankStack([{ name: 'ExamEditor', params: { exam: '22' } }]);
    await until(shown('Soal 1'));
    await press('Pratinjau');
    // Lookups are limited to the preview, because the editor stays mounted behind it and has texts
    // and buttons of its own, such as Uraian.
    const preview = within(screen.getByTestId('question-preview'));
    expect(preview.getByText('Soal Nomor 1 dari 2')).toBeOnTheScreen();
    // Two tiles, one for each option of the first question; the essay adds none.
    expect(preview.getAllByRole('radio').map((tile) => tile.props.accessibilityState)).toHaveLength(
      2,
    );
    // No key is shown: the student sees none.
    expect(preview.queryByText(/Kunci/)).not.toBeOnTheScreen();
    await fireEvent.press(preview.getByRole('button', { name: 'Berikutnya' }));
    expect(preview.getByText('Uraian')).toBeOnTheScreen();
    expect(preview.getByLabelText('Jawaban Uraian')).toBeOnTheScreen();
  });
});
