/*
 * Builds two route tables for fakeService, one for staff pages and one for the student's exam
 * room, out of the same exam and question data. Exams come from one set of defaults with a few
 * fields overridden, and the results list is derived from the monitor's students, so ids and
 * submissions agree between pages. The replies are fixed data: a POST or PUT changes nothing that
 * a later GET returns. A test that needs another answer passes it in `change`, which wins over the
 * entry with the same key.
 */
import { envelope, type FakeRoutes } from './fakeService';

// A teacher's exams as the school service sends them, for the pages of the
// question bank, the live view and the emergency token without a real
// service: an open exam under way with its students, a draft and a closed one.

const bankExam = (fields: Record<string, unknown>) => ({
  id: 21,
  title: 'Ulangan Harian Fisika: Optik',
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 12, name: 'Bu Ratna Sari' },
  classes: ['XII MIPA 2'],
  start_time: '2026-12-21 07:00',
  end_time: '2026-12-21 12:00',
  duration_minutes: 60,
  shuffle: false,
  state: 'open',
  question_count: 3,
  essay_count: 1,
  token: 'KV7Q2M',
  token_changes_at: '2026-12-21T01:15:00Z',
  started_count: 3,
  submitted_count: 1,
  locked: true,
  can_edit: true,
  ...fields,
});

/**
 * Takes the defaults unchanged, so editing a default in bankExam also changes the monitor and the
 * results, which embed this object. Its started_count of 3 is the two working students plus the
 * submitted one in MONITOR.
 */
export const OPEN_EXAM = bankExam({});
/**
 * Nobody has started it, hence zero counts and locked false. Its question_count of 2 and
 * essay_count of 0 must match the part of QUESTIONS that examBankRoutes serves for id 22.
 */
export const DRAFT_EXAM = bankExam({
  id: 22,
  title: 'Kuis Fisika: Gelombang Cahaya',
  state: 'draft',
  start_time: '2026-12-28 07:00',
  end_time: '2026-12-28 09:00',
  question_count: 2,
  essay_count: 0,
  token: 'P4T8ZD',
  token_changes_at: null,
  started_count: 0,
  submitted_count: 0,
  locked: false,
});
/**
 * The spread in bankExam is shallow, so `subject` replaces the default object whole and needs both
 * id and name. Locked, can_edit, teacher and duration are inherited. It appears in the list alone:
 * examBankRoutes has no detail route for id 23, so opening it gets the 404 envelope unless
 * `change` adds one.
 */
export const CLOSED_EXAM = bankExam({
  id: 23,
  title: 'Ulangan Pendalaman Fisika: Kinematika',
  subject: { id: 4, name: 'Pendalaman Materi Fisika' },
  classes: ['XII MIPA 1', 'XII MIPA 2'],
  state: 'closed',
  start_time: '2026-12-14 07:00',
  end_time: '2026-12-14 09:00',
  question_count: 20,
  essay_count: 0,
  token: 'H3NRW5',
  token_changes_at: null,
  started_count: 58,
  submitted_count: 58,
});

/**
 * The order matters: the two choice questions come first so that a slice of two gives the draft
 * its essay-free set, and the essay is number 3 in RESULTS. For a choice, answer_key is the letter
 * of the option's position, so 'B' in question 301 means options[1], 'Dioptri'. An essay has no
 * options and no key but carries a max_score.
 */
const QUESTIONS = [
  {
    id: 301,
    kind: 'choice',
    question_text: 'Satuan kekuatan lensa adalah...',
    options: ['Meter', 'Dioptri', 'Watt', 'Lux'],
    answer_key: 'B',
    max_score: null,
  },
  {
    id: 302,
    kind: 'choice',
    question_text: 'Cermin yang selalu membentuk bayangan maya dan diperkecil adalah...',
    options: ['Cermin cembung', 'Cermin cekung'],
    answer_key: 'A',
    max_score: null,
  },
  {
    id: 303,
    kind: 'essay',
    question_text: 'Jelaskan mengapa langit tampak biru pada siang hari.',
    options: [],
    answer_key: null,
    max_score: 10,
  },
];

/**
 * `pending` counts essays still without a score; it is 1 where the results hold one essay with
 * score null.
 */
const submission = (score: number, pending: number) => ({
  score,
  correct: 2,
  total: 2,
  submitted_at: '2026-12-21T01:40:00Z',
  essays: 1,
  essays_pending: pending,
});

/**
 * The numbers are worked out by hand and must be kept in step. Seconds_left is deadline_at minus
 * server_time: 01:50:00 less 01:12:30 is 37.5 minutes, or 2250. Student 6 started at 00:40 and has
 * 60 minutes plus 10 emergency minutes, which gives the same 01:50 deadline as student 7, who
 * started at 00:50 with no extra. The left_room count overlaps with working: it is student 7, with
 * leave_count 2.
 */
const MONITOR = {
  exam: OPEN_EXAM,
  server_time: '2026-12-21T01:12:30Z',
  counts: { students: 4, not_started: 1, working: 2, submitted: 1, left_room: 1 },
  students: [
    {
      id: 5,
      name: 'Ahmad Fauzan',
      identifier: '0081527301',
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
    },
    {
      id: 6,
      name: 'Galang Pratama',
      identifier: '0079913482',
      class_name: 'XII MIPA 2',
      state: 'working',
      answered: 2,
      question_count: 3,
      started_at: '2026-12-21T00:40:00Z',
      deadline_at: '2026-12-21T01:50:00Z',
      seconds_left: 2250,
      submission: null,
      leave_count: 0,
      leave_seconds: 0,
      emergencies: [
        {
          kind: 'time',
          reason: 'Listrik padam 10 menit.',
          minutes: 10,
          token: null,
          created_at: '2026-12-21T01:05:00Z',
          created_by: 'Bu Ratna Sari',
        },
      ],
    },
    {
      id: 7,
      name: 'Nadia Kirana Putri',
      identifier: '0081527364',
      class_name: 'XII MIPA 2',
      state: 'working',
      answered: 1,
      question_count: 3,
      started_at: '2026-12-21T00:50:00Z',
      deadline_at: '2026-12-21T01:50:00Z',
      seconds_left: 2250,
      submission: null,
      leave_count: 2,
      leave_seconds: 47,
      emergencies: [],
    },
    {
      id: 8,
      name: 'Putri Ayuningtyas',
      identifier: '0081527377',
      class_name: 'XII MIPA 2',
      state: 'submitted',
      answered: 3,
      question_count: 3,
      started_at: '2026-12-21T00:35:00Z',
      deadline_at: '2026-12-21T01:35:00Z',
      seconds_left: null,
      submission: submission(16.7, 1),
      leave_count: 0,
      leave_seconds: 0,
      emergencies: [],
    },
  ],
};

/**
 * Students who have not submitted stay in the list with a null submission. The essay must belong
 * to student 8, the one with a submission, and repeats question 303's text and max_score by hand,
 * so change both places together.
 */
const RESULTS = {
  exam: OPEN_EXAM,
  students: MONITOR.students.map((s) => ({
    id: s.id,
    name: s.name,
    class_name: s.class_name,
    submission: s.submission,
  })),
  essays: [
    {
      student: { id: 8, name: 'Putri Ayuningtyas' },
      question_id: 303,
      question_number: 3,
      question_text: 'Jelaskan mengapa langit tampak biru pada siang hari.',
      max_score: 10,
      answer:
        'Cahaya matahari terdiri atas banyak warna. Warna biru panjang gelombangnya pendek, jadi lebih banyak dihamburkan oleh partikel udara ke segala arah.',
      score: null,
    },
  ],
};

const SUBJECTS = [
  { subject: { id: 3, name: 'Fisika Peminatan' }, classes: ['XII MIPA 2'] },
  { subject: { id: 4, name: 'Pendalaman Materi Fisika' }, classes: ['XII MIPA 1', 'XII MIPA 2'] },
];

/** The staff's exam routes, each as `change` makes it (a list that cannot be loaded, none). */
export function examBankRoutes(change: FakeRoutes = {}): FakeRoutes {
  // The emergency reply names student 7 and the same token whatever the request body says, and the
  // monitor goes on showing that student without emergencies. `change` is spread last: an existing
  // "METHOD /path" key is replaced, a new one is added.
  return {
    'GET /teacher/exams': { body: envelope([OPEN_EXAM, DRAFT_EXAM, CLOSED_EXAM]) },
    'GET /teacher/exam-subjects': { body: envelope(SUBJECTS) },
    'GET /teacher/exams/21': { body: envelope({ exam: OPEN_EXAM, questions: QUESTIONS }) },
    'GET /teacher/exams/22': {
      body: envelope({ exam: DRAFT_EXAM, questions: QUESTIONS.slice(0, 2) }),
    },
    'GET /teacher/exams/21/monitor': { body: envelope(MONITOR) },
    'GET /teacher/exams/21/results': { body: envelope(RESULTS) },
    'POST /teacher/exams/21/emergency': {
      status: 201,
      body: envelope(
        {
          kind: 'token',
          reason: 'Terlambat masuk.',
          minutes: null,
          token: 'QX7M4D',
          created_at: '2026-12-21T01:13:00Z',
          created_by: 'Bu Ratna Sari',
          student: { id: 7, name: 'Nadia Kirana Putri' },
        },
        'Token darurat untuk Nadia Kirana Putri: QX7M4D.',
      ),
    },
    ...change,
  };
}

/** A student's exam with an essay and an attempt the service keeps, for the room's pages. */
export const STUDENT_EXAM = {
  id: 21,
  title: 'Ulangan Harian Fisika: Optik',
  subject_name: 'Fisika Peminatan',
  duration_minutes: 60,
  is_open: 1,
  question_count: 3,
  state: 'open',
  records_leaves: true,
  submission: null,
};

/**
 * `deadline` is sent as given, so a past date yields an attempt whose time is already up.
 * Questions are rebuilt field by field to keep answer_key out of what the student receives; choice
 * questions go without a `kind`, and only the essay states one.
 */
export function studentExamRoutes(deadline: Date, change: FakeRoutes = {}): FakeRoutes {
  // Read once, when the table is built, so both GET replies agree on started_at and server_time.
  // The clock then stands still: with a deadline 60 minutes ahead, a reload five minutes later is
  // still told that 60 minutes remain.
  const now = new Date();
  return {
    'GET /exams': { body: envelope([STUDENT_EXAM]) },
    'GET /exams/21/questions': {
      body: envelope({
        exam: STUDENT_EXAM,
        questions: QUESTIONS.map((q) =>
          q.kind === 'essay'
            ? {
                id: q.id,
                question_text: q.question_text,
                options: [],
                kind: 'essay',
                max_score: 10,
              }
            : { id: q.id, question_text: q.question_text, options: q.options },
        ),
        started_at: now.toISOString(),
        deadline_at: deadline.toISOString(),
        server_time: now.toISOString(),
      }),
    },
    'GET /exams/21/attempt': {
      body: envelope({
        started_at: now.toISOString(),
        deadline_at: deadline.toISOString(),
        server_time: now.toISOString(),
        answers: {},
        doubtful: [],
        revision: 0,
        saved_at: null,
        leave_count: 0,
      }),
    },
    'PUT /exams/21/attempt': {
      body: envelope({ revision: 1, saved_at: now.toISOString(), answered: 1 }),
    },
    'POST /exams/21/attempt/leaves': {
      body: envelope({ leave_count: 1 }, 'Anda meninggalkan ujian 1 kali.'),
    },
    'POST /exams/21/submit': { body: envelope(submission(16.7, 1)) },
    ...change,
  };
}
