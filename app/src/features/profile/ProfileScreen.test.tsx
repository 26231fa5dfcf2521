/*
 * Checks the profile page: the header and identity line for different users, the service tiles,
 * the password change and signing out. Most tests go through `showProfile`, which renders the page
 * beside a probe that prints who is signed in; the last one runs the whole app to see where
 * signing out leads. Stores are reset before each test, as the base URL, the token and the user
 * outlive a render. A test that needs any of these sets it before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { LumoraApp } from '../../LumoraApp';
import { UserModel } from '../../models/userModel';
import { renderScreen, SessionProbe } from '../../test-support/render';
import { resetStores, storedToken, storeSession } from '../../test-support/storage';
import { envelope, refusedBaseUrl, setUpTestServer } from '../../test-support/testServer';
import { ProfileScreen } from './ProfileScreen';

// These pages are replaced to keep the whole-app test to the profile and the sign-out. Jest lifts
// `jest.mock` above the imports, which is why each factory calls `require` itself instead of using
// an imported name.
jest.mock('../auth/LoginScreen', () => require('../../test-support/homeStandIns'));
jest.mock('../schedules/SchedulesScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../attendance/AttendanceScreen', () => require('../../test-support/screenStandIns'));
jest.mock('../finance/FinanceScreen', () => require('../../test-support/screenStandIns'));

/**
 * A teacher without number, class or unit; the tests spread it and add what their case needs.
 */
const andi: UserModel = {
  id: 4,
  name: 'Andi Pratama',
  email: 'andi@kv.sch.id',
  role: 'guru',
  isActive: true,
};

/**
 * Written out rather than imported from the school's texts, so a change of the contact there has
 * to be made knowingly here as well.
 */
const HELPDESK = '+62 813-5550-1279 (WhatsApp)';

/**
 * `null` renders the page with no one signed in. The probe's line, "sesi: …", lets the sign-out
 * tests read the session without relying on what the page shows.
 */
async function showProfile(user: UserModel | null) {
  await renderScreen(
    <>
      <ProfileScreen />
      <SessionProbe />
    </>,
    { user },
  );
  await screen.findByText('Profil Pengguna & Akun');
}

// Without this, a base URL or session stored by one test would still be in force in the next.
beforeEach(async () => {
  await resetStores();
});

describe('ProfileScreen header', () => {
  // The header has to hold up with gaps: an empty name still gets an initial, S for a student, and
  // with no user at all the page shows a general name, the configured email and the student badge.
  it.each([
    ['a teacher', andi, 'Andi Pratama', 'andi@kv.sch.id', 'GURU', 'A'],
    ['an empty name', { ...andi, name: '', role: 'siswa' }, '', 'andi@kv.sch.id', 'SISWA', 'S'],
    ['no user', null, 'Civitas Akademika', buildConfig.loginPrefillEmail, 'SISWA', 'C'],
  ])('with %s', async (_case, user, name, email, badge, initial) => {
    await showProfile(user);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(email);
    expect(screen.getByText(badge)).toBeTruthy();
    // A string has to match the whole text, so "S" finds the initial and not the badge "SISWA".
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText('LUMORA KV Mobile v2.0.0 (Release Build)')).toBeTruthy();
  });
});

describe('ProfileScreen identity', () => {
  // The role picks the labels: a student has NISN and Rombel, a teacher NIP and Unit. A missing
  // part takes its separator with it, so the number alone reads "NISN: 007".
  it.each([
    [
      'a student with number and class',
      { ...andi, role: 'siswa', identifier: '0081527364', className: 'XII MIPA 2' },
      'NISN: 0081527364 · Rombel: XII MIPA 2',
    ],
    [
      'a teacher with number and unit',
      { ...andi, identifier: '198001012005011001', className: null, unit: 'Guru Fisika' },
      'NIP: 198001012005011001 · Unit: Guru Fisika',
    ],
    ['a student with a number only', { ...andi, role: 'siswa', identifier: '007' }, 'NISN: 007'],
  ])('shows the number and class or unit of %s', async (_case, user, line) => {
    await showProfile(user);
    expect(screen.getByTestId('profile-identity')).toHaveTextContent(line);
  });

  it('shows no identity line where the service sent none', async () => {
    // This user has neither number, class nor unit, so the whole line must be missing rather than
    // stand there with empty labels.
    await showProfile(andi);
    expect(screen.queryByTestId('profile-identity')).not.toBeOnTheScreen();
    // Looks over the whole page, so a NIP shown outside the identity line would be found too.
    expect(screen.queryByText(/NIP|197711052009041003/)).not.toBeOnTheScreen();
  });
});

describe('ProfileScreen services', () => {
  it('shows the base URL in force on the server tile and in its notice', async () => {
    // Set before rendering, so the tile has the address from its first render on.
    await ApiEndpoints.setBaseUrl('http://127.0.0.1:8099/api/v1');
    await showProfile(andi);
    expect(screen.getByText('http://127.0.0.1:8099/api/v1')).toBeTruthy();

    // The button's name joins the tile's title and its subtitle, here the address; the pattern
    // asks for both, in that order.
    await fireEvent.press(screen.getByRole('button', { name: /Alamat Server API http/ }));

    expect(await screen.findByText('Server aktif: http://127.0.0.1:8099/api/v1')).toBeTruthy();
  });

  it('gives the helpdesk contact', async () => {
    await showProfile(andi);
    await fireEvent.press(
      screen.getByRole('button', {
        name: /Pusat Bantuan & Layanan IT\s+Kontak helpdesk dan admin sistem sekolah/,
      }),
    );
    expect(await screen.findByText(`Helpdesk IT SMAS KV: ${HELPDESK}`)).toBeTruthy();
    // Spied on only now, as pressing the tile merely shows the contact; the link is opened by the
    // notice's own button.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    // The link comes from the contact text: the plus, space, dashes and the "(WhatsApp)" after the
    // number are dropped and the digits remain, 6281355501279.
    expect(open).toHaveBeenCalledWith('https://wa.me/6281355501279');
  });

  it('shows the school profile until "Tutup"', async () => {
    await showProfile(andi);
    await fireEvent.press(
      screen.getByRole('button', {
        name: /Tentang Sekolah\s+Profil SMAS Karya Veranta Tolmira/,
      }),
    );

    expect(await screen.findByText('Profil SMAS KV')).toBeTruthy();
    expect(screen.getByText('NPSN: 30472958 · Akreditasi B')).toBeTruthy();
    // `.` does not match a line break, so the address and the vision have to stand in one text
    // without a break between them.
    expect(screen.getByText(/^Alamat: Jl\. Raya Tolmira .*Visi: Menjadi sekolah/)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Profil SMAS KV')).toBeNull());
  });
});

describe('ProfileScreen password change', () => {
  // The server belongs to this group, and `server.requests` lets its tests check what was sent as
  // well as that nothing was.
  const server = setUpTestServer();
  // Asserts that the dialog is up before returning, so `type` can look up the fields without
  // waiting. It is used twice in one test to open the dialog anew.
  const openDialog = async () => {
    await fireEvent.press(
      screen.getByRole('button', { name: /Keamanan & Sandi\s+Ubah kata sandi akun LUMORA Anda/ }),
    );
    expect(await screen.findByText('Ganti Kata Sandi')).toBeOnTheScreen();
  };
  // Fills in both fields and also presses "Simpan", so each call is an attempt to save.
  const type = async (current: string, next: string) => {
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi Saat Ini'), current);
    await fireEvent.changeText(screen.getByLabelText('Kata Sandi Baru (Min. 8 Karakter)'), next);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  };

  it('changes it on the service and says the other sessions were signed out', async () => {
    const said = 'Kata sandi berhasil diubah. 2 sesi di perangkat lain telah dikeluarkan.';
    // The same answer for any request. The user goes back in the service's form, with `is_active`
    // as the number 1, and the message differs from the dialog's own default, so the test can tell
    // which of them is shown.
    server.setHandler(() => ({
      body: envelope(
        { revoked_sessions: 2, user: { ...UserModel.toJson(andi), is_active: 1 } },
        { message: said },
      ),
    }));
    // The token stored here is the one expected in the request's Authorization header below.
    await storeSession('tok', JSON.stringify(UserModel.toJson(andi)));
    await showProfile(andi);
    await openDialog();

    // The spaces around both texts are there on purpose: the body checked below must hold them
    // trimmed.
    await type('  lama-123 ', ' baru-45678 ');

    expect(await screen.findByText(said)).toBeOnTheScreen();
    // The dialog never closes itself, so this checks that the page does so on success.
    await waitFor(() => expect(screen.queryByText('Ganti Kata Sandi')).toBeNull());
    const [request] = server.requests;
    expect(request?.path).toBe('/api/v1/auth/password');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(request?.body ?? '')).toEqual({
      current_password: 'lama-123',
      new_password: 'baru-45678',
    });
    // Opened again, the fields are empty.
    await openDialog();
    expect(screen.getByLabelText('Kata Sandi Saat Ini')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Kata Sandi Baru (Min. 8 Karakter)')).toHaveDisplayValue('');
  });

  // One row for each way an answer becomes a message: a reason under the current password, one
  // under the new password, the general message where `errors` is null, and the dialog's own text
  // for a 404.
  it.each([
    [
      'a wrong current password',
      422,
      { current_password: ['Kata sandi saat ini salah.'] },
      'Kata sandi saat ini salah.',
    ],
    [
      'a new one that is the NISN',
      422,
      { new_password: ['Kata sandi baru tidak boleh sama dengan NISN atau NIP Anda.'] },
      'Kata sandi baru tidak boleh sama dengan NISN atau NIP Anda.',
    ],
    [
      'too many tries',
      429,
      null,
      'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.',
    ],
    [
      'a service without the change',
      404,
      null,
      `Layanan sekolah ini belum dapat mengganti kata sandi. Penggantian kata sandi dilayani Helpdesk IT SMAS KV: ${HELPDESK}`,
    ],
  ])('keeps the dialog and says why for %s', async (_case, status, errors, shown) => {
    // A general message comes with each answer, also where another text is expected: for the 404
    // it has to give way to the helpdesk's contact, and for the 422 rows the expected text can
    // come only from `errors`.
    server.setHandler(() => ({
      status,
      body: {
        success: false,
        message:
          status === 429
            ? 'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.'
            : 'Kata sandi belum dapat diganti. Periksa kembali isian Anda.',
        data: null,
        errors,
      },
    }));
    await showProfile(andi);
    await openDialog();

    await type('lama-123', 'baru-45678');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Ganti Kata Sandi')).toBeOnTheScreen();
    // What was typed is kept, so the user can correct it instead of starting again.
    expect(screen.getByLabelText('Kata Sandi Saat Ini')).toHaveDisplayValue('lama-123');
    // The button is disabled while sending; enabled again, it shows that a failed attempt can be
    // repeated.
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });

  // The rows follow the order of the local checks. Two empty fields report the length, not the
  // sameness; seven characters are one short of the minimum; and the leading space in the last row
  // is trimmed away, which makes both passwords equal.
  it.each([
    [
      'both empty',
      '',
      '',
      ['Kata sandi saat ini wajib diisi.', 'Kata sandi baru paling sedikit 8 karakter.'],
    ],
    ['a new one of seven', 'lama-123', 'tujuh77', ['Kata sandi baru paling sedikit 8 karakter.']],
    [
      'the same twice',
      'sama-sama-1',
      ' sama-sama-1',
      ['Kata sandi baru harus berbeda dari kata sandi saat ini.'],
    ],
  ])(
    'names what is wrong under the fields and sends nothing for %s',
    async (_case, current, next, reasons) => {
      await showProfile(andi);
      await openDialog();

      await type(current, next);

      for (const reason of reasons) expect(await screen.findByText(reason)).toBeOnTheScreen();
      // The local check has to stop the form before a request is made, not just show its reasons
      // beside one.
      expect(server.requests).toEqual([]);
      // Typing again takes the reason away.
      await fireEvent.changeText(
        screen.getByLabelText('Kata Sandi Baru (Min. 8 Karakter)'),
        'baru-456789',
      );
      // The last reason of each row belongs to the new password, the field typed into here. In the
      // first row the reason under the current password is not expected to go, as only the edited
      // field is cleared.
      expect(screen.queryByText(reasons.at(-1) ?? '')).toBeNull();
    },
  );

  it('says where a forgotten password is reset', async () => {
    await showProfile(andi);
    await openDialog();
    expect(
      screen.getByText(`Lupa kata sandi? Hubungi Helpdesk IT SMAS KV: ${HELPDESK}`),
    ).toBeOnTheScreen();
    // In the profile the dialog may be left without a change, and leaving it must not send
    // anything.
    await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Ganti Kata Sandi')).toBeNull());
    expect(server.requests).toEqual([]);
  });
});

describe('ProfileScreen sign-out', () => {
  it('"Batal" keeps the user signed in; "Ya, Keluar" closes the dialog and signs out', async () => {
    // The logout request may fail: the session ends on the device whatever it answers.
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    // A token is stored so that its removal can be checked at the end; without it that check would
    // pass before signing out.
    await storeSession('tok', JSON.stringify(UserModel.toJson(andi)));
    await showProfile(andi);

    await fireEvent.press(screen.getByRole('button', { name: 'Keluar dari Akun (Logout)' }));
    expect(
      await screen.findByText('Apakah Anda yakin ingin keluar dari aplikasi LUMORA KV?'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Konfirmasi Keluar')).toBeNull());
    // The probe still names the user, so "Batal" closed the question and left the session as it
    // was.
    expect(screen.getByText('sesi: Andi Pratama')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Keluar dari Akun (Logout)' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ya, Keluar' }));

    // The probe's text changes once the session has ended, even though the service refuses the
    // connection.
    expect(await screen.findByText('sesi: belum masuk')).toBeOnTheScreen();
    expect(screen.queryByText('Konfirmasi Keluar')).toBeNull();
    expect(storedToken()).toBeUndefined();
  });

  // Uses the whole app, because `showProfile` has no sign-in page to arrive at.
  it('reaches the sign-in page with the service unreachable and keeps the chosen base URL', async () => {
    const unreachable = await refusedBaseUrl();
    await ApiEndpoints.setBaseUrl(unreachable);
    // Only a few of the user's fields are stored; with them and the token the app starts signed in
    // and shows its tabs.
    await storeSession('tok', JSON.stringify({ id: 4, name: 'Andi', role: 'siswa' }));
    await render(<LumoraApp />);

    await fireEvent.press(await screen.findByRole('tab', { name: /Profil/ }));
    // The tab bar settles its switch on a short timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar dari Akun (Logout)' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ya, Keluar' }));

    expect(await screen.findByText('login page')).toBeTruthy();
    expect(storedToken()).toBeUndefined();
    // Signing out removes the token and the stored user, but not the base URL: that is a setting
    // of the device, and the next sign-in needs it to reach the same service.
    expect(await AsyncStorage.getItem('auth_user_json')).toBeNull();
    expect(await AsyncStorage.getItem('api_base_url')).toBe(unreachable);
    // Checked in memory as well as in storage, since requests made before a restart use the value
    // in memory.
    expect(ApiEndpoints.baseUrl).toBe(unreachable);
  });
});
