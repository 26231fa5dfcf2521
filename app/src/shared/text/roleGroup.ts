export type RoleGroup = 'teacher' | 'homeroom' | 'administrator' | 'student';

// Checked in this order: a role that matches several words takes the first
// group ("homeroom teacher" is a teacher). Anything else is a student.
const GROUP_WORDS: readonly (readonly [RoleGroup, readonly string[]])[] = [
  ['teacher', ['guru', 'teacher']],
  ['homeroom', ['wali', 'homeroom']],
  ['administrator', ['admin', 'developer', 'kepsek']],
];

/** The role group of a lower-cased role text. */
export function roleGroupOf(roleKey: string): RoleGroup {
  for (const [group, words] of GROUP_WORDS) {
    if (words.some((word) => roleKey.includes(word))) return group;
  }
  return 'student';
}

/** Teachers, homeroom teachers and administrators: their attendance is the staff's own. */
export function isStaffGroup(group: RoleGroup): boolean {
  return group !== 'student';
}
