import type { CounsellingRecord } from './store.js';

/** Everyone starts the year with 100 points; records add or take away from there. */
export const STARTING_POINTS = 100;

export function counsellingSummary(records: CounsellingRecord[]) {
  return {
    character_points: records.reduce((sum, r) => sum + r.points, STARTING_POINTS),
    violation_count: records.filter((r) => r.category === 'pelanggaran').length,
    records,
  };
}
