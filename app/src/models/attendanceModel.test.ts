/*
 * Pins down how one attendance record is read: complete, with missing or null members, and with
 * members of the wrong type. Absent data gets defaults, while present data of the wrong type
 * throws instead of being converted.
 */
import { AttendanceModel } from './attendanceModel';

describe('AttendanceModel.fromJson', () => {
  it('reads a full record as the service wrote it', () => {
    expect(
      AttendanceModel.fromJson({
        id: 12,
        date: '2026-09-11',
        time_in: '06:41',
        time_out: '14:22',
        status: 'sakit',
      }),
    ).toEqual({ id: 12, date: '2026-09-11', timeIn: '06:41', timeOut: '14:22', status: 'sakit' });
  });

  // Null and missing must give the same result. Only the times stay null; the other members fall
  // back to 0, empty text or "hadir".
  it.each([
    ['an empty object', {}],
    ['null members', { id: null, date: null, time_in: null, time_out: null, status: null }],
  ])('gives the defaults for %s: a present day without times', (_case, json) => {
    expect(AttendanceModel.fromJson(json)).toEqual({
      id: 0,
      date: '',
      timeIn: null,
      timeOut: null,
      status: 'hadir',
    });
  });

  // The status is passed on as written, so "Izin" does not become "izin".
  it('keeps the status word in its own letter case', () => {
    expect(AttendanceModel.fromJson({ status: 'Izin' }).status).toBe('Izin');
  });

  // Text "3" is not turned into a number and 1.5 is not rounded: an id must already be a whole
  // number.
  it.each([
    ['a numeric arrival time', { time_in: 645 }],
    ['a numeric departure time', { time_out: 1430 }],
    ['a text id', { id: '3' }],
    ['a fractional id', { id: 1.5 }],
    ['a date as a number', { date: 20261120 }],
    ['a boolean status', { status: true }],
    ['a list instead of an object', []],
    ['a plain text', 'hadir'],
  ])('rejects %s', (_case, json) => {
    expect(() => AttendanceModel.fromJson(json)).toThrow();
  });
});
