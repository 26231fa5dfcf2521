import type { SchoolPoint } from '../../models/attendanceSettingsModel';
import { formatOneDecimal } from '../../shared/text/format';
import type { LocationFix } from './locationReader';
import type { SchoolRules } from './schoolRules';
import { LOCATION_WAIT_MS, type LocationState } from './useLocationReading';

// Where the student stands, as far as the device can tell, against the
// school's point. Only an estimate for the screen: the service measures again
// and decides.

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance (haversine), in metres. */
export function distanceMetres(from: SchoolPoint, to: SchoolPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "38.5m" (`spaced`: "38.5 m") under a kilometre, "1,2 km" from one. */
export function distanceText(metres: number, spaced = false): string {
  // Judged as shown: 999.96 m reads "1,0 km", never "1000.0m".
  if (Math.round(metres * 10) < 10_000) return `${formatOneDecimal(metres)}${spaced ? ' ' : ''}m`;
  return `${formatOneDecimal(metres / 1000).replace('.', ',')} km`;
}

/** "±150 m", kept on one line. */
export function accuracyText(fix: LocationFix): string {
  return `±${Number.isFinite(fix.accuracyM) ? Math.round(fix.accuracyM) : '?'}\u00A0m`;
}

export type FailedReading = Extract<
  LocationState,
  { kind: 'denied' | 'off' | 'noFix' | 'unavailable' }
>['kind'];

export type Place =
  /** A reading (or the school's rules) on its way. */
  | Readonly<{ kind: 'waiting' }>
  | Readonly<{ kind: 'failed'; reason: FailedReading }>
  /** No school point known: nothing to measure against. */
  | Readonly<{ kind: 'unchecked'; fix: LocationFix | null }>
  | Readonly<{
      kind: 'measured';
      fix: LocationFix;
      distanceM: number;
      inside: boolean;
      /** The reading is at most as rough as the school accepts. */
      accurate: boolean;
    }>;

export function placeOf(location: LocationState, rules: SchoolRules, rulesKnown: boolean): Place {
  if (!rulesKnown || location.kind === 'idle' || location.kind === 'reading') {
    return { kind: 'waiting' };
  }
  if (location.kind !== 'fix') {
    return rules.point === null
      ? { kind: 'unchecked', fix: null }
      : { kind: 'failed', reason: location.kind };
  }
  const { fix } = location;
  if (rules.point === null) return { kind: 'unchecked', fix };
  const distanceM = distanceMetres(rules.point, fix);
  return {
    kind: 'measured',
    fix,
    distanceM,
    inside: distanceM <= rules.radiusM,
    accurate: fix.accuracyM <= rules.maxAccuracyM,
  };
}

const WAIT_SECONDS = LOCATION_WAIT_MS / 1000;

/** What went wrong and what to do, for the tab and for a refused press. */
export const FAILED_READING_TEXT: Readonly<Record<FailedReading, string>> = {
  denied:
    'Akses lokasi ditolak. Izinkan akses lokasi untuk LUMORA KV di pengaturan perangkat atau browser, lalu tekan Coba Lagi.',
  off: 'Lokasi (GPS) perangkat sedang mati. Nyalakan lokasi, lalu tekan Coba Lagi.',
  noFix: `Lokasi belum ditemukan dalam ${WAIT_SECONDS} detik. Pindah ke tempat terbuka dengan langit terlihat, lalu tekan Coba Lagi.`,
  unavailable:
    'Lokasi tidak dapat dibaca di perangkat ini. Pastikan lokasi (GPS) menyala, lalu tekan Coba Lagi.',
};

/** The same, short, for the sheet's line. */
export const FAILED_READING_SHORT: Readonly<Record<FailedReading, string>> = {
  denied: 'akses lokasi ditolak',
  off: 'lokasi (GPS) perangkat mati',
  noFix: `lokasi belum ditemukan dalam ${WAIT_SECONDS} detik`,
  unavailable: 'lokasi tidak dapat dibaca',
};

/** A check-in can go out: the reading is in, or the school needs none. */
export function canSend(place: Place): boolean {
  return place.kind === 'measured' || place.kind === 'unchecked';
}

/**
 * Why the service would refuse a check-in from this place, in the sheet's
 * words; null where it would not. The sheet then explains instead of taking a
 * picture.
 */
export function placeProblemOf(place: Place, rules: SchoolRules): string | null {
  if (place.kind === 'failed') return FAILED_READING_TEXT[place.reason];
  const fix = place.kind === 'measured' || place.kind === 'unchecked' ? place.fix : null;
  if (fix?.mocked === true) {
    return 'Lokasi palsu terdeteksi: perangkat melaporkan lokasi dari aplikasi lokasi palsu. Matikan aplikasi itu, lalu perbarui lokasi.';
  }
  if (place.kind !== 'measured') return null;
  if (rules.minAccuracyM !== null && place.fix.accuracyM < rules.minAccuracyM) {
    // As sent: whole metres would say 0.
    const claimed = String(Number(place.fix.accuracyM.toPrecision(2))).replace('.', ',');
    return `Akurasi lokasi ±${claimed}\u00A0m tidak dapat diberikan GPS ponsel. Perbarui lokasi dengan GPS perangkat.`;
  }
  if (!place.accurate) {
    return `Lokasi kurang akurat (${accuracyText(place.fix)}; paling banyak ${rules.maxAccuracyM} m). Pindah ke tempat terbuka, lalu perbarui lokasi.`;
  }
  if (!place.inside) {
    return `Anda berada ${distanceText(place.distanceM, true)} dari titik sekolah, di luar radius ${rules.radiusM} m. Presensi hanya dapat dilakukan di sekolah.`;
  }
  return null;
}
