/*
 * Turns environment variables into one checked configuration object, so that a bad value stops the
 * start with an error naming its variable. readConfig is the entry: it hands the environment to
 * small readers, one per kind of value, which trim the text, take blank as not set and fall back
 * to a default, mostly from DEFAULT_SETTINGS. Durations are written in days or minutes and leave
 * here in milliseconds, the unit of the settings. The readers only read the environment they are
 * given and share no mutable state, so a test can pass a plain object.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkTimeZone, DAY_MS, MINUTE_MS } from './clock.js';
import { DEFAULT_SETTINGS, type Settings, type SettingsOverrides } from './settings.js';

/**
 * The folder above this module's own, with a trailing separator. It is worked out from the
 * module's URL, so the default database path does not depend on the directory the process is
 * started in.
 */
export const packageDir = fileURLToPath(new URL('..', import.meta.url));

/** The web app's port when WEB_PORT is not set: the demo's and Expo's web server. */
export const DEFAULT_WEB_PORT = 8081;
// The web server of Expo's earlier SDKs.
const LEGACY_EXPO_WEB_PORT = 19006;

/** The origins allowed when CORS_ORIGINS is not set: the web app on this computer. */
export function defaultCorsOrigins(webPort: number): string[] {
  return [webPort, LEGACY_EXPO_WEB_PORT]
    .filter((p, i, all) => all.indexOf(p) === i)
    .flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
}

/** Ten years either way: enough for any demo, and no instant the clock cannot write. */
const MAX_CLOCK_OFFSET_DAYS = 3650;

export interface Config {
  port: number;
  host: string;
  /**
   * An absolute path, or ":memory:" unchanged; resolving that word would turn it into the path of
   * an ordinary file, and openDatabase compares with it exactly.
   */
  dbPath: string;
  /**
   * Without trailing slashes, as a browser's Origin header has none and corsHeadersFor matches
   * whole strings. Empty when CORS_ORIGINS is set but blank, and then no origin is allowed.
   */
  corsOrigins: string[];
  /** What chose the origins, for the line printed at start. */
  corsOriginsFrom: string;
  logLevel: string;
  settings: SettingsOverrides;
  /** The reverse proxy's addresses or ranges, whose X-Forwarded-For is believed. */
  trustProxy: string[];
  /** An empty database gets the demo school. */
  seedDemo: boolean;
}

/** An address or a CIDR range ("10.0.0.5", "10.0.0.0/24", "::1"). */
function isAddressOrRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/**
 * Not set, blank or only commas gives an empty list, so no proxy is believed. One wrong entry
 * refuses the whole list rather than being dropped.
 */
function trustedProxies(env: NodeJS.ProcessEnv): string[] {
  const list = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = list.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must list the proxy's addresses or ranges, comma-separated (127.0.0.1, 10.0.0.0/24), not "${wrong}"`,
    );
  }
  return list;
}

/**
 * The result is in the variable's own unit, and so must the fallback be: callers divide a default
 * in milliseconds by DAY_MS or MINUTE_MS and multiply the result back. TOKEN_IDLE_DAYS=7 becomes
 * 604,800,000 ms. The fallback is returned without being checked against min.
 */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return n;
}

/** A whole number of days, either way: how far the service's clock is moved. */
function dayOffset(env: NodeJS.ProcessEnv, name: string): number {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return 0;
  const n = Number(raw);
  // The pattern admits a sign and digits only, so "-30" and "+30" pass while "1.0" and "1e2",
  // which Number would accept, are refused.
  if (!/^[+-]?\d+$/.test(raw) || Math.abs(n) > MAX_CLOCK_OFFSET_DAYS) {
    throw new Error(
      `${name} must be a whole number of days from -${MAX_CLOCK_OFFSET_DAYS} to ${MAX_CLOCK_OFFSET_DAYS}, not "${raw}"`,
    );
  }
  return n;
}

/**
 * PORT may be 0, which lets the operating system pick a free port; WEB_PORT starts at 1 because it
 * is written into origins.
 */
function port(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim() ?? '';
  const n = raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < min || n > 65535) {
    throw new Error(`${name} must be a whole number from ${min} to 65535, not "${raw}"`);
  }
  return n;
}

/**
 * The first bad value throws, so a caller gets a complete configuration or none.
 */
export function readConfig(env: NodeJS.ProcessEnv): Config {
  const dbPath = env.DB_PATH?.trim() ?? '';
  // Kept untrimmed and possibly undefined, since here blank differs from not set: not set means
  // the default origins, blank means none.
  const origins = env.CORS_ORIGINS;
  // Read before the origins are chosen, so a malformed WEB_PORT is refused even when CORS_ORIGINS
  // replaces the list built from it.
  const webPort = port(env, 'WEB_PORT', DEFAULT_WEB_PORT, 1);
  return {
    port: port(env, 'PORT', 8000, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath:
      dbPath === ''
        ? resolve(packageDir, 'data', 'lumora.db')
        : dbPath === ':memory:'
          ? dbPath
          : resolve(dbPath),
    corsOrigins:
      origins === undefined
        ? defaultCorsOrigins(webPort)
        : origins
            .split(',')
            .map((o) => o.trim().replace(/\/+$/, ''))
            .filter((o) => o !== ''),
    corsOriginsFrom:
      origins === undefined
        ? `the web app on WEB_PORT ${webPort}; CORS_ORIGINS, comma-separated, replaces them`
        : 'from CORS_ORIGINS',
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    trustProxy: trustedProxies(env),
    seedDemo: flag(env, 'DEMO_SEED', true),
    settings: {
      timeZone: checkTimeZone(env.SCHOOL_TIME_ZONE?.trim() || DEFAULT_SETTINGS.timeZone),
      clockOffsetDays: dayOffset(env, 'CLOCK_OFFSET_DAYS'),
      tokens: {
        idleMs:
          wholeNumber(env, 'TOKEN_IDLE_DAYS', DEFAULT_SETTINGS.tokens.idleMs / DAY_MS) * DAY_MS,
        maxAgeMs:
          wholeNumber(env, 'TOKEN_MAX_AGE_DAYS', DEFAULT_SETTINGS.tokens.maxAgeMs / DAY_MS) *
          DAY_MS,
        maxPerUser: wholeNumber(env, 'TOKEN_MAX_PER_USER', DEFAULT_SETTINGS.tokens.maxPerUser),
      },
      examTokenRotationMs:
        wholeNumber(
          env,
          'EXAM_TOKEN_ROTATE_MINUTES',
          DEFAULT_SETTINGS.examTokenRotationMs / MINUTE_MS,
          0,
        ) * MINUTE_MS,
      retention: {
        pictureMs:
          wholeNumber(env, 'PHOTO_RETENTION_DAYS', DEFAULT_SETTINGS.retention.pictureMs / DAY_MS) *
          DAY_MS,
      },
      ...schoolSettings(env),
      leave: {
        maxDaysBack: wholeNumber(env, 'LEAVE_DAYS_BACK', DEFAULT_SETTINGS.leave.maxDaysBack, 0),
        maxDaysAhead: wholeNumber(env, 'LEAVE_DAYS_AHEAD', DEFAULT_SETTINGS.leave.maxDaysAhead, 0),
      },
      grading: { weights: gradeWeights(env) },
    },
  };
}

// --- The school's check-in rules and the teachers' tasks ---

function coordinate(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  const n = Number(raw);
  // max is 90 for a latitude and 180 for a longitude, both ends included. The finite test also
  // refuses text that is no number, as a comparison with NaN is false.
  if (!Number.isFinite(n) || Math.abs(n) > max) {
    throw new Error(`${name} must be a number from -${max} to ${max} (or "none"), not "${raw}"`);
  }
  return n;
}

/**
 * Null means the school has no point, and takes "none" in both variables. Blank is not "none": it
 * keeps the default coordinate.
 */
function schoolPoint(env: NodeJS.ProcessEnv): Settings['school']['point'] {
  const [lat, lon] = [env.SCHOOL_LATITUDE?.trim() ?? '', env.SCHOOL_LONGITUDE?.trim() ?? ''];
  if (lat === 'none' && lon === 'none') return null;
  if (lat === 'none' || lon === 'none') {
    throw new Error('SCHOOL_LATITUDE and SCHOOL_LONGITUDE are "none" together or not at all');
  }
  const fallback = DEFAULT_SETTINGS.school.point ?? { latitude: 0, longitude: 0 };
  return {
    latitude: coordinate(env, 'SCHOOL_LATITUDE', fallback.latitude, 90),
    longitude: coordinate(env, 'SCHOOL_LONGITUDE', fallback.longitude, 180),
  };
}

/**
 * Case does not matter, so "TRUE" is true. Other words, such as "yes", throw instead of counting
 * as false.
 */
function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase() ?? '';
  if (raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new Error(`${name} must be true or false, not "${raw}"`);
}

function wallTime(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  // Two-digit hours are required, "07:05" and not "7:05"; schoolHours relies on this when it
  // compares times as text.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(raw)) {
    throw new Error(`${name} must be a time of day written HH:mm, not "${raw}"`);
  }
  return raw;
}

/**
 * The keys of the departure table, numbered as the clock numbers weekdays (1 = Monday). Their
 * order matches the six entries of SCHOOL_DEPARTURE.
 */
const WEEKDAYS = ['1', '2', '3', '4', '5', '6'] as const;

/** The school's hours: each time HH:mm, the departure one for every day or six for Monday–Saturday. */
function schoolHours(env: NodeJS.ProcessEnv): Settings['school']['hours'] {
  const usual = DEFAULT_SETTINGS.school.hours;
  const arrivalStart = wallTime(env, 'SCHOOL_ARRIVAL_START', usual.arrivalStart);
  const lateAfter = wallTime(env, 'SCHOOL_LATE_AFTER', usual.lateAfter);
  const departureEnd = wallTime(env, 'SCHOOL_DAY_END', usual.departureEnd);
  const raw = env.SCHOOL_DEPARTURE?.trim() ?? '';
  const times = raw === '' ? [] : raw.split(',').map((t) => t.trim());
  if (times.length !== 0 && times.length !== 1 && times.length !== WEEKDAYS.length) {
    throw new Error(
      `SCHOOL_DEPARTURE is one time (HH:mm) or six, Monday to Saturday, comma-separated, not "${raw}"`,
    );
  }
  // A copy, because the loop below writes to it and the shared defaults must stay as they are.
  const departure = { ...usual.departure };
  WEEKDAYS.forEach((day, i) => {
    // One entry serves all six days; with six, the first goes to key '1' and the last to '6'. With
    // none, time is undefined and the day keeps its default.
    const time = times.length === 1 ? times[0] : times[i];
    if (time !== undefined) {
      // A one-entry environment lets wallTime check a single item of the list while its error
      // still names SCHOOL_DEPARTURE. An empty item keeps that day's default.
      departure[day] = wallTime({ SCHOOL_DEPARTURE: time }, 'SCHOOL_DEPARTURE', departure[day]);
    }
  });
  // Comparing the strings compares the times, since all are zero-padded HH:mm: "06:30" sorts
  // before "07:00". Equal times pass. Defaults take part too, so changing one variable can clash
  // with another left at its default.
  if (!(arrivalStart <= lateAfter && Object.values(departure).every((t) => t <= departureEnd))) {
    throw new Error(
      'The school hours must run in order: SCHOOL_ARRIVAL_START, SCHOOL_LATE_AFTER, then each SCHOOL_DEPARTURE by SCHOOL_DAY_END',
    );
  }
  return { arrivalStart, lateAfter, departure, departureEnd };
}

/**
 * Supplies the two sections that readConfig spreads into its settings.
 */
function schoolSettings(env: NodeJS.ProcessEnv): Pick<SettingsOverrides, 'school' | 'teaching'> {
  const { school, teaching } = DEFAULT_SETTINGS;
  const decisionBy = env.LEAVE_DECISION_BY?.trim() || teaching.leaveDecisionBy;
  // Besides refusing other words, this narrows the string to the two literals the setting's type
  // allows.
  if (decisionBy !== 'any' && decisionBy !== 'homeroom') {
    throw new Error(`LEAVE_DECISION_BY must be "any" or "homeroom", not "${decisionBy}"`);
  }
  return {
    school: {
      point: schoolPoint(env),
      radiusM: wholeNumber(env, 'SCHOOL_RADIUS_M', school.radiusM),
      maxAccuracyM: wholeNumber(env, 'MAX_ACCURACY_M', school.maxAccuracyM),
      minAccuracyM: wholeNumber(env, 'MIN_ACCURACY_M', school.minAccuracyM, 0),
      selfieRequired: flag(env, 'SELFIE_REQUIRED', school.selfieRequired),
      hours: schoolHours(env),
    },
    teaching: {
      leaveDecisionBy: decisionBy,
      rollDaysBack: wholeNumber(env, 'ROLL_DAYS_BACK', teaching.rollDaysBack, 0),
    },
  };
}

/** `GRADE_WEIGHTS`: assignments, mid-term and final term in whole percent, adding up to 100. */
function gradeWeights(env: NodeJS.ProcessEnv): Settings['grading']['weights'] {
  const raw = env.GRADE_WEIGHTS?.trim() ?? '';
  if (raw === '') return DEFAULT_SETTINGS.grading.weights;
  const parts = raw.split(',').map((p) => p.trim());
  // An empty item becomes 0 here, so "50,50," has three parts adding up to 100; the digit pattern
  // below is what refuses it.
  const numbers = parts.map(Number);
  if (
    parts.length !== 3 ||
    parts.some((p) => !/^\d{1,3}$/.test(p)) ||
    numbers.reduce((sum, n) => sum + n, 0) !== 100
  ) {
    throw new Error(
      `GRADE_WEIGHTS must be three whole percentages (assignments, mid-term, final term) adding up to 100, such as "30,30,40", not "${raw}"`,
    );
  }
  // The three-part check has already passed, so the zeros only satisfy the type checker.
  // "30,30,40" gives assignment 30, midTerm 30 and finalTerm 40.
  const [assignment = 0, midTerm = 0, finalTerm = 0] = numbers;
  return { assignment, midTerm, finalTerm };
}
