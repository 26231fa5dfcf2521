import type { SlotRow } from './store.js';

/** A lesson slot as every answer writes it: the timetable, grades, an exam's lesson, a roll. */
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

export const scheduleListSchema = {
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
