import { ScheduleModel } from '../../models/scheduleModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

/**
 * GET /schedules: the user's lessons of today, a plain list. The home tab
 * counts it and shows its slots; kept on the device for its day only.
 */
export const todayLessonsEndpoint = listEndpoint('/schedules', ScheduleModel.fromJson, {
  key: ['timetable', 'today'],
});

/** GET /student/schedules: the whole week's lesson slots. */
export const weekTimetableEndpoint = listEndpoint('/student/schedules', ScheduleModel.fromJson, {
  key: ['timetable', 'week'],
});

/** The week's timetable for the timetable screen. */
export function useWeekTimetable(fallback: readonly ScheduleModel[]) {
  return useListLoader({ endpoint: weekTimetableEndpoint, fallback });
}
