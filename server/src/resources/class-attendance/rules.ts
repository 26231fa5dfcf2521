import { DAY_STATUSES, dayState, type StudentDay } from '../../attendance-day.js';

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
  const counts = Object.fromEntries(
    DAY_STATUSES.map((status) => [status, students.filter((s) => s.status === status).length]),
  );
  return {
    class_name: className,
    student_count: students.length,
    ...counts,
    belum: students.filter((s) => s.status === null).length,
  };
}
