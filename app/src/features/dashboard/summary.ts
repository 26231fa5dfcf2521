import { buildConfig } from '../../config';
import { AnswerCache } from '../../core/storage/answerCache';
import { billsCount, type CountEndpoint, examsCount, fetchCount, todayLessonsCount } from './api';
import type { SummaryCounts } from './tiles';

export const DEFAULT_COUNTS: SummaryCounts = { scheduleCount: 4, billCount: 1, examCount: 2 };

/** What a build without samples shows for a figure it could not get. */
export const NO_COUNTS: SummaryCounts = { scheduleCount: null, billCount: null, examCount: null };

export type Summary = Readonly<{
  counts: SummaryCounts;
  /** When some figure comes from a kept answer: the oldest of them. */
  keptSince: Date | null;
}>;

type Figure = Readonly<{ count: number | null; keptAt: Date | null }>;

/**
 * One figure: the answer's, else the last one kept for this user, else the
 * default (or nothing, without samples). Only the shape of `data` counts, not
 * `success`; only a successful answer is kept.
 */
async function figureOf(
  owner: string | null,
  endpoint: CountEndpoint,
  fallback: number | null,
): Promise<Figure> {
  const response = await fetchCount(endpoint);
  const counted = response.data;
  if (counted !== null && counted.count !== null) {
    if (response.success && owner !== null)
      await AnswerCache.keep(owner, endpoint.path, counted.data);
    return { count: counted.count, keptAt: null };
  }
  const kept = owner === null ? null : await AnswerCache.read(owner, endpoint.path);
  const keptCount = kept === null ? null : endpoint.lengthOf(kept.data);
  if (kept !== null && keptCount !== null) return { count: keptCount, keptAt: kept.savedAt };
  return { count: buildConfig.sampleData ? fallback : null, keptAt: null };
}

/**
 * The home tab's three counts. The requests go one after another: the
 * timetable as a plain list, bills and exams as a paged object.
 */
export async function fetchSummaryCounts(owner: string | null): Promise<Summary> {
  const schedules = await figureOf(owner, todayLessonsCount, DEFAULT_COUNTS.scheduleCount);
  const bills = await figureOf(owner, billsCount, DEFAULT_COUNTS.billCount);
  const exams = await figureOf(owner, examsCount, DEFAULT_COUNTS.examCount);
  const keptAt = [schedules, bills, exams]
    .map((counted) => counted.keptAt?.getTime())
    .filter((time): time is number => time !== undefined);
  return {
    counts: { scheduleCount: schedules.count, billCount: bills.count, examCount: exams.count },
    keptSince: keptAt.length > 0 ? new Date(Math.min(...keptAt)) : null,
  };
}
