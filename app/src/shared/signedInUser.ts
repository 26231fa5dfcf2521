import { SecureStorageService } from '../core/storage/secureStorageService';
import { UserModel } from '../models/userModel';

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
