import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { debugLog, describeError } from '../../core/debugLog';
import { UserModel } from '../../models/userModel';

/** What a change of the password answers: the user's record as it now is, if readable. */
export type PasswordChanged = Readonly<{ user: UserModel | null }>;

// The password has changed whatever the rest says: an unreadable record is only left out.
function readChanged(data: unknown): PasswordChanged {
  const record =
    typeof data === 'object' && data !== null ? (data as { user?: unknown }).user : null;
  if (record === undefined || record === null) return { user: null };
  try {
    return { user: UserModel.fromJson(record) };
  } catch (error) {
    debugLog(`Password change user error: ${describeError(error)}`);
    return { user: null };
  }
}

/** POST /auth/password: the current password and the new one. */
export function requestPasswordChange(
  current: string,
  next: string,
): Promise<ApiResponse<PasswordChanged>> {
  return ApiClient.post('/auth/password', {
    body: { current_password: current, new_password: next },
    fromDataJson: readChanged,
  });
}
