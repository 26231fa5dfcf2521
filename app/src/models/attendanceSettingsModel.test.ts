/*
 * Pins down how the school's check-in rules are read: a full answer maps field by field, an absent
 * value turns into null, and a malformed one throws. The cases go through the real parser with
 * nothing mocked, so they also exercise the JSON readers it calls.
 */
import { AttendanceSettingsModel } from './attendanceSettingsModel';

/**
 * Leaves out min_accuracy_m and both leave_days keys, so the first test also shows that those
 * three come out as null.
 */
const FULL = {
  school_name: 'SMAS Karya Veranta Tolmira',
  latitude: -8.2861,
  longitude: 113.6214,
  radius_m: 250,
  max_accuracy_m: 100,
  selfie_required: true,
  time_zone: 'Asia/Jakarta',
  arrival_start: '06:30',
  late_after: '07:15',
  departure: { '1': '14:15', '5': '11:30' },
  departure_end: '16:00',
};

describe('AttendanceSettingsModel.fromJson', () => {
  it('reads the settings as the service publishes them', () => {
    expect(AttendanceSettingsModel.fromJson(FULL)).toEqual({
      schoolName: 'SMAS Karya Veranta Tolmira',
      point: { latitude: -8.2861, longitude: 113.6214 },
      radiusM: 250,
      maxAccuracyM: 100,
      minAccuracyM: null,
      selfieRequired: true,
      arrivalStart: '06:30',
      lateAfter: '07:15',
      departure: { '1': '14:15', '5': '11:30' },
      departureEnd: '16:00',
      timeZone: 'Asia/Jakarta',
      leaveDaysBack: null,
      leaveDaysAhead: null,
    });
  });

  // Half a point passes the range check, as 6.2 is within 90, and is then dropped whole because
  // its longitude is null.
  it.each([
    ['an empty object', {}],
    ['a school without a point', { latitude: null, longitude: null }],
    ['half a point', { latitude: -6.2, longitude: null }],
  ])('leaves out what it does not know for %s', (_case, json) => {
    const settings = AttendanceSettingsModel.fromJson(json);
    expect(settings.point).toBeNull();
    expect(settings.selfieRequired).toBeNull();
    expect(settings.lateAfter).toBeNull();
  });

  // Several rows sit just past a limit: -91 fails because its absolute value exceeds 90, a radius
  // must be above 0, and 24:00 fails because hours stop at 23.
  it.each([
    ['a latitude as text', { latitude: '-6.2' }],
    ['a latitude beyond the pole', { latitude: -91, longitude: 106 }],
    ['a longitude beyond ±180', { latitude: -6, longitude: 181 }],
    ['a radius of zero', { radius_m: 0 }],
    ['an accuracy bound as text', { max_accuracy_m: '100' }],
    ['a selfie rule as text', { selfie_required: 'ya' }],
    ['a late time without its leading zero', { late_after: '7:15' }],
    ['a time past midnight', { arrival_start: '24:00' }],
    ['a weekday that does not exist', { departure: { '8': '14:15' } }],
    ['a departure time as a number', { departure: { '1': 1415 } }],
    ['a list instead of an object', []],
  ])('refuses %s', (_case, json) => {
    expect(() => AttendanceSettingsModel.fromJson(json)).toThrow();
  });
});
