import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { SessionStore } from './core/storage/sessionStore';
import { LumoraApp } from './LumoraApp';
import { resetStores, storedToken, storeSession } from './test-support/storage';
import { refusedBaseUrl, startTestServer } from './test-support/testServer';

// The root is tested on its own, with stand-ins for its two home pages.
jest.mock('./features/auth/LoginScreen', () => require('./test-support/homeStandIns'));
// Jest lifts these calls above the imports, so the factory loads its module itself. Both pages
// come from one module, which therefore has to offer both screens' names.
jest.mock('./features/dashboard/DashboardScreen', () => require('./test-support/homeStandIns'));

/**
 * Nothing here asks for a password change, so a restore of this user ends on the dashboard.
 */
const validUser = JSON.stringify({
  id: 3,
  name: 'Nadia',
  email: 'n@x',
  role: 'siswa',
  is_active: true,
});

/**
 * Holds the console spy, so that a test can check what was logged or that nothing was.
 */
let log: jest.SpyInstance;
beforeEach(async () => {
  await resetStores();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('LumoraApp start-up', () => {
  // An empty store is a normal first start, not an error, hence the check that the log stays
  // silent.
  it('shows the loading view first, then the sign-in page on an empty store, logging nothing', async () => {
    // The promise's executor runs at once, so the real resolver is in place before the render; the
    // empty function only gives the variable a value until then.
    let release: (token: string | null) => void = () => undefined;
    // Only the first read of the token is held back; a later one would reach the real store.
    const read = jest
      .spyOn(SessionStore, 'getToken')
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)));

    await render(<LumoraApp />);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    expect(screen.queryByText('login page')).toBeNull();

    // Null stands for no stored token and lets the restore finish.
    release(null);
    expect(await screen.findByText('login page')).toBeTruthy();
    read.mockRestore();
    expect(log).not.toHaveBeenCalled();
  });

  // An empty token still counts as a stored one, so a check by truthiness would fail the second
  // case. In the third, `{}` is accepted as a user whose name is empty.
  it.each([
    ['a valid user', 'tok', validUser, 'dashboard of Nadia'],
    ['an empty token', '', validUser, 'dashboard of Nadia'],
    ['a user with missing keys', 'tok', '{}', 'dashboard of '],
  ])('restores the session with %s', async (_case, token, userJson, text) => {
    await storeSession(token, userJson);
    await render(<LumoraApp />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the sign-in page when only one of token and user is stored, and keeps it', async () => {
    await AsyncStorage.setItem('auth_user_json', validUser);
    await render(<LumoraApp />);
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(await AsyncStorage.getItem('auth_user_json')).toBe(validUser);
  });

  // The three fail at different depths: the first does not parse, the second parses but is no
  // object, the third is an object whose id is text instead of a number.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['a text id', '{"id":"3"}'],
  ])('logs and shows the sign-in page for a stored user that is %s', async (_case, userJson) => {
    await storeSession('tok', userJson);
    await render(<LumoraApp />);
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error reading stored auth: .+/));
    // A failed restore leaves the stored text as it was.
    expect(await AsyncStorage.getItem('auth_user_json')).toBe(userJson);
  });
});

describe('LumoraApp session changes', () => {
  it('stores the signed-in user and shows the dashboard', async () => {
    await render(<LumoraApp />);
    await fireEvent.press(await screen.findByText('login page'));
    expect(await screen.findByText('dashboard of Bima')).toBeTruthy();
    // With nothing stored this parses to null, so the comparison below fails plainly.
    const stored = JSON.parse((await AsyncStorage.getItem('auth_user_json')) ?? 'null');
    // The absent details must be written as null: a missing key would not equal it.
    expect(stored).toEqual({
      id: 7,
      name: 'Bima',
      email: 'b@x',
      role: 'guru',
      is_active: true,
      identifier: null,
      class_name: null,
      unit: null,
      card_number: null,
    });
  });

  it('posts the logout with the token, then clears the session and keeps the base URL', async () => {
    const server = await startTestServer(() => ({ body: { success: true } }));
    try {
      await ApiEndpoints.setBaseUrl(server.baseUrl);
      await storeSession('tok-9', validUser);
      await render(<LumoraApp />);

      await fireEvent.press(await screen.findByText('dashboard of Nadia'));

      expect(await screen.findByText('login page')).toBeTruthy();
      // The whole list is compared, so a second request would fail the test too. The header shows
      // that the token was still at hand when the logout was sent.
      expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['POST', '/api/v1/auth/logout', 'Bearer tok-9'],
      ]);
      expect(storedToken()).toBeUndefined();
      expect(await AsyncStorage.getItem('auth_user_json')).toBeNull();
      expect(await AsyncStorage.getItem('api_base_url')).toBe(server.baseUrl);
    } finally {
      // Closed in `finally`, so a failed check does not leave the server listening.
      await server.close();
    }
  });

  it('signs out even when the service is unreachable', async () => {
    // Connections to this address are refused, so the logout request fails; the session must be
    // cleared all the same.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await storeSession('tok', validUser);
    await render(<LumoraApp />);

    await fireEvent.press(await screen.findByText('dashboard of Nadia'));

    await waitFor(() => expect(screen.getByText('login page')).toBeTruthy());
    expect(storedToken()).toBeUndefined();
  });
});
