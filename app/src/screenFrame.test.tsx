/*
 * Renders the whole app with a finance screen that throws on demand, to check that a render error
 * stays within its own tab. A mocked component reads a flag at each render; the first test leaves
 * it set and looks at what survives around the broken tab, the second clears it and retries. The
 * console is spied on, both to keep the expected errors out of the output and to see that they
 * were logged.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { LumoraApp } from './LumoraApp';
import { IO_WAIT_MS } from './test-support/clock';
import { storedToken, storeSession } from './test-support/storage';
import { refusedBaseUrl } from './test-support/testServer';

// The finance screen breaks while this is set; the rest of the app is real.
let mockFinanceBroken = true;
// Jest moves this call above the imports, so the factory may use outside variables only if their
// names begin with "mock", and it has to require Text itself. The flag is read while rendering,
// which lets a test change it later.
jest.mock('./features/finance/FinanceScreen', () => {
  const { Text } = require('react-native');
  return {
    FinanceScreen: function BrokenFinance() {
      if (mockFinanceBroken) throw new Error('baris tagihan rusak');
      return <Text>Keuangan pulih</Text>;
    },
  };
});

const NOTICE = 'Terjadi kesalahan pada tampilan aplikasi.';
const user = JSON.stringify({ id: 9, name: 'Sari', email: 's@x', role: 'siswa', is_active: true });

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  // Set again for each test, since the retry test leaves it false.
  mockFinanceBroken = true;
  await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 50 ms of real time inside act, so that updates started by a press are applied before the
 * next check.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('a render error in one screen', () => {
  it('replaces only that tab: the tab bar, the other tabs and the session stay', async () => {
    await storeSession('tok', user);
    await render(<LumoraApp />);
    expect(await screen.findByTestId('service-grid')).toBeTruthy();
    // The finance tab is built right after the home tab's counts and fails then, behind it.
    await waitFor(
      () => expect(log).toHaveBeenCalledWith('React Native Error: baris tagihan rusak'),
      { timeout: IO_WAIT_MS },
    );
    expect(consoleError).toHaveBeenCalled();
    // The error has been logged already, but the home tab is in front, so its user must see no
    // notice.
    expect(screen.queryByText(NOTICE)).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Keuangan' }));
    await settle();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Keuangan', selected: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    await settle();
    expect(screen.getByTestId('service-grid')).toBeTruthy();
    // A display error must not sign the user out.
    expect(storedToken()).toBe('tok');
  });

  it('"Coba Lagi" builds that screen again, in place', async () => {
    await storeSession('tok', user);
    await render(<LumoraApp />);
    await screen.findByTestId('service-grid');
    await fireEvent.press(screen.getByRole('tab', { name: 'Keuangan' }));
    await settle();

    // The flag has to change before the press, because the retry renders the screen again and
    // would otherwise hit the same error.
    mockFinanceBroken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText('Keuangan pulih')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Keuangan', selected: true })).toBeTruthy();
  });
});
