import { ApiClient } from '../../core/api/apiClient';
import { isJsonObject } from '../../core/json';
import type { SummaryCounts } from './tiles';

export const DEFAULT_COUNTS: SummaryCounts = { scheduleCount: 4, billCount: 1, examCount: 2 };

/** The length of a paged answer's `data.data` list; null for any other shape. */
function pagedLength(data: unknown): number | null {
  return isJsonObject(data) && Array.isArray(data.data) ? data.data.length : null;
}

/**
 * The home tab's three counts. The requests go one after another. Only the
 * shape of `data` counts, not `success`: the timetable as a plain list, bills
 * and exams as a paged object; anything else gives that count's default.
 */
export async function fetchSummaryCounts(): Promise<SummaryCounts> {
  const schedules = await ApiClient.get('/schedules');
  const finance = await ApiClient.get('/finance');
  const exams = await ApiClient.get('/exams');
  return {
    scheduleCount: Array.isArray(schedules.data)
      ? schedules.data.length
      : DEFAULT_COUNTS.scheduleCount,
    billCount: pagedLength(finance.data) ?? DEFAULT_COUNTS.billCount,
    examCount: pagedLength(exams.data) ?? DEFAULT_COUNTS.examCount,
  };
}
