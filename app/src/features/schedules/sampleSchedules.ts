/*
 * Holds a fixed week of lessons in the same model type that the service data is read into, so the
 * screen can filter and draw it unchanged.
 */
import type { ScheduleModel } from '../../models/scheduleModel';

function slot(
  id: number,
  dayOfWeek: number,
  subjectName: string,
  teacherName: string,
  startTime: string,
  endTime: string,
): ScheduleModel {
  // No room is set, so the screen shows its fixed room line for these slots.
  return { id, dayOfWeek, subjectName, teacherName, startTime, endTime };
}

/**
 * Days count from Monday = 1. The screen does not sort, so the array below must keep each day's
 * lessons in time order.
 */
const ceremony = slot(1, 1, 'Upacara Bendera', 'Kesiswaan & Wali Kelas', '07:00', '07:45');
const mathematics = slot(2, 1, 'Matematika Wajib', 'Dra. Mirna Kalesti', '07:45', '09:15');
/**
 * Tuesday's first lesson, with id 5: ids follow the order of the array, not of these constants.
 */
const informatics = slot(5, 2, 'Informatika', 'Teo Wirandi, S.Kom', '07:15', '09:30');

/** The built-in week, shown when the service gives no usable timetable. */
export const SAMPLE_SCHEDULES: readonly ScheduleModel[] = [
  ceremony,
  mathematics,
  slot(3, 1, 'Bahasa Indonesia', 'Joko Marendra, S.Pd', '09:30', '11:00'),
  slot(4, 1, 'Pendidikan Pancasila', 'Ratna Haswari, M.Pd', '11:00', '12:30'),
  informatics,
  slot(6, 2, 'Biologi Peminatan', 'Sinta Purwaning, M.Si', '09:45', '12:00'),
  slot(7, 3, 'Bahasa Inggris', 'Laras Meindra, M.Pd', '07:15', '09:30'),
  slot(8, 3, 'PAI & Budi Pekerti', 'Ust. Fikri Alamsya, S.Pd.I', '09:45', '12:00'),
  slot(9, 4, 'Sosiologi', 'Bima Tanuwira, S.Sos', '07:15', '09:30'),
  slot(10, 5, 'PJOK (Olahraga)', 'Yoga Sandika, S.Pd', '06:30', '08:30'),
  slot(11, 6, 'Pramuka / Ekstrakurikuler', 'Pembina Pramuka', '07:30', '10:00'),
];
