/*
 * Writes a finished plan to the database, or finds out what writing it would do. `applyPlan` and
 * `tryPlan` both run `applyInside` in a transaction; the first commits, while the second throws a
 * `Rollback` that carries the result out as SQLite undoes the work. Inside, the order matters:
 * classes and subjects come first, then accounts, whose new ids are collected by plan key, and
 * then the homerooms, lessons and bills that refer to those accounts through `idOf`.
 */
import Database from 'better-sqlite3';
import type { Db } from '../db.js';
import type { Plan } from './plan.js';

/** What applying a plan did beyond the plan's own counts. */
export interface Applied {
  /** New accounts, by their key in the plan, with their ids. */
  ids: Map<string, number>;
  /** Lessons taken off the timetable but kept for the grades, exams or rolls that name them. */
  retired: number;
}

/**
 * better-sqlite3 rolls a transaction back when its function throws, so the result has to travel on
 * the error itself.
 */
class Rollback extends Error {
  constructor(readonly applied: Applied) {
    super('rolled back');
  }
}

/**
 * Matches the foreign key code alone, so that a unique or not-null failure is not mistaken for a
 * lesson still in use.
 */
function isForeignKeyRefusal(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Every change of the plan, inside the caller's transaction. */
function applyInside(db: Db, plan: Plan, hashes: ReadonlyMap<string, string>, at: string): Applied {
  const ids = new Map<string, number>();
  const addClass = db.prepare<[string]>('INSERT INTO classes (name) VALUES (?)');
  for (const name of plan.classes) addClass.run(name);
  const addSubject = db.prepare<[string]>('INSERT INTO subjects (name) VALUES (?)');
  for (const name of plan.subjects) addSubject.run(name);

  // A new account starts with must_change_password at 1. The update below leaves the password,
  // that flag and created_at alone, so an import does not disturb an existing sign-in.
  const addUser = db.prepare(
    `INSERT INTO users (name, email, identifier, role, class_name, unit, is_active, parent_name,
       parent_relation, parent_phone, password_hash, must_change_password, created_at)
     VALUES (@name, @email, @identifier, @role, @class_name, @unit, @is_active, @parent_name,
       @parent_relation, @parent_phone, @password_hash, 1, @created_at)`,
  );
  const updateUser = db.prepare(
    `UPDATE users SET name = @name, email = @email, identifier = @identifier, role = @role,
       class_name = @class_name, unit = @unit, is_active = @is_active, parent_name = @parent_name,
       parent_relation = @parent_relation, parent_phone = @parent_phone
     WHERE id = @id`,
  );
  for (const a of plan.accounts) {
    const fields = {
      name: a.name,
      email: a.email,
      identifier: a.identifier,
      role: a.role,
      class_name: a.class_name,
      unit: a.unit,
      is_active: a.is_active,
      parent_name: a.parent_name,
      parent_relation: a.parent_relation,
      parent_phone: a.parent_phone,
    };
    if (a.id === null) {
      // A new account without an entry in `hashes` is stored with a null password_hash.
      const hash = hashes.get(a.key) ?? null;
      const id = Number(
        addUser.run({ ...fields, password_hash: hash, created_at: at }).lastInsertRowid,
      );
      ids.set(a.key, id);
    } else {
      updateUser.run({ ...fields, id: a.id });
    }
  }
  // Turns a plan key into a row id: "id:42" gives 42 directly, while "new:siswa.csv:7" is looked
  // up among the accounts inserted above. An unknown key throws, which undoes the whole
  // transaction.
  const idOf = (key: string): number => {
    const id = key.startsWith('id:') ? Number(key.slice(3)) : ids.get(key);
    if (id === undefined) throw new Error(`no account for ${key}`);
    return id;
  };

  // Cleared first: one teacher leads one class at most, also halfway through.
  const clearLead = db.prepare<[string]>(
    'UPDATE classes SET homeroom_teacher_id = NULL WHERE name = ?',
  );
  const setLead = db.prepare<[number, string]>(
    'UPDATE classes SET homeroom_teacher_id = ? WHERE name = ?',
  );
  for (const name of plan.homerooms.keys()) clearLead.run(name);
  // A teacher moved from X to Y arrives as X → null and Y → key: both classes are cleared, then
  // only Y is set.
  for (const [name, key] of plan.homerooms) if (key !== null) setLead.run(idOf(key), name);

  let retired = 0;
  const dropSlot = db.prepare<[number]>('DELETE FROM schedules WHERE id = ?');
  const retireSlot = db.prepare<[string, number]>(
    'UPDATE schedules SET retired_at = ? WHERE id = ?',
  );
  // Drops run before adds because a lesson with a new subject or teacher is in both lists, with
  // the same class, day and start.
  for (const id of plan.slots.drop) {
    try {
      dropSlot.run(id);
    } catch (error) {
      // Grades, exams or rolls name the lesson: it stays for them, off the timetable.
      if (!isForeignKeyRefusal(error)) throw error;
      // The refused DELETE undid only itself, so the transaction can go on with this update.
      retireSlot.run(at, id);
      retired++;
    }
  }
  const updateSlot = db.prepare<[string, string | null, number]>(
    'UPDATE schedules SET end_time = ?, room = ? WHERE id = ?',
  );
  for (const u of plan.slots.update) updateSlot.run(u.end_time, u.room, u.id);
  const subjectId = db.prepare<[string], { id: number }>('SELECT id FROM subjects WHERE name = ?');
  const addSlot = db.prepare(
    `INSERT INTO schedules (class_name, subject_id, teacher_id, day_of_week, start_time, end_time,
       room)
     VALUES (@class_name, @subject_id, @teacher_id, @day_of_week, @start_time, @end_time, @room)`,
  );
  for (const slot of plan.slots.add) {
    // Subjects are looked up by name here, after the inserts above, so a lesson can use one that
    // the same plan adds.
    addSlot.run({
      class_name: slot.class_name,
      subject_id: subjectId.get(slot.subject)?.id ?? null,
      teacher_id: idOf(slot.teacher),
      day_of_week: slot.day_of_week,
      start_time: slot.start_time,
      end_time: slot.end_time,
      room: slot.room,
    });
  }

  const categoryId = db.prepare<[string], { id: number }>(
    'SELECT id FROM fee_categories WHERE name = ?',
  );
  const addCategory = db.prepare<[string]>('INSERT INTO fee_categories (name) VALUES (?)');
  // Finds the category or adds it. Two bills naming the same new category share one row, since the
  // second lookup sees the first one's insert.
  const category = (name: string): number =>
    categoryId.get(name)?.id ?? Number(addCategory.run(name).lastInsertRowid);
  const addBill = db.prepare(
    `INSERT INTO bills (student_id, bill_code, fee_category_id, amount, paid_amount, due_date)
     VALUES (@student_id, @bill_code, @fee_category_id, @amount, @paid_amount, @due_date)`,
  );
  const updateBill = db.prepare(
    `UPDATE bills SET student_id = @student_id, fee_category_id = @fee_category_id,
       amount = @amount, paid_amount = @paid_amount, due_date = @due_date
     WHERE id = @id`,
  );
  for (const bill of [...plan.bills.add, ...plan.bills.update]) {
    const row = {
      student_id: idOf(bill.student),
      bill_code: bill.bill_code,
      fee_category_id: category(bill.category),
      amount: bill.amount,
      paid_amount: bill.paid_amount,
      due_date: bill.due_date,
    };
    // Only bills from `update` carry an id. The update finds its row by that id and leaves
    // bill_code as stored.
    if ('id' in bill) updateBill.run({ ...row, id: bill.id });
    else addBill.run(row);
  }
  return { ids, retired };
}

/** Applies the whole plan in one transaction, or nothing of it (the error is thrown). */
export function applyPlan(
  db: Db,
  plan: Plan,
  hashes: ReadonlyMap<string, string>,
  at: string,
): Applied {
  return db.transaction(() => applyInside(db, plan, hashes, at))();
}

/** What applying the plan would do, found by applying it and rolling it back. */
export function tryPlan(db: Db, plan: Plan, at: string): Applied {
  // A trial needs no real hashes: each new account gets a filler text that disappears with the
  // rollback.
  const placeholder = new Map(
    plan.accounts.filter((a) => a.id === null).map((a) => [a.key, 'not-a-hash']),
  );
  try {
    db.transaction(() => {
      throw new Rollback(applyInside(db, plan, placeholder, at));
    })();
  } catch (error) {
    // The counts hold for a real run, but the ids belong to rows that no longer exist.
    if (error instanceof Rollback) return error.applied;
    throw error;
  }
  throw new Error('the trial was not rolled back');
}
