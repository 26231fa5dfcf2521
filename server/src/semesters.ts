import { DEFAULT_CALENDAR, semesterLabel } from './calendar.js';

/** The semesters whose grades a request may name, by code: the calendar's, newest first. */
export const SEMESTERS: readonly { code: string; label: string }[] = DEFAULT_CALENDAR.semesters
  .map((s) => ({ code: s.code, label: semesterLabel(s) }))
  .reverse();
