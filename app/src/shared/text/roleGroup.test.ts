/*
 * Checks which group a role text falls into, alone and together with the lower-casing that a
 * user's role goes through first.
 */
import { roleGroupOf } from './roleGroup';
import { roleKeyOf } from './userLabels';

describe('roleGroupOf', () => {
  // Words match anywhere in the text and the order of groups decides: "wali admin" stops at
  // homeroom, while "kepala sekolah" holds none of the words and falls to student.
  it.each([
    ['guru', 'teacher'],
    ['guru bk', 'teacher'],
    ['guru_mapel', 'teacher'],
    ['teacher', 'teacher'],
    ['homeroom teacher', 'teacher'],
    ['guru wali', 'teacher'],
    ['wali kelas', 'homeroom'],
    ['homeroom', 'homeroom'],
    ['wali admin', 'homeroom'],
    ['admin', 'administrator'],
    ['superadmin', 'administrator'],
    ['developer', 'administrator'],
    ['kepsek', 'administrator'],
    ['kepala sekolah', 'student'],
    ['siswa', 'student'],
    ['student', 'student'],
    ['', 'student'],
  ])('puts %j in the %s group', (roleKey, group) => {
    expect(roleGroupOf(roleKey)).toBe(group);
  });

  it('reads the role case-blind, and no user as a student', () => {
    const user = { id: 1, name: 'x', email: '', role: 'Wali Kelas', isActive: true };
    expect(roleGroupOf(roleKeyOf(user))).toBe('homeroom');
    expect(roleGroupOf(roleKeyOf(null))).toBe('student');
  });
});
