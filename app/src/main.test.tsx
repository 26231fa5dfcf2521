/*
 * Checks the start-up code without mounting the whole app: the global error hook, the error
 * boundary and the reads made before the first screen. Console output is silenced and recorded for
 * each test, and the logged lines serve as evidence that an error was handled. The last case holds
 * the reads open by hand to prove that they run side by side.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { SessionStore } from './core/storage/sessionStore';
import { installErrorHooks, prepareStartup, ToolkitErrorBoundary } from './main';
import { storeSession } from './test-support/storage';

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
// Both are muted because these tests cause errors on purpose; restoreAllMocks puts the real
// functions back.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('process entry', () => {
  it('logs errors nothing else caught and treats them as handled', () => {
    const scope = globalThis as { ErrorUtils?: { setGlobalHandler: jest.Mock } };
    // ErrorUtils is global and not a jest mock, so restoreAllMocks would not bring it back. The
    // finally block does, even when an expectation fails.
    const previous = scope.ErrorUtils;
    const setGlobalHandler = jest.fn();
    scope.ErrorUtils = { setGlobalHandler };
    try {
      installErrorHooks();
      // Takes the function that installErrorHooks registered and calls it as the platform would
      // for a fatal error.
      const handler = setGlobalHandler.mock.calls[0]?.[0] as (e: unknown, fatal: boolean) => void;
      expect(() => handler(new Error('late answer broke'), true)).not.toThrow();
      expect(log).toHaveBeenCalledWith('Platform Error caught safely: late answer broke');
    } finally {
      scope.ErrorUtils = previous;
    }
  });

  it('keeps the default base URL and logs when loading the stored one fails', async () => {
    const before = ApiEndpoints.baseUrl;
    // The rejection applies to one call only. prepareStartup must catch it, or the await below
    // would throw and start-up would end without a user.
    jest.spyOn(ApiEndpoints, 'initBaseUrl').mockRejectedValueOnce(new Error('store gone'));

    await prepareStartup();

    expect(log).toHaveBeenCalledWith('InitBaseUrl error: store gone');
    expect(ApiEndpoints.baseUrl).toBe(before);
  });

  it('dumps a render error to the console, logs one line and offers a way back', async () => {
    // Typed never because it always throws, so its sibling text is not shown either.
    function Broken(): never {
      throw new Error('bad row');
    }
    await render(
      <ToolkitErrorBoundary>
        <Broken />
        <Text>never shown</Text>
      </ToolkitErrorBoundary>,
    );

    expect(screen.getByText('Terjadi kesalahan pada tampilan aplikasi.')).toBeTruthy();
    // React itself reports a caught render error through console.error, separately from the one
    // logged line.
    expect(consoleError).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('React Native Error: bad row');
  });
});

describe('start-up reads', () => {
  it('reads the base URL, the token and the user side by side, and hands over the stored user', async () => {
    await storeSession(
      'tok',
      JSON.stringify({ id: 9, name: 'Nadia', email: 'n@x', role: 'siswa' }),
    );
    // asked records which reads have begun; answers holds one function per read that lets it
    // finish. Keeping them apart lets the test look in between.
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    /** Notes the read and answers it only when the test says so. */
    function held<T>(name: string, read: () => Promise<T>): () => Promise<T> {
      return () => {
        asked.push(name);
        return new Promise<T>((resolve) => answers.push(() => void read().then(resolve)));
      };
    }
    // The real methods must be taken before spyOn replaces them. Taken later, they would be the
    // held versions, which would call themselves when answered.
    const readToken = SessionStore.getToken.bind(SessionStore);
    const readUser = SessionStore.getUser.bind(SessionStore);
    jest.spyOn(ApiEndpoints, 'initBaseUrl').mockImplementation(held('base URL', async () => {}));
    jest.spyOn(SessionStore, 'getToken').mockImplementation(held('token', readToken));
    jest.spyOn(SessionStore, 'getUser').mockImplementation(held('user', readUser));

    const done = prepareStartup();
    // No read has been answered yet. If one waited for another's result, its name would still be
    // missing from asked.
    await Promise.resolve();
    // Sorted because only the set of started reads matters, not their order.
    expect(asked.sort()).toEqual(['base URL', 'token', 'user']);

    answers.forEach((answer) => answer());
    await expect(done).resolves.toMatchObject({ id: 9, name: 'Nadia' });
  });
});
