/*
 * Six queries fill one plain object, and the row interfaces describe what each SELECT returns.
 * Rows point at each other by key, not by nesting: lessons carry a class name plus subject and
 * teacher ids, and bills carry a student id. The type arguments on `prepare` are not checked
 * against the SQL, so a field added to an interface must also be added to its SELECT or it reads
 * as undefined.
 */
import type { Db } from '../db.js';
import { roleGroup } from '../roles.js';

// The school as the database holds it, read whole: a school's people, classes, week and bills
// are a few thousand rows, which the import compares with its files in memory.

export interface Person {
  id: number;
  name: string;
  email: string;
  identifier: string | null;
  role: string;
  class_name: string | null;
  unit: string | null;
  is_active: number;
  parent_name: string | null;
  parent_relation: string | null;
  parent_phone: string | null;
  /**
   * Computed by `password_hash IS NOT NULL`, so it is 1 or 0 and the hash itself stays out of the
   * state.
   */
  has_password: number;
}

export interface Slot {
  id: number;
  class_name: string;
  day_of_week: number;
  start_time: string;
  end_time: string;
  subject_id: number;
  teacher_id: number;
  room: string | null;
}

export interface Bill {
  id: number;
  bill_code: string;
  student_id: number;
  /**
   * The category's name, taken through the join on `fee_category_id`, not its id.
   */
  category: string;
  amount: number;
  paid_amount: number;
  due_date: string | null;
}

export interface SchoolState {
  people: Person[];
  classes: { name: string; homeroom_teacher_id: number | null }[];
  subjects: { id: number; name: string }[];
  /** The timetable in force (retired lessons left out). */
  slots: Slot[];
  bills: Bill[];
  categories: { id: number; name: string }[];
}

export function isStudent(person: { role: string }): boolean {
  return roleGroup(person.role) === 'student';
}

/**
 * Each list has a fixed sort; lessons of one class with the same day and start fall back to id
 * order.
 */
export function readState(db: Db): SchoolState {
  return {
    people: db
      .prepare<[], Person>(
        `SELECT id, name, email, identifier, role, class_name, unit, is_active, parent_name,
                parent_relation, parent_phone, password_hash IS NOT NULL AS has_password
         FROM users ORDER BY id`,
      )
      .all(),
    classes: db
      .prepare<[], SchoolState['classes'][number]>(
        'SELECT name, homeroom_teacher_id FROM classes ORDER BY name',
      )
      .all(),
    subjects: db
      .prepare<[], SchoolState['subjects'][number]>('SELECT id, name FROM subjects ORDER BY name')
      .all(),
    slots: db
      .prepare<[], Slot>(
        `SELECT id, class_name, day_of_week, start_time, end_time, subject_id, teacher_id, room
         FROM schedules WHERE retired_at IS NULL
         ORDER BY class_name, day_of_week, start_time, id`,
      )
      .all(),
    bills: db
      .prepare<[], Bill>(
        `SELECT b.id, b.bill_code, b.student_id, c.name AS category, b.amount, b.paid_amount,
                b.due_date
         FROM bills b JOIN fee_categories c ON c.id = b.fee_category_id ORDER BY b.bill_code`,
      )
      .all(),
    categories: db
      .prepare<[], SchoolState['categories'][number]>(
        'SELECT id, name FROM fee_categories ORDER BY name',
      )
      .all(),
  };
}
