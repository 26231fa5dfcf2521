import { dayState, type DayStatus, type StudentDay } from '../../attendance-day.js';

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

/** A class's day in counts: each status, and `belum` for the students with nothing yet. */
export function dayCounts(className: string, students: ReturnType<typeof studentsOfDay>) {
  const marked = (status: DayStatus | null) => students.filter((s) => s.status === status).length;
  return {
    class_name: className,
    student_count: students.length,
    hadir: marked('hadir'),
    terlambat: marked('terlambat'),
    izin: marked('izin'),
    sakit: marked('sakit'),
    alpa: marked('alpa'),
    belum: marked(null),
  };
}
