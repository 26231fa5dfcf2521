import { buildConfig } from '../../config';
import type { AttendanceSettingsModel, SchoolPoint } from '../../models/attendanceSettingsModel';
import { formatDate } from '../../shared/text/dates';
import { SCHOOL } from '../../shared/text/school';
import { zoneLabelOf } from '../../shared/text/zone';

/** The check-in rules in force: the service's, else the build's point with the usual hours. */
export type SchoolRules = Readonly<{
  schoolName: string;
  /** Null: the distance cannot be checked, and no position is needed to check in. */
  point: SchoolPoint | null;
  radiusM: number;
  maxAccuracyM: number;
  /** A reading more exact than this is no phone's; null where the service does not say. */
  minAccuracyM: number | null;
  /** Null: not known here; the service decides. */
  selfieRequired: boolean | null;
  arrivalStart: string;
  lateAfter: string;
  /** Departure time by ISO weekday ("1" = Monday). */
  departure: Readonly<Record<string, string>>;
  departureEnd: string;
  /** How the school's times are labelled: WIB, WITA or WIT. */
  zone: string;
}>;

const USUAL = {
  radiusM: 250,
  maxAccuracyM: 100,
  arrivalStart: '06:30',
  lateAfter: '07:15',
  departure: { '1': '14:15', '2': '14:15', '3': '14:15', '4': '14:15', '5': '11:30' },
  departureEnd: '16:00',
} as const;

/** For a service without published settings: the build's point, if it has one. */
export function buildRules(): SchoolRules {
  return {
    ...USUAL,
    schoolName: SCHOOL.name,
    point: buildConfig.schoolPoint,
    radiusM: buildConfig.schoolRadiusM,
    maxAccuracyM: buildConfig.maxAccuracyM,
    minAccuracyM: null,
    selfieRequired: null,
    zone: zoneLabelOf(null),
  };
}

export function rulesFromService(settings: AttendanceSettingsModel): SchoolRules {
  return {
    schoolName: settings.schoolName || SCHOOL.name,
    point: settings.point,
    radiusM: settings.radiusM ?? USUAL.radiusM,
    maxAccuracyM: settings.maxAccuracyM ?? USUAL.maxAccuracyM,
    minAccuracyM: settings.minAccuracyM,
    selfieRequired: settings.selfieRequired,
    arrivalStart: settings.arrivalStart ?? USUAL.arrivalStart,
    lateAfter: settings.lateAfter ?? USUAL.lateAfter,
    departure:
      settings.departure && Object.keys(settings.departure).length > 0
        ? settings.departure
        : USUAL.departure,
    departureEnd: settings.departureEnd ?? USUAL.departureEnd,
    zone: zoneLabelOf(settings.timeZone),
  };
}

/** An arrival at this moment of the device's clock, as the service will judge it. */
export function isLateArrival(at: Date, rules: SchoolRules): boolean {
  return formatDate(at, 'HH:mm') > rules.lateAfter;
}

const WEEKDAYS = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/** "Senin - Kamis, Sabtu": runs of consecutive weekdays. */
function dayRuns(days: readonly number[]): string {
  const runs: number[][] = [];
  for (const day of days) {
    const last = runs[runs.length - 1];
    if (last !== undefined && last[last.length - 1] === day - 1) last.push(day);
    else runs.push([day]);
  }
  return runs
    .map((run) =>
      run.length === 1
        ? WEEKDAYS[run[0] ?? 0]
        : `${WEEKDAYS[run[0] ?? 0]} - ${WEEKDAYS[run[run.length - 1] ?? 0]}`,
    )
    .join(', ');
}

/** Days of one departure time together, the first time (the usual one) with the day's end. */
function departureLine(rules: SchoolRules): string {
  const byTime = new Map<string, number[]>();
  for (const day of Object.keys(rules.departure).map(Number).sort()) {
    const time = rules.departure[String(day)] ?? '';
    byTime.set(time, [...(byTime.get(time) ?? []), day]);
  }
  const parts = [...byTime].map(([time, days], index) =>
    index === 0
      ? `${time} - ${rules.departureEnd} ${rules.zone} (${dayRuns(days)})`
      : `${time} ${rules.zone} (${dayRuns(days)})`,
  );
  return `• Jam Pulang: ${parts.join(', ')}`;
}

/** The rules box: the school's hours as they are enforced. */
export function ruleLines(rules: SchoolRules): readonly string[] {
  return [
    `• Jam Masuk: ${rules.arrivalStart} - ${rules.lateAfter} ${rules.zone} (Lewat jam ${rules.lateAfter} tercatat Terlambat)`,
    departureLine(rules),
    '• Kartu RFID Gate di gerbang sekolah tetap dapat digunakan kapan saja.',
  ];
}
