/*
 * Runs the exam monitor, the emergency form and the staff's exam list through real navigation
 * against a test server. One handler answers the monitor and list requests from shared fixtures,
 * and single tests wrap it or alter the exam. Checks are made on the rendered texts and accessible
 * names and on the requests the server recorded. Since loading is asynchronous, each test waits
 * for a visible sign of the data before it acts or asserts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UserModel } from '../../models/userModel';
import { renderExamBankStack } from '../../test-support/examBankStack';
import { settleIo, until } from '../../test-support/realIo';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';
import { MONITOR_REFRESH_MS } from './ExamMonitorScreen';

const API = '/api/v1';
const server = setUpTestServer();

/**
 * A user who may watch the exam; passed to the render helper in place of its default user.
 */
const HOMEROOM: UserModel = {
  id: 14,
  name: 'Sekar Ayuningtyas',
  email: 'sekar@kv',
  role: 'wali kelas',
  isActive: true,
};

/**
 * In the service's own field names, so the mapping into models is exercised too. State "open" with
 * can_edit true is what makes the emergency buttons appear; the table test overrides one of them
 * at a time.
 */
const EXAM = {
  id: 21,
  title: 'Ulangan Harian Fisika: Optik',
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 12, name: 'Bayu Pranata' },
  classes: ['XII MIPA 2'],
  start_time: '2026-12-21 07:00',
  end_time: '2026-12-21 12:00',
  duration_minutes: 60,
  shuffle: false,
  state: 'open',
  question_count: 3,
  essay_count: 1,
  token: 'KV7Q2M',
  token_changes_at: null,
  started_count: 3,
  submitted_count: 1,
  locked: true,
  can_edit: true,
};

/**
 * Defaults describe a student who has not started. The given fields are spread last, so they
 * replace the defaults.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 1,
  name: '',
  identifier: null,
  class_name: 'XII MIPA 2',
  state: 'not_started',
  answered: 0,
  question_count: 3,
  started_at: null,
  deadline_at: null,
  seconds_left: null,
  submission: null,
  leave_count: 0,
  leave_seconds: 0,
  emergencies: [],
  ...fields,
});

/**
 * Chosen so that each row reads differently: 754 seconds left must show as 12:34 (12 × 60 + 34),
 * 60 as 01:00, and 47 seconds away as 00:47.
 */
const STUDENTS = [
  row({ id: 5, name: 'Ahmad Fauzan' }),
  row({
    id: 6,
    name: 'Galang Pratama',
    state: 'working',
    answered: 2,
    seconds_left: 754,
    emergencies: [
      {
        kind: 'time',
        reason: 'Listrik padam.',
        minutes: 10,
        token: null,
        created_at: '2026-12-21T01:05:00Z',
        created_by: 'Bayu Pranata',
      },
    ],
  }),
  row({
    id: 7,
    name: 'Nadia Kirana',
    state: 'working',
    answered: 1,
    seconds_left: 60,
    leave_count: 2,
    leave_seconds: 47,
  }),
  row({
    id: 8,
    name: 'Putri Ayu',
    state: 'submitted',
    answered: 3,
    submission: { score: 16.7, correct: 2, total: 2, essays: 1, essays_pending: 1 },
  }),
];

/**
 * The counts agree with STUDENTS: 1 + 2 + 1 make the 4 students, while left_room counts Nadia a
 * second time, as she is also working.
 */
function monitorService(exam = EXAM): (request: RecordedRequest) => Reply {
  return (request) => {
    const path = request.path.slice(API.length);
    // Must come before the prefix check below, which this path would match as well.
    if (path === '/teacher/exams/21/monitor') {
      return {
        body: envelope({
          exam,
          server_time: '2026-12-21T01:12:30Z',
          counts: { students: 4, not_started: 1, working: 2, submitted: 1, left_room: 1 },
          students: STUDENTS,
        }),
      };
    }
    // A prefix match, because the recorded path includes the query, as in
    // "/teacher/exams?scope=monitor".
    if (path.startsWith('/teacher/exams')) return { body: envelope([exam]) };
    return { body: envelope(null) };
  };
}

// Pending work is settled first, while the test's own timers are still in place; only then do real
// timers return for the next test.
afterEach(async () => {
  await settleIo();
  jest.useRealTimers();
});

/**
 * Compares the whole path, so list and emergency requests are not counted.
 */
const monitorCalls = () =>
  server.requests.filter((r) => r.path === `${API}/teacher/exams/21/monitor`).length;

describe('the live view of an exam', () => {
  it('shows every student where they stand, the counts and the token for reading aloud', async () => {
    server.setHandler(monitorService());
    await renderExamBankStack([{ name: 'ExamMonitor', params: { exam: '21' } }]);
    await until(() => screen.queryByTestId('monitor-token') !== null);
    expect(screen.getByTestId('monitor-token')).toHaveTextContent('KV7Q2M');
    expect(screen.getByTestId('monitor-token')).toHaveAccessibleName('Token ujian K V 7 Q 2 M');
    expect(screen.getAllByTestId('monitor-count').map((c) => textParts(c).join(' '))).toEqual([
      '1 Belum Mulai',
      '2 Mengerjakan',
      '1 Selesai',
      '1 Keluar Ruang',
    ]);
    // The time of the emergency is matched by pattern only, so the test does not depend on the
    // time zone it runs in.
    const rows = screen.getAllByTestId('monitor-row').map((r) => textParts(r));
    expect(rows).toEqual([
      ['Ahmad Fauzan', 'XII MIPA 2', 'Belum mulai', 'Belum membuka soal'],
      [
        'Galang Pratama',
        'XII MIPA 2',
        'Mengerjakan',
        'Terjawab 2/3 · sisa 12:34',
        expect.stringMatching(
          /^Tambah waktu 10 menit: Listrik padam\. \(Bayu Pranata, \d\d:\d\d\)$/,
        ),
      ],
      [
        'Nadia Kirana',
        'XII MIPA 2',
        'Mengerjakan',
        'Terjawab 1/3 · sisa 01:00',
        'Keluar ruang ujian 2 kali (00:47)',
      ],
      ['Putri Ayu', 'XII MIPA 2', 'Selesai', 'Skor 16.7 / 100 · 1 uraian menunggu penilaian'],
    ]);
  });

  it('asks again every few seconds while it is shown, not once it is left', async () => {
    // Only the interval needs faking. These three stay real so that promises and the test server's
    // input and output can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.setHandler(monitorService());
    const { navigation } = await renderExamBankStack([
      { name: 'ExamMonitor', params: { exam: '21' } },
    ]);
    await until(() => monitorCalls() === 1 && screen.queryByTestId('monitor-token') !== null);
    // One interval gives exactly one more request: 1 for the first load, 2 after this step, 3
    // after the next.
    await act(() => jest.advanceTimersByTimeAsync(MONITOR_REFRESH_MS));
    await until(() => monitorCalls() === 2);
    await act(() => jest.advanceTimersByTimeAsync(MONITOR_REFRESH_MS));
    await until(() => monitorCalls() === 3);
    await act(async () => navigation.goBack());
    // Three further intervals would bring the count to 6 if the timer had outlived the screen;
    // settling afterwards gives a late request the chance to show up.
    await act(() => jest.advanceTimersByTimeAsync(3 * MONITOR_REFRESH_MS));
    await settleIo();
    expect(monitorCalls()).toBe(3);
  });

  // An undefined user means the render helper's default. The expected count is 4 or 0, since the
  // offer depends on the exam and the user, not on the state of the student.
  it.each<[string, UserModel | undefined, Record<string, unknown>, number]>([
    ["the exam's teacher, while it is open", undefined, {}, 4],
    ['a homeroom teacher who only watches it', HOMEROOM, { can_edit: false }, 0],
    ['anyone once it is closed', undefined, { state: 'closed' }, 0],
  ])('offers the emergency token per student to %s', async (_case, user, fields, count) => {
    server.setHandler(monitorService({ ...EXAM, ...fields }));
    await renderExamBankStack([{ name: 'ExamMonitor', params: { exam: '21' } }], user);
    // Without this wait the cases expecting 0 buttons would pass on a screen that is still
    // loading.
    await until(() => screen.queryAllByTestId('monitor-row').length === 4);
    expect(screen.queryAllByRole('button', { name: /^Token Darurat untuk / })).toHaveLength(count);
  });
});

describe('the emergency token', () => {
  it('gives one student a token of their own with the reason, from the monitor', async () => {
    server.setHandler((request) => {
      // Checked before handing over to monitorService, whose prefix match would otherwise answer
      // this path with the exam list.
      if (request.path === `${API}/teacher/exams/21/emergency`) {
        return {
          status: 201,
          body: envelope(
            { token: 'QX7M4D' },
            { message: 'Token darurat untuk Nadia Kirana: QX7M4D.' },
          ),
        };
      }
      return monitorService()(request);
    });
    await renderExamBankStack([{ name: 'ExamMonitor', params: { exam: '21' } }]);
    await until(() => screen.queryAllByTestId('monitor-row').length === 4);
    await fireEvent.press(screen.getByRole('button', { name: 'Token Darurat untuk Nadia Kirana' }));
    await until(() => screen.queryByText('Tindakan') !== null);
    // Shows that the student from the route was found in the loaded list; until then the form has
    // no chosen student.
    await until(() => screen.queryByRole('button', { name: 'Nadia Kirana (XII MIPA 2)' }) !== null);
    // Pressed with an empty reason on purpose: the form must stop here and send nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Tindakan Darurat' }));
    expect(screen.getByText('Alasan wajib diisi.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Alasan (dicatat)'), 'Terlambat masuk.');
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan Tindakan Darurat' }));
    await until(() => screen.queryByTestId('emergency-given') !== null);
    expect(textParts(screen.getByTestId('emergency-given'))).toEqual([
      'Token khusus untuk Nadia Kirana:',
      'QX7M4D',
      'Hanya berlaku untuk siswa ini.',
    ]);
    // Takes the first such request, so one sent by the blocked press would be compared here and
    // fail on its reason. The exact match also proves that no minutes are sent for a token.
    const sent = server.requests.find((r) => r.path.endsWith('/emergency'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({
      student_id: 7,
      kind: 'token',
      reason: 'Terlambat masuk.',
    });
  });
});

describe("the staff's exam lobby", () => {
  it('lists the exams they may watch, opens the live view, and asks no token', async () => {
    server.setHandler(monitorService());
    await renderExamBankStack([{ name: 'Exams' }], HOMEROOM);
    await until(() => screen.queryAllByTestId('staff-exam-card').length === 1);
    // The button for entering a token must be absent from the staff's version of the list.
    expect(screen.queryByRole('button', { name: 'Masukkan Token & Mulai' })).not.toBeOnTheScreen();
    expect(server.requests.some((r) => r.path === `${API}/teacher/exams?scope=monitor`)).toBe(true);
    const card = within(screen.getByTestId('staff-exam-card'));
    await fireEvent.press(card.getByRole('button', { name: 'Monitor' }));
    await until(() => screen.queryByTestId('monitor-token') !== null);
  });
});
