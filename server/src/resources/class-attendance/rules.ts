import { dayState, type RecordedStatus, type StudentDay } from '../../attendance-day.js';

/** Each student of the class once: a roll mark, else a check-in, else a leave, else nothing. */
export function studentsOfDay(days: StudentDay[]) {
  return days.map((day) => ({
    id: day.id,
    name: day.name,
    identifier: day.identifier,
    ...dayState(day),
    time_in: day.time_in,
  }));
}

/**
 * A class's day in counts: each status, and `belum` for the students with nothing yet, on a
 * school day only (on another day nobody is expected).
 */
export function dayCounts(
  className: string,
  students: ReturnType<typeof studentsOfDay>,
  schoolDay: boolean,
) {
  const marked = (status: RecordedStatus | null) =>
    students.filter((s) => s.status === status).length;
  return {
    class_name: className,
    student_count: students.length,
    school_day: schoolDay,
    hadir: marked('hadir'),
    terlambat: marked('terlambat'),
    pulang_cepat: marked('pulang_cepat'),
    izin: marked('izin'),
    sakit: marked('sakit'),
    alpa: marked('alpa'),
    belum: schoolDay ? marked(null) : 0,
  };
}
