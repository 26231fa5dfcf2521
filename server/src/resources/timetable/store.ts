import { perDatabase, type Db } from '../../db.js';

/** A lesson slot of the timetable with its subject and teacher. */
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

/** The columns of a lesson slot, for queries that read slots beside their own rows. */
export const SLOT_COLUMNS = `s.id, s.class_name, s.day_of_week, s.start_time, s.end_time, s.room,
  sub.id AS subject_id, sub.name AS subject_name, t.id AS teacher_id, t.name AS teacher_name`;
/** The joins that SLOT_COLUMNS read from, the slot as `s`. */
export const SLOT_JOINS = `JOIN subjects sub ON sub.id = s.subject_id
  JOIN users t ON t.id = s.teacher_id`;

const SLOT_SELECT = `SELECT ${SLOT_COLUMNS} FROM schedules s ${SLOT_JOINS}`;
/**
 * A lesson of the timetable in force. A lesson taken off it that grades, exams or rolls refer
 * to is kept, retired, for them (see the school's import).
 */
export const CURRENT_SLOT = 's.retired_at IS NULL';
const WEEK_ORDER = ' ORDER BY s.day_of_week, s.start_time, s.id';

export const slotStore = perDatabase((db: Db) => {
  const ofClass = db.prepare<[string], SlotRow>(
    `${SLOT_SELECT} WHERE s.class_name = ? AND ${CURRENT_SLOT}${WEEK_ORDER}`,
  );
  const ofTeacher = db.prepare<[number], SlotRow>(
    `${SLOT_SELECT} WHERE s.teacher_id = ? AND ${CURRENT_SLOT}${WEEK_ORDER}`,
  );
  const all = db.prepare<[], SlotRow>(`${SLOT_SELECT} WHERE ${CURRENT_SLOT}${WEEK_ORDER}`);
  const byId = db.prepare<[number], SlotRow>(`${SLOT_SELECT} WHERE s.id = ?`);
  const ofWeekday = db.prepare<[number], SlotRow>(
    `${SLOT_SELECT} WHERE s.day_of_week = ? AND ${CURRENT_SLOT}
     ORDER BY s.start_time, s.class_name, s.id`,
  );
  return {
    /** A class's week, a teacher's week or the whole school's, by day and start time. */
    weekOfClass: (className: string) => ofClass.all(className),
    weekOfTeacher: (teacherId: number) => ofTeacher.all(teacherId),
    weekOfSchool: () => all.all(),
    slot: (id: number): SlotRow | undefined => byId.get(id),
    /** Every lesson on an ISO weekday (1 = Monday), by start time. */
    onWeekday: (weekday: number) => ofWeekday.all(weekday),
  };
});
