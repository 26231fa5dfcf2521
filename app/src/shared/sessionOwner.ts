import { SecureStorageService } from '../core/storage/secureStorageService';
import { UserModel } from '../models/userModel';

/**
 * Whose kept answers a screen reads and writes: the signed-in user, by id and
 * e-mail (so that two accounts without ids still differ); null without one.
 */
export async function sessionOwner(): Promise<string | null> {
  const json = await SecureStorageService.getUser();
  if (json === null) return null;
  try {
    return ownerOf(UserModel.fromJson(JSON.parse(json) as unknown));
  } catch {
    return null;
  }
}

function ownerOf(user: UserModel): string {
  return `${user.id}:${user.email}`;
}
