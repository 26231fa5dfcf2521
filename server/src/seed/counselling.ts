/*
 * Adds demo counselling records to each student by place in the list, dated back from the seed
 * day.
 */
import { shiftDate } from '../clock.js';
import { COUNSELLING } from '../demo-data/counselling.js';
import { inserter, type SeedContext } from './context.js';

export function seedCounselling({ db, today }: SeedContext, students: readonly number[]): void {
  const addRecord = inserter(db, 'counselling_records');
  students.forEach((studentId, index) => {
    // A place without an entry gets no records, so extra students are no error.
    for (const r of COUNSELLING[index] ?? []) {
      addRecord({
        student_id: studentId,
        date: shiftDate(today, -r.daysAgo),
        category: r.category,
        description: r.description,
        points: r.points,
      });
    }
  });
}
