import { Platform } from 'react-native';

import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { describeError } from '../../core/debugLog';
import { asJsonObject, JsonShapeError, readOptionalString } from '../../core/json';
import { UserModel } from '../../models/userModel';

const PLATFORM_NAMES: Partial<Record<typeof Platform.OS, string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

/** How this client names itself to the service at sign-in. */
export function deviceName(os: typeof Platform.OS = Platform.OS): string {
  const platform = PLATFORM_NAMES[os] ?? os.charAt(0).toUpperCase() + os.slice(1);
  return `React Native ${platform}`;
}

/**
 * The sign-in answer's "data", read before anything is stored, so a bad answer
 * stores nothing. A bad shape is a value here, not a failed envelope: the
 * screen tells it apart from a refusal (its own message, with the hint to the
 * server sheet).
 */
export type SignInData =
  | Readonly<{ kind: 'signedIn'; token: string; user: UserModel }>
  | Readonly<{ kind: 'unreadable'; reason: string }>;

function readSignIn(data: unknown): SignInData {
  try {
    const json = asJsonObject(data);
    const token = readOptionalString(json, 'token');
    if (token === null) throw new JsonShapeError('"token" tidak ada');
    return { kind: 'signedIn', token, user: UserModel.fromJson(json.user) };
  } catch (error) {
    return { kind: 'unreadable', reason: describeError(error) };
  }
}

/** POST /auth/login, without a token. */
export function requestSignIn(email: string, password: string): Promise<ApiResponse<SignInData>> {
  return ApiClient.post('/auth/login', {
    body: { email, password, device_name: deviceName() },
    withAuth: false,
    fromDataJson: readSignIn,
  });
}
