import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { SessionStore } from '../../core/storage/sessionStore';
import { palette } from '../../core/theme/appTheme';
import { fakeTimersWithRealIo } from '../../test-support/clock';
import { renderScreen } from '../../test-support/render';
import {
  envelope,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { LoginScreen } from './LoginScreen';

const TITLE = 'Konfigurasi Server API';
const SUCCESS = 'Terhubung! Server LUMORA siap.';
const failed = (words: string) =>
  `Gagal terhubung (${words}). Pastikan penulisan URL sudah benar dan lengkap.`;
const UNREACHABLE = failed('server tidak dapat dijangkau atau menolak koneksi');
const NOT_SCHOOL_SERVICE = failed('alamat ini menjawab, tetapi bukan layanan sekolah LUMORA');

const server = setUpTestServer(() => ({ body: { success: true } }));

async function renderLogin() {
  await renderScreen(<LoginScreen />, { user: null });
}

async function openSheet(via: 'app bar' | 'server line' = 'app bar') {
  const opener =
    via === 'app bar'
      ? screen.getByRole('button', { name: 'Konfigurasi Server & Jaringan' })
      : screen.getByText(`Server: ${ApiEndpoints.baseUrl}`);
  await fireEvent.press(opener);
}

const field = () => screen.getByLabelText('Base URL API');
const testButton = () => screen.getByRole('button', { name: 'Tes Koneksi' });

async function typeAddress(text: string) {
  await fireEvent.changeText(field(), text);
}

describe('ServerConfigSheet opening and presets', () => {
  it.each(['app bar', 'server line'] as const)(
    'opens from the %s with the base URL in force, and closing saves nothing',
    async (via) => {
      await renderLogin();
      await openSheet(via);

      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      expect(
        screen.getByText('Pilih server LUMORA KV atau masukkan IP Komputer / Server sekolah:'),
      ).toBeOnTheScreen();
      expect(field()).toHaveDisplayValue(server.baseUrl);

      await typeAddress('http://192.168.1.77:8000/api/v1');
      await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));

      expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
      expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
      await openSheet(via);
      expect(field()).toHaveDisplayValue(server.baseUrl);
    },
  );

  it.each([
    ['LAN Wi-Fi', `http://${buildConfig.lanHost}:8000/api/v1`],
    ['Online Cloud', buildConfig.defaultBaseUrl],
    ['Emulator (10.0.2.2)', 'http://10.0.2.2:8000/api/v1'],
  ])('the %s preset fills the field and clears the last result', async (label, address) => {
    await renderLogin();
    await openSheet();
    await fireEvent.press(testButton());
    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText(label));

    expect(field()).toHaveDisplayValue(address);
    expect(screen.queryByText(SUCCESS)).not.toBeOnTheScreen();
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
  });
});

describe('ServerConfigSheet connection test', () => {
  it.each<[string, Reply, string | RegExp, boolean]>([
    ['200 with success true', { body: { success: true, status: 'ok' } }, SUCCESS, true],
    [
      '200 with success false',
      { body: { success: false } },
      'Status HTTP 200: {"success":false}',
      false,
    ],
    ['200 with the JSON text true', { body: true }, NOT_SCHOOL_SERVICE, false],
    ['200 with an array', { body: [{ success: true }] }, NOT_SCHOOL_SERVICE, false],
    [
      '404 with a JSON body',
      { status: 404, body: { message: 'Not Found' } },
      'Status HTTP 404: {"message":"Not Found"}',
      false,
    ],
    [
      '200 with an HTML page',
      { raw: '<!DOCTYPE html><html>Apache</html>' },
      NOT_SCHOOL_SERVICE,
      false,
    ],
  ])('%s', async (_case, reply, message, succeeded) => {
    await SessionStore.saveToken('tok-secret');
    server.setHandler(() => reply);
    await renderLogin();
    await openSheet();

    await typeAddress(`${server.baseUrl}///`);
    await fireEvent.press(testButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('server-test-result')).toHaveStyle({
      backgroundColor: succeeded ? palette.paleGreen : palette.rosePale,
    });
    expect(testButton()).toBeEnabled();
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/health');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.accept).not.toBe('application/json');
    // A test neither saves nor changes the address in force.
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('fails with the red box when nothing listens', async () => {
    await renderLogin();
    await openSheet();
    await typeAddress(await refusedBaseUrl());
    await fireEvent.press(testButton());
    expect(await screen.findByText(UNREACHABLE)).toBeOnTheScreen();
  });

  it('puts https:// in front of an address without a scheme and tests there', async () => {
    const hostAndPort = server.origin.replace('http://', '');
    await renderLogin();
    await openSheet();
    await typeAddress(`  ${hostAndPort}/api/v1  `);

    await fireEvent.press(testButton());

    expect(field()).toHaveDisplayValue(`https://${hostAndPort}/api/v1`);
    // The test server speaks plain HTTP, so the TLS handshake fails.
    expect(await screen.findByText(UNREACHABLE)).toBeOnTheScreen();
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
  });

  describe('with a server that never answers', () => {
    beforeEach(() => {
      fakeTimersWithRealIo();
      server.setHandler(() => ({ hang: true }));
    });
    afterEach(() => jest.useRealTimers());

    it('shows progress while testing and gives up after 12 seconds', async () => {
      await renderLogin();
      await openSheet();
      await fireEvent.press(testButton());
      await server.waitForRequest();

      expect(testButton()).toBeDisabled();
      expect(screen.getByLabelText('Menguji koneksi')).toBeOnTheScreen();
      await advance(11_999);
      expect(testButton()).toBeDisabled();
      await advance(1);

      expect(
        await screen.findByText(
          'Gagal terhubung (tidak ada jawaban dalam 12 detik). Pastikan penulisan URL sudah benar dan lengkap.',
        ),
      ).toBeOnTheScreen();
      expect(testButton()).toBeEnabled();
    });

    it.each([
      ['closed', 'Tutup'],
      ['saved', 'Simpan'],
    ])('drops the result of a test when the sheet was %s before it', async (_case, button) => {
      await renderLogin();
      await openSheet();
      await fireEvent.press(testButton());
      await server.waitForRequest();

      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
      await advance(12_000);
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));

      await openSheet();
      expect(screen.queryByTestId('server-test-result')).not.toBeOnTheScreen();
      expect(testButton()).toBeEnabled();
    });
  });
});

describe('ServerConfigSheet saving', () => {
  it('stores and uses the address without the trailing slash and shows it as typed', async () => {
    server.setHandler(() => ({ body: envelope(null, { success: false, message: 'Ditolak' }) }));
    await ApiEndpoints.setBaseUrl('https://lama.example/api/v1');
    await renderLogin();
    await openSheet('server line');

    await typeAddress(`  ${server.baseUrl}/  `);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText(`Server aktif diubah ke: ${server.baseUrl}/`)).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
    expect(await AsyncStorage.getItem('api_base_url')).toBe(server.baseUrl);
    expect(screen.getByText(`Server: ${server.baseUrl}`)).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Email / NISN / NIP'), 'sari@kv.local');
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia1');
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk Aplikasi' }));
    expect(await screen.findByText('Ditolak')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/auth/login']);
  });

  it('refuses an address without a scheme, saving nothing; the test puts https:// in front', async () => {
    const typed = server.baseUrl.replace('http://', '');
    await renderLogin();
    await openSheet();

    await typeAddress(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(
      await screen.findByText('Alamat server harus diawali http:// atau https://.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('api_base_url')).toBe(server.baseUrl);
    // Typing again takes the reason away.
    await typeAddress(`http://${typed}`);
    expect(screen.queryByTestId('server-address-problem')).not.toBeOnTheScreen();
  });

  it.each(['', '   '])('does nothing for the field %j', async (typed) => {
    await renderLogin();
    await openSheet();

    await typeAddress(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(/^Server aktif diubah ke:/)).not.toBeOnTheScreen();
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
    expect(await AsyncStorage.getItem('api_base_url')).toBe(server.baseUrl);
  });

  it('shows the notice on dark green for 2 seconds', async () => {
    fakeTimersWithRealIo();
    try {
      await renderLogin();
      await openSheet();
      await typeAddress('http://10.0.2.2:8000/api/v1');
      await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

      const notice = await screen.findByText('Server aktif diubah ke: http://10.0.2.2:8000/api/v1');
      expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.darkGreen });
      await advance(1_500);
      expect(notice).toBeOnTheScreen();
      await advance(1_500);
      expect(screen.queryByText(/^Server aktif diubah ke:/)).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Fake time passes inside act, so the screen's updates from it are applied. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('ServerConfigSheet with a text that is no address', () => {
  const NO_HOST = 'Alamat server belum berisi nama host atau IP server.';
  const BAD_HOST = 'Nama host atau port pada alamat server tidak valid.';
  const SPACES = 'Alamat server tidak boleh berisi spasi.';
  const SCHEME = 'Alamat server harus diawali http:// atau https://.';
  const cases: readonly [string, string][] = [
    ['hello world', SPACES],
    ['http://192.168.1.10 :8000/api/v1', SPACES],
    ['http://', NO_HOST],
    ['https:///api/v1', NO_HOST],
    ['http://:8000/api/v1', NO_HOST],
    ['ftp://sekolah.example/api/v1', SCHEME],
    ['http://sekolah.example:99999/api/v1', BAD_HOST],
    ['http://sekolah.example:port/api/v1', BAD_HOST],
    ['http://-sekolah-/api/v1', BAD_HOST],
    ['http://admin:rahasia@sekolah.example/api/v1', BAD_HOST],
  ];

  it.each(cases)(
    'refuses %j in the test, with a reason, and sends nothing',
    async (typed, reason) => {
      await renderLogin();
      await openSheet();
      await typeAddress(typed);

      await fireEvent.press(testButton());

      expect(await screen.findByText(reason)).toBeOnTheScreen();
      expect(field()).toHaveDisplayValue(typed);
      expect(screen.queryByTestId('server-test-result')).not.toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each(cases)('refuses to save %j, with a reason, and saves nothing', async (typed, reason) => {
    await renderLogin();
    await openSheet();
    await typeAddress(typed);

    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText(reason)).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(ApiEndpoints.baseUrl).toBe(server.baseUrl);
    expect(await AsyncStorage.getItem('api_base_url')).toBe(server.baseUrl);
    expect(screen.queryByText(/^Server aktif diubah ke:/)).not.toBeOnTheScreen();
  });

  it.each([
    'http://192.168.1.10:8000/api/v1',
    'https://lumora-kv.tunnel.example/api/v1',
    'http://[::1]:8000/api/v1',
    'http://localhost:8000',
  ])('saves the address %j', async (typed) => {
    await renderLogin();
    await openSheet();
    await typeAddress(typed);

    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText(`Server aktif diubah ke: ${typed}`)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('api_base_url')).toBe(typed);
  });
});
