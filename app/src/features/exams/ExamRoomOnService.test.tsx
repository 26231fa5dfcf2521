/*
 * Drives the exam room through the rendered navigation stack against a service simulated in
 * memory. The handler from attemptService answers out of the shared kept object, which beforeEach
 * builds anew, so a test can prepare it before the room opens, alter it midway or read from it
 * what was stored. openRoom walks from the lobby through the token to the first question; the
 * reload cases skip that and open the room's route directly. Debounce, retry and countdown run on
 * mocked time moved by tick, while storage and requests finish in real time and are awaited with
 * until or settleIo.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { standInAppState } from '../../test-support/appState';
import { renderExamStack } from '../../test-support/examStack';
import { settleIo, until } from '../../test-support/realIo';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { SYNC_DEBOUNCE_MS, SYNC_RETRY_MS } from './useAnswerSync';

// The room where the service keeps the attempt: the grid, the doubtful mark,
// the review page, essays, answers saved as they are chosen, a room opened
// again without the token, the timer's colour and leaving the room.

const API = '/api/v1';
const server = setUpTestServer();

/**
 * The id 21 is also written out in the handler's paths and in the storage keys below, so it has to
 * change in all of them together.
 */
const EXAM = {
  id: 21,
  title: 'Ulangan Harian Fisika: Optik',
  subject_name: 'Fisika Peminatan',
  duration_minutes: 60,
  is_open: 1,
  records_leaves: true,
};

// The second question's options come shuffled: each says the letter it is answered with.
const QUESTIONS = [
  { id: 101, question_text: 'Satuan kekuatan lensa?', options: ['Dioptri', 'Meter'] },
  {
    id: 102,
    question_text: 'Cermin cembung membentuk bayangan...',
    options: ['maya diperkecil', 'nyata terbalik', 'sama besar'],
    option_letters: ['C', 'A', 'B'],
  },
  {
    id: 103,
    question_text: 'Jelaskan mengapa langit tampak biru.',
    options: [],
    kind: 'essay',
    max_score: 10,
  },
];

/**
 * What the simulated service remembers between requests. Answers are keyed by question id and hold
 * a letter for a choice or the text of an essay; deadline is in epoch milliseconds and becomes ISO
 * text in the replies.
 */
type Kept = {
  answers: Record<string, string>;
  doubtful: number[];
  revision: number;
  leaves: number;
  /** PUTs to refuse with a busy service before taking them again. */
  busyPuts: number;
  deadline: number;
};

/** A service that keeps the attempt, as the reference one does. */
function attemptService(kept: Kept, submit: Reply = { body: envelope(null) }) {
  // The handler works on the very object it was given, not on a copy, so a change made while the
  // room is open, such as setting busyPuts to 1, shows in the next request.
  return (request: RecordedRequest): Reply => {
    const path = request.path.slice(API.length);
    // The start is worked out backwards from the deadline, using the exam's 60 minutes: a deadline
    // 20 minutes ahead makes an attempt that began 40 minutes ago.
    const timing = {
      started_at: new Date(kept.deadline - 60 * 60_000).toISOString(),
      deadline_at: new Date(kept.deadline).toISOString(),
      server_time: new Date().toISOString(),
    };
    if (path === '/exams') return { body: envelope([EXAM]) };
    // Matched by prefix because the path can carry a query, such as the token. The token's value
    // is not checked here.
    if (path.startsWith('/exams/21/questions')) {
      return { body: envelope({ exam: EXAM, questions: QUESTIONS, ...timing }) };
    }
    if (path === '/exams/21/attempt' && request.method === 'GET') {
      return {
        body: envelope({
          ...timing,
          answers: kept.answers,
          doubtful: kept.doubtful,
          revision: kept.revision,
          saved_at: null,
          leave_count: kept.leaves,
        }),
      };
    }
    if (path === '/exams/21/attempt' && request.method === 'PUT') {
      // A refusal uses up one busy reply and returns before the body is read, so the kept revision
      // stays as it was and the same snapshot can still be taken later.
      if (kept.busyPuts > 0) {
        kept.busyPuts -= 1;
        return { status: 503, body: envelope(null, { success: false, message: 'Sibuk.' }) };
      }
      const body = JSON.parse(request.body) as Pick<Kept, 'answers' | 'doubtful' | 'revision'>;
      // Strictly greater: with revision 4 kept, a PUT of 4 or less changes nothing, while 5
      // replaces answers and marks as a whole, without merging. Either way the reply names the
      // revision now kept.
      if (body.revision > kept.revision) Object.assign(kept, body);
      return { body: envelope({ revision: kept.revision, saved_at: '', answered: 0 }) };
    }
    if (path === '/exams/21/attempt/leaves') {
      kept.leaves += 1;
      return { body: envelope({ leave_count: kept.leaves }) };
    }
    if (path === '/exams/21/submit') return submit;
    return { body: envelope(null) };
  };
}

let kept: Kept;

beforeEach(async () => {
  // The id and email return in the storage key used below: '5:n@kv' percent-encoded is 5%3An%40kv,
  // followed by the exam's id.
  await storeSession(
    'tok',
    JSON.stringify({ id: 5, name: 'Nadia', email: 'n@kv', role: 'siswa', is_active: true }),
  );
  // The callbacks named here stay real so that promises and I/O can go on. Date is mocked along
  // with the timers, so the deadline below and the handler's server_time are read from one clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  kept = {
    answers: {},
    doubtful: [],
    revision: 0,
    leaves: 0,
    busyPuts: 0,
    deadline: Date.now() + 60 * 60_000,
  };
});
afterEach(async () => {
  // Work still in flight gets the chance to finish before real timers and mocks are restored, so
  // it does not spill into the next test.
  await settleIo();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const inRoom = () => screen.queryByText(/^Soal Nomor \d+ dari \d+$/) !== null;
/**
 * Gives back a function for until to call, not a result. queryByText returns null for an absent
 * text, where getByText would throw.
 */
const shown = (text: string | RegExp) => () => screen.queryByText(text) !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The async variant lets promise callbacks run between timers, and act has React apply the
 * resulting updates before the next assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Refused PUTs are included, so the length counts attempts to save, not snapshots the service
 * took.
 */
const puts = () =>
  server.requests
    .filter((r) => r.method === 'PUT' && r.path === `${API}/exams/21/attempt`)
    .map((r) => JSON.parse(r.body) as Pick<Kept, 'answers' | 'doubtful' | 'revision'>);
/**
 * Gives the texts of the ticked options with the letter in front, such as 'B Meter'.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.checked)
    .map((tile) => textParts(tile).join(' '));

async function openRoom(submit?: Reply) {
  server.setHandler(attemptService(kept, submit));
  const view = await renderExamStack();
  await until(shown('Daftar Paket Ujian Terbuka'));
  // The handler lists a single exam, so the first card is the one for EXAM.
  const card = screen.getAllByTestId('exam-card')[0]!;
  await fireEvent.press(within(card).getByRole('button', { name: 'Masukkan Token & Mulai' }));
  await fireEvent.changeText(
    screen.getByLabelText('Masukkan Token Akses (Diberikan oleh Guru/Pengawas):'),
    'KV7Q2M',
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Mulai Kerjakan Ujian' }));
  await until(inRoom);
  return view;
}

describe('the grid, the doubtful mark and the review page', () => {
  it("shows every number's state in the grid, and a tap goes there", async () => {
    await openRoom();
    await choose('Dioptri');
    await press('Berikutnya');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ragu-ragu' }));
    await press('Daftar Soal');
    const grid = within(screen.getByTestId('question-grid'));
    // Being answered and being doubtful are separate: question 2 is marked without an answer, and
    // its label names both.
    expect(grid.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Soal 1, dijawab',
      'Soal 2, belum dijawab, ragu-ragu',
      'Soal 3, belum dijawab',
    ]);
    await fireEvent.press(grid.getByRole('button', { name: 'Soal 3, belum dijawab' }));
    await until(shown('Soal Nomor 3 dari 3'));
  });

  it('counts what is answered, unanswered and doubtful before sending, each number a way back', async () => {
    await openRoom();
    await choose('Dioptri');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ragu-ragu' }));
    await press('Berikutnya');
    await press('Berikutnya');
    await press('Periksa Jawaban');
    // Question 1 is both answered and doubtful and counts in two figures, so the three numbers add
    // up to 4 for 3 questions.
    const figures = screen.getAllByTestId('review-figure').map((f) => textParts(f).join(' '));
    expect(figures).toEqual(['1 Dijawab', '2 Belum Dijawab', '1 Ragu-ragu']);

    const review = within(screen.getByTestId('review-panel'));
    await fireEvent.press(review.getByRole('button', { name: 'Soal 2, belum dijawab' }));
    expect(screen.getByText('Soal Nomor 2 dari 3')).toBeOnTheScreen();
    await press('Berikutnya');
    await press('Periksa Jawaban');
    await press('Kirim Jawaban');
    expect(
      within(screen.getByTestId('finish-ask-dialog')).getByText(
        'Masih ada 2 soal belum dijawab dan 1 soal ragu-ragu. Kirim sekarang?',
      ),
    ).toBeOnTheScreen();
  });

  it('keeps the doubtful mark with the answers on the device', async () => {
    await openRoom();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ragu-ragu' }));
    expect(screen.getByRole('checkbox', { name: 'Ragu-ragu' })).toBeChecked();
    await settleIo();
    const stored = JSON.parse(
      (await AsyncStorage.getItem(`exam_in_progress/5%3An%40kv/21`)) ?? '{}',
    );
    // The device keeps doubtful ids as text, '101', while the snapshot sent to the service carries
    // the number 101.
    expect(stored).toMatchObject({ answers: {}, doubtful: ['101'] });
  });
});

describe('answers saved on the service as they are chosen', () => {
  it('sends one snapshot after a pause, in order, by letter, and again after a busy service', async () => {
    await openRoom();
    await choose('Dioptri');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ragu-ragu' }));
    // The choice and the mark both fall within the pause, so nothing has gone out yet. One PUT
    // then carries both, with revision 2 because each change raised it by one.
    expect(puts()).toEqual([]);
    await tick(SYNC_DEBOUNCE_MS);
    await until(() => puts().length === 1);
    expect(puts()[0]).toEqual({ answers: { 101: 'A' }, doubtful: [101], revision: 2 });

    // Shuffled: the first option on show is the one lettered C.
    kept.busyPuts = 1;
    await press('Berikutnya');
    await choose('maya diperkecil');
    await tick(SYNC_DEBOUNCE_MS);
    await until(() => puts().length === 2);
    await tick(SYNC_RETRY_MS);
    await until(() => puts().length === 3);
    // Revision 3 appears twice: refused once with a 503, then sent again unchanged after the retry
    // delay. The service takes it the second time because 3 is above the 2 it holds.
    expect(puts().map((p) => p.revision)).toEqual([2, 3, 3]);
    expect(kept.answers).toEqual({ 101: 'A', 102: 'C' });
  });

  it('sends a choice made just before leaving at once, for another device', async () => {
    await openRoom();
    // No debounce pause is ticked through after this choice, so the save has to come from leaving
    // the room.
    await choose('Dioptri');
    await press('Kembali');
    expect(screen.getByText('Keluar dari Ujian?')).toBeOnTheScreen();
    await press('Keluar');
    await until(() => puts().length === 1);
    expect(puts()[0]).toEqual({ answers: { 101: 'A' }, doubtful: [], revision: 1 });
    // Time runs on past the retry delay to show that no leftover timer sends the snapshot again.
    await tick(SYNC_RETRY_MS * 2);
    expect(puts()).toHaveLength(1);
  });

  // Each row gives the case's name, what to put on the device first, the ticked option and the
  // count expected. With nothing on the device, the service's choice and essay make 2/3. In the
  // second row the device is at revision 6 with 4 sent, ahead of the service's 4, so its answers
  // replace the service's as a whole: the essay is not merged in and the count is 1/3.
  it.each<[string, () => Promise<void>, string[], string]>([
    ["the service's answers, marks and time", async () => undefined, ['B Meter'], 'Terjawab: 2/3'],
    [
      'the answers the device chose after them, not yet taken',
      () =>
        AsyncStorage.setItem(
          'exam_in_progress/5%3An%40kv/21',
          JSON.stringify({
            exam_id: 21,
            title: EXAM.title,
            answers: { 101: 'A' },
            doubtful: [],
            revision: 6,
            sent_revision: 4,
            deadline_at: new Date(Date.now() + 20 * 60_000).toISOString(),
            updated_at: new Date().toISOString(),
          }),
        ),
      ['A Dioptri'],
      'Terjawab: 1/3',
    ],
  ])(
    'opens again after a reload, without the token, with %s',
    async (_case, before, shownChoice, count) => {
      Object.assign(kept, {
        answers: { 101: 'B', 103: 'Hamburan cahaya.' },
        doubtful: [102],
        revision: 4,
        deadline: Date.now() + 20 * 60_000,
      });
      await before();
      server.setHandler(attemptService(kept));
      await renderExamStack({ name: 'ExamRoom', params: { exam: '21' } });
      await until(inRoom);
      expect(screen.getByText(count)).toBeOnTheScreen();
      expect(checked()).toEqual(shownChoice);
      expect(within(screen.getByRole('timer')).getByText('20:00')).toBeOnTheScreen();
      expect(server.requests.some((r) => r.path.includes('token='))).toBe(false);
    },
  );
});

describe('the timer', () => {
  it('is calm until the last five minutes and red in them', async () => {
    // One second more than five minutes, so a single tick crosses the limit. At exactly 05:00 the
    // timer is already red: the boundary belongs to the urgent side.
    kept.deadline = Date.now() + 5 * 60_000 + 1000;
    await openRoom();
    expect(screen.getByTestId('timer-calm')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByTestId('timer-urgent')).toBeOnTheScreen();
    expect(screen.getByText('05:00')).toHaveStyle({ color: '#F44336' });
  });
});

describe('an essay', () => {
  it('is typed, counted once it shows something, sent with the answers, and waits for the teacher', async () => {
    await openRoom({
      body: envelope({ score: 10, correct: 1, total: 2, essays: 1, essays_pending: 1 }),
    });
    await press('Berikutnya');
    await press('Berikutnya');
    expect(screen.getByText('Uraian')).toBeOnTheScreen();
    const field = screen.getByLabelText('Jawaban Uraian');
    // Three spaces do not count as an answer, so the count stays at 0/3. The text after it is 24
    // characters long, which gives 1/3 and the counter 24/5000.
    await fireEvent.changeText(field, '   ');
    expect(screen.getByText('Terjawab: 0/3')).toBeOnTheScreen();
    await fireEvent.changeText(field, 'Cahaya biru dihamburkan.');
    expect(screen.getByText('Terjawab: 1/3')).toBeOnTheScreen();
    expect(screen.getByText('24/5000')).toBeOnTheScreen();
    await press('Periksa Jawaban');
    await press('Kirim Jawaban');
    await fireEvent.press(
      within(screen.getByTestId('finish-ask-dialog')).getByRole('button', { name: 'Kirim' }),
    );
    await until(shown('Ujian Selesai!'));
    const sent = server.requests.find((r) => r.path.endsWith('/submit'));
    // Questions 101 and 102 were skipped and are left out of the body altogether, not sent as
    // empty values.
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({
      answers: { 103: 'Cahaya biru dihamburkan.' },
    });
    expect(textParts(screen.getByTestId('result-summary'))).toEqual([
      'Soal Pilihan Ganda:',
      '2 Butir',
      'Jawaban Benar:',
      '1 Soal',
      'Soal Uraian:',
      '1 Butir',
      'Skor Sementara:',
      '10.0 / 100',
      '1 soal uraian menunggu penilaian guru; skor akhir tampil di Lobi Ujian setelah dinilai.',
    ]);
  });
});

describe('leaving the room', () => {
  it('sends each time out with its length, once, and tells the student how often', async () => {
    const app = standInAppState();
    await openRoom();
    // Read from the mocked clock just before the move to the background, so left_at can be
    // compared exactly and the 12,000 ms ticked come out as 12 seconds.
    const leftAt = Date.now();
    act(() => app.moveAppTo('background'));
    await tick(12_000);
    act(() => app.moveAppTo('active'));
    await until(shown('Anda meninggalkan ujian 1 kali'));
    // Comparing the whole list also shows that the one absence led to one request, not one for
    // each change of app state.
    const sent = server.requests.filter((r) => r.path.endsWith('/attempt/leaves'));
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { left_at: new Date(leftAt).toISOString(), seconds: 12 },
    ]);
    expect(screen.getByTestId('left-room')).toHaveTextContent(/Anda meninggalkan ujian 1 kali/);
  });
});
