/*
 * Defines how a lesson is written in answers and describes the two timetable answers. Rows from
 * the store are flat; `slotJson` nests them into the shape of `Slot`, which both answers refer to.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Id, Named, NO_SESSION, Nullable, WallTime, RefTo } from '../../contract.js';
import type { SlotRow } from './store.js';

const TAGS = ['Timetable'];

/** A lesson slot as every answer writes it: the timetable, grades, a teacher's lessons, a roll. */
export const Slot = Type.Object(
  {
    id: Id,
    class_name: Type.String(),
    day_of_week: Type.Integer({
      minimum: 1,
      maximum: 7,
      description: '1 = Monday … 6 = Saturday.',
    }),
    start_time: WallTime,
    end_time: WallTime,
    room: Nullable(Type.String()),
    subject: Named,
    teacher: Type.Object({ id: Id, user: Named }),
  },
  { $id: 'Slot', description: 'A lesson of the weekly timetable.' },
);

/**
 * The teacher is a row of `users`, so `teacher.id` and `teacher.user.id` are the same number. The
 * timetable routes keep the results for a few seconds and hand them to several requests, so they
 * must not be changed afterwards.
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

const WHOSE =
  'A student gets their class, a teacher the lessons they teach, a homeroom teacher the ' +
  'lessons they teach, an administrator every lesson.';

export const week = {
  summary: 'The week',
  description: `Any signed-in user. The week's lessons ordered by day and start time. ${WHOSE}`,
  tags: TAGS,
  response: { 200: Answer(Type.Array(RefTo(Slot)), 'The lessons.'), 401: NO_SESSION },
};

/**
 * Same shape as `week`, as the route filters that very list by weekday.
 */
export const today = {
  summary: "Today's lessons",
  description:
    `Any signed-in user. The lessons of today (the school's date) by start time; an empty ` +
    `list on a day without lessons. ${WHOSE}`,
  tags: TAGS,
  response: { 200: Answer(Type.Array(RefTo(Slot)), 'The lessons.'), 401: NO_SESSION },
};
