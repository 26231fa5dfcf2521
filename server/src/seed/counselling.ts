/*
 * Stores the demo students' counselling records, each counted back from the seed day and moved to
 * a school day where one is found. Records match students by position in the list, so a student
 * without an entry gets none.
 */
import { schoolDayFrom } from '../calendar.js';
import { shiftDate } from '../clock.js';
import { COUNSELLING } from '../demo-data/counselling.js';
import { inserter, type SeedContext } from './context.js';

export function seedCounselling(
  { db, today, calendar }: SeedContext,
  students: readonly number[],
): void {
  const addRecord = inserter(db, 'counselling_records');
  students.forEach((studentId, index) => {
    for (const r of COUNSELLING[index] ?? []) {
      const day = shiftDate(today, -r.daysAgo);
      addRecord({
        student_id: studentId,
        // Written on a school day: the day itself, else the school day before it.
        date: schoolDayFrom(calendar, day, -1, 60) ?? day,
        category: r.category,
        description: r.description,
        points: r.points,
      });
    }
  });
}
