/*
 * Renders the whole `Main` over two in-memory maps, one answering for tokens and one for
 * preferences, and checks which view the first render ends on. Each test fills the maps before
 * rendering, since the reads at once happen during the start. Where those reads settle the matter,
 * a page must show; in the last two tests they do not, so the start-up view must stay, held there
 * by `SessionStore` promises that never settle. The maps are shared by the tests and emptied
 * before each.
 */
import { render, screen } from '@testing-library/react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { SessionStore } from './core/storage/sessionStore';
import { Main } from './main';

// A browser's stores, which answer at once; the awaited reads never answer here,
// so a page that shows was drawn from the reads at once.
const mockTokens = new Map<string, string>();
const mockPreferences = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may only name outer variables that begin
// with `mock`. The maps are read inside the functions, not when the factory runs, because they may
// not be initialised by then.
jest.mock('./core/storage/storesAtOnce', () => ({
  storesAtOnce: {
    token: (key: string) => mockTokens.get(key) ?? null,
    preference: (key: string) => mockPreferences.get(key) ?? null,
  },
}));
jest.mock('./features/auth/LoginScreen', () => require('./test-support/homeStandIns'));
jest.mock('./features/dashboard/DashboardScreen', () => require('./test-support/homeStandIns'));

const nadia = JSON.stringify({ id: 3, name: 'Nadia', email: 'n@x', role: 'siswa' });
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  mockTokens.clear();
  mockPreferences.clear();
  jest.spyOn(SessionStore, 'getToken').mockImplementation(never);
  jest.spyOn(SessionStore, 'getUser').mockImplementation(never);
  jest.spyOn(SessionStore, 'getBaseUrl').mockImplementation(never);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the `get` that the last test replaces on `mockTokens`; clearing the map would
// leave it throwing.
afterEach(() => jest.restoreAllMocks());
let log: jest.SpyInstance;

describe('a start whose stores answer at once', () => {
  const cases: readonly (readonly [
    string,
    Record<string, string>,
    Record<string, string>,
    string,
  ])[] = [
    ['nothing stored: the sign-in page', {}, {}, 'login page'],
    [
      'a token and a user: the home page',
      { auth_bearer_token: 'tok' },
      { auth_user_json: nadia },
      'dashboard of Nadia',
    ],
    ['a user without its token: the sign-in page', {}, { auth_user_json: nadia }, 'login page'],
    [
      'an unreadable user record: the sign-in page',
      { auth_bearer_token: 'tok' },
      { auth_user_json: '{"id":' },
      'login page',
    ],
  ];
  it.each(cases)(
    'draws the first page without the start-up view (%s)',
    async (_, tokens, preferences, page) => {
      for (const [key, value] of Object.entries(tokens)) mockTokens.set(key, value);
      for (const [key, value] of Object.entries(preferences)) mockPreferences.set(key, value);

      await render(<Main />);

      expect(screen.getByText(page)).toBeTruthy();
      expect(screen.queryByTestId('startup-loading')).toBeNull();
    },
  );

  it('takes the service address the user chose before the first page', async () => {
    // The blanks around the address are deliberate: the expected base URL has none, so the stored
    // value must be trimmed before use.
    mockPreferences.set('api_base_url', '  http://10.0.0.9:8000/api/v1  ');

    await render(<Main />);

    expect(screen.getByText('login page')).toBeTruthy();
    expect(ApiEndpoints.baseUrl).toBe('http://10.0.0.9:8000/api/v1');
  });

  it('waits for the awaited reads when a token is still to be moved out of the plain preferences', async () => {
    // The same key as a stored token, but in the preferences map, with the token map empty.
    // Without this line the setup equals the "user without its token" case, which ends on the
    // sign-in page.
    mockPreferences.set('auth_bearer_token', 'old-tok');
    mockPreferences.set('auth_user_json', nadia);

    await render(<Main />);

    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    expect(screen.queryByText('login page')).toBeNull();
  });

  it('waits for the awaited reads when a store refuses to be read at once', async () => {
    mockPreferences.set('auth_user_json', nadia);
    jest.spyOn(mockTokens, 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });

    await render(<Main />);

    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('StorageService readAtOnce error: SecurityError');
  });
});
