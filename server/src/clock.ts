/** The service's notion of "now"; tests pass their own to move time without sleeping. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Jakarta';

// Durations in milliseconds, the unit of the clock and of every setting.
export const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

interface WallClock {
  date: string;
  time: string;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Throws on a name the runtime does not know, so a typo in the settings stops the start. */
export function checkTimeZone(timeZone: string): string {
  formatFor(timeZone);
  return timeZone;
}

/** The school's wall clock at an instant: the host's own time zone plays no part. */
export function wallClock(at: Date, timeZone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatFor(timeZone).formatToParts(at)) parts[p.type] = p.value;
  const date = `${parts.year ?? ''}-${parts.month ?? ''}-${parts.day ?? ''}`;
  return {
    date,
    time: `${parts.hour ?? ''}:${parts.minute ?? ''}`,
    weekday: weekdayOf(date),
  };
}

/** School calendar date, yyyy-MM-dd: attendance and leave are about the school's day. */
export function localDate(at: Date, timeZone: string): string {
  return wallClock(at, timeZone).date;
}

/** School wall-clock time, HH:mm. */
export function localTime(at: Date, timeZone: string): string {
  return wallClock(at, timeZone).time;
}

/** A yyyy-MM-dd date moved by whole days; calendar arithmetic, no time zone involved. */
export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Day of the week of a yyyy-MM-dd date, 0 = Sunday. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

/**
 * The instant at which the school's clock reads `yyyy-MM-dd HH:mm`. Two rounds of
 * correcting by the zone's offset settle it, also next to a daylight-saving change.
 */
export function schoolInstant(wall: string, timeZone: string): Date {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})$/.exec(wall);
  if (m === null) throw new Error(`not a school time: ${wall}`);
  const target = Date.parse(`${m[1] ?? ''}T${m[2] ?? ''}:${m[3] ?? ''}:00Z`);
  let guess = target;
  for (let i = 0; i < 2; i++) {
    const seen = wallClock(new Date(guess), timeZone);
    guess += target - Date.parse(`${seen.date}T${seen.time}:00Z`);
  }
  return new Date(guess);
}

/**
 * Milliseconds from `at` until the school's next midnight, at least a minute: whatever the
 * weekday, so on a Saturday it is Sunday's midnight (counts by day are by calendar day).
 */
export function msUntilSchoolMidnight(at: Date, timeZone: string): number {
  const tomorrow = shiftDate(localDate(at, timeZone), 1);
  return Math.max(MINUTE_MS, schoolInstant(`${tomorrow} 00:00`, timeZone).getTime() - at.getTime());
}

const ZONE_LABELS: Record<string, string> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

/** How times in the school's zone are labelled in messages, e.g. "pukul 06:55 WIB". */
export function zoneLabel(timeZone: string): string {
  return ZONE_LABELS[timeZone] ?? timeZone;
}
