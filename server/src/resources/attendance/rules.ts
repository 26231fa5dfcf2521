import { HttpError, type FieldErrors } from '../../envelope.js';
import { distanceM, distanceText, type Point } from '../../geo.js';
import type { SchoolSettings } from '../../settings.js';
import { type JpegField, readJpeg } from '../../jpeg.js';
import { invalid, isBlank, textProblem } from '../../validate.js';

/** The 422's message of a check-in refused for its fields. */
export const CHECKIN_INVALID = 'Data presensi tidak valid.';

/** The largest selfie stored, decoded. */
export const MAX_SELFIE_BYTES = 150 * 1024;
/** The check-in's own body limit: the selfie in base64 and the other fields. */
export const CHECKIN_BODY_LIMIT = 256 * 1024;

export interface Reading extends Point {
  accuracyM: number;
  capturedAt: string;
}

export interface Checkin {
  isMasuk: boolean;
  reading: Reading | null;
  selfie: Buffer | null;
  /** The device said the reading came from a mock location; null where it did not say. */
  mocked: boolean | null;
  /** Why a departure comes before the day's time, trimmed; null without one. */
  earlyReason: string | null;
}

export const MAX_EARLY_REASON_LENGTH = 300;

/** A check-in's body as its schema takes it: each field of the right kind, or left out. */
export interface CheckinBody {
  is_masuk: boolean;
  latitude?: number | null;
  longitude?: number | null;
  accuracy_m?: number | null;
  captured_at?: string | null;
  selfie_jpeg_base64?: string | null;
  mocked?: boolean | null;
  early_reason?: string | null;
}

const SELFIE_FIELD: JpegField = {
  key: 'selfie_jpeg_base64',
  label: 'Swafoto',
  maxBytes: MAX_SELFIE_BYTES,
};

export const READING_FIELDS = ['latitude', 'longitude', 'accuracy_m', 'captured_at'] as const;
// An instant with its zone: a time without one would be read in the host's zone.
export const ISO_INSTANT =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Reads a check-in whose fields are each of the right kind: the position reading (all four of
 * its fields or none, null counting as left out) read within the tolerance of the service's
 * clock, and the selfie. Refuses with 422 and the fields' errors, before anything is stored.
 * What the school requires (a position, a selfie) counts as a missing field. `clockMovedMs` is
 * how far the service's clock was moved: a device's instants are on the unmoved one.
 */
export function readCheckin(
  body: CheckinBody,
  at: Date,
  school: SchoolSettings,
  clockMovedMs = 0,
): Checkin {
  const errors: FieldErrors = {};
  const given = READING_FIELDS.filter((f) => body[f] != null);
  if (given.length === 0 && school.point !== null) {
    for (const f of ['latitude', 'longitude'] as const) {
      errors[f] = ['Lokasi wajib dikirim: presensi hanya dapat dilakukan di sekolah.'];
    }
  }
  if (given.length > 0) {
    for (const f of READING_FIELDS.filter((field) => !given.includes(field))) {
      errors[f] = [`${f} wajib dikirim bersama data lokasi lainnya.`];
    }
  }
  const { latitude, longitude, accuracy_m: accuracyM, captured_at: captured } = body;
  const capturedMs = captured == null ? NaN : Date.parse(captured);
  if (
    !Number.isNaN(capturedMs) &&
    Math.abs(capturedMs + clockMovedMs - at.getTime()) > school.captureToleranceMs
  ) {
    errors.captured_at = [
      'Waktu pengambilan lokasi terlalu jauh dari waktu server. Periksa jam perangkat lalu ambil lokasi lagi.',
    ];
  }

  let selfie: Buffer | null = null;
  if (body.selfie_jpeg_base64 != null) {
    selfie = readJpeg(body.selfie_jpeg_base64, SELFIE_FIELD, errors);
  } else if (school.selfieRequired) {
    errors.selfie_jpeg_base64 = ['Swafoto wajib dikirim untuk presensi.'];
  }

  let earlyReason: string | null = null;
  const rawReason = body.early_reason ?? null;
  if (rawReason !== null && !isBlank(rawReason)) {
    const problem = textProblem(rawReason, 'Alasan pulang lebih awal', MAX_EARLY_REASON_LENGTH);
    if (problem === null) earlyReason = rawReason.trim();
    else errors.early_reason = [problem];
  }

  if (Object.keys(errors).length > 0) invalid(CHECKIN_INVALID, errors);
  // Past the errors, a reading that was sent has all four fields.
  const reading: Reading | null =
    given.length === 0
      ? null
      : {
          latitude: latitude ?? 0,
          longitude: longitude ?? 0,
          accuracyM: accuracyM ?? 0,
          capturedAt: new Date(capturedMs).toISOString(),
        };
  return { isMasuk: body.is_masuk, reading, selfie, mocked: body.mocked ?? null, earlyReason };
}

/** A check-in refused by the school's rules: kept with its reason (`why`) as an attempt. */
export class CheckinRefused extends HttpError {
  readonly why: RefusalReason;
  constructor(
    why: RefusalReason,
    statusCode: number,
    message: string,
    errors: FieldErrors | null = null,
  ) {
    super(statusCode, message, errors);
    this.why = why;
  }
}

/** Why a check-in was refused, as the staff's list of attempts names it. */
export type RefusalReason =
  'day' | 'hours' | 'duplicate' | 'mocked' | 'replay' | 'accuracy' | 'distance';

export const MOCKED_LOCATION =
  'Lokasi palsu terdeteksi: perangkat melaporkan lokasi dari aplikasi lokasi palsu (mock location). Matikan aplikasi itu, lalu ambil lokasi lagi.';
export const READING_USED =
  'Data lokasi ini sudah pernah dikirim untuk presensi. Ambil lokasi baru lalu coba lagi.';
export const SELFIE_SENT =
  'Swafoto ini sudah pernah dikirim untuk presensi. Ambil swafoto baru lalu coba lagi.';

/** The school's hours of a check-in at `time`: an arrival from the opening, nothing after the day's end. */
export function judgeOpenHours(
  isMasuk: boolean,
  time: string,
  hours: SchoolSettings['hours'],
  zone: string,
): void {
  if (time > hours.departureEnd) {
    throw new CheckinRefused(
      'hours',
      422,
      `Presensi hari ini sudah ditutup pukul ${hours.departureEnd} ${zone}.`,
    );
  }
  if (isMasuk && time < hours.arrivalStart) {
    throw new CheckinRefused(
      'hours',
      422,
      `Presensi masuk dibuka pukul ${hours.arrivalStart} ${zone}. Silakan coba lagi nanti.`,
    );
  }
}

/**
 * A departure before the day's departure time (by ISO `weekday`) only with a reason; whether it
 * is such an early one.
 */
export function judgeEarlyDeparture(
  check: { isMasuk: boolean; earlyReason: string | null },
  time: string,
  weekday: number,
  hours: SchoolSettings['hours'],
  zone: string,
): { early: boolean } {
  if (check.isMasuk) return { early: false };
  // A teaching weekday the hours give no departure time for has none to leave before.
  const departure = (hours.departure as Readonly<Record<string, string | undefined>>)[
    String(weekday)
  ];
  if (departure === undefined || time >= departure) return { early: false };
  if (check.earlyReason === null) {
    const message = `Jam pulang hari ini pukul ${departure} ${zone}. Pulang lebih awal wajib disertai alasan.`;
    throw new CheckinRefused('hours', 422, message, { early_reason: [message] });
  }
  return { early: true };
}

/**
 * The check's distance from the school's point in metres, one decimal (null without a point or a
 * reading); refuses a reading too inaccurate to judge, or too far from the school.
 */
export function judgedDistance(reading: Reading | null, school: SchoolSettings): number | null {
  if (school.point === null || reading === null) return null;
  if (reading.accuracyM > school.maxAccuracyM) {
    throw new CheckinRefused(
      'accuracy',
      422,
      `Lokasi Anda kurang akurat (± ${distanceText(reading.accuracyM)}; paling banyak ${distanceText(school.maxAccuracyM)}). Pindah ke tempat terbuka lalu coba lagi.`,
    );
  }
  if (reading.accuracyM < school.minAccuracyM) {
    throw new CheckinRefused(
      'accuracy',
      422,
      `Akurasi lokasi ± ${preciseText(reading.accuracyM)} tidak dapat diberikan GPS ponsel (paling tepat ± ${distanceText(school.minAccuracyM)}); presensi ditolak. Ambil lokasi lagi dengan GPS perangkat.`,
    );
  }
  const metres = distanceM(reading, school.point);
  if (metres > school.radiusM) {
    throw new CheckinRefused(
      'distance',
      422,
      `Anda berada ${distanceText(metres)} dari titik sekolah; presensi hanya dapat dilakukan dalam radius ${distanceText(school.radiusM)}.`,
    );
  }
  return Math.round(metres * 10) / 10;
}

/** A small radius as it was sent, "0,001 m": whole metres would say 0. */
function preciseText(metres: number): string {
  return `${String(Number(metres.toPrecision(3))).replace('.', ',')} m`;
}

/** A day's arrival and departure so far. */
interface DaySoFar {
  time_in: string | null;
  time_out: string | null;
}

/** One arrival and one departure a day, the departure after the arrival. */
export function refuseRepeatedCheck(
  day: DaySoFar | undefined,
  isMasuk: boolean,
  zone: string,
): void {
  if (isMasuk && day?.time_in != null) {
    throw new CheckinRefused(
      'duplicate',
      409,
      `Anda sudah melakukan presensi masuk hari ini pukul ${day.time_in} ${zone}.`,
    );
  }
  if (!isMasuk && day?.time_in == null) {
    throw new CheckinRefused(
      'duplicate',
      409,
      'Anda belum melakukan presensi masuk hari ini, jadi belum bisa presensi pulang.',
    );
  }
  if (!isMasuk && day?.time_out != null) {
    throw new CheckinRefused(
      'duplicate',
      409,
      `Anda sudah melakukan presensi pulang hari ini pukul ${day.time_out} ${zone}.`,
    );
  }
}

/** "Presensi masuk berhasil dicatat pukul 06:55 WIB.", a late arrival or early departure saying so. */
export function checkinMessage(
  isMasuk: boolean,
  time: string,
  status: string,
  lateAfter: string,
  zone: string,
  early = false,
): string {
  const what = isMasuk ? 'masuk' : 'pulang';
  const late =
    isMasuk && status === 'terlambat'
      ? ` Anda tercatat terlambat (lewat pukul ${lateAfter} ${zone}).`
      : '';
  const leftEarly = !isMasuk && early ? ' Anda tercatat pulang lebih awal.' : '';
  return `Presensi ${what} berhasil dicatat pukul ${time} ${zone}.${late}${leftEarly}`;
}
