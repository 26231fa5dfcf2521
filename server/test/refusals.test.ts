/*
 * Drives a table of bad requests through one running service and compares status, message and
 * field texts word for word, then a shorter table of unusual input that must still be accepted.
 * The before hook signs in four roles and looks up the ids the requests need, and each row builds
 * its request from that fixture when its test runs. Question ids appear in the expected field
 * names too, so those are written as placeholders and filled in at comparison. The accepted rows
 * come last because some of them store changes, such as deciding the leave request that refused
 * rows also name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EXAMS } from '../src/demo-data/exams.js';
import {
  admin,
  checkinBody,
  homeroom,
  isFailure,
  LETTER as LETTER_PHOTO,
  startService,
  student,
  teacher,
  type Json,
  type Service,
} from './helpers.js';

// The answers the service gives to refused input, word for word: the status, the message and
// each field's texts. Texts in a string are JSON-like but sent as given, so that a number in
// quotes stays a string on the wire.

const NOT_AN_OBJECT = 'Data yang dikirim harus berupa objek JSON.';
/**
 * One text covers every way a date can be wrong: a number such as 20260914, a day-first
 * 14-09-2026, and well-formed days that do not exist, such as 2026-02-30, or 2026-02-29 in a year
 * that is no leap year.
 */
const DATE_FORM = 'Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.';
const ROLL_INVALID = 'Presensi kelas tidak disimpan karena ada data yang tidak valid.';
/**
 * The same text answers entries that are not a list and a list that is too long; the table sends
 * 201, one over the limit.
 */
const ROLL_ENTRIES = 'entries harus daftar berisi paling banyak 200 siswa.';
/**
 * Given for a number in quotes, for 1.5, and for entries that are no records at all. The field
 * name carries the position from zero, so a bad student in the second entry is reported under
 * entries.1.student_id.
 */
const STUDENT_ID = 'student_id harus id siswa (bilangan bulat).';
/**
 * The match is exact: HADIR in capitals is refused here, although a leave type in capitals is
 * accepted further down.
 */
const ROLL_STATUS = 'status harus salah satu dari: hadir, terlambat, izin, sakit, alpa.';
const ANSWERS_INVALID = 'Jawaban ujian tidak valid.';
/**
 * Reported for each question separately, under answers. followed by the question's id. Both the
 * letter E and the number 2 get this text.
 */
const LETTER = 'Jawaban harus salah satu huruf A, B, C atau D.';
/**
 * Check-in fields are not converted from text: a latitude of "-8.2860" in quotes and a direction
 * of "true" in quotes are both refused.
 */
const CHECKIN_INVALID = 'Data presensi tidak valid.';

/**
 * Takes the first open and the first closed exam of the demo data. Either could be undefined as
 * far as the types know, hence the optional access where they are used.
 */
const openExam = EXAMS.find((e) => e.isOpen);
const closedExam = EXAMS.find((e) => !e.isOpen);

/**
 * Holds what is known only once the service runs: tokens, the time and the ids of its records. The
 * tests read it and do not change it.
 */
interface Fixture {
  tokens: Record<'student' | 'teacher' | 'homeroom' | 'admin', string>;
  now: Date;
  /** The teacher's first lesson today, in the class they teach. */
  lesson: number;
  /** A student of that lesson's class. */
  member: number;
  /** A lesson of the other class, outside the teacher's scope. */
  otherLesson: number;
  /** A pending request of the teacher's class, and one of the other class. */
  leave: number;
  otherLeave: number;
  /** The open exam, its questions fetched by the student; the closed exam. */
  exam: number;
  /**
   * In the order the service answered them, so that position 0 here and placeholder 0 in the
   * expected errors mean the same question.
   */
  questions: number[];
  closed: number;
}

/**
 * Derived from the token record, so a role added there can be used in the table without a second
 * list.
 */
type Who = keyof Fixture['tokens'];
/**
 * A request as the table describes it. A body goes through the helper as a value, while raw is
 * sent as written, for JSON that is not an object. When raw is set it takes precedence over body,
 * and with neither the request has no body.
 */
interface Call {
  who: Who;
  method: string;
  path: string;
  body?: unknown;
  raw?: string;
}
/**
 * Leaving errors out is itself an expectation: the response must then carry null there, as
 * refusals of permission, unknown records and non-object bodies do.
 */
interface Expected {
  status: number;
  message: string;
  errors?: Record<string, string[]>;
}

/**
 * The rows sit just past the limits: 257 characters for a password, 255 for an identifier, 101 for
 * a device name. An identifier of 300 spaces is reported as missing and not as too long, so blanks
 * are removed before the length is measured.
 */
const LOGIN = '/api/v1/auth/login';
/**
 * The allowed days count from the service's date, 2026-09-14: 30 days back is 2026-08-15 and 180
 * days ahead is 2027-03-13. The table sends 2026-08-14, one day too early. Its reason of 1001
 * characters is over the limit even without the spaces around it.
 */
const LEAVES = '/api/v1/leave-requests';
/**
 * Two kinds of missing data are told apart. With no position at all, latitude and longitude are
 * both asked for. With a position but no capture time, only captured_at is reported, as belonging
 * with the rest of the reading.
 */
const CHECKIN = '/api/v1/attendances/checkin';
/**
 * Takes text as well as numbers so that a row can ask for the id abc, which is answered as an
 * unknown request with 404 and not as bad input.
 */
const decision = (id: number | string) => `/api/v1/teacher/leave-requests/${id}/decision`;
/**
 * Serves both the PUT that stores a roll and the GET that reads one, where a row may add a date to
 * the query.
 */
const roll = (id: number | string) => `/api/v1/teacher/lessons/${id}/roll`;
const submit = (id: number | string) => `/api/v1/exams/${id}/submit`;
/**
 * A valid request for a single day, the Monday after the service's date. Rows spread it and
 * override fields, so only the overridden ones should be reported. Moving just the start to
 * 2026-09-22 puts it after the end, and the error is then filed under end_date.
 */
const leave = { type: 'izin', start_date: '2026-09-21', end_date: '2026-09-21', reason: 'Urusan.' };
/**
 * Builds a check-in at the fixture's time with some fields replaced. The rows expect errors for
 * the replaced fields alone, so the rest of the body has to be valid.
 */
const checkin = (f: Fixture, fields: Record<string, unknown>) => ({
  who: 'student' as const,
  method: 'POST',
  path: CHECKIN,
  body: checkinBody(true, f.now, fields),
});

/**
 * Each row is a label, a function that builds the request, and the expected answer. The function
 * is needed because the fixture does not exist yet when the table is built; calling it here would
 * find nothing. Rows about the form of the input come first. In the later rows the sender or the
 * target is wrong as well as the body, and the 403 or 404 they expect shows which check comes
 * first. A student sending a broken roll, for instance, hears only that the feature is for staff.
 */
const refusals: [string, (f: Fixture) => Call, Expected][] = [
  [
    'a sign-in with nothing in it',
    () => ({ who: 'student', method: 'POST', path: LOGIN, body: {} }),
    {
      status: 422,
      message: 'Data masuk tidak lengkap.',
      errors: {
        email: ['Email, NISN atau NIP wajib diisi.'],
        password: ['Kata sandi wajib diisi.'],
      },
    },
  ],
  [
    'a sign-in of numbers and flags',
    () => ({
      who: 'student',
      method: 'POST',
      path: LOGIN,
      body: { email: 5, password: true, device_name: 7 },
    }),
    {
      status: 422,
      message: 'Data masuk tidak lengkap.',
      errors: {
        email: ['Email, NISN atau NIP wajib diisi.'],
        password: ['Kata sandi wajib diisi.'],
        device_name: ['Nama perangkat harus teks, paling banyak 100 karakter.'],
      },
    },
  ],
  [
    'a sign-in too long, and one blank however long',
    () => ({
      who: 'student',
      method: 'POST',
      path: LOGIN,
      body: { email: ' '.repeat(300), password: 'p'.repeat(257), device_name: 'd'.repeat(101) },
    }),
    {
      status: 422,
      message: 'Data masuk tidak lengkap.',
      errors: {
        email: ['Email, NISN atau NIP wajib diisi.'],
        password: ['Kata sandi terlalu panjang.'],
        device_name: ['Nama perangkat harus teks, paling banyak 100 karakter.'],
      },
    },
  ],
  [
    'a sign-in whose identifier is too long',
    () => ({
      who: 'student',
      method: 'POST',
      path: LOGIN,
      body: { email: 'e'.repeat(255), password: '' },
    }),
    {
      status: 422,
      message: 'Data masuk tidak lengkap.',
      errors: {
        email: ['Email, NISN atau NIP terlalu panjang.'],
        password: ['Kata sandi wajib diisi.'],
      },
    },
  ],
  [
    'a sign-in sent as a list',
    () => ({ who: 'student', method: 'POST', path: LOGIN, raw: '["nadia","semangat"]' }),
    { status: 400, message: NOT_AN_OBJECT },
  ],
  [
    'a leave request with nothing in it',
    () => ({ who: 'student', method: 'POST', path: LEAVES, body: {} }),
    {
      status: 422,
      message: 'Data pengajuan izin tidak valid.',
      errors: {
        type: ['Jenis izin harus salah satu dari: sakit, izin, dispensasi.'],
        start_date: [DATE_FORM],
        end_date: [DATE_FORM],
        reason: ['Alasan wajib diisi.'],
      },
    },
  ],
  [
    'a leave request of wrong kinds',
    () => ({
      who: 'student',
      method: 'POST',
      path: LEAVES,
      body: { type: 7, start_date: '2026-02-30', end_date: 20260921, reason: ['Demam'] },
    }),
    {
      status: 422,
      message: 'Data pengajuan izin tidak valid.',
      errors: {
        type: ['Jenis izin harus salah satu dari: sakit, izin, dispensasi.'],
        start_date: [DATE_FORM],
        end_date: [DATE_FORM],
        reason: ['Alasan wajib diisi.'],
      },
    },
  ],
  [
    'a leave request ending before it starts, with a broken reason',
    () => ({
      who: 'student',
      method: 'POST',
      path: LEAVES,
      body: { ...leave, start_date: '2026-09-22', reason: 'Demam \ud83d' },
    }),
    {
      status: 422,
      message: 'Data pengajuan izin tidak valid.',
      errors: {
        end_date: ['Tanggal selesai tidak boleh sebelum tanggal mulai.'],
        reason: ['Alasan berisi karakter yang tidak valid.'],
      },
    },
  ],
  [
    'a leave request with a reason of 1001 characters and a date out of range',
    () => ({
      who: 'student',
      method: 'POST',
      path: LEAVES,
      body: { ...leave, start_date: '2026-08-14', reason: ` ${'r'.repeat(1001)} ` },
    }),
    {
      status: 422,
      message: 'Data pengajuan izin tidak valid.',
      errors: {
        start_date: [
          'Tanggal harus antara 2026-08-15 dan 2027-03-13 (paling lama 30 hari yang lalu, paling jauh 180 hari ke depan).',
        ],
        reason: ['Alasan paling banyak 1000 karakter.'],
      },
    },
  ],
  [
    'a check-in whose direction is the text "true"',
    (f) => checkin(f, { is_masuk: 'true' }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: { is_masuk: ['is_masuk wajib diisi true (masuk) atau false (pulang).'] },
    },
  ],
  [
    'a check-in whose position and accuracy are numbers in quotes',
    (f) => checkin(f, { latitude: '-8.2860', longitude: '113.6213', accuracy_m: '12.5' }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: {
        latitude: ['latitude harus angka antara -90 dan 90.'],
        longitude: ['longitude harus angka antara -180 dan 180.'],
        accuracy_m: ['accuracy_m harus angka lebih dari 0 (meter).'],
      },
    },
  ],
  [
    'a check-in whose time and selfie are numbers',
    (f) => checkin(f, { captured_at: 1789372498000, selfie_jpeg_base64: 123 }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: {
        captured_at: [
          'captured_at harus waktu ISO 8601 dengan zona waktu, mis. 2026-09-14T06:55:00Z.',
        ],
        selfie_jpeg_base64: ['Swafoto harus berupa teks base64 dari berkas JPEG.'],
      },
    },
  ],
  [
    // The form is judged before the school's requirements: a body without its direction is
    // refused for the direction alone, and the reading and selfie come once it is there.
    'a check-in with nothing in it',
    () => ({ who: 'student', method: 'POST', path: CHECKIN, body: {} }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: { is_masuk: ['is_masuk wajib diisi true (masuk) atau false (pulang).'] },
    },
  ],
  [
    'a check-in with its direction alone',
    () => ({ who: 'student', method: 'POST', path: CHECKIN, body: { is_masuk: true } }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: {
        latitude: ['Lokasi wajib dikirim: presensi hanya dapat dilakukan di sekolah.'],
        longitude: ['Lokasi wajib dikirim: presensi hanya dapat dilakukan di sekolah.'],
        selfie_jpeg_base64: ['Swafoto wajib dikirim untuk presensi.'],
      },
    },
  ],
  [
    'a check-in whose reading lacks its time and whose selfie has a data: prefix',
    (f) =>
      checkin(f, {
        captured_at: null,
        selfie_jpeg_base64: 'data:image/jpeg;base64,/9j/',
      }),
    {
      status: 422,
      message: CHECKIN_INVALID,
      errors: {
        captured_at: ['captured_at wajib dikirim bersama data lokasi lainnya.'],
        selfie_jpeg_base64: ['Kirim swafoto sebagai base64 saja, tanpa awalan "data:".'],
      },
    },
  ],
  [
    'a decision of its own words',
    (f) => ({
      who: 'homeroom',
      method: 'POST',
      path: decision(f.leave),
      body: { status: 'disetujui', note: 7 },
    }),
    {
      status: 422,
      message: 'Keputusan tidak valid.',
      errors: {
        status: ['status harus approved (setujui) atau rejected (tolak).'],
        note: ['Catatan harus berupa teks.'],
      },
    },
  ],
  [
    'a rejection with a blank note',
    (f) => ({
      who: 'homeroom',
      method: 'POST',
      path: decision(f.leave),
      body: { status: 'rejected', note: ' \u200b ' },
    }),
    {
      status: 422,
      message: 'Keputusan tidak valid.',
      errors: { note: ['Catatan wajib diisi saat menolak pengajuan.'] },
    },
  ],
  [
    'an approval with a note of 501 characters',
    (f) => ({
      who: 'homeroom',
      method: 'POST',
      path: decision(f.leave),
      body: { status: 'approved', note: 'n'.repeat(501) },
    }),
    {
      status: 422,
      message: 'Keputusan tidak valid.',
      errors: { note: ['Catatan paling banyak 500 karakter.'] },
    },
  ],
  [
    'a decision sent as text',
    (f) => ({ who: 'homeroom', method: 'POST', path: decision(f.leave), raw: '"approved"' }),
    { status: 400, message: NOT_AN_OBJECT },
  ],
  [
    'a roll whose entries are not a list and whose date is a number',
    (f) => ({
      who: 'teacher',
      method: 'PUT',
      path: roll(f.lesson),
      body: { date: 20260914, entries: { [f.member]: 'hadir' } },
    }),
    { status: 422, message: ROLL_INVALID, errors: { date: [DATE_FORM], entries: [ROLL_ENTRIES] } },
  ],
  [
    'a roll of 201 entries',
    (f) => ({
      who: 'teacher',
      method: 'PUT',
      path: roll(f.lesson),
      body: {
        entries: Array.from({ length: 201 }, () => ({ student_id: f.member, status: 'hadir' })),
      },
    }),
    { status: 422, message: ROLL_INVALID, errors: { entries: [ROLL_ENTRIES] } },
  ],
  [
    'a roll whose student is a number in quotes, and entries that are no records',
    (f) => ({
      who: 'teacher',
      method: 'PUT',
      path: roll(f.lesson),
      body: { entries: [{ student_id: String(f.member), status: 'hadir' }, 'alpa', null] },
    }),
    {
      status: 422,
      message: ROLL_INVALID,
      errors: {
        'entries.0.student_id': [STUDENT_ID],
        'entries.1.student_id': [STUDENT_ID],
        'entries.1.status': [ROLL_STATUS],
        'entries.2.student_id': [STUDENT_ID],
        'entries.2.status': [ROLL_STATUS],
      },
    },
  ],
  [
    'a roll with a status in capitals and a student of no class',
    (f) => ({
      who: 'teacher',
      method: 'PUT',
      path: roll(f.lesson),
      body: {
        entries: [
          { student_id: f.member, status: 'HADIR' },
          { student_id: 1.5, status: 'alpa' },
        ],
      },
    }),
    {
      status: 422,
      message: ROLL_INVALID,
      errors: { 'entries.0.status': [ROLL_STATUS], 'entries.1.student_id': [STUDENT_ID] },
    },
  ],
  [
    'answers that are not a record',
    (f) => ({ who: 'student', method: 'POST', path: submit(f.exam), body: { answers: 'A,B' } }),
    {
      status: 422,
      message: ANSWERS_INVALID,
      errors: { answers: ['answers harus objek: id soal → huruf pilihan A sampai D.'] },
    },
  ],
  [
    'no answers at all',
    (f) => ({ who: 'student', method: 'POST', path: submit(f.exam), body: {} }),
    {
      status: 422,
      message: ANSWERS_INVALID,
      errors: { answers: ['answers harus objek: id soal → huruf pilihan A sampai D.'] },
    },
  ],
  [
    'answers of a letter beyond D and of a number',
    (f) => ({
      who: 'student',
      method: 'POST',
      path: submit(f.exam),
      body: { answers: { [String(f.questions[0])]: 'E', [String(f.questions[1])]: 2 } },
    }),
    {
      status: 422,
      message: ANSWERS_INVALID,
      errors: { [`answers.${f0(0)}`]: [LETTER], [`answers.${f0(1)}`]: [LETTER] },
    },
  ],
  [
    'a page that is not a number, and one too long',
    () => ({ who: 'student', method: 'GET', path: '/api/v1/finance?page=abc&per_page=101' }),
    {
      status: 422,
      message: 'Parameter halaman tidak valid.',
      errors: {
        page: ['page harus bilangan bulat antara 1 dan 100000.'],
        per_page: ['per_page harus bilangan bulat antara 1 dan 100.'],
      },
    },
  ],
  [
    'paging with a sign and a fraction',
    () => ({ who: 'student', method: 'GET', path: '/api/v1/exams?page=%2B2&per_page=5.0' }),
    {
      status: 422,
      message: 'Parameter halaman tidak valid.',
      errors: {
        page: ['page harus bilangan bulat antara 1 dan 100000.'],
        per_page: ['per_page harus bilangan bulat antara 1 dan 100.'],
      },
    },
  ],
  [
    'an unknown semester',
    () => ({ who: 'student', method: 'GET', path: '/api/v1/student/grades?semester=2026' }),
    {
      status: 422,
      message: 'Semester tidak dikenal.',
      errors: {
        semester: ['Semester harus salah satu dari: 2026-genap, 2026-ganjil, 2025-genap.'],
      },
    },
  ],
  [
    'a list of leave requests of an unknown status',
    () => ({ who: 'teacher', method: 'GET', path: '/api/v1/teacher/leave-requests?status=' }),
    {
      status: 422,
      message: 'Parameter status tidak valid.',
      errors: { status: ['status harus pending atau decided.'] },
    },
  ],
  [
    "a lesson's roll on an impossible day",
    (f) => ({ who: 'teacher', method: 'GET', path: `${roll(f.lesson)}?date=2026-02-29` }),
    { status: 422, message: 'Tanggal presensi kelas tidak valid.', errors: { date: [DATE_FORM] } },
  ],
  [
    "a class's attendance on a day written day first",
    () => ({
      who: 'admin',
      method: 'GET',
      path: '/api/v1/admin/classes/XII%20MIPA%202/attendance?date=14-09-2026',
    }),
    { status: 422, message: 'Tanggal tidak valid.', errors: { date: [DATE_FORM] } },
  ],
  [
    "an exam's questions with a blank token",
    (f) => ({ who: 'student', method: 'GET', path: `/api/v1/exams/${f.exam}/questions?token=%20` }),
    {
      status: 422,
      message: 'Token ujian wajib diisi.',
      errors: { token: ['Token ujian wajib diisi.'] },
    },
  ],

  // Who may act, and on what, is judged before what they sent.
  [
    'a bad roll from a student',
    (f) => ({ who: 'student', method: 'PUT', path: roll(f.lesson), body: { entries: 'x' } }),
    { status: 403, message: 'Fitur ini hanya untuk guru dan staf sekolah.' },
  ],
  [
    'a bad roll of an unknown lesson',
    () => ({ who: 'teacher', method: 'PUT', path: roll(987654), body: { entries: 'x' } }),
    { status: 404, message: 'Jadwal pelajaran tidak ditemukan.' },
  ],
  [
    "a bad roll of another class's lesson",
    (f) => ({ who: 'teacher', method: 'PUT', path: roll(f.otherLesson), raw: '[]' }),
    {
      status: 403,
      message: 'Pelajaran ini bukan pelajaran yang Anda ajar atau kelas yang Anda walikan.',
    },
  ],
  [
    "a roll on an impossible day of another class's lesson",
    (f) => ({ who: 'teacher', method: 'GET', path: `${roll(f.otherLesson)}?date=2026-02-30` }),
    {
      status: 403,
      message: 'Pelajaran ini bukan pelajaran yang Anda ajar atau kelas yang Anda walikan.',
    },
  ],
  [
    'a bad decision on a request with an id that is no number',
    () => ({ who: 'homeroom', method: 'POST', path: decision('abc'), body: {} }),
    { status: 404, message: 'Pengajuan izin tidak ditemukan.' },
  ],
  [
    "a bad decision on another class's request",
    (f) => ({ who: 'teacher', method: 'POST', path: decision(f.otherLeave), body: {} }),
    { status: 403, message: 'Data ini bukan dari kelas yang Anda ampu atau wali.' },
  ],
  [
    'bad answers to a closed exam never opened',
    (f) => ({ who: 'student', method: 'POST', path: submit(f.closed), body: { answers: [] } }),
    { status: 403, message: 'Sesi ujian ini sudah ditutup oleh pengawas.' },
  ],
  [
    'bad answers from a teacher',
    (f) => ({ who: 'teacher', method: 'POST', path: submit(f.exam), raw: '[]' }),
    { status: 403, message: 'Hanya siswa yang dapat mengirim jawaban ujian.' },
  ],
  [
    'bad answers to an unknown exam',
    () => ({ who: 'student', method: 'POST', path: submit('0'), body: { answers: 5 } }),
    { status: 404, message: 'Ujian tidak ditemukan.' },
  ],
  [
    'a selfie of a direction that does not exist',
    () => ({
      who: 'teacher',
      method: 'GET',
      path: '/api/v1/teacher/attendances/1/selfie?direction=keluar',
    }),
    { status: 404, message: 'Data presensi tidak ditemukan.' },
  ],
];

// The question ids are known once the fixture is made; the table names them by position.
let questionIds: number[] = [];
/**
 * Stands in for a question id while the table is being built, since object keys are evaluated at
 * once and the ids are not known yet. Position 0 gives __Q0__.
 */
function f0(i: number): string {
  return `__Q${i}__`;
}
/**
 * Replaces each placeholder with the real id and leaves other keys alone. With question ids 41 and
 * 42, answers.__Q1__ becomes answers.42. The pattern takes a single digit and one placeholder per
 * key, so positions 0 to 9 can be named. It must run after the before hook has filled the list.
 */
function withQuestions(errors: Record<string, string[]>): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(errors).map(([k, v]) => [
      k.replace(/__Q(\d)__/, (_, i: string) => String(questionIds[Number(i)])),
      v,
    ]),
  );
}

/**
 * Fetches data for the fixture and stops at the first answer that is not 200, naming the path, so
 * that a failed setup is not mistaken for a wrong refusal.
 */
async function dataOf(svc: Service, token: string, path: string): Promise<Json> {
  const res = await svc.request('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${res.text}`);
  return res.body.data;
}

describe('refused input: the same status, message and field texts on every route', () => {
  let svc: Service;
  let f: Fixture;

  before(async () => {
    svc = await startService();
    // One session per role serves every row. A row that signed a role out or changed its password
    // would break the rows after it.
    const tokens = {
      student: await svc.login(student),
      teacher: await svc.login(teacher),
      homeroom: await svc.login(homeroom),
      admin: await svc.login(admin),
    };
    // Read as the administrator because their list reaches beyond one class, and a lesson outside
    // the teacher's scope is needed as well.
    const lessons = (await dataOf(svc, tokens.admin, '/api/v1/teacher/lessons/today')) as Json[];
    const taught = lessons.find((l) => l.teacher.user.name === teacher.name);
    // Any lesson of a different class will do; the rows that use it expect the teacher to be
    // turned away for the class, whatever they send.
    const other = lessons.find((l) => l.class_name !== taught.class_name);
    const members = (await dataOf(svc, tokens.teacher, roll(taught.id))).students as Json[];
    // A page of 100 is the largest the service allows and gives the best chance that both classes
    // have a request on it.
    const pending = (await dataOf(svc, tokens.admin, '/api/v1/teacher/leave-requests?per_page=100'))
      .data as Json[];
    const exams = (await dataOf(svc, tokens.student, '/api/v1/exams')).data as Json[];
    // Matched by title, because the demo data is declared without the id the running service
    // answers.
    const exam = exams.find((e) => e.title === openExam?.title);
    // Fetching the questions gives the student a started exam, so the rows with bad answers reach
    // the check of the answers themselves. The closed exam is left unopened on purpose: its row
    // expects the 403 for a closed session.
    const opened = await dataOf(
      svc,
      tokens.student,
      `/api/v1/exams/${exam.id}/questions?token=${openExam?.token ?? ''}`,
    );
    // Kept outside the suite as well, because withQuestions reads the ids from there.
    questionIds = opened.questions.map((q: Json) => q.id as number);
    f = {
      tokens,
      now: svc.clock.now(),
      lesson: taught.id,
      member: members[0].id,
      otherLesson: other.id,
      leave: pending.find((r) => r.student.class_name === taught.class_name).id,
      otherLeave: pending.find((r) => r.student.class_name !== taught.class_name).id,
      exam: exam.id,
      questions: questionIds,
      closed: exams.find((e) => e.title === closedExam?.title).id,
    };
  });
  after(() => svc.close());

  for (const [name, call, expected] of refusals) {
    it(`answers ${expected.status} to ${name}`, async () => {
      // The request is built here and not when the test is declared, since the fixture is assigned
      // only in the before hook.
      const { who, method, path, body, raw } = call(f);
      // The token goes along even with sign-ins. Raw text needs its content type set by hand, a
      // body is passed on as it is, and a request with neither gets no body option, which the GET
      // rows rely on.
      const res = await svc.request(method, path, {
        token: f.tokens[who],
        ...(raw === undefined
          ? body === undefined
            ? {}
            : { body }
          : { rawBody: raw, headers: { 'content-type': 'application/json' } }),
      });
      // The response text is shown on failure but cut to 400 characters to keep the report
      // readable.
      assert.equal(res.status, expected.status, res.text.slice(0, 400));
      assert.ok(isFailure(res.body), res.text.slice(0, 400));
      assert.equal(res.body.message, expected.message);
      // The whole object is compared, so a field reported beyond the expected ones fails too.
      // Without expected errors the value must be null, not an empty object.
      assert.deepEqual(
        res.body.errors,
        expected.errors === undefined ? null : withQuestions(expected.errors),
      );
    });
  }

  // These rows end with the status and a check of the returned data. They mark the lenient side of
  // the same rules, so that tightening the validation does not refuse input that has been
  // accepted.
  const accepted: [string, (f: Fixture) => Call, number, (data: Json) => void][] = [
    [
      'a leave type in capitals between spaces',
      () => ({
        who: 'student',
        method: 'POST',
        path: LEAVES,
        body: { ...leave, type: ' SAKIT ', letter_jpeg_base64: LETTER_PHOTO },
      }),
      201,
      (data) => {
        // The type arrives as SAKIT between spaces and is answered trimmed and in small letters.
        assert.equal(data.type, 'sakit');
      },
    ],
    [
      'a sign-in whose device name is null',
      () => ({
        who: 'student',
        method: 'POST',
        path: LOGIN,
        body: {
          email: ` ${student.email.toUpperCase()} `,
          password: student.password,
          device_name: null,
        },
      }),
      200,
      (data) => {
        // Spaces and capitals around the address still lead to the same account. A device name of
        // null counts as not given, whereas the number 7 is refused in the table above.
        assert.equal(data.user.email, student.email);
      },
    ],
    [
      'a roll asked for with an empty date, as of today',
      (f) => ({ who: 'teacher', method: 'GET', path: `${roll(f.lesson)}?date=` }),
      200,
      (data) => {
        // An empty date means today by the service's clock. This leniency is not general: an empty
        // status for the list of leave requests is refused.
        assert.equal(data.date, '2026-09-14');
      },
    ],
    [
      'empty paging, as the first page of 15',
      () => ({ who: 'student', method: 'GET', path: '/api/v1/finance?page=&per_page=' }),
      200,
      (data) => {
        // Empty values fall back to the defaults, just as if the parameters had been left out.
        assert.deepEqual([data.current_page, data.per_page], [1, 15]);
      },
    ],
    [
      'paging with leading zeros',
      () => ({ who: 'student', method: 'GET', path: '/api/v1/finance?page=001&per_page=02' }),
      200,
      (data) => {
        // Digits with leading zeros are read as the plain numbers 1 and 2, while a plus sign or
        // the form 5.0 is refused above.
        assert.deepEqual([data.current_page, data.per_page], [1, 2]);
      },
    ],
    [
      'an empty semester, as the current one',
      () => ({ who: 'student', method: 'GET', path: '/api/v1/student/grades?semester=' }),
      200,
      (data) => {
        // The empty value selects the current semester, while a partial code such as 2026 is
        // refused.
        assert.ok(data.every((g: Json) => g.semester === '2026-ganjil'));
      },
    ],
    [
      'an approval whose note is blank, stored without one',
      (f) => ({
        who: 'homeroom',
        method: 'POST',
        path: decision(f.leave),
        body: { status: 'approved', note: ` ${' '.repeat(600)}\u200b `, by: 'ignored' },
      }),
      200,
      (data) => {
        // The note is 601 spaces and more with a zero-width space, well over the limit of 500, yet
        // it counts as blank and is stored as null. An ordinary trim would leave the zero-width
        // space behind. The same kind of blank is refused for a rejection, where a note is
        // required. The extra field in the body has no effect.
        assert.equal(data.decision_note, null);
      },
    ],
  ];
  // Runs after the refusals, which matters for the approval: once the request is decided it is no
  // longer the pending one that the fixture promised.
  for (const [name, call, status, check] of accepted) {
    it(`still accepts ${name}`, async () => {
      const { who, method, path, body } = call(f);
      const res = await svc.request(method, path, {
        token: f.tokens[who],
        ...(body === undefined ? {} : { body }),
      });
      assert.equal(res.status, status, res.text.slice(0, 400));
      // The status is asserted first, so the check may rely on the data of a successful answer
      // being there.
      check(res.body.data);
    });
  }
});
