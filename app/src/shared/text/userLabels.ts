import type { UserModel } from '../../models/userModel';

// How the signed-in user is named on the home screen, the profile and the
// identity card. Without a user these show a generic student.

export const FALLBACK_DISPLAY_NAME = 'Civitas Akademika';
const FALLBACK_ROLE = 'siswa';

export function displayNameOf(user: UserModel | null): string {
  return user === null ? FALLBACK_DISPLAY_NAME : user.name;
}

export function roleLabelOf(user: UserModel | null): string {
  return (user?.role ?? FALLBACK_ROLE).toUpperCase();
}

export function roleKeyOf(user: UserModel | null): string {
  return (user?.role ?? FALLBACK_ROLE).toLowerCase();
}

/** The first character of the name as written; "S" for an empty name. */
export function initialOf(displayName: string): string {
  // By code point, so that a name starting with an emoji is not cut in half.
  return Array.from(displayName)[0] ?? 'S';
}
