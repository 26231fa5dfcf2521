import { buildConfig } from '../../config';
import { ApiClient } from '../../core/api/apiClient';
import { isJsonObject } from '../../core/json';
import { AnswerCache } from '../../core/storage/answerCache';
import { sessionOwner } from '../../shared/data/signedInUser';
import type { SummaryCounts } from './tiles';

export const DEFAULT_COUNTS: SummaryCounts = { scheduleCount: 4, billCount: 1, examCount: 2 };

/** What a build without samples shows for a figure it could not get. */
export const NO_COUNTS: SummaryCounts = { scheduleCount: null, billCount: null, examCount: null };

export type Summary = Readonly<{
  counts: SummaryCounts;
  /** When some figure comes from a kept answer: the oldest of them. */
  keptSince: Date | null;
}>;

/** The length of a paged answer's `data.data` list; null for any other shape. */
function pagedLength(data: unknown): number | null {
  return isJsonObject(data) && Array.isArray(data.data) ? data.data.length : null;
}

function plainLength(data: unknown): number | null {
  return Array.isArray(data) ? data.length : null;
}

type Counted = Readonly<{ count: number | null; keptAt: Date | null }>;

/**
 * One figure: the answer's, else the last one kept for this user, else the
 * default (or nothing, without samples). Only the shape of `data` counts, not
 * `success`; only a successful answer is kept.
 */
async function countOf(
  owner: string | null,
  path: string,
  lengthOf: (data: unknown) => number | null,
  fallback: number | null,
): Promise<Counted> {
  const response = await ApiClient.get(path);
  const count = lengthOf(response.data);
  if (count !== null) {
    if (response.success && owner !== null) await AnswerCache.keep(owner, path, response.data);
    return { count, keptAt: null };
  }
  const kept = owner === null ? null : await AnswerCache.read(owner, path);
  const keptCount = kept === null ? null : lengthOf(kept.data);
  if (kept !== null && keptCount !== null) return { count: keptCount, keptAt: kept.savedAt };
  return { count: buildConfig.sampleData ? fallback : null, keptAt: null };
}

/**
 * The home tab's three counts. The requests go one after another: the
 * timetable as a plain list, bills and exams as a paged object.
 */
export async function fetchSummaryCounts(): Promise<Summary> {
  const owner = await sessionOwner();
  const schedules = await countOf(owner, '/schedules', plainLength, DEFAULT_COUNTS.scheduleCount);
  const bills = await countOf(owner, '/finance', pagedLength, DEFAULT_COUNTS.billCount);
  const exams = await countOf(owner, '/exams', pagedLength, DEFAULT_COUNTS.examCount);
  const keptAt = [schedules, bills, exams]
    .map((counted) => counted.keptAt?.getTime())
    .filter((time): time is number => time !== undefined);
  return {
    counts: { scheduleCount: schedules.count, billCount: bills.count, examCount: exams.count },
    keptSince: keptAt.length > 0 ? new Date(Math.min(...keptAt)) : null,
  };
}
