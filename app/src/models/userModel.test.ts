/*
 * Pins down how a user is read from the service's JSON and written back: the defaults, the types
 * that are refused, blank texts, and the round trip. Most cases compare with toEqual, which treats
 * a key set to undefined like a missing one. Where the presence or order of a key matters, the
 * keys themselves are checked instead.
 */
import { UserModel } from './userModel';

describe("UserModel's one-time password", () => {
  it.each([
    [true, true],
    [false, undefined],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
  ])('reads must_change_password %p as %p, and writes it back only when true', (value, read) => {
    // Stricter than is_active below: the number 1 counts as active there, but does not mark a
    // one-time password here.
    const user = UserModel.fromJson({ id: 5, must_change_password: value });
    expect(user.mustChangePassword).toBe(read);
    const json = UserModel.toJson(user);
    // For false the model reads undefined, so the key must be missing from the JSON altogether,
    // not written as false.
    expect('must_change_password' in json).toBe(read === true);
    expect(UserModel.fromJson(json)).toEqual(user);
  });
});

describe('UserModel.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect(UserModel.fromJson({})).toEqual({
      id: 0,
      name: '',
      email: '',
      role: '',
      isActive: false,
      identifier: null,
      className: null,
      unit: null,
      cardNumber: null,
    });
  });

  // Text such as '1' or 'true' reads as false without throwing, unlike a wrong type in the fields
  // of the next table.
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('reads is_active %p as %p', (value, expected) => {
    expect(UserModel.fromJson({ is_active: value }).isActive).toBe(expected);
  });

  // Missing or null is allowed for these fields, but a wrong type throws instead of being
  // converted. An identifier sent as a number could not keep leading zeros such as those of
  // '0081527364'.
  it.each([
    ['id as text', { id: '12' }],
    ['id with a fraction', { id: 1.5 }],
    ['name as number', { name: 5 }],
    ['email as object', { email: {} }],
    ['role as list', { role: ['guru'] }],
    ['identifier as number', { identifier: 81527364 }],
    ['class_name as object', { class_name: { name: 'XII MIPA 2' } }],
    ['unit as list', { unit: ['Tata Usaha'] }],
    ['card_number as number', { card_number: 99201 }],
    ['a list instead of an object', []],
    ['null', null],
  ])('rejects %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('reads null texts as empty and drops unknown keys', () => {
    // The number under `nisn` does not end up in `identifier`, which stays null: only the exact
    // key is read.
    const user = UserModel.fromJson({ id: 3, name: null, role: 'siswa', nisn: '0012' });
    expect(user).toEqual({
      id: 3,
      name: '',
      email: '',
      role: 'siswa',
      isActive: false,
      identifier: null,
      className: null,
      unit: null,
      cardNumber: null,
    });
  });

  it.each([
    ['a student', { identifier: '0081527364', class_name: 'XII MIPA 2', unit: null }],
    ['a homeroom teacher', { identifier: '198203142008012011', unit: 'Wali Kelas XII MIPA 2' }],
  ])('reads the identity of %s as sent, a missing part as null', (_case, identity) => {
    const user = UserModel.fromJson({ id: 1, ...identity });
    expect(user.identifier).toBe(identity.identifier);
    // The second row has no class_name key at all, so null is expected there.
    expect(user.className).toBe('class_name' in identity ? identity.class_name : null);
    expect(user.unit).toBe(identity.unit);
  });

  it('reads a blank identity part as none, so that nothing blank is printed', () => {
    // Texts are trimmed before the blank check: two spaces become '' and then null, while ' Tata
    // Usaha ' only loses its outer spaces.
    const user = UserModel.fromJson({ identifier: '  ', class_name: '', unit: ' Tata Usaha ' });
    expect([user.identifier, user.className, user.unit]).toEqual([null, null, 'Tata Usaha']);
  });

  it.each([
    [
      'with its identity',
      {
        identifier: '0081527364',
        class_name: 'XII MIPA 2',
        unit: null,
        card_number: 'KV-TLM-2026-00001',
      },
    ],
    ['without one (an older service)', {}],
  ])('round-trips through toJson %s, the keys in order', (_case, identity) => {
    const user = UserModel.fromJson({
      id: 12,
      name: 'Nadia Permata',
      email: 'nadia@smaskv.local',
      role: 'siswa',
      is_active: 1,
      ...identity,
    });
    const json = UserModel.toJson(user);
    // Comparing arrays fixes the order as well as the set of keys, and shows that
    // must_change_password is left out for an ordinary account.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'role',
      'is_active',
      'identifier',
      'class_name',
      'unit',
      'card_number',
    ]);
    expect(json.is_active).toBe(true);
    // Going through real JSON text shows that the user survives being stored as a string; the
    // nulls written for a missing identity read back as null.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
