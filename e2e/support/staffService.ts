/*
 * Builds route tables that `fakeService` can serve, out of constant rows and small functions that
 * shape them. Most replies are fixed when the module loads; the leave list is picked by query and
 * the saved roll is computed from the request. No state is kept between requests, so a decision or
 * a saved roll does not alter what a later GET returns. The roll and the class list both come from
 * `NAMES`, whose order ties a student to an id, an identifier and a mark.
 */
import type { Request } from '@playwright/test';

import { envelope, type FakeReply, type FakeRoutes } from './fakeService';
import type { StoredUser } from './session';

// The staff's attendance tasks as a fake service answers them: leave requests
// to decide, a teacher's lessons today with one lesson's roll, and the
// classes' attendance today.

export const homeroomUser: StoredUser = {
  id: 21,
  name: 'Sekar Ayu Lestari',
  email: 'sekar@e2e.local',
  role: 'Wali Kelas',
  is_active: true,
};

export const adminUser: StoredUser = {
  id: 2,
  name: 'Admin Tata Usaha',
  email: 'admin@e2e.local',
  role: 'admin',
  is_active: true,
};

/**
 * `fields` is spread last, so it replaces defaults such as `status`; a nested object is replaced
 * whole. The student follows from `id`: 9 gives student id 109 and identifier 0081527369.
 */
function leaveRow(id: number, name: string, fields: Record<string, unknown>) {
  return {
    id,
    type: 'sakit',
    start_date: '2026-11-23',
    end_date: '2026-11-23',
    reason: 'Demam tinggi sejak semalam, surat dokter menyusul.',
    status: 'pending',
    created_at: '2026-11-23T05:48:00Z',
    student: { id: id + 100, name, class_name: 'XII MIPA 2', identifier: `00815273${60 + id}` },
    decided_by: null,
    decided_at: null,
    decision_note: null,
    can_decide: true,
    ...fields,
  };
}

/**
 * Newest `created_at` first. The default decision route answers for id 9 alone, so keep that row
 * when changing the list.
 */
export const PENDING = [
  leaveRow(9, 'Nadia Putri Maharani', {}),
  leaveRow(8, 'Galang Pratama', {
    type: 'dispensasi',
    start_date: '2026-11-24',
    end_date: '2026-11-25',
    reason: 'Mewakili sekolah di Olimpiade Sains tingkat provinsi.',
    created_at: '2026-11-22T11:15:00Z',
  }),
  leaveRow(7, 'Citra Anggraini', {
    type: 'izin',
    reason: 'Menghadiri pernikahan kakak kandung di luar kota.',
    created_at: '2026-11-21T09:30:00Z',
  }),
];

/**
 * A decided row overrides the three `decided_by`, `decided_at` and `decision_note` nulls together
 * and turns `can_decide` off.
 */
export const DECIDED = [
  leaveRow(5, 'Dimas Arya Putra', {
    status: 'approved',
    decided_by: { id: 21, name: 'Sekar Ayu Lestari' },
    decided_at: '2026-11-20T01:10:00Z',
    decision_note: 'Semoga lekas sembuh.',
    can_decide: false,
  }),
  leaveRow(4, 'Eka Wulandari', {
    type: 'izin',
    status: 'rejected',
    reason: 'Acara keluarga.',
    decided_by: { id: 12, name: 'Bayu Pranata' },
    decided_at: '2026-11-19T03:05:00Z',
    decision_note: 'Mohon lampirkan surat dari orang tua.',
    can_decide: false,
  }),
];

/**
 * Both lists share one path and `fakeService` ignores the query when it looks up a route, so the
 * choice is made here. A missing or different `status` gets the pending reply.
 */
const byStatus =
  (pending: FakeReply | 'abort' | 'hang', decided: FakeReply | 'abort' | 'hang') =>
  (request: Request) =>
    new URL(request.url()).searchParams.get('status') === 'decided' ? decided : pending;

/**
 * Each reply can be swapped to test a failure, for example 'abort' for one list while the other
 * still loads. The rows sit in a `data` field inside the envelope's own `data`. A decision on any
 * id but 9 falls through to the 404 envelope.
 */
export function approvalRoutes(
  pending: FakeReply | 'abort' | 'hang' = { body: envelope({ data: PENDING }) },
  decided: FakeReply | 'abort' | 'hang' = { body: envelope({ data: DECIDED }) },
  decision: FakeReply = { body: envelope(null, 'Keputusan tersimpan.') },
): FakeRoutes {
  return {
    'GET /teacher/leave-requests': byStatus(pending, decided),
    'POST /teacher/leave-requests/9/decision': decision,
  };
}

/**
 * Order matters: `KNOWN` and the arrays in `CLASS_ROLL` refer to these names by position, and
 * student ids are position plus one. Add new names at the end.
 */
const NAMES = [
  'Nadia Putri Maharani',
  'Galang Pratama',
  'Citra Anggraini',
  'Dimas Arya Putra',
  'Eka Wulandari',
  'Fajar Nugroho',
  'Gita Permatasari',
  'Hendra Wijaya',
];

export const LESSON = {
  id: 12,
  subject: { id: 3, name: 'Fisika Peminatan' },
  teacher: { id: 2, user: { id: 12, name: 'Bayu Pranata' } },
  day_of_week: 1,
  start_time: '07:00',
  end_time: '08:30',
  class_name: 'XII MIPA 2',
  student_count: NAMES.length,
  roll_saved: false,
};

/**
 * The second lesson has its roll saved already, and `ROLL_ROUTES` holds no roll for its id 13.
 */
export const LESSONS = [
  LESSON,
  {
    ...LESSON,
    id: 13,
    start_time: '10:15',
    end_time: '11:45',
    class_name: 'XI MIPA 1',
    student_count: 31,
    roll_saved: true,
  },
];

/**
 * Keyed by zero-based position in `NAMES`, not by student id: key 2 is Citra Anggraini, whose id
 * is 3. Positions left out become null in the roll.
 */
const KNOWN: Record<number, unknown> = {
  0: { source: 'checkin', status: 'hadir', time_in: '06:41' },
  1: { source: 'checkin', status: 'terlambat', time_in: '07:22' },
  2: { source: 'leave', status: 'sakit', time_in: null },
  4: { source: 'checkin', status: 'hadir', time_in: '06:55' },
};

/**
 * `marks` is keyed by student id, so { 3: 'sakit' } marks the name at position 2. Students without
 * a mark get null, as does everyone by default.
 */
export function rollOf(marks: Record<number, string> = {}, savedAt: string | null = null) {
  return {
    lesson: LESSON,
    date: '2026-11-23',
    saved_at: savedAt,
    students: NAMES.map((name, index) => ({
      id: index + 1,
      name,
      identifier: `00815273${60 + index}`,
      status: marks[index + 1] ?? null,
      known: KNOWN[index] ?? null,
    })),
  };
}

/** The roll as the service saves it: the marks sent, saved now. */
export function savedRoll(request: Request): FakeReply {
  // The body must carry `entries`; the '{}' fallback merely keeps the parse from failing, and the
  // `map` below would still throw.
  const { entries } = JSON.parse(request.postData() ?? '{}') as {
    entries: { student_id: number; status: string }[];
  };
  // If a student is sent twice, the later entry wins. Ids become string keys, which the numeric
  // lookup in `rollOf` still finds.
  const marks = Object.fromEntries(entries.map((e) => [e.student_id, e.status]));
  return { body: envelope(rollOf(marks, new Date().toISOString()), 'Presensi tersimpan.') };
}

export const ROLL_ROUTES: FakeRoutes = {
  'GET /teacher/lessons/today': { body: envelope(LESSONS) },
  'GET /teacher/lessons/12/roll': { body: envelope(rollOf()) },
  'PUT /teacher/lessons/12/roll': savedRoll,
};

/**
 * `c` holds the counts in the order of the fields below, and their sum is the class size: [28, 1,
 * 1, 0, 0, 2] gives 32.
 */
const classRow = (className: string, c: number[]) => ({
  class_name: className,
  student_count: c.reduce((a, b) => a + b, 0),
  hadir: c[0],
  terlambat: c[1],
  izin: c[2],
  sakit: c[3],
  alpa: c[4],
  belum: c[5],
});

export const CLASSES = [
  classRow('X IPS 1', [28, 1, 1, 0, 0, 2]),
  classRow('XI MIPA 1', [30, 0, 0, 1, 0, 0]),
  classRow('XII MIPA 2', [20, 3, 1, 1, 0, 7]),
];

/**
 * The three inner arrays run parallel to `NAMES`: position 3 is 'alpa' from 'roll' with no time. A
 * name beyond their end gets null, which stays in the JSON where undefined would be dropped.
 */
export const CLASS_ROLL = {
  class_name: 'XII MIPA 2',
  date: '2026-11-23',
  students: NAMES.map((name, index) => ({
    id: index + 1,
    name,
    identifier: `00815273${60 + index}`,
    status: ['hadir', 'terlambat', 'sakit', 'alpa', 'hadir', null, 'izin', null][index] ?? null,
    source: ['checkin', 'checkin', 'leave', 'roll', 'checkin', null, 'leave', null][index] ?? null,
    time_in: ['06:41', '07:22', null, null, '06:55', null, null, null][index] ?? null,
  })),
};

/**
 * The class name stays percent-encoded because `fakeService` compares keys with the URL's
 * pathname, which keeps %20 for a space.
 */
export const CLASS_ROUTES: FakeRoutes = {
  'GET /admin/attendance/today': { body: envelope(CLASSES) },
  'GET /admin/classes/XII%20MIPA%202/attendance': { body: envelope(CLASS_ROLL) },
};
