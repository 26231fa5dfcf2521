import { buildConfig } from '../../config';
import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject } from '../../core/json';
import type { AttendanceModel } from '../../models/attendanceModel';
import type { HomeFiguresModel } from '../../models/homeFiguresModel';
import { ScheduleModel } from '../../models/scheduleModel';
import type { TeacherLessonModel } from '../../models/teacherLessonModel';
import type { ListEndpoint } from '../../shared/data/listEndpoint';
import { keyFor, type Store } from '../../shared/data/store';
import { fetchListSnapshot, type ListSnapshot } from '../../shared/data/useListLoader';
import type { ValueResource } from '../../shared/data/useValueLoader';
import { historyEndpoint, staffHistoryEndpoint } from '../../shared/resources/attendance';
import { billsEndpoint } from '../../shared/resources/bills';
import { examsEndpoint } from '../../shared/resources/exams';
import {
  homeFiguresResource,
  type ServiceHealth,
  serviceHealthResource,
} from '../../shared/resources/homeFigures';
import { lessonsTodayEndpoint } from '../../shared/resources/lessons';
import { todayLessonsEndpoint } from '../../shared/resources/timetable';
import { attendanceFiguresOf } from '../../shared/text/attendanceFigures';
import { dateText } from '../../shared/text/dates';
import { isStaffGroup, type RoleGroup } from '../../shared/text/roleGroup';
import type { StaffDay, SummaryCounts } from './tiles';

/** The attendance figure of the built-in samples (the school's example). */
const SAMPLE_PRESENT_PERCENT = 96;

export const DEFAULT_COUNTS: SummaryCounts = {
  scheduleCount: 4,
  billCount: 1,
  examCount: 2,
  presentPercent: SAMPLE_PRESENT_PERCENT,
  staffDay: null,
};

/** What a build without samples shows for a figure it could not get. */
export const NO_COUNTS: SummaryCounts = {
  scheduleCount: null,
  billCount: null,
  examCount: null,
  presentPercent: null,
  staffDay: null,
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

/** The length of a paged answer's `data.data` list; null for any other shape. */
function pagedLength(data: unknown): number | null {
  return isJsonObject(data) && Array.isArray(data.data) ? data.data.length : null;
}

function plainLength(data: unknown): number | null {
  return Array.isArray(data) ? data.length : null;
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * One figure: the length of the answer's list (by its shape only, whatever
 * its success), else of the last one kept for this user, else the default
 * (or nothing, without samples). `keptFor` says until when a kept answer
 * still holds (today's lessons: only today).
 */
function figureOf(
  snapshot: ListSnapshot<unknown> | undefined,
  lengthOf: (data: unknown) => number | null,
  fallback: number | null,
  keptFor: (savedAt: Date) => boolean = () => true,
): Figure {
  const count = snapshot === undefined ? null : lengthOf(snapshot.data);
  if (snapshot !== undefined && count !== null) {
    return { count, keptAt: null, usable: snapshot.success ? snapshot.data : null };
  }
  const kept = snapshot?.kept ?? null;
  const keptCount = kept === null ? null : lengthOf(kept.data);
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
function rowsOf<T>(snapshot: ListSnapshot<T> | undefined) {
  if (snapshot === undefined) return null;
  if (snapshot.items !== null) return { items: snapshot.items, keptAt: null };
  return snapshot.kept === null
    ? null
    : { items: snapshot.kept.items, keptAt: snapshot.kept.savedAt };
}

/** Monday = 1 … Sunday = 7, as the timetable numbers its days. */
const isoWeekdayOf = (date: Date) => (date.getDay() === 0 ? 7 : date.getDay());

/** Today's figure of lessons: a kept answer of another day is not today's. */
export function todayFigureOf(snapshot: ListSnapshot<unknown> | undefined, now: Date): Figure {
  return figureOf(snapshot, plainLength, DEFAULT_COUNTS.scheduleCount, (savedAt) =>
    sameDay(savedAt, now),
  );
}

/** Where today's answer does not read as lesson slots, the week's timetable is asked. */
export function needsWeekOf(snapshot: ListSnapshot<unknown> | undefined, now: Date): boolean {
  return snapshot !== undefined && lessonSlotsOf(todayFigureOf(snapshot, now).usable) === null;
}

export type SummarySnapshots = Readonly<{
  today: ListSnapshot<unknown> | undefined;
  week: ListSnapshot<ScheduleModel> | undefined;
  bills: ListSnapshot<unknown> | undefined;
  exams: ListSnapshot<unknown> | undefined;
  history: ListSnapshot<AttendanceModel> | undefined;
  /** Staff: what the service counts for their home screen. */
  staff?: ApiResponse<HomeFiguresModel> | undefined;
  /** The administrator's health check. */
  health?: ServiceHealth | undefined;
  /** The teacher's lessons today, with their journals. */
  lessons?: ListSnapshot<TeacherLessonModel> | undefined;
  /** A teacher's own attendance (the staff's). */
  staffHistory?: ListSnapshot<AttendanceModel> | undefined;
}>;

/**
 * A member of staff's own day, as their tile says it: "Hadir 06:51",
 * "Terlambat 07:22", "Belum Presensi"; null where it cannot be known (no
 * answer, or a service that keeps no staff attendance).
 */
export function staffDayOf(
  snapshot: ListSnapshot<AttendanceModel> | undefined,
  schoolToday: string,
): StaffDay | null {
  const rows = rowsOf(snapshot);
  if (rows === null) return null;
  const today = rows.items.find((row) => row.date === schoolToday);
  if (today === undefined || today.timeIn === null) return { kind: 'none' };
  const late = (today.arrivalStatus ?? today.status) === 'terlambat';
  return { kind: late ? 'late' : 'present', timeIn: today.timeIn };
}

/**
 * The staff's figures: the service's, or nothing ("–") where it gave none;
 * they have no samples, as a made-up class size would read as the class's.
 */
function staffCountsOf(lists: SummarySnapshots): Partial<SummaryCounts> {
  const figures = lists.staff?.success === true ? lists.staff.data : null;
  const led = figures?.ledClass ?? null;
  return {
    classSize: led?.studentCount ?? null,
    ledger: led === null ? null : { graded: led.gradedSubjectCount, total: led.subjectCount },
    schoolOpenBills: figures?.schoolFees?.openBillCount ?? null,
    service: lists.health ?? null,
    journals: journalsOf(lists.lessons),
  };
}

/** Today's journals written of today's lessons: only an answer of now, a kept one is of its own day. */
function journalsOf(lessons: ListSnapshot<TeacherLessonModel> | undefined) {
  const items = lessons?.items ?? null;
  if (items === null) return null;
  return { written: items.filter((lesson) => lesson.journalWritten).length, total: items.length };
}

/**
 * The home tab's figures and today's lessons, out of the lists as the store
 * holds them: today's lessons (or, where they do not read as lesson slots,
 * today's weekday of the week's timetable), bills and exams by their paged
 * length, and the share of school days present in the attendance history.
 */
export function summaryOf(
  group: RoleGroup,
  lists: SummarySnapshots,
  now: Date,
  /** The school's date, where the calendar says it; the device's otherwise. */
  schoolToday = dateText(now),
): Summary {
  const schedules = todayFigureOf(lists.today, now);
  const slots = lessonSlotsOf(schedules.usable);
  let today: TodayLessons;
  let lessonsKeptAt = schedules.keptAt;
  if (slots !== null) {
    today = { kind: 'lessons', slots };
  } else {
    const week = rowsOf(lists.week);
    const weekday = isoWeekdayOf(now);
    today =
      week === null
        ? { kind: buildConfig.sampleData ? 'samples' : 'failed' }
        : { kind: 'lessons', slots: week.items.filter((slot) => slot.dayOfWeek === weekday) };
    lessonsKeptAt = week?.keptAt ?? null;
  }
  const bills = figureOf(lists.bills, pagedLength, DEFAULT_COUNTS.billCount);
  const exams = figureOf(lists.exams, pagedLength, DEFAULT_COUNTS.examCount);
  const history = rowsOf(lists.history);
  // A student's share of school days present: of their own days where the answer has some, the
  // sample only where there is no answer at all. Staff's tile says their own day instead.
  const attendance = isStaffGroup(group)
    ? { percent: null, keptAt: null }
    : history === null
      ? { percent: buildConfig.sampleData ? DEFAULT_COUNTS.presentPercent : null, keptAt: null }
      : {
          percent:
            history.items.length > 0 ? attendanceFiguresOf(history.items).presentPercent : null,
          keptAt: history.keptAt,
        };
  const keptAt = [schedules.keptAt, lessonsKeptAt, bills.keptAt, exams.keptAt, attendance.keptAt]
    .map((at) => at?.getTime())
    .filter((time): time is number => time !== undefined);
  return {
    counts: {
      scheduleCount: schedules.count,
      billCount: bills.count,
      examCount: exams.count,
      presentPercent: attendance.percent,
      staffDay: isStaffGroup(group) ? staffDayOf(lists.staffHistory, schoolToday) : null,
      ...staffCountsOf(lists),
    },
    today,
    keptSince: keptAt.length > 0 ? new Date(Math.min(...keptAt)) : null,
  };
}

/** The records a role group's staff figures are made of (none for a student). */
export function staffFigureResources(group: RoleGroup): readonly ValueResource<unknown>[] {
  // The teacher's figure is a list (today's lessons), asked beside the others.
  if (group === 'administrator') return [homeFiguresResource, serviceHealthResource];
  return group === 'homeroom' ? [homeFiguresResource] : [];
}

/**
 * The lists the home figures are made of, for a role group: a student's
 * history, the staff's own attendance (and a teacher's lessons today, for the
 * journals).
 */
export function figureEndpoints(group: RoleGroup): readonly ListEndpoint<unknown>[] {
  const lists: ListEndpoint<unknown>[] = [todayLessonsEndpoint, billsEndpoint, examsEndpoint];
  if (!isStaffGroup(group)) return [...lists, historyEndpoint];
  return group === 'teacher'
    ? [...lists, lessonsTodayEndpoint, staffHistoryEndpoint]
    : [...lists, staffHistoryEndpoint];
}

/**
 * Asks for the figures' lists as soon as a session begins, while the home tab
 * is still being drawn: the tab then takes them from the store instead of
 * asking again, and the figures come one round trip sooner.
 */
export function prefetchSummary(store: Store, owner: string, group: RoleGroup): void {
  for (const endpoint of figureEndpoints(group)) {
    void store.prefetchQuery({
      queryKey: keyFor(owner, endpoint.key),
      queryFn: () => fetchListSnapshot(store, owner, endpoint),
    });
  }
  for (const resource of staffFigureResources(group)) {
    void store.prefetchQuery({ queryKey: keyFor(owner, resource.key), queryFn: resource.fetch });
  }
}
