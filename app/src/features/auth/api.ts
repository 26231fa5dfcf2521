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
  | Readonly<{
      kind: 'signedIn';
      token: string;
      user: UserModel;
      /** For the next sign-ins on this device; a school's older service sends none. */
      deviceToken: string | null;
    }>
  | Readonly<{ kind: 'unreadable'; reason: string }>;

function readSignIn(data: unknown): SignInData {
  try {
    const json = asJsonObject(data);
    const token = readOptionalString(json, 'token');
    if (token === null) throw new JsonShapeError('"token" tidak ada');
    const user = UserModel.fromJson(json.user);
    // Advice for the next sign-in: one that is not a text is left out, not a failed sign-in.
    const deviceToken = typeof json.device_token === 'string' ? json.device_token : null;
    return { kind: 'signedIn', token, user, deviceToken };
  } catch (error) {
    return { kind: 'unreadable', reason: describeError(error) };
  }
}

/**
 * POST /auth/login, without a bearer token; with the device token of an earlier sign-in on this
 * device, which lets the service tell the owner's device from a flood of others.
 */
export function requestSignIn(
  email: string,
  password: string,
  deviceToken: string | null = null,
): Promise<ApiResponse<SignInData>> {
  return ApiClient.post('/auth/login', {
    body: {
      email,
      password,
      device_name: deviceName(),
      ...(deviceToken === null ? {} : { device_token: deviceToken }),
    },
    withAuth: false,
    fromDataJson: readSignIn,
  });
}
