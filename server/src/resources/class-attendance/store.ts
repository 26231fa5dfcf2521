import { perDatabase, type Db } from '../../db.js';

export const classAttendanceStore = perDatabase((db: Db) => {
  const classNames = db.prepare<[], { name: string }>(
    `SELECT DISTINCT class_name AS name FROM users WHERE class_name IS NOT NULL
     UNION SELECT name FROM classes ORDER BY name`,
  );
  const selfie = db.prepare<[string, number], { class_name: string | null; jpeg: Buffer | null }>(
    `SELECT u.class_name, sf.jpeg
     FROM attendances a
     JOIN users u ON u.id = a.user_id
     LEFT JOIN attendance_checks c ON c.attendance_id = a.id AND c.direction = ?
     LEFT JOIN attendance_selfies sf ON sf.check_id = c.id
     WHERE a.id = ?`,
  );
  return {
    /** Every class the school knows, by name: of its students or of the classes table. */
    classNames: () => classNames.all().map((c) => c.name),
    /** An attendance record's student's class and the selfie of one of its checks, if any. */
    selfieOf: (attendanceId: number, direction: 'masuk' | 'pulang') =>
      selfie.get(direction, attendanceId),
  };
});
