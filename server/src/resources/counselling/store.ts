import { perDatabase, type Db } from '../../db.js';

export interface CounsellingRecord {
  id: number;
  date: string;
  category: string;
  description: string;
  points: number;
}

export const counsellingStore = perDatabase((db: Db) => {
  const ofStudent = db.prepare<[number], CounsellingRecord>(
    `SELECT id, date, category, description, points FROM counselling_records
     WHERE student_id = ? ORDER BY date DESC, id DESC`,
  );
  return { ofStudent: (studentId: number) => ofStudent.all(studentId) };
});
