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

/** Minutes since midnight of a lesson time, "07:15" or "07:15:00"; null for any other text. */
export function lessonMinutes(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(:\d{2})?$/.exec(time.trim());
  if (match === null) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * A lesson time as every screen shows it: "07:15" of "07:15:00" or "7:15"
 * (services send the seconds, or none); any other text as it came.
 */
export function lessonTimeText(time: string): string {
  const minutes = lessonMinutes(time);
  if (minutes === null) return time;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "07:15 - 08:45" of a slot; a missing end leaves the start alone. */
export function lessonTimeRange(slot: Pick<ScheduleModel, 'startTime' | 'endTime'>): string {
  return [slot.startTime, slot.endTime]
    .filter((time) => time.trim() !== '')
    .map(lessonTimeText)
    .join(' - ');
}
