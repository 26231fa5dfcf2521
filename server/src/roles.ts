export type RoleGroup = 'teacher' | 'homeroom' | 'admin' | 'student';

/** Same reading of the free-text role as the app: substrings, teacher words first. */
export function roleGroup(role: string): RoleGroup {
  const r = role.toLowerCase();
  if (r.includes('guru') || r.includes('teacher')) return 'teacher';
  if (r.includes('wali') || r.includes('homeroom')) return 'homeroom';
  if (r.includes('admin') || r.includes('developer') || r.includes('kepsek')) return 'admin';
  return 'student';
}
