import { useCallback, useMemo, useRef, useState } from 'react';

import { buildConfig } from '../../config';
import type { ListSnapshot } from '../../shared/data/useListLoader';
import { useListSnapshot } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { useValueLoader } from '../../shared/data/useValueLoader';
import { historyEndpoint, staffHistoryEndpoint } from '../../shared/resources/attendance';
import { billsEndpoint } from '../../shared/resources/bills';
import { schoolTodayOf, useSchoolCalendar } from '../../shared/resources/calendar';
import { examsEndpoint } from '../../shared/resources/exams';
import { homeFiguresResource, serviceHealthResource } from '../../shared/resources/homeFigures';
import { lessonsTodayEndpoint } from '../../shared/resources/lessons';
import { todayLessonsEndpoint, weekTimetableEndpoint } from '../../shared/resources/timetable';
import { isStaffGroup, type RoleGroup } from '../../shared/text/roleGroup';
import { useReportCountsShown } from './deferredTabs';
import { DEFAULT_COUNTS, needsWeekOf, type Summary, summaryOf } from './summary';

const NOT_COUNTED_YET: Summary = {
  counts: {
    scheduleCount: 0,
    billCount: 0,
    examCount: 0,
    // The samples' figure only where the build has samples.
    presentPercent: buildConfig.sampleData ? DEFAULT_COUNTS.presentPercent : null,
    staffDay: null,
  },
  today: { kind: 'loading' },
  keptSince: null,
};

/**
 * The home tab's figures and today's lessons, worked out of the store's lists
 * (the ones asked at sign-in, where they stand): asked side by side when the
 * tab is created, and again on each pull to refresh. They follow the lists:
 * a check-in moves "Kehadiran", a submission the exams' count.
 */
export function useSummary(group: RoleGroup) {
  const stillShown = useStillShown();
  const today = useListSnapshot(todayLessonsEndpoint);
  const bills = useListSnapshot(billsEndpoint);
  const exams = useListSnapshot(examsEndpoint);
  // Staff have no student's history: their own attendance is the staff's.
  const asStaff = isStaffGroup(group);
  const history = useListSnapshot(historyEndpoint, { enabled: !asStaff });
  const lessons = useListSnapshot(lessonsTodayEndpoint, { enabled: group === 'teacher' });
  const staffHistory = useListSnapshot(staffHistoryEndpoint, { enabled: asStaff });
  const now = new Date();
  const week = useListSnapshot(weekTimetableEndpoint, {
    enabled: needsWeekOf(today.snapshot, now),
  });
  const staffEnabled = group === 'homeroom' || group === 'administrator';
  const staff = useValueLoader(homeFiguresResource, { enabled: staffEnabled });
  const health = useValueLoader(serviceHealthResource, { enabled: group === 'administrator' });
  const firstPending =
    [today, bills, exams, history, staffHistory, week, lessons].some((list) => list.isPending) ||
    (staffEnabled && staff.value === undefined) ||
    (group === 'administrator' && health.value === undefined);

  const reloads = useRef(0);
  const [reloading, setReloading] = useState(false);
  const { reload: reloadToday, store, queryKey: todayKey } = today;
  const { reload: reloadBills } = bills;
  const { reload: reloadExams } = exams;
  const { reload: reloadHistory } = history;
  const { reload: reloadLessons } = lessons;
  const { reload: reloadStaffHistory } = staffHistory;
  const { reload: reloadWeek } = week;
  const { reload: reloadStaff } = staff;
  const { reload: reloadHealth } = health;
  const reload = useCallback(async () => {
    reloads.current += 1;
    if (stillShown()) setReloading(true);
    await Promise.all([
      reloadToday(),
      reloadBills(),
      reloadExams(),
      group === 'teacher' ? reloadLessons() : null,
      asStaff ? reloadStaffHistory() : reloadHistory(),
      group === 'homeroom' || group === 'administrator' ? reloadStaff() : null,
      group === 'administrator' ? reloadHealth() : null,
    ]);
    const fresh = store.getQueryData<ListSnapshot<unknown>>(todayKey);
    if (needsWeekOf(fresh, new Date())) await reloadWeek();
    reloads.current -= 1;
    if (stillShown() && reloads.current === 0) setReloading(false);
  }, [
    asStaff,
    group,
    reloadBills,
    reloadExams,
    reloadHealth,
    reloadHistory,
    reloadLessons,
    reloadStaff,
    reloadStaffHistory,
    reloadToday,
    reloadWeek,
    stillShown,
    store,
    todayKey,
  ]);

  // The calendar as the home tab asks it (after the figures): the school's date.
  const { dayShift } = useSchoolCalendar({ enabled: false });
  const schoolToday = schoolTodayOf(dayShift, now);
  // Worked out again when a list changes, or the day does.
  const day = now.toDateString();
  const [todays, weeks, billList, examList, days, staffDays] = [
    today.snapshot,
    week.snapshot,
    bills.snapshot,
    exams.snapshot,
    history.snapshot,
    staffHistory.snapshot,
  ];
  const [staffFigures, healthCheck, lessonList] = [staff.value, health.value, lessons.snapshot];
  const summary = useMemo(
    () =>
      firstPending
        ? NOT_COUNTED_YET
        : summaryOf(
            group,
            {
              today: todays,
              week: weeks,
              bills: billList,
              exams: examList,
              history: days,
              staffHistory: staffDays,
              staff: staffFigures,
              health: healthCheck,
              lessons: lessonList,
            },
            new Date(day),
            schoolToday,
          ),
    [
      billList,
      day,
      days,
      examList,
      firstPending,
      group,
      healthCheck,
      lessonList,
      schoolToday,
      staffDays,
      staffFigures,
      todays,
      weeks,
    ],
  );
  const isLoading = firstPending || reloading;
  // The other tabs wait for the first counts to be painted.
  useReportCountsShown(!isLoading);
  return {
    isLoading,
    /** The figures are in (the notices wait for them). */
    counted: !firstPending,
    counts: summary.counts,
    today: summary.today,
    keptSince: summary.keptSince,
    fetchSummary: reload,
  };
}
