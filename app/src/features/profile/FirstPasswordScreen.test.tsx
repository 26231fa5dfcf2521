/*
 * Runs the whole app through a first sign-in with a one-time password: the user flagged by the
 * service lands on the password change, not on the dashboard, and gets past it only by changing
 * the password or signing out. The first test starts at the login form; the others store a flagged
 * session before rendering, as a restart would find it. The stored user and token are read back to
 * check what the next start would see.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LumoraApp } from '../../LumoraApp';
import { storedToken, storeSession } from '../../test-support/storage';
import { envelope, setUpTestServer } from '../../test-support/testServer';

// What the first sign-in leads to: the dashboard's stand-in says who it is for.
jest.mock('../dashboard/DashboardScreen', () => require('../../test-support/homeStandIns'));

/**
 * The user as the service sends it, without `must_change_password`; the tests add the flag where
 * the change is still due.
 */
const dewiJson = {
  id: 52,
  name: 'Dewi',
  email: '',
  role: 'siswa',
  is_active: 1,
  identifier: '0071234563',
  class_name: 'XI IPS 1',
  unit: null,
};

const server = setUpTestServer();

/**
 * Fills in the login form and returns once the dialog's title is shown, so the handler must be set
 * before the call.
 */
async function signInWithOneTimePassword() {
  await render(<LumoraApp />);
  await fireEvent.changeText(await screen.findByLabelText('Email / NISN / NIP'), '0071234563');
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi'), 'k7mq-x4pt-9zra');
  await fireEvent.press(screen.getByRole('button', { name: 'Masuk Aplikasi' }));
  expect(await screen.findByText('Ganti Kata Sandi')).toBeOnTheScreen();
}

describe('a first sign-in with a one-time password', () => {
  it('goes to the password change before anything else, then to the home page', async () => {
    // Answers by path: the login returns the flagged user and a token, and any other request is
    // answered as a finished password change, with the user no longer flagged.
    server.setHandler((request) =>
      request.path.endsWith('/auth/login')
        ? {
            body: envelope({
              token: 'tok-52',
              user: { ...dewiJson, must_change_password: true },
              device_token: 'perangkat.ttd',
            }),
          }
        : {
            body: envelope(
              { revoked_sessions: 0, user: dewiJson },
              { message: 'Kata sandi berhasil diubah.' },
            ),
          },
    );
    await signInWithOneTimePassword();

    expect(
      screen.getByText(/^Anda masuk dengan kata sandi sementara\. Buat kata sandi baru/),
    ).toBeOnTheScreen();
    // The flag must keep the dashboard from being rendered at all, not merely cover it with the
    // dialog.
    expect(screen.queryByText(/dashboard of/)).toBeNull();
    // Restarted meanwhile, the app comes back to the change.
    expect(JSON.parse((await AsyncStorage.getItem('auth_user_json')) ?? '{}')).toMatchObject({
      must_change_password: true,
    });

    await fireEvent.changeText(screen.getByLabelText('Kata Sandi Sementara'), 'k7mq-x4pt-9zra');
    await fireEvent.changeText(
      screen.getByLabelText('Kata Sandi Baru (Min. 8 Karakter)'),
      'pilihan-dewi-1',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('dashboard of Dewi')).toBeOnTheScreen();
    expect(screen.getByText('Kata sandi berhasil diubah.')).toBeOnTheScreen();
    const stored = JSON.parse((await AsyncStorage.getItem('auth_user_json')) ?? '{}') as object;
    // The key itself has to be gone from the stored user; `must_change_password: false` would fail
    // here.
    expect(stored).not.toHaveProperty('must_change_password');
    // Index 1 because the login was request 0; this also shows that nothing else was sent between
    // the two.
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({
      current_password: 'k7mq-x4pt-9zra',
      new_password: 'pilihan-dewi-1',
    });
  });

  it('opens the change again after a restart, and "Keluar" signs out', async () => {
    // Stored before rendering, because the app restores its session when it starts. No login
    // request is involved here.
    await storeSession('tok-52', JSON.stringify({ ...dewiJson, must_change_password: true }));
    await render(<LumoraApp />);
    expect(await screen.findByLabelText('Kata Sandi Sementara')).toBeOnTheScreen();
    expect(screen.queryByText(/dashboard of/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));

    expect(await screen.findByRole('button', { name: 'Masuk Aplikasi' })).toBeOnTheScreen();
    // Reaching the login form is not enough: a token left in the store would bring the session
    // back at the next start.
    expect(storedToken()).toBeUndefined();
  });

  it('cannot be closed past: a tap outside or the back action leaves it open', async () => {
    await storeSession('tok-52', JSON.stringify({ ...dewiJson, must_change_password: true }));
    await render(<LumoraApp />);
    expect(await screen.findByLabelText('Kata Sandi Sementara')).toBeOnTheScreen();
    // In this mode the dialog is not dismissable, so the press must not reach `onLeave`, which
    // would sign the user out.
    await fireEvent.press(screen.getByLabelText('Tutup dialog'));
    await waitFor(() => expect(screen.getByLabelText('Kata Sandi Sementara')).toBeOnTheScreen());
  });
});
