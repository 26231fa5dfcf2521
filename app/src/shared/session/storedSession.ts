import { ApiClient } from '../../core/api/apiClient';
import { debugLog, describeError } from '../../core/debugLog';
import { SessionStore } from '../../core/storage/sessionStore';
import { UserModel } from '../../models/userModel';

/**
 * Whose records these are on the device: the user's id and e-mail, so that two
 * accounts without ids still differ. Every per-user record is kept under it.
 */
export function ownerKeyOf(user: UserModel): string {
  return `${user.id}:${user.email}`;
}

/** The stored sign-in: a token and a readable user, or null (then signed out). */
export async function readStoredUser(): Promise<UserModel | null> {
  // Two stores: neither read waits for the other.
  const [token, userJson] = await Promise.all([SessionStore.getToken(), SessionStore.getUser()]);
  return storedUserOf(token, userJson);
}

/** The user of a stored token and user record; null when either is missing or unreadable. */
export function storedUserOf(token: string | null, userJson: string | null): UserModel | null {
  if (token === null || userJson === null) return null;
  try {
    return UserModel.fromJson(JSON.parse(userJson) as unknown);
  } catch (error) {
    debugLog(`Error reading stored auth: ${describeError(error)}`);
    return null;
  }
}

/** Token and user are saved together, before anything reads them. */
export async function saveSession(token: string, user: UserModel): Promise<void> {
  await Promise.all([
    SessionStore.saveToken(token),
    SessionStore.saveUser(JSON.stringify(UserModel.toJson(user))),
  ]);
}

/** The signed-in user again, beside the token already stored. */
export async function saveUser(user: UserModel): Promise<void> {
  await SessionStore.saveUser(JSON.stringify(UserModel.toJson(user)));
}

/** Revokes the token on the service; whatever it answers, the session ends here. */
export async function requestLogout(): Promise<void> {
  await ApiClient.post('/auth/logout');
}
