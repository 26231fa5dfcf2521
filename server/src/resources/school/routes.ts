import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import * as schemas from './schemas.js';

/** The school's check-in rules, for the check-in tab to show and measure against. */
export function schoolRoutes(app: Api, { settings }: ServiceContext): void {
  const { school, timeZone } = settings;
  const answer = ok('Pengaturan presensi sekolah berhasil dimuat.', {
    school_name: school.name,
    latitude: school.point?.latitude ?? null,
    longitude: school.point?.longitude ?? null,
    radius_m: school.radiusM,
    max_accuracy_m: school.maxAccuracyM,
    selfie_required: school.selfieRequired,
    time_zone: timeZone,
    arrival_start: school.hours.arrivalStart,
    late_after: school.hours.lateAfter,
    departure: school.hours.departure,
    departure_end: school.hours.departureEnd,
  });
  app.get('/school/attendance-settings', { schema: schemas.attendanceSettings }, () => answer);
}
