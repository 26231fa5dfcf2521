import { UserModel } from './userModel';

describe('UserModel.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect(UserModel.fromJson({})).toEqual({
      id: 0,
      name: '',
      email: '',
      role: '',
      isActive: false,
    });
  });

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

  it.each([
    ['id as text', { id: '12' }],
    ['id with a fraction', { id: 1.5 }],
    ['name as number', { name: 5 }],
    ['email as object', { email: {} }],
    ['role as list', { role: ['guru'] }],
    ['a list instead of an object', []],
    ['null', null],
  ])('rejects %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('reads null texts as empty and drops unknown keys', () => {
    const user = UserModel.fromJson({ id: 3, name: null, role: 'siswa', nisn: '0012' });
    expect(user).toEqual({ id: 3, name: '', email: '', role: 'siswa', isActive: false });
  });

  it('round-trips through toJson with exactly the five keys in order', () => {
    const user = UserModel.fromJson({
      id: 12,
      name: 'Nadia Permata',
      email: 'nadia@smaskv.local',
      role: 'siswa',
      is_active: 1,
    });
    const json = UserModel.toJson(user);
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'role', 'is_active']);
    expect(json.is_active).toBe(true);
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
