/*
 * Pins how a leave request is read and how its type and status are worded for the user. Parsing
 * fills defaults for absent and null members, leaves out decision details that were not sent, and
 * throws on wrong types. The label cases start from a default request and change one field, so
 * each row tests a single word.
 */
import { LeaveRequestModel } from './leaveRequestModel';

/**
 * Starts from the parser's own defaults and lets `fields` override them, so a test names only what
 * it cares about.
 */
const request = (fields: Partial<LeaveRequestModel>): LeaveRequestModel => ({
  ...LeaveRequestModel.fromJson({}),
  ...fields,
});

describe('LeaveRequestModel.fromJson', () => {
  it('reads a full record', () => {
    expect(
      LeaveRequestModel.fromJson({
        id: 4,
        type: 'dispensasi',
        start_date: '2026-11-23',
        end_date: '2026-11-24',
        reason: 'Lomba debat.',
        status: 'rejected',
        attachment_url: 'https://x/surat.pdf',
      }),
    ).toEqual({
      id: 4,
      type: 'dispensasi',
      startDate: '2026-11-23',
      endDate: '2026-11-24',
      reason: 'Lomba debat.',
      status: 'rejected',
      attachmentUrl: 'https://x/surat.pdf',
    });
  });

  // Null is treated like an absent member throughout, so both inputs must give the same record.
  // The two decision keys do not appear in it.
  it('gives the defaults for absent and null members: a pending family matter', () => {
    const expected = {
      id: 0,
      type: 'izin',
      startDate: '',
      endDate: '',
      reason: '',
      status: 'pending',
      attachmentUrl: null,
    };
    expect(LeaveRequestModel.fromJson({})).toEqual(expected);
    expect(
      LeaveRequestModel.fromJson({
        id: null,
        type: null,
        start_date: null,
        end_date: null,
        reason: null,
        status: null,
        attachment_url: null,
      }),
    ).toEqual(expected);
  });

  it('reads the decision where a newer service sends it, and leaves it out where not', () => {
    const decided = LeaveRequestModel.fromJson({
      id: 4,
      status: 'rejected',
      decision_note: 'Surat dokter belum dilampirkan.',
      decided_at: '2026-11-21T02:10:00.000Z',
    });
    expect(decided).toMatchObject({
      decisionNote: 'Surat dokter belum dilampirkan.',
      decidedAt: '2026-11-21T02:10:00.000Z',
    });
    for (const older of [{ id: 4 }, { id: 4, decision_note: null, decided_at: null }]) {
      const read = LeaveRequestModel.fromJson(older);
      // `in` looks for the key itself. `toEqual` would not notice a key holding undefined, so the
      // absence has to be tested this way.
      expect('decisionNote' in read || 'decidedAt' in read).toBe(false);
    }
  });

  // The decision members are optional but still typed: null leaves them out, while a number or an
  // object throws.
  it.each([
    ['a text id', { id: '4' }],
    ['a numeric type', { type: 1 }],
    ['a numeric start date', { start_date: 20261120 }],
    ['an end date as an object', { end_date: {} }],
    ['a list reason', { reason: ['a'] }],
    ['a boolean status', { status: false }],
    ['a numeric attachment', { attachment_url: 5 }],
    ['a numeric decision note', { decision_note: 1 }],
    ['a decision time as an object', { decided_at: {} }],
    ['a list instead of an object', []],
  ])('rejects %s', (_case, json) => {
    expect(() => LeaveRequestModel.fromJson(json)).toThrow();
  });
});

describe('LeaveRequestModel labels', () => {
  // Known words match in any letter case, and an unknown one keeps its own spelling. "constructor"
  // guards against a lookup in a plain object, which would find an inherited member instead of
  // returning the word. An empty type stays empty, unlike an absent one, which the parser turns
  // into "izin".
  it.each([
    ['sakit', 'Sakit'],
    ['SAKIT', 'Sakit'],
    ['izin', 'Izin Kepentingan'],
    ['IZIN', 'Izin Kepentingan'],
    ['Dispensasi', 'Dispensasi'],
    ['Cuti Keluarga', 'Cuti Keluarga'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('labels the type %j as %j', (type, label) => {
    expect(LeaveRequestModel.typeLabel(request({ type }))).toBe(label);
  });

  it('labels a record without a type as a family matter', () => {
    expect(LeaveRequestModel.typeLabel(LeaveRequestModel.fromJson({ reason: 'x' }))).toBe(
      'Izin Kepentingan',
    );
  });

  // English and Indonesian words share a label. Whatever is not a known decision, such as
  // "diproses" or an empty text, reads as still waiting, so a new service word never shows up as
  // approved or rejected.
  it.each([
    ['approved', 'Disetujui'],
    ['APPROVED', 'Disetujui'],
    ['disetujui', 'Disetujui'],
    ['Disetujui', 'Disetujui'],
    ['rejected', 'Ditolak'],
    ['DITOLAK', 'Ditolak'],
    ['pending', 'Menunggu Persetujuan'],
    ['diproses', 'Menunggu Persetujuan'],
    ['', 'Menunggu Persetujuan'],
  ])('labels the status %j as %j', (status, label) => {
    expect(LeaveRequestModel.statusLabel(request({ status }))).toBe(label);
  });
});
