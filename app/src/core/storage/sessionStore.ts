import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, describeError } from '../debugLog';
import { asText, guarded } from './guarded';
import { storesAtOnce } from './storesAtOnce';
import { deviceTokenStore, tokenStore } from './tokenStore';

// The signed-in session on the device: the bearer token in the platform's
// protected store, the user record (JSON) and the chosen service address in
// the plain preferences. Failures are logged and read as "nothing stored".

const TOKEN_KEY = 'auth_bearer_token';
const USER_KEY = 'auth_user_json';
const BASE_URL_KEY = 'api_base_url';
// The device's, not a user's: it stays when a session ends.
const DEVICE_TOKEN_KEY = 'device_sign_in_token';
const LOG_NAME = 'StorageService';

const run = <T>(operation: string, fallback: T, work: () => Promise<T>) =>
  guarded(LOG_NAME, operation, fallback, work);

/** What start-up reads: the token, the user record and the chosen service address. */
export type StoredAtStart = Readonly<{
  token: string | null;
  userJson: string | null;
  baseUrl: string | null;
}>;

export const SessionStore = {
  /**
   * What start-up reads, within this turn where the stores answer at once (a
   * browser's), so that the first page is drawn in the first render; undefined
   * where they answer later, when a read fails, or when a token is still to be
   * moved out of the plain preferences (the awaited reads do that).
   */
  readAtOnce(): StoredAtStart | undefined {
    if (storesAtOnce === null) return undefined;
    try {
      const token = storesAtOnce.token(TOKEN_KEY);
      if (token === null && storesAtOnce.preference(TOKEN_KEY) !== null) return undefined;
      return {
        token,
        userJson: storesAtOnce.preference(USER_KEY),
        baseUrl: storesAtOnce.preference(BASE_URL_KEY),
      };
    } catch (error) {
      debugLog(`${LOG_NAME} readAtOnce error: ${describeError(error)}`);
      return undefined;
    }
  },

  getToken(): Promise<string | null> {
    return run('getToken', null, async () => {
      const stored = asText(await tokenStore.getItem(TOKEN_KEY));
      if (stored !== null) return stored;
      // Earlier versions kept the token in the plain preferences: move it once.
      const legacy = asText(await AsyncStorage.getItem(TOKEN_KEY));
      if (legacy === null) return null;
      await tokenStore.setItem(TOKEN_KEY, legacy);
      await AsyncStorage.removeItem(TOKEN_KEY);
      return legacy;
    });
  },

  saveToken(token: string): Promise<void> {
    return run('saveToken', undefined, () => tokenStore.setItem(TOKEN_KEY, token));
  },

  getUser(): Promise<string | null> {
    return run('getUser', null, async () => asText(await AsyncStorage.getItem(USER_KEY)));
  },

  saveUser(userJson: string): Promise<void> {
    return run('saveUser', undefined, () => AsyncStorage.setItem(USER_KEY, userJson));
  },

  /** Token first: a user record left without its token reads as signed out. */
  clearAuth(): Promise<void> {
    return run('clearAuth', undefined, async () => {
      await tokenStore.removeItem(TOKEN_KEY);
      await AsyncStorage.removeItem(TOKEN_KEY);
      await AsyncStorage.removeItem(USER_KEY);
    });
  },

  /** The device token the service gave at the last sign-in on this device, if any. */
  getDeviceToken(): Promise<string | null> {
    return run('getDeviceToken', null, async () =>
      asText(await deviceTokenStore.getItem(DEVICE_TOKEN_KEY)),
    );
  },

  saveDeviceToken(token: string): Promise<void> {
    return run('saveDeviceToken', undefined, () =>
      deviceTokenStore.setItem(DEVICE_TOKEN_KEY, token),
    );
  },

  getBaseUrl(): Promise<string | null> {
    return run('getBaseUrl', null, async () => asText(await AsyncStorage.getItem(BASE_URL_KEY)));
  },

  saveBaseUrl(baseUrl: string): Promise<void> {
    return run('saveBaseUrl', undefined, () => AsyncStorage.setItem(BASE_URL_KEY, baseUrl));
  },
};
