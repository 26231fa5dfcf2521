/*
 * Drives the sign-in page through its visible labels and checks what the user sees, what reaches a
 * test HTTP server and what is left in storage. Most cases render the page beside a probe that
 * prints the session's holder, then set the server's answer, sign in and wait for a text. The last
 * group mounts the whole app instead, to follow a sign-in to the dashboard and across a restart.
 * The cases share one server object, and those that count its requests need its record to start
 * empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { SessionStore } from '../../core/storage/sessionStore';
import { LumoraApp } from '../../LumoraApp';
import type { UserModel } from '../../models/userModel';
import { readStoredUser } from '../../shared/session/storedSession';
import { fakeTimersWithRealIo } from '../../test-support/clock';
import { renderScreen, SessionProbe } from '../../test-support/render';
import { secureStoreMock } from '../../test-support/secureStoreMock';
import { storedToken } from '../../test-support/storage';
import { envelope, refusedBaseUrl, setUpTestServer } from '../../test-support/testServer';
import { FORGOT_PASSWORD_TEXT } from './ForgotPasswordDialog';
import { LoginScreen } from './LoginScreen';

// The whole-app cases below need only to see that the dashboard took over.
jest.mock('../dashboard/DashboardScreen', () => require('../../test-support/homeStandIns'));

const EMPTY_FIELDS = 'Harap isi email/NISN dan kata sandi Anda.';
/**
 * Expected in two cases: a refusal that brings no message of its own, and a success whose data is
 * null.
 */
const REFUSED = 'Autentikasi gagal. Kredensial tidak valid.';
/**
 * The middle part accepts any one-line error description, since `.` does not match a line break;
 * the anchors and the `\n` pin everything around it.
 */
const BAD_ANSWER =
  /^Gagal terhubung ke server: .+\.\nTekan tombol Server di pojok kanan atas untuk mengecek URL IP Host\.$/;

/**
 * Replaces the library's default normalizer, which trims a text and collapses its whitespace: the
 * line break in BAD_ANSWER would become a space and the pattern could not match.
 */
const asShown = (text: string) => text;

/**
 * The user as the service sends it, in snake case and with `is_active` as a number. The model
 * below is the same user after parsing (1 becomes true, `class_name` becomes `className`), so a
 * change to one needs the same change in the other.
 */
const sariJson = {
  id: 41,
  name: 'Sari',
  email: 'sari@kv.local',
  role: 'siswa',
  is_active: 1,
  identifier: '0081527364',
  class_name: 'XII MIPA 2',
  unit: null,
  card_number: 'KV-TLM-2026-00001',
};
const sari: UserModel = {
  id: 41,
  name: 'Sari',
  email: 'sari@kv.local',
  role: 'siswa',
  isActive: true,
  identifier: '0081527364',
  className: 'XII MIPA 2',
  unit: null,
  cardNumber: 'KV-TLM-2026-00001',
};

const server = setUpTestServer();

/**
 * Returns after the press, not after the answer: callers wait for the outcome with a `findBy`
 * query, or with `server.waitForRequest()`.
 */
async function signIn(identifier: string, password: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Email / NISN / NIP'), identifier);
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Masuk Aplikasi' }));
}

/**
 * Looks the button up by its accessible name, which it keeps while busy, when its visible text is
 * gone. A lookup by text would fail in the time-out case.
 */
function loginButton() {
  return screen.getByRole('button', { name: 'Masuk Aplikasi' });
}

/** The sign-in page while signed out, with a line saying who the session holds. */
async function renderLogin() {
  await renderScreen(
    <>
      <LoginScreen />
      <SessionProbe />
    </>,
    { user: null },
  );
}

describe('LoginScreen form', () => {
  it('starts with empty fields, a masked password and the base URL in force', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Email / NISN / NIP')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText(`Server: ${server.baseUrl}`)).toBeOnTheScreen();
  });

  // A field of spaces counts as blank, and one blank field is enough to stop the sign-in before
  // any request.
  it.each([
    ['both blank', '', ''],
    ['both only spaces', '   ', '  '],
    ['a blank password', 'sari@kv.local', ' '],
    ['a blank identifier', ' ', 'rahasia1'],
  ])('asks for both fields and sends nothing with %s', async (_case, identifier, password) => {
    await renderLogin();
    await signIn(identifier, password);
    expect(screen.getByText(EMPTY_FIELDS)).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the trimmed credentials without a token and starts the session with token and user saved together', async () => {
    server.setHandler(() => ({ body: envelope({ token: 'tok-41', user: sariJson }) }));
    await renderLogin();

    await signIn('  sari@kv.local ', ' rahasia1  ');

    // Also the synchronisation point: the token is read right after this line without waiting, so
    // it must already be stored when the session shows its user.
    expect(await screen.findByText('sesi: Sari')).toBeOnTheScreen();
    expect(storedToken()).toBe('tok-41');
    await expect(readStoredUser()).resolves.toEqual(sari);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/v1/auth/login');
    expect(request?.headers.authorization).toBeUndefined();
    // Both fields arrive trimmed, the password too: " rahasia1  " is sent as "rahasia1". The match
    // is exact, so an additional key such as `device_token` would fail it here.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      email: 'sari@kv.local',
      password: 'rahasia1',
      device_name: 'React Native Android',
    });
  });
});

describe('LoginScreen password field', () => {
  it('shows the password while the eye is pressed, and masks it again', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'rahasia1');
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Tampilkan sandi' }));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', false);
    // Unmasking changes only how the field is drawn; the typed value must survive the switch.
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('rahasia1');

    await fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan sandi' }));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
    expect(server.requests).toHaveLength(0);
  });

  it('says how this school resets a forgotten password and opens the helpdesk on WhatsApp', async () => {
    // Keeps the test from opening a real link, and resolves because the dialog chains `.catch` on
    // the returned promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' }));

    expect(await screen.findByText(FORGOT_PASSWORD_TEXT)).toBeOnTheScreen();
    expect(FORGOT_PASSWORD_TEXT).toContain('+62 813-5550-1279 (WhatsApp)');
    await fireEvent.press(screen.getByRole('button', { name: 'Hubungi via WhatsApp' }));

    // Only the start of the link is matched, so the greeting can be reworded without touching this
    // test.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/wa\.me\/6281355501279\?text=/),
    );
    expect(screen.queryByText(FORGOT_PASSWORD_TEXT)).toBeNull();
    expect(server.requests).toHaveLength(0);
    open.mockRestore();
  });
});

describe('LoginScreen device token', () => {
  it('keeps the device token the service gives, past the session, and sends it at the next sign-in', async () => {
    server.setHandler(() => ({
      body: envelope({ token: 'tok-41', user: sariJson, device_token: 'perangkat-1.tanda' }),
    }));
    await renderLogin();
    await signIn('sari@kv.local', 'rahasia1');
    expect(await screen.findByText('sesi: Sari')).toBeOnTheScreen();
    expect(secureStoreMock.__values.get('device_sign_in_token')).toBe('perangkat-1.tanda');
    // The first page has to go before the second is rendered, so that the queries see one form.
    screen.unmount();

    // Ends the session as a sign-out would for storage; the device token has to outlast it for the
    // next sign-in to carry it.
    await SessionStore.clearAuth();
    await renderLogin();
    await signIn('sari@kv.local', 'rahasia1');
    expect(await screen.findByText('sesi: Sari')).toBeOnTheScreen();
    // Index 1 is the second sign-in. Only the device token is compared; the other fields are
    // covered by the exact match further up.
    expect(JSON.parse(server.requests[1]?.body ?? '')).toMatchObject({
      device_token: 'perangkat-1.tanda',
    });
  });
});

describe('LoginScreen failures', () => {
  // Three outcomes are told apart: a refusal shows the service's own message, a refusal without
  // one or a null `data` shows REFUSED, and a success whose data has the wrong shape shows
  // BAD_ANSWER.
  it.each([
    ['success with null data', envelope(null), REFUSED],
    [
      'a refusal with a message',
      { success: false, message: 'Email atau kata sandi salah.', data: null },
      'Email atau kata sandi salah.',
    ],
    ['a refusal without a message', { success: false, data: null }, REFUSED],
    ['data without "token"', envelope({ user: sariJson }), BAD_ANSWER],
    ['a "token" that is a number', envelope({ token: 41, user: sariJson }), BAD_ANSWER],
    ['data without "user"', envelope({ token: 'tok' }), BAD_ANSWER],
    ['a user whose "id" is a text', envelope({ token: 'tok', user: { id: '41' } }), BAD_ANSWER],
    ['data that is a list', envelope(['tok']), BAD_ANSWER],
  ])('shows the message and stores nothing for %s', async (_case, body, message) => {
    server.setHandler(() => ({ body }));
    await renderLogin();

    await signIn('sari@kv.local', 'rahasia1');

    // Exact text: the hint must stay on a line of its own.
    expect(await screen.findByText(message, { normalizer: asShown })).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('sesi: belum masuk')).toBeOnTheScreen();
    // Matters most for the rows with a usable token but a missing or malformed user: the token
    // must not be stored on its own.
    expect(storedToken()).toBeUndefined();
    // The typed password stays, so the user can try again without entering it anew.
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('rahasia1');
  });

  it('shows the client message for a refused connection and enables the button again', async () => {
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    await renderLogin();

    await signIn('sari@kv.local', 'rahasia1');

    expect(
      await screen.findByText('Koneksi gagal. Periksa koneksi ke host XAMPP/server.'),
    ).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  describe('with a service that never answers', () => {
    beforeEach(() => {
      // Set before the page is rendered, so the request's time limit runs on the fake clock and
      // the test need not wait for it.
      fakeTimersWithRealIo();
      server.setHandler(() => ({ hang: true }));
    });
    afterEach(() => jest.useRealTimers());

    it('keeps the message until the next press, stays busy while waiting, then shows the time-out', async () => {
      await renderLogin();
      // An empty sign-in puts the message up without a request. Typing afterwards must leave it
      // there; only the next press clears it.
      await signIn('', '');
      await fireEvent.changeText(screen.getByLabelText('Email / NISN / NIP'), 'sari@kv.local');
      expect(screen.getByText(EMPTY_FIELDS)).toBeOnTheScreen();

      await signIn('sari@kv.local', 'rahasia1');
      // The clock may move only once the request is under way, or the wait measured below would
      // not be that of this request.
      await server.waitForRequest();

      expect(screen.queryByText(EMPTY_FIELDS)).not.toBeOnTheScreen();
      expect(loginButton()).toBeDisabled();
      expect(screen.getByLabelText('Memproses')).toBeOnTheScreen();
      expect(screen.queryByText('Masuk Aplikasi')).not.toBeOnTheScreen();
      // The way to the server sheet stays open while waiting.
      expect(screen.getByRole('button', { name: 'Konfigurasi Server & Jaringan' })).toBeEnabled();

      // Checks the limit from both sides: at 14,999 ms the button is still busy, and one more
      // millisecond, 15,000 in all, brings the time-out.
      await advance(14_999);
      expect(loginButton()).toBeDisabled();
      await advance(1);

      expect(
        await screen.findByText('Koneksi timeout. Silakan periksa jaringan Anda.'),
      ).toBeOnTheScreen();
      expect(loginButton()).toBeEnabled();
    });
  });
});

describe('LoginScreen in the app', () => {
  it('signs in, shows the dashboard, and a restart restores the session', async () => {
    server.setHandler(() => ({ body: envelope({ token: 'tok-41', user: sariJson }) }));
    const first = await render(<LumoraApp />);

    await screen.findByText('Masuk Portal Civitas');
    await signIn('sari@kv.local', 'rahasia1');

    expect(await screen.findByText('dashboard of Sari')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk Aplikasi')).not.toBeOnTheScreen();
    expect(storedToken()).toBe('tok-41');
    // Unmounting and rendering anew stands for a restart: the component state is lost, and what
    // was stored remains.
    await first.unmount();

    await render(<LumoraApp />);
    expect(await screen.findByText('dashboard of Sari')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk Portal Civitas')).not.toBeOnTheScreen();
    // One request over both runs, the sign-in itself: the second start restores the session from
    // storage without asking the service.
    expect(server.requests).toHaveLength(1);
  });
});

/** Fake time passes inside act, so the screen's updates from it are applied. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the chain from the
  // time-out to the shown message needs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
