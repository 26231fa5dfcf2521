/*
 * Keeps the session on the device: the token goes through tokenStore, the user JSON and base
 * address through AsyncStorage. Every public method runs its work inside guarded, so a storage
 * failure is logged and turned into a fallback instead of reaching the caller. Reads therefore
 * give null both for a missing value and for a failed read, and a save that failed resolves like
 * one that succeeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, describeError } from '../debugLog';
import { tokenStore } from './tokenStore';

const TOKEN_KEY = 'auth_bearer_token';
const USER_KEY = 'auth_user_json';
const BASE_URL_KEY = 'api_base_url';

type PreferencesStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

let prefs: PreferencesStore | null = null;

// Opened once and kept for the life of the process.
async function getPrefs(): Promise<PreferencesStore> {
  if (prefs === null) prefs = await Promise.resolve(AsyncStorage);
  return prefs;
}

/**
 * Throws inside guarded's work, so a stored 42 is logged as a failure and the caller gets null.
 */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string')
    throw new TypeError(`nilai tersimpan bukan teks (${typeof value})`);
  return value;
}

async function guarded<T>(operation: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed here: returning the bare promise would let its rejection bypass the
    // catch.
    return await work();
  } catch (error) {
    debugLog(`StorageService ${operation} error: ${describeError(error)}`);
    return fallback;
  }
}

export const SecureStorageService = {
  getToken(): Promise<string | null> {
    return guarded('getToken', null, async () => {
      const stored = asText(await tokenStore.getItem(TOKEN_KEY));
      if (stored !== null) return stored;
      // Earlier versions kept the token in the plain preferences: move it once.
      const store = await getPrefs();
      const legacy = asText(await store.getItem(TOKEN_KEY));
      if (legacy === null) return null;
      // Write before remove: if the write fails, the old copy stays and the next getToken tries
      // the move again.
      await tokenStore.setItem(TOKEN_KEY, legacy);
      await store.removeItem(TOKEN_KEY);
      return legacy;
    });
  },

  saveToken(token: string): Promise<void> {
    return guarded('saveToken', undefined, () => tokenStore.setItem(TOKEN_KEY, token));
  },

  getUser(): Promise<string | null> {
    return guarded('getUser', null, async () => asText(await (await getPrefs()).getItem(USER_KEY)));
  },

  saveUser(userJson: string): Promise<void> {
    return guarded('saveUser', undefined, async () =>
      (await getPrefs()).setItem(USER_KEY, userJson),
    );
  },

  clearAuth(): Promise<void> {
    return guarded('clearAuth', undefined, async () => {
      const store = await getPrefs();
      await tokenStore.removeItem(TOKEN_KEY);
      // An old plain copy must go too, or the next getToken would move it back and restore the
      // session.
      await store.removeItem(TOKEN_KEY);
      await store.removeItem(USER_KEY);
    });
  },

  getBaseUrl(): Promise<string | null> {
    return guarded('getBaseUrl', null, async () =>
      asText(await (await getPrefs()).getItem(BASE_URL_KEY)),
    );
  },

  saveBaseUrl(baseUrl: string): Promise<void> {
    return guarded('saveBaseUrl', undefined, async () =>
      (await getPrefs()).setItem(BASE_URL_KEY, baseUrl),
    );
  },
};
