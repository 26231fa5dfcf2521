/*
 * Checks where SessionStore puts each value and what it answers when a store fails. Values go in
 * through the public methods or are planted straight in a store, then are read back both through
 * SessionStore and from the raw store, so a value in the wrong place shows up. Every test begins
 * after resetStores, with console.log replaced by a spy that keeps failure messages quiet and lets
 * them be asserted. Failures are injected for a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMock } from '../../test-support/secureStoreMock';
import { resetStores } from '../../test-support/storage';
import { SessionStore } from './sessionStore';

let log: jest.SpyInstance;

beforeEach(async () => {
  await resetStores();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('SessionStore', () => {
  it('returns nothing on a fresh install and logs nothing', async () => {
    await expect(SessionStore.getToken()).resolves.toBeNull();
    await expect(SessionStore.getUser()).resolves.toBeNull();
    await expect(SessionStore.getBaseUrl()).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the token in the credential store and the rest in the preferences', async () => {
    await SessionStore.saveToken('tok');
    await SessionStore.saveUser('{"id":1}');
    await SessionStore.saveBaseUrl('http://10.0.2.2:8000/api/v1');

    expect(secureStoreMock.__values.get('auth_bearer_token')).toBe('tok');
    // getToken also looks in the preferences, so reading the token back would succeed from either
    // store; the raw lookups are what tell them apart.
    expect(await AsyncStorage.getItem('auth_bearer_token')).toBeNull();
    expect(await AsyncStorage.getItem('auth_user_json')).toBe('{"id":1}');
    await expect(SessionStore.getToken()).resolves.toBe('tok');
    await expect(SessionStore.getBaseUrl()).resolves.toBe('http://10.0.2.2:8000/api/v1');
  });

  // clearAuth removes the bearer token's and the user's keys; the device token sits under its own
  // key and has to survive.
  it("keeps the device's token in the credential store, past the end of a session", async () => {
    await SessionStore.saveToken('tok');
    await SessionStore.saveDeviceToken('perangkat.tanda');
    await SessionStore.clearAuth();

    await expect(SessionStore.getToken()).resolves.toBeNull();
    await expect(SessionStore.getDeviceToken()).resolves.toBe('perangkat.tanda');
    expect(secureStoreMock.__values.get('device_sign_in_token')).toBe('perangkat.tanda');
  });

  it('moves a token left in the preferences by an earlier version, once', async () => {
    await AsyncStorage.setItem('auth_bearer_token', 'legacy');

    // This first read finds the credential store empty, copies 'legacy' into it and then deletes
    // the preference. The second read below is answered by the credential store alone.
    await expect(SessionStore.getToken()).resolves.toBe('legacy');

    expect(secureStoreMock.__values.get('auth_bearer_token')).toBe('legacy');
    expect(await AsyncStorage.getItem('auth_bearer_token')).toBeNull();
    await expect(SessionStore.getToken()).resolves.toBe('legacy');
  });

  it('clears the token from both stores and the user, but keeps the base URL', async () => {
    await SessionStore.saveToken('tok');
    // Planted after saveToken so that both stores hold a token. If clearAuth left this one, the
    // next getToken would move it back and the session would return.
    await AsyncStorage.setItem('auth_bearer_token', 'legacy');
    await SessionStore.saveUser('{}');
    await SessionStore.saveBaseUrl('http://x/api/v1');

    await SessionStore.clearAuth();

    expect(secureStoreMock.__values.has('auth_bearer_token')).toBe(false);
    expect(await AsyncStorage.getItem('auth_bearer_token')).toBeNull();
    expect(await AsyncStorage.getItem('auth_user_json')).toBeNull();
    await expect(SessionStore.getBaseUrl()).resolves.toBe('http://x/api/v1');
  });

  // Each row gives the operation name as logged, the call, and the mock method that rejects.
  // Failed reads resolve to null and failed writes to undefined, hence toBeFalsy.
  it.each([
    ['getToken', () => SessionStore.getToken(), 'getItemAsync'],
    ['saveToken', () => SessionStore.saveToken('t'), 'setItemAsync'],
    ['clearAuth', () => SessionStore.clearAuth(), 'deleteItemAsync'],
  ] as const)('logs a failing credential store for %s and does not throw', async (op, call, fn) => {
    secureStoreMock[fn].mockRejectedValueOnce(new Error('keystore locked'));

    await expect(call()).resolves.toBeFalsy();

    expect(log).toHaveBeenCalledWith(`StorageService ${op} error: keystore locked`);
  });

  it.each([
    ['getUser', () => SessionStore.getUser(), 'getItem'],
    ['saveUser', () => SessionStore.saveUser('{}'), 'setItem'],
    ['getBaseUrl', () => SessionStore.getBaseUrl(), 'getItem'],
    ['saveBaseUrl', () => SessionStore.saveBaseUrl('x'), 'setItem'],
  ] as const)(
    'logs a failing preferences store for %s and does not throw',
    async (op, call, fn) => {
      jest.spyOn(AsyncStorage, fn).mockRejectedValueOnce(new Error('disk full'));

      await expect(call()).resolves.toBeFalsy();

      expect(log).toHaveBeenCalledWith(`StorageService ${op} error: disk full`);
    },
  );

  // clearAuth awaits its removals in turn, token first, so a rejection there skips the rest and
  // the user record stays.
  it('does not remove the user when removing the token failed', async () => {
    await SessionStore.saveUser('{}');
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));

    await SessionStore.clearAuth();

    expect(await AsyncStorage.getItem('auth_user_json')).toBe('{}');
  });

  it('counts a stored value that is not text as a failed read', async () => {
    // The cast gets a number past the type checker. The log pattern fixes the operation's prefix
    // and leaves the rest of the message open.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(42 as unknown as string);
    await expect(SessionStore.getBaseUrl()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^StorageService getBaseUrl error: /));
  });
});
