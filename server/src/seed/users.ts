import { CLASSMATES } from '../demo-data/classmates.js';
import { DEFAULT_UNITS, DEMO_CLASS, MAIL_DOMAIN, TEACHER_ROLE } from '../demo-data/school.js';
import { roleGroup, type RoleGroup } from '../roles.js';
import type { SeedAccount } from './accounts.js';
import { inserter, type SeedContext } from './context.js';

export interface Classmate {
  id: number;
  name: string;
  className: string;
  /** Place in the class's list. */
  index: number;
}

export interface People {
  /** The demo class's students, in the order of the accounts file. */
  students: number[];
  /** Students without a login, in both classes. */
  classmates: Classmate[];
  /** The first account of the group, if the accounts file has one. */
  firstOf(group: RoleGroup): number | undefined;
  /** The teacher of that name, added without a login (nor a password) the first time. */
  staff(name: string, unit: string): number;
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/,.*$/, '')
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/** The accounts of the accounts file, `hashes` holding their password hashes in order. */
export function seedUsers(
  { db, createdAt }: SeedContext,
  accounts: readonly SeedAccount[],
  hashes: readonly string[],
): People {
  const addUser = inserter(db, 'users');
  const students: number[] = [];
  const firstOfGroup = new Map<RoleGroup, number>();
  accounts.forEach((a, i) => {
    const group = roleGroup(a.role);
    const id = addUser({
      name: a.name,
      email: a.email,
      identifier: a.identifier,
      role: a.role,
      class_name: group === 'student' ? DEMO_CLASS : null,
      unit: group === 'student' ? null : (a.unit ?? DEFAULT_UNITS[group]),
      password_hash: hashes[i] ?? null,
      created_at: createdAt,
    });
    if (group === 'student') students.push(id);
    if (!firstOfGroup.has(group)) firstOfGroup.set(group, id);
  });

  const classmates: Classmate[] = [];
  for (const [className, list] of Object.entries(CLASSMATES)) {
    list.forEach(([name, nisn], index) => {
      const id = addUser({
        name,
        email: `${slug(name)}@${MAIL_DOMAIN}`,
        identifier: nisn,
        role: 'siswa',
        class_name: className,
        unit: null,
        password_hash: null,
        created_at: createdAt,
      });
      classmates.push({ id, name, className, index });
    });
  }

  const staffByName = new Map<string, number>();
  const staff = (name: string, unit: string): number => {
    let id = staffByName.get(name);
    id ??= addUser({
      name,
      email: `${slug(name)}@${MAIL_DOMAIN}`,
      identifier: null,
      role: TEACHER_ROLE,
      class_name: null,
      unit,
      password_hash: null,
      created_at: createdAt,
    });
    staffByName.set(name, id);
    return id;
  };
  return { students, classmates, firstOf: (group) => firstOfGroup.get(group), staff };
}
