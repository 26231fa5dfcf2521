import { SecureStorageService } from '../../core/storage/secureStorageService';
import { UserModel } from '../../models/userModel';

/**
 * The signed-in user as the session store holds it, for screens that are
 * given no user; null when there is none or the record is damaged.
 */
export async function readSignedInUser(): Promise<UserModel | null> {
  const userJson = await SecureStorageService.getUser();
  if (userJson === null) return null;
  try {
    return UserModel.fromJson(JSON.parse(userJson) as unknown);
  } catch {
    return null;
  }
}

/**
 * Whose kept answers a screen reads and writes: the signed-in user, by id and
 * e-mail (so that two accounts without ids still differ); null without one.
 */
export async function sessionOwner(): Promise<string | null> {
  const user = await readSignedInUser();
  return user === null ? null : `${user.id}:${user.email}`;
}
