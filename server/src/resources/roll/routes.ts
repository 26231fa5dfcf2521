/*
 * Lists a staff member's lessons of today, and reads or replaces one lesson's roll of a day. For a
 * single roll, the preload step finds the lesson and checks the scope, then the handler settles
 * the date, on which the class list, the marks and the journal all depend. A save gathers the
 * errors of date, entries and journal in one object before it hands everything to the store in a
 * single call. Reading and saving both answer through `rollJson`.
 */
import { classDayReader, knownBeforeRoll } from '../../attendance-day.js';
import { currentUser } from '../../auth-user.js';
import { isSchoolDay } from '../../calendar.js';
import { localDate, localTime, zoneLabel } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, type FieldErrors } from '../../envelope.js';
import { preload } from '../../preload.js';
import { currentScope } from '../../scope.js';
import { invalid, parseId } from '../../validate.js';
import { schoolWeekday } from '../timetable/rules.js';
import { slotJson } from '../timetable/schemas.js';
import { slotStore, type SlotRow } from '../timetable/store.js';
import { NOT_THE_TEACHER, readJournal } from '../journal/rules.js';
import { journalJson } from '../journal/schemas.js';
import { journalStore } from '../journal/store.js';
import {
  readEntries,
  ROLL_DATE_INVALID,
  ROLL_INVALID,
  rollDate,
  staleRollMessage,
} from './rules.js';
import * as schemas from './schemas.js';
import { rollStore } from './store.js';

/** A teacher's lessons today, and each lesson's roll: read and saved whole. */
export function rollRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const { timeZone } = settings;
  const classDay = classDayReader(db);
  const slots = slotStore(db);
  const rolls = rollStore(db);
  const journals = journalStore(db);

  // Runs before validation, so an unknown lesson (404) or one outside the scope (403) is refused
  // before the query or body is looked at. The id is still raw text at that point, hence
  // `parseId`.
  const lessonInScope = preload((request) => {
    const id = parseId(request.params.id ?? '');
    const slot = id === null ? undefined : slots.slot(id);
    if (slot === undefined) throw new HttpError(404, 'Jadwal pelajaran tidak ditemukan.');
    if (!currentScope(request).seesLesson(slot)) {
      throw new HttpError(
        403,
        'Pelajaran ini bukan pelajaran yang Anda ajar atau kelas yang Anda walikan.',
      );
    }
    return slot;
  });
  // Returns a date even when it has put an error in `errors`, so callers check `errors` before
  // they rely on it. With today the 15th and 3 days back, the range runs from the 12th to the
  // 15th, both included.
  const dateOf = (raw: string | undefined, slot: SlotRow, errors: FieldErrors) =>
    rollDate(
      raw,
      slot,
      localDate(now(), timeZone),
      settings.teaching.rollDaysBack,
      settings.calendar,
      errors,
    );

  // The class list decides who appears: a student without a mark gets `status` null, and a stored
  // mark of someone who is not in that list is left out.
  const rollJson = (slot: SlotRow, date: string, userId: number) => {
    const marks = new Map(rolls.marksOf(slot.id, date).map((m) => [m.student_id, m.status]));
    const saved = rolls.savedOf(slot.id, date);
    return {
      lesson: slotJson(slot),
      date,
      saved_at: saved.saved_at,
      saved_by: saved.saved_by,
      version: saved.version,
      journal: journalJson(journals.of(slot.id, date)),
      journal_writable: slot.teacher_id === userId,
      students: classDay(slot.class_name, date).map((day) => ({
        id: day.id,
        name: day.name,
        identifier: day.identifier,
        status: marks.get(day.id) ?? null,
        known: knownBeforeRoll(day),
      })),
    };
  };

  app.get('/teacher/lessons/today', { schema: schemas.lessonsToday }, (request) => {
    const scope = currentScope(request);
    // One reading of the clock gives both the date and the weekday, so they cannot land on
    // different sides of midnight.
    const at = now();
    const date = localDate(at, timeZone);
    // No lesson meets on a day without school.
    const written = journals.between(date, date);
    // Journals are looked up once for the whole day and matched by a `slot|date` key, while the
    // roll and the student count are asked for lesson by lesson.
    const lessons = (
      isSchoolDay(settings.calendar, date) ? slots.onWeekday(schoolWeekday(at, timeZone)) : []
    )
      .filter((slot) => scope.seesLesson(slot))
      .map((slot) => ({
        ...slotJson(slot),
        student_count: classDay(slot.class_name, date).length,
        roll_saved: rolls.savedAt(slot.id, date) !== null,
        journal_written: written.has(`${slot.id}|${date}`),
      }));
    return ok('Jadwal mengajar hari ini berhasil dimuat.', lessons);
  });

  app.get(
    '/teacher/lessons/:id/roll',
    { schema: schemas.rollOfDay, preValidation: lessonInScope.preValidation },
    (request) => {
      const slot = lessonInScope.of(request);
      const errors: FieldErrors = {};
      const date = dateOf(request.query.date, slot, errors);
      if (Object.keys(errors).length > 0) invalid(ROLL_DATE_INVALID, errors);
      return ok('Presensi kelas berhasil dimuat.', rollJson(slot, date, currentUser(request).id));
    },
  );

  app.put(
    '/teacher/lessons/:id/roll',
    { schema: schemas.saveRoll, preValidation: lessonInScope.preValidation },
    (request) => {
      const slot = lessonInScope.of(request);
      const user = currentUser(request);
      // The roll is any of the lesson's staff's to take; its journal only its teacher's.
      if (request.body.journal !== undefined && slot.teacher_id !== user.id) {
        throw new HttpError(403, NOT_THE_TEACHER);
      }
      const errors: FieldErrors = {};
      // A bad date does not stop the checks that follow, so one answer can report faults in the
      // date, the entries and the journal together.
      const date = dateOf(request.body.date, slot, errors);
      const members = new Set(classDay(slot.class_name, date).map((s) => s.id));
      const chosen = readEntries(request.body.entries, members, slot.class_name, errors);
      const journal = readJournal(request.body.journal, errors);
      if (Object.keys(errors).length > 0) {
        invalid(ROLL_INVALID, errors);
      }
      // A missing `version` becomes null, which skips the store's version check. If the caller
      // loaded version 2 and version 3 is stored, a changed roll is refused; with null it
      // overwrites.
      const outcome = rolls.save(
        slot.id,
        date,
        chosen,
        user.id,
        now().toISOString(),
        request.body.version ?? null,
        journal,
      );
      if (!outcome.saved) {
        // `current` also travels as the data of the 409, so the client learns the version to send
        // if it means to overwrite.
        const { current } = outcome;
        const time =
          current.saved_at === null ? null : localTime(new Date(current.saved_at), timeZone);
        throw new HttpError(
          409,
          staleRollMessage(current, time, zoneLabel(timeZone)),
          null,
          {},
          current,
        );
      }
      // Reads the roll again after the save, so the answer carries the stored version and time;
      // for an unchanged roll these are the earlier ones.
      return ok('Presensi kelas berhasil disimpan.', rollJson(slot, date, user.id));
    },
  );
}
