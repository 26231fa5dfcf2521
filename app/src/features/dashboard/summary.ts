import { buildConfig } from '../../config';
import { AnswerCache } from '../../core/storage/answerCache';
import { ScheduleModel } from '../../models/scheduleModel';
import type { ListEndpoint } from '../../shared/data/listEndpoint';
import { attendanceFiguresOf } from '../../shared/text/attendanceFigures';
import {
  attendanceHistoryEndpoint,
  billsCount,
  type CountEndpoint,
  examsCount,
  fetchCount,
  todayLessonsCount,
  weekScheduleEndpoint,
} from './api';
import type { RoleGroup } from './roleGroup';
import type { SummaryCounts } from './tiles';

/** The attendance figure of the built-in samples (the school's example). */
const SAMPLE_PRESENT_PERCENT = 96;

export const DEFAULT_COUNTS: SummaryCounts = {
  scheduleCount: 4,
  billCount: 1,
  examCount: 2,
  presentPercent: SAMPLE_PRESENT_PERCENT,
};

/** What a build without samples shows for a figure it could not get. */
export const NO_COUNTS: SummaryCounts = {
  scheduleCount: null,
  billCount: null,
  examCount: null,
  presentPercent: null,
};

/** Today's lessons for the home screen's class cards. */
export type TodayLessons =
  /** The user's lessons of today, in the service's order; none on a day without lessons. */
  | Readonly<{ kind: 'lessons'; slots: readonly ScheduleModel[] }>
  /** Nothing usable: the built-in cards, marked as samples. */
  | Readonly<{ kind: 'samples' }>
  /** Nothing usable, and no samples in this build. */
  | Readonly<{ kind: 'failed' }>
  /** Not asked yet. */
  | Readonly<{ kind: 'loading' }>;

export type Summary = Readonly<{
  counts: SummaryCounts;
  today: TodayLessons;
  /** When some figure comes from a kept answer: the oldest of them. */
  keptSince: Date | null;
}>;

type Figure = Readonly<{
  count: number | null;
  keptAt: Date | null;
  /** The answer's data where it can be trusted (a successful or a kept one); else null. */
  usable: unknown;
}>;

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * One figure: the answer's, else the last one kept for this user, else the
 * default (or nothing, without samples). Only the shape of `data` counts, not
 * `success`; only a successful answer is kept. `keptFor` says until when a
 * kept answer still holds (today's lessons: only today).
 */
async function figureOf(
  owner: string | null,
  endpoint: CountEndpoint,
  fallback: number | null,
  keptFor: (savedAt: Date) => boolean = () => true,
): Promise<Figure> {
  const response = await fetchCount(endpoint);
  const counted = response.data;
  if (counted !== null && counted.count !== null) {
    if (response.success && owner !== null)
      await AnswerCache.keep(owner, endpoint.path, counted.data);
    return {
      count: counted.count,
      keptAt: null,
      usable: response.success ? counted.data : null,
    };
  }
  const kept = owner === null ? null : await AnswerCache.read(owner, endpoint.path);
  const keptCount = kept === null ? null : endpoint.lengthOf(kept.data);
  if (kept !== null && keptCount !== null && keptFor(kept.savedAt)) {
    return { count: keptCount, keptAt: kept.savedAt, usable: kept.data };
  }
  return { count: buildConfig.sampleData ? fallback : null, keptAt: null, usable: null };
}

/** The slots of an answer, or null when it is not a list of lesson slots. */
function lessonSlotsOf(data: unknown): ScheduleModel[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map(ScheduleModel.fromJson);
  } catch {
    return null;
  }
}

/** A list's usable rows: the answer's, else the ones kept for this user; null for neither. */
async function listOf<T>(
  owner: string | null,
  endpoint: ListEndpoint<T>,
): Promise<Readonly<{ items: readonly T[]; keptAt: Date | null }> | null> {
  const response = await endpoint.fetch();
  if (response.success && response.data !== null) {
    if (owner !== null && response.data.items.length > 0)
      await AnswerCache.keep(owner, endpoint.path, response.data.data);
    return { items: response.data.items, keptAt: null };
  }
  const kept = owner === null ? null : await AnswerCache.read(owner, endpoint.path);
  if (kept === null) return null;
  try {
    return { items: endpoint.read(kept.data), keptAt: kept.savedAt };
  } catch {
    return null;
  }
}

/** Monday = 1 … Sunday = 7, as the timetable numbers its days. */
const isoWeekdayOf = (date: Date) => (date.getDay() === 0 ? 7 : date.getDay());

/**
 * Today's lessons: the answer of /schedules when it reads as lesson slots;
 * failing that, today's weekday of the week's timetable; failing that, the
 * built-in cards (or nothing, without samples).
 */
async function todayLessonsOf(
  owner: string | null,
  schedules: Figure,
  now: Date,
): Promise<Readonly<{ today: TodayLessons; keptAt: Date | null }>> {
  const slots = lessonSlotsOf(schedules.usable);
  if (slots !== null) return { today: { kind: 'lessons', slots }, keptAt: schedules.keptAt };
  const week = await listOf(owner, weekScheduleEndpoint);
  if (week !== null) {
    const weekday = isoWeekdayOf(now);
    const today = week.items.filter((slot) => slot.dayOfWeek === weekday);
    return { today: { kind: 'lessons', slots: today }, keptAt: week.keptAt };
  }
  return { today: { kind: buildConfig.sampleData ? 'samples' : 'failed' }, keptAt: null };
}

/**
 * The share of school days present, from the attendance history; the
 * samples' figure where there is none to work from (nothing, without samples).
 */
async function presentPercentOf(
  owner: string | null,
): Promise<Readonly<{ percent: number | null; keptAt: Date | null }>> {
  const history = await listOf(owner, attendanceHistoryEndpoint);
  if (history !== null && history.items.length > 0) {
    return {
      percent: attendanceFiguresOf(history.items).presentPercent,
      keptAt: history.keptAt,
    };
  }
  return { percent: buildConfig.sampleData ? SAMPLE_PRESENT_PERCENT : null, keptAt: null };
}

/**
 * The home tab's figures and today's lessons. The requests go side by side
 * (their order means nothing to the figures): the timetable of today as a
 * plain list (and, only where it does not read as lessons, the week's after
 * it), bills and exams as a paged object, and the attendance history for the
 * groups whose tile shows it.
 */
export async function fetchSummary(
  owner: string | null,
  group: RoleGroup,
  now: () => Date = () => new Date(),
): Promise<Summary> {
  const todays = async () => {
    const figure = await figureOf(
      owner,
      todayLessonsCount,
      DEFAULT_COUNTS.scheduleCount,
      (savedAt) => sameDay(savedAt, now()),
    );
    return { figure, lessons: await todayLessonsOf(owner, figure, now()) };
  };
  const [{ figure: schedules, lessons }, bills, exams, attendance] = await Promise.all([
    todays(),
    figureOf(owner, billsCount, DEFAULT_COUNTS.billCount),
    figureOf(owner, examsCount, DEFAULT_COUNTS.examCount),
    // The teachers' tile is "Tepat Waktu", which no history stands behind.
    group === 'teacher'
      ? { percent: DEFAULT_COUNTS.presentPercent, keptAt: null }
      : presentPercentOf(owner),
  ]);
  const keptAt = [schedules.keptAt, lessons.keptAt, bills.keptAt, exams.keptAt, attendance.keptAt]
    .map((at) => at?.getTime())
    .filter((time): time is number => time !== undefined);
  return {
    counts: {
      scheduleCount: schedules.count,
      billCount: bills.count,
      examCount: exams.count,
      presentPercent: attendance.percent,
    },
    today: lessons.today,
    keptSince: keptAt.length > 0 ? new Date(Math.min(...keptAt)) : null,
  };
}

/** How long figures fetched at sign-in may stand in for the home tab's first fetch. */
const EARLY_FIGURES_FOR_MS = 15_000;

type EarlyFigures = Readonly<{
  owner: string;
  group: RoleGroup;
  startedAt: number;
  summary: Promise<Summary>;
}>;

let earlyFigures: EarlyFigures | null = null;

/**
 * Starts the figures' requests as soon as a session begins, while the home
 * tab is still being drawn: its first fetch then takes them instead of asking
 * again, and the figures come one round trip sooner.
 */
export function fetchSummaryEarly(owner: string, group: RoleGroup): void {
  earlyFigures = { owner, group, startedAt: Date.now(), summary: fetchSummary(owner, group) };
}

/** The figures started at sign-in for this user, once; null when none are fresh. */
export function takeEarlySummary(owner: string | null, group: RoleGroup): Promise<Summary> | null {
  const early = earlyFigures;
  earlyFigures = null;
  if (early === null || early.owner !== owner || early.group !== group) return null;
  return Date.now() - early.startedAt <= EARLY_FIGURES_FOR_MS ? early.summary : null;
}
