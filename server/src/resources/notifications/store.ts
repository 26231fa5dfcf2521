/*
 * Reads and adds notices through two statements, prepared when the factory runs and shared by the
 * methods it returns.
 */
import { perDatabase, type Db } from '../../db.js';

/** Newest notices a list answer holds. */
export const NOTIFICATION_LIST_LIMIT = 50;

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  category: string;
  created_at: string;
  is_read: number;
}

export const notificationStore = perDatabase((db: Db) => {
  // `id DESC` settles notices with the same `created_at`, so which of them fall inside the limit
  // does not vary between reads.
  const newest = db.prepare<[number, number], NotificationRow>(
    `SELECT id, title, body, category, created_at, is_read FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  // `is_read` is fixed at 0 here, so callers pass only five values.
  const add = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO notifications (user_id, title, body, category, created_at, is_read)
     VALUES (?, ?, ?, ?, ?, 0)`,
  );
  return {
    newestOf: (userId: number) => newest.all(userId, NOTIFICATION_LIST_LIMIT),
    /** A new unread notice for a user. */
    add: (userId: number, notice: { title: string; body: string; category: string }, at: string) =>
      add.run(userId, notice.title, notice.body, notice.category, at),
  };
});
