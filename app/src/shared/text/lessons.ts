import type { ScheduleModel } from '../../models/scheduleModel';

// How a lesson slot names its teacher and room, on the timetable and on the
// home screen's class cards alike.

/** The fixed room line, where the service does not name the room. */
const FIXED_ROOM = 'Ruang Kelas 12 IPS / Lab';

export function teacherTextOf(slot: ScheduleModel): string {
  return slot.teacherName === '' ? 'Guru Pengampu' : slot.teacherName;
}

export function roomTextOf(slot: ScheduleModel): string {
  return slot.room ?? FIXED_ROOM;
}
