/*
 * Lets staff see today's lessons and read or save the roll of one lesson on one date. A roll is a
 * row per lesson and date plus one mark per student. Reading and saving share the same steps: find
 * the lesson within the user's scope, settle the date while collecting field errors, and answer
 * from the stored roll. Saving replaces the marks in one transaction and then brings each affected
 * student's day up to date.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import {
  classDayReader,
  DAY_STATUSES,
  knownBeforeRoll,
  rollDayWriter,
  type DayStatus,
} from '../attendance-day.js';
import { localDate, shiftDate, weekdayOf } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, type FieldErrors } from '../envelope.js';
import { scopeReader, type StaffScope } from '../scope.js';
import { bodyObject, invalid, isCalendarDate, parseId } from '../validate.js';
import { schoolWeekday, SLOT_SELECT, slotJson, type SlotRow } from './academic.js';

/** More entries than any class has students: a bound on the work one request can ask for. */
const MAX_ENTRIES = 200;
/**
 * Indexed by day_of_week, which runs from 1 for Monday to 7 for Sunday; the empty first entry only
 * fills index 0.
 */
const DAY_NAMES = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

export function rollRoutes(app: FastifyInstance, { db, now, settings }: ServiceContext): void {
  const { timeZone } = settings;
  const scopeOf = scopeReader(db, settings.teaching);
  const classDay = classDayReader(db);
  const syncDay = rollDayWriter(db);
  const slotById = db.prepare<[number], SlotRow>(`${SLOT_SELECT} WHERE s.id = ?`);
  const slotsOfDay = db.prepare<[number], SlotRow>(
    `${SLOT_SELECT} WHERE s.day_of_week = ? ORDER BY s.start_time, s.class_name, s.id`,
  );
  const rollOf = db.prepare<[number, string], { saved_at: string }>(
    'SELECT saved_at FROM rolls WHERE schedule_id = ? AND date = ?',
  );
  const marksOf = db.prepare<[number, string], { student_id: number; status: DayStatus }>(
    'SELECT student_id, status FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  // A lesson has at most one roll per date, so saving again updates who saved it and when.
  const saveRoll = db.prepare<[number, string, number, string]>(
    `INSERT INTO rolls (schedule_id, date, saved_by, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (schedule_id, date)
     DO UPDATE SET saved_by = excluded.saved_by, saved_at = excluded.saved_at`,
  );
  const clearMarks = db.prepare<[number, string]>(
    'DELETE FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  const addMark = db.prepare<[number, string, number, string]>(
    'INSERT INTO roll_marks (schedule_id, date, student_id, status) VALUES (?, ?, ?, ?)',
  );

  // Both roll routes go through here first, so a lesson outside the scope is refused before any
  // date or entry is looked at.
  const lessonFor = (rawId: string, scope: StaffScope): SlotRow => {
    const id = parseId(rawId);
    const slot = id === null ? undefined : slotById.get(id);
    if (slot === undefined) throw new HttpError(404, 'Jadwal pelajaran tidak ditemukan.');
    if (!scope.seesLesson(slot)) {
      throw new HttpError(
        403,
        'Pelajaran ini bukan pelajaran yang Anda ajar atau kelas yang Anda walikan.',
      );
    }
    return slot;
  };

  /** The roll's date: today by default, back to the setting's days, on the lesson's weekday. */
  const rollDate = (raw: unknown, slot: SlotRow, errors: FieldErrors): string => {
    // The school's calendar day, which can differ from the host's around midnight.
    const today = localDate(now(), timeZone);
    if (raw === undefined || raw === '') return today;
    if (typeof raw !== 'string' || !isCalendarDate(raw)) {
      errors.date = ['Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.'];
      // Hands back a usable date so the caller can go on and collect other errors; the recorded
      // error stops the request before anything is stored.
      return today;
    }
    const earliest = shiftDate(today, -settings.teaching.rollDaysBack);
    // Plain text comparison works because yyyy-MM-dd sorts in date order. With rollDaysBack at 7
    // and today 2024-05-15, dates from 2024-05-08 to 2024-05-15 pass. The weekday test then turns
    // weekdayOf's 0 for Sunday into 7 to match day_of_week.
    if (raw < earliest || raw > today) {
      errors.date = [`Presensi kelas hanya untuk tanggal ${earliest} sampai ${today}.`];
    } else if ((weekdayOf(raw) || 7) !== slot.day_of_week) {
      errors.date = [
        `Pelajaran ini ada pada hari ${DAY_NAMES[slot.day_of_week] ?? ''}, bukan pada ${raw}.`,
      ];
    }
    return raw;
  };

  // Starts from the class list and looks up marks by student id, so a student without a mark still
  // appears, with a null status. A null saved_at means that no roll was saved for that date.
  const rollJson = (slot: SlotRow, date: string) => {
    const marks = new Map(marksOf.all(slot.id, date).map((m) => [m.student_id, m.status]));
    return {
      lesson: slotJson(slot),
      date,
      saved_at: rollOf.get(slot.id, date)?.saved_at ?? null,
      students: classDay(slot.class_name, date).map((day) => ({
        id: day.id,
        name: day.name,
        identifier: day.identifier,
        status: marks.get(day.id) ?? null,
        known: knownBeforeRoll(day),
      })),
    };
  };

  app.get('/api/v1/teacher/lessons/today', (request) => {
    const scope = scopeOf(currentUser(request));
    // One instant gives both the date and the weekday, so they cannot disagree when midnight
    // passes during the request.
    const at = now();
    const date = localDate(at, timeZone);
    const lessons = slotsOfDay
      .all(schoolWeekday(at, timeZone))
      .filter((slot) => scope.seesLesson(slot))
      .map((slot) => ({
        ...slotJson(slot),
        student_count: classDay(slot.class_name, date).length,
        roll_saved: rollOf.get(slot.id, date) !== undefined,
      }));
    return ok('Jadwal mengajar hari ini berhasil dimuat.', lessons);
  });

  app.get<{ Params: { id: string }; Querystring: { date?: unknown } }>(
    '/api/v1/teacher/lessons/:id/roll',
    (request) => {
      const slot = lessonFor(request.params.id, scopeOf(currentUser(request)));
      const errors: FieldErrors = {};
      const date = rollDate(request.query.date, slot, errors);
      if (Object.keys(errors).length > 0) invalid('Tanggal presensi kelas tidak valid.', errors);
      return ok('Presensi kelas berhasil dimuat.', rollJson(slot, date));
    },
  );

  // Checks the whole body and reports all problems at once; a single invalid entry means nothing
  // is saved.
  app.put<{ Params: { id: string } }>('/api/v1/teacher/lessons/:id/roll', (request) => {
    const user = currentUser(request);
    const slot = lessonFor(request.params.id, scopeOf(user));
    const body = bodyObject(request.body);
    const errors: FieldErrors = {};
    const date = rollDate(body.date, slot, errors);
    const members = new Set(classDay(slot.class_name, date).map((s) => s.id));
    // Holds only entries with a valid member id and a valid status, one per student.
    const chosen = new Map<number, DayStatus>();
    const { entries } = body;
    if (!Array.isArray(entries) || entries.length > MAX_ENTRIES) {
      errors.entries = [`entries harus daftar berisi paling banyak ${MAX_ENTRIES} siswa.`];
    } else {
      entries.forEach((entry: unknown, i) => {
        // An entry that is not an object becomes an empty one, so it gets ordinary field errors
        // instead of causing an exception.
        const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
          string,
          unknown
        >;
        const id = e.student_id;
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
          errors[`entries.${i}.student_id`] = ['student_id harus id siswa (bilangan bulat).'];
        } else if (!members.has(id)) {
          errors[`entries.${i}.student_id`] = [`Siswa ini bukan anggota kelas ${slot.class_name}.`];
        } else if (chosen.has(id)) {
          errors[`entries.${i}.student_id`] = ['Siswa ini sudah tercantum sebelumnya.'];
        }
        // Checked even when the id was refused, so one answer can report both faults of an entry.
        const status = e.status;
        if (typeof status !== 'string' || !DAY_STATUSES.includes(status as DayStatus)) {
          errors[`entries.${i}.status`] = [
            `status harus salah satu dari: ${DAY_STATUSES.join(', ')}.`,
          ];
        } else if (typeof id === 'number' && members.has(id) && !chosen.has(id)) {
          chosen.set(id, status as DayStatus);
        }
      });
    }
    if (Object.keys(errors).length > 0) {
      invalid('Presensi kelas tidak disimpan karena ada data yang tidak valid.', errors);
    }

    db.transaction(() => {
      // Must be read before the marks are cleared: it serves the comparison below and names the
      // students who are dropped from the roll.
      const before = marksOf.all(slot.id, date);
      // Same size and same status for each old mark means the same roll. The saved row is required
      // too, so a first save with no entries is still recorded.
      const unchanged =
        rollOf.get(slot.id, date) !== undefined &&
        before.length === chosen.size &&
        before.every((m) => chosen.get(m.student_id) === m.status);
      // The same roll again changes nothing, not even when it was saved.
      if (unchanged) return;
      saveRoll.run(slot.id, date, user.id, now().toISOString());
      // Marks are replaced as a whole, so a student left out of the entries loses an earlier mark.
      clearMarks.run(slot.id, date);
      for (const [studentId, status] of chosen) addMark.run(slot.id, date, studentId, status);
      // Covers old and new students alike: with marks for 4 and 7 before and 7 and 9 now, the days
      // of 4, 7 and 9 are synced. It runs after the new marks are written and inside the same
      // transaction.
      for (const studentId of new Set([...before.map((m) => m.student_id), ...chosen.keys()])) {
        syncDay(studentId, date);
      }
    })();
    return ok('Presensi kelas berhasil disimpan.', rollJson(slot, date));
  });
}
