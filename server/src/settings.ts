import { DEFAULT_CALENDAR, type SchoolCalendar } from './calendar.js';
import { DAY_MS, DEFAULT_SCHOOL_TIME_ZONE, HOUR_MS, MINUTE_MS, SECOND_MS } from './clock.js';
import type { WindowLimit } from './throttle.js';

/** The limits, lifetimes and time-outs a caller may change; tests shrink them to reach the edges. */
export interface Settings {
  /** IANA name of the school's time zone: check-in times, school days, exam windows. */
  timeZone: string;
  /**
   * Whole days the service's clock runs ahead of the one it is given (behind when negative), so
   * that a demo or a test can be on a school day whatever day it runs.
   */
  clockOffsetDays: number;
  /** The semesters, the teaching weekdays and the holidays. */
  calendar: SchoolCalendar;
  tokens: {
    /** A token unused for this long stops working. */
    idleMs: number;
    /** No token works longer than this after its sign-in. */
    maxAgeMs: number;
    /** Live tokens per user; a sign-in past it revokes the oldest. */
    maxPerUser: number;
  };
  login: {
    /** Failed sign-ins for one account from one client address. */
    perAddress: WindowLimit;
    /** Failed sign-ins for one account from all addresses together. */
    perAccount: WindowLimit;
    /** Password checks running or waiting at once; more are refused, not queued. */
    maxHashesInFlight: number;
    /** Failed sign-ins from one client address, whatever the identifier, known or not. */
    perClient: WindowLimit;
    /** Password checks one client address may have running or waiting at once. */
    maxHashesPerClient: number;
    /** How long a sign-in that succeeded keeps its address past the wider limits for that account. */
    trustedForMs: number;
    /**
     * Of the password checks in flight, how many are kept for sign-ins with a device token, so
     * that a flood without one cannot take them; sign-ins without one share the rest.
     */
    reservedForDevices: number;
    /** Password checks one device may have running or waiting at once. */
    maxHashesPerDevice: number;
    /** Failed sign-ins for one account from one device that holds its device token. */
    perDevice: WindowLimit;
    /** A device token stands for an account this long after its last sign-in there. */
    deviceTrustMs: number;
    /** Devices a user keeps trusted; a sign-in on one more forgets the longest unused. */
    maxDevicesPerUser: number;
  };
  /** Selfies and letter photos are removed this long after they were taken. */
  retention: {
    pictureMs: number;
    /** How often the service looks for pictures past their time. */
    sweepIntervalMs: number;
  };
  /** How long a write waits for another process that holds the database file. */
  busyTimeoutMs: number;
  examTokenGuesses: WindowLimit;
  /** How late past an exam's end, or past its duration, an answer still counts. */
  examGraceMs: number;
  /** An open exam's access token is replaced this often; 0: never. */
  examTokenRotationMs: number;
  leave: {
    maxPending: number;
    maxPerDay: number;
    /** Newest requests a list answer holds. */
    listLimit: number;
    /** How far back a request may start and how far ahead it may end. */
    maxDaysBack: number;
    maxDaysAhead: number;
  };
  timeouts: {
    /** Whole request, headers and body, from its first byte. */
    requestMs: number;
    headersMs: number;
    /** An idle kept-alive connection is closed after this. */
    keepAliveMs: number;
    /** How often the server looks for requests past their time. */
    checkIntervalMs: number;
  };
  school: SchoolSettings;
  teaching: TeachingSettings;
  grading: GradingSettings;
}

// --- The school's check-in rules and the teachers' tasks ---

/** School wall-clock time, HH:mm. */
export type WallTime = string;

export interface SchoolSettings {
  name: string;
  /** The check-in's reference point; null: no distance is checked and no position asked for. */
  point: { latitude: number; longitude: number } | null;
  radiusM: number;
  /** A position reading less accurate than this (its radius in metres) is refused. */
  maxAccuracyM: number;
  /** A reading more exact than a phone can give (its radius under this) is refused too. */
  minAccuracyM: number;
  /** Without it a check-in may come without a selfie. */
  selfieRequired: boolean;
  /** How far a reading's captured_at may lie from the service's clock, either way. */
  captureToleranceMs: number;
  hours: {
    arrivalStart: WallTime;
    /** An arrival after this minute is stored as late (terlambat). */
    lateAfter: WallTime;
    /** Departure time by ISO weekday, 1 = Monday … 6 = Saturday. */
    departure: Record<'1' | '2' | '3' | '4' | '5' | '6', WallTime>;
    departureEnd: WallTime;
  };
}

export interface TeachingSettings {
  /** `homeroom`: only the class's homeroom teacher (and administrators) decide its leave requests. */
  leaveDecisionBy: 'any' | 'homeroom';
  /** How many days back a lesson's roll may still be read and saved. */
  rollDaysBack: number;
  /** How far back the list of decided leave requests reaches. */
  decidedListDays: number;
}

/** How the school weighs a subject's three scores into its final score, in whole percent. */
export interface GradeWeights {
  assignment: number;
  midTerm: number;
  finalTerm: number;
}

export interface GradingSettings {
  weights: GradeWeights;
}

export const DEFAULT_GRADING: GradingSettings = {
  weights: { assignment: 30, midTerm: 30, finalTerm: 40 },
};

export const DEFAULT_SCHOOL: SchoolSettings = {
  name: 'SMAS Karya Veranta Tolmira',
  // The demo school's gate, in Kab. Sendaru, Jawa Timur: the address of the school's profile.
  point: { latitude: -8.2861, longitude: 113.6214 },
  radiusM: 250,
  maxAccuracyM: 100,
  // A phone's GPS seldom claims better than about 3 m; a smaller radius is a made-up reading.
  minAccuracyM: 3,
  selfieRequired: true,
  captureToleranceMs: 10 * MINUTE_MS,
  hours: {
    arrivalStart: '06:30',
    lateAfter: '07:15',
    departure: {
      '1': '14:15',
      '2': '14:15',
      '3': '14:15',
      '4': '14:15',
      '5': '11:30',
      '6': '14:15',
    },
    departureEnd: '16:00',
  },
};

export const DEFAULT_TEACHING: TeachingSettings = {
  // The student is told the homeroom teacher decides; `any` is a school's own choice.
  leaveDecisionBy: 'homeroom',
  rollDaysBack: 3,
  decidedListDays: 30,
};

export const DEFAULT_SETTINGS: Settings = {
  timeZone: DEFAULT_SCHOOL_TIME_ZONE,
  clockOffsetDays: 0,
  calendar: DEFAULT_CALENDAR,
  tokens: { idleMs: 30 * DAY_MS, maxAgeMs: 180 * DAY_MS, maxPerUser: 50 },
  login: {
    perAddress: { limit: 5, windowMs: 15 * MINUTE_MS },
    perAccount: { limit: 20, windowMs: 15 * MINUTE_MS },
    maxHashesInFlight: 32,
    perClient: { limit: 30, windowMs: 5 * MINUTE_MS },
    maxHashesPerClient: 4,
    trustedForMs: 30 * DAY_MS,
    reservedForDevices: 8,
    maxHashesPerDevice: 2,
    perDevice: { limit: 5, windowMs: 15 * MINUTE_MS },
    deviceTrustMs: 180 * DAY_MS,
    maxDevicesPerUser: 20,
  },
  retention: { pictureMs: 90 * DAY_MS, sweepIntervalMs: HOUR_MS },
  busyTimeoutMs: 5 * SECOND_MS,
  examTokenGuesses: { limit: 10, windowMs: 15 * MINUTE_MS },
  examGraceMs: 5 * MINUTE_MS,
  examTokenRotationMs: 15 * MINUTE_MS,
  leave: { maxPending: 10, maxPerDay: 20, listLimit: 200, maxDaysBack: 30, maxDaysAhead: 180 },
  timeouts: {
    requestMs: 15 * SECOND_MS,
    headersMs: 10 * SECOND_MS,
    keepAliveMs: 5 * SECOND_MS,
    checkIntervalMs: SECOND_MS,
  },
  school: DEFAULT_SCHOOL,
  teaching: DEFAULT_TEACHING,
  grading: DEFAULT_GRADING,
};

export interface SettingsOverrides {
  timeZone?: string;
  clockOffsetDays?: number;
  calendar?: SchoolCalendar;
  tokens?: Partial<Settings['tokens']>;
  login?: Partial<Settings['login']>;
  retention?: Partial<Settings['retention']>;
  busyTimeoutMs?: number;
  examTokenGuesses?: WindowLimit;
  examGraceMs?: number;
  examTokenRotationMs?: number;
  leave?: Partial<Settings['leave']>;
  timeouts?: Partial<Settings['timeouts']>;
  school?: Partial<SchoolSettings>;
  teaching?: Partial<TeachingSettings>;
  grading?: Partial<GradingSettings>;
}

export function withDefaults(o: SettingsOverrides = {}): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    timeZone: o.timeZone ?? d.timeZone,
    clockOffsetDays: o.clockOffsetDays ?? d.clockOffsetDays,
    calendar: o.calendar ?? d.calendar,
    tokens: { ...d.tokens, ...o.tokens },
    login: { ...d.login, ...o.login },
    retention: { ...d.retention, ...o.retention },
    busyTimeoutMs: o.busyTimeoutMs ?? d.busyTimeoutMs,
    examTokenGuesses: o.examTokenGuesses ?? d.examTokenGuesses,
    examGraceMs: o.examGraceMs ?? d.examGraceMs,
    examTokenRotationMs: o.examTokenRotationMs ?? d.examTokenRotationMs,
    leave: { ...d.leave, ...o.leave },
    timeouts: { ...d.timeouts, ...o.timeouts },
    school: { ...d.school, ...o.school },
    teaching: { ...d.teaching, ...o.teaching },
    grading: { ...d.grading, ...o.grading },
  };
}
