import { ScheduleModel } from '../../models/scheduleModel';
import { listEndpoint } from '../../shared/data/listEndpoint';

/**
 * GET /student/schedules: the whole week's lesson slots. The home tab counts
 * GET /schedules instead, which answers only today's lessons.
 */
export const weekScheduleEndpoint = listEndpoint('/student/schedules', ScheduleModel.fromJson);
