/*
 * Serves the signed-in user's timetable, report grades and counselling records, all of them
 * read-only. Statements are prepared once when the routes are registered, and each request
 * supplies the user's own id, class or group, so nobody names another person in the query. Both
 * timetable routes draw on one short-lived cache of whole weeks, while grades and counselling
 * records are read afresh each time. Joined rows come flat from SQL and are nested for the client
 * by slotJson.
 */
import type { FastifyInstance } from 'fastify';
import { SECOND_MS, wallClock } from '../clock.js';
import { currentUser, type AuthUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { CURRENT_SEMESTER, isSemester, SEMESTERS } from '../semesters.js';
import { invalid } from '../validate.js';

/**
 * A flat row of SLOT_SELECT. The names must match the column aliases there and in the grades
 * query, which selects the same columns by hand.
 */
export interface SlotRow {
  id: number;
  class_name: string;
  day_of_week: number;
  start_time: string;
  end_time: string;
  room: string | null;
  subject_id: number;
  subject_name: string;
  teacher_id: number;
  teacher_name: string;
}

/**
 * Ends after the joins, so that callers can append their own WHERE and ORDER BY.
 */
export const SLOT_SELECT = `
  SELECT s.id, s.class_name, s.day_of_week, s.start_time, s.end_time, s.room,
         sub.id AS subject_id, sub.name AS subject_name, t.id AS teacher_id, t.name AS teacher_name
  FROM schedules s
  JOIN subjects sub ON sub.id = s.subject_id
  JOIN users t ON t.id = s.teacher_id`;

/**
 * The teacher's id appears twice with the same value, as the teacher and as the user: both come
 * from users.id, there being no separate teachers table. Also used for grade rows, whose extra
 * columns it leaves out.
 */
export function slotJson(row: SlotRow) {
  return {
    id: row.id,
    class_name: row.class_name,
    day_of_week: row.day_of_week,
    start_time: row.start_time,
    end_time: row.end_time,
    room: row.room,
    subject: { id: row.subject_id, name: row.subject_name },
    teacher: { id: row.teacher_id, user: { id: row.teacher_id, name: row.teacher_name } },
  };
}

const nullable = (type: string) => ({ type: [type, 'null'] });
const named = {
  type: 'object',
  properties: { id: { type: 'integer' }, name: { type: 'string' } },
} as const;

/** The lesson slot's shape; as a response schema it serialises the lists faster than JSON.stringify. */
export const slotSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    class_name: { type: 'string' },
    day_of_week: { type: 'integer' },
    start_time: { type: 'string' },
    end_time: { type: 'string' },
    room: nullable('string'),
    subject: named,
    teacher: {
      type: 'object',
      properties: { id: { type: 'integer' }, user: named },
    },
  },
} as const;

/**
 * Fastify writes only the properties listed in a response schema, so a field added to slotJson
 * must be added to slotSchema too or it silently disappears from these answers.
 */
const scheduleListSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        data: { type: 'array', items: slotSchema },
        errors: { type: 'null' },
      },
    },
  },
} as const;

// The timetable is reference data that no request changes: one reading serves many requests
// for a few seconds, which spares the join on every request of a busy morning.
const TIMETABLE_FRESH_MS = 5 * SECOND_MS;

/** ISO day of the week of the school's date at `at`: 1 = Monday … 7 = Sunday. */
export function schoolWeekday(at: Date, timeZone: string): number {
  // wallClock counts Sunday as 0, while schedules.day_of_week runs from 1 to 7; the other days
  // already agree.
  const { weekday } = wallClock(at, timeZone);
  return weekday === 0 ? 7 : weekday;
}

export function academicRoutes(app: FastifyInstance, { db, now, settings }: ServiceContext): void {
  // The leading space separates it from the SQL it is appended to.
  const order = ' ORDER BY s.day_of_week, s.start_time, s.id';
  const byClass = db.prepare<[string], SlotRow>(`${SLOT_SELECT} WHERE s.class_name = ?${order}`);
  const byTeacher = db.prepare<[number], SlotRow>(`${SLOT_SELECT} WHERE s.teacher_id = ?${order}`);
  const all = db.prepare<[], SlotRow>(`${SLOT_SELECT}${order}`);
  // Weeks by audience: one entry for all administrators, one per class and one per teacher.
  // Classmates thus share a single reading.
  const recent = new Map<string, { at: number; slots: ReturnType<typeof slotJson>[] }>();

  // Students see their class, teachers what they teach, administrators everything.
  const slotsFor = (user: AuthUser) => {
    // A student without a class has no lessons; answered before the cache, so no key or query is
    // made from a missing class name.
    if (user.group === 'student' && user.className === null) return [];
    const key =
      user.group === 'admin'
        ? 'all'
        : user.group === 'student'
          ? `class:${user.className ?? ''}`
          : `teacher:${user.id}`;
    const at = now().getTime();
    const hit = recent.get(key);
    // An entry exactly TIMETABLE_FRESH_MS old is read again. The array is shared between requests,
    // so callers must not change it; filter() in the route below makes a new one.
    if (hit !== undefined && at - hit.at < TIMETABLE_FRESH_MS) return hit.slots;
    const rows =
      user.group === 'admin'
        ? all.all()
        : user.group === 'student'
          ? byClass.all(user.className ?? '')
          : byTeacher.all(user.id);
    const slots = rows.map(slotJson);
    // Old entries are otherwise replaced only under their own key. Checked before adding, so the
    // map holds at most 1001 entries.
    if (recent.size > 1000) recent.clear();
    recent.set(key, { at, slots });
    return slots;
  };

  const options = { schema: scheduleListSchema };
  // Today's lessons, the week already ordered by day and start time.
  app.get('/api/v1/schedules', options, (request) => {
    // The day is applied after the cache, which holds whole weeks, so a cached list stays right
    // across midnight.
    const day = schoolWeekday(now(), settings.timeZone);
    const today = slotsFor(currentUser(request)).filter((s) => s.day_of_week === day);
    return ok('Jadwal pelajaran hari ini berhasil dimuat.', today);
  });
  app.get('/api/v1/student/schedules', options, (request) =>
    ok('Jadwal pelajaran berhasil dimuat.', slotsFor(currentUser(request))),
  );

  const grades = db.prepare<
    [number, string],
    SlotRow & {
      semester: string;
      /**
       * The grade's own id needs an alias because the row's plain id is the lesson slot's, which
       * slotJson expects.
       */
      grade_id: number;
      assignment_score: number | null;
      mid_term_score: number | null;
      final_term_score: number | null;
      final_score: number | null;
      description: string;
    }
  >(
    `SELECT g.id AS grade_id, g.semester, g.assignment_score, g.mid_term_score, g.final_term_score,
            g.final_score, g.description, s.id, s.class_name, s.day_of_week, s.start_time,
            s.end_time, s.room, sub.id AS subject_id, sub.name AS subject_name,
            t.id AS teacher_id, t.name AS teacher_name
     FROM grades g
     JOIN schedules s ON s.id = g.schedule_id
     JOIN subjects sub ON sub.id = s.subject_id
     JOIN users t ON t.id = s.teacher_id
     WHERE g.student_id = ? AND g.semester = ?
     ORDER BY sub.name, g.id`,
  );
  app.get<{ Querystring: { semester?: unknown } }>('/api/v1/student/grades', (request) => {
    const raw = request.query.semester;
    const semester = raw === undefined || raw === '' ? CURRENT_SEMESTER : raw;
    // A parameter given twice arrives as an array and is refused here as well. The code below
    // relies on invalid() not returning.
    if (typeof semester !== 'string' || !isSemester(semester)) {
      invalid('Semester tidak dikenal.', {
        semester: [`Semester harus salah satu dari: ${SEMESTERS.map((s) => s.code).join(', ')}.`],
      });
    }
    const rows = grades.all(currentUser(request).id, semester);
    return ok(
      'Nilai rapor berhasil dimuat.',
      rows.map((row) => ({
        id: row.grade_id,
        semester: row.semester,
        schedule: slotJson(row),
        assignment_score: row.assignment_score,
        mid_term_score: row.mid_term_score,
        final_term_score: row.final_term_score,
        final_score: row.final_score,
        description: row.description,
      })),
    );
  });

  const records = db.prepare<
    [number],
    { id: number; date: string; category: string; description: string; points: number }
  >(
    `SELECT id, date, category, description, points FROM counselling_records
     WHERE student_id = ? ORDER BY date DESC, id DESC`,
  );
  app.get('/api/v1/counselling/my-records', (request) => {
    const list = records.all(currentUser(request).id);
    // Everyone starts the year with 100 points; records add or take away from there.
    const points = list.reduce((sum, r) => sum + r.points, 100);
    // Points are summed with their sign: records of 5 and -10 give 95. The violation count goes by
    // category, whatever the points.
    return ok('Catatan BK berhasil dimuat.', {
      character_points: points,
      violation_count: list.filter((r) => r.category === 'pelanggaran').length,
      records: list,
    });
  });
}
