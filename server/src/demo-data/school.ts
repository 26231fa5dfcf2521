// The demo school of a fresh database: texts, names and figures only; src/seed/ stores them.
// Deliberately unlike the app's built-in samples, so that anyone can tell the service's data
// from the app's fallback.

export const DEMO_CLASS = 'XII MIPA 2';

/** A second class, so that staff see a class they neither lead nor teach. */
export const OTHER_CLASS = 'XII MIPA 1';
/** The homeroom teacher of the second class: one of the teachers without a demo login. */
export const OTHER_CLASS_HOMEROOM = 'Wulan Kusumadewi, S.Pd';

/** Domain of the e-mail addresses made up for staff without a demo login. */
export const MAIL_DOMAIN = 'smaskv.local';

/** Role of the teachers named on the timetable who have no demo login. */
export const TEACHER_ROLE = 'guru';

/** The unit of a demo account of staff whose entry names none. */
export const DEFAULT_UNITS = {
  teacher: 'Guru Mata Pelajaran',
  homeroom: `Wali Kelas ${DEMO_CLASS}`,
  admin: 'Tata Usaha',
} as const;

/** How the demo school's identity card numbers begin, before the year and the user's number. */
export const CARD_NUMBER_PREFIX = 'KV-TLM';
