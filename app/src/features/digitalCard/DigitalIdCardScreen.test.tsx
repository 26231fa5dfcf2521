/*
 * Renders the card screen for a given user and reads back what a person or a scanner would get
 * from it: the kind chip, name, initial, number lines, status, and the text handed to the QR
 * encoder. Each test goes through one helper that mounts the screen and scopes its queries to the
 * card, while a wrapper around the QR library records each encoded text. That record is shared by
 * the whole file, so it is emptied before each test.
 */
import { screen, within } from '@testing-library/react-native';

import type { UserModel } from '../../models/userModel';
import { renderScreen } from '../../test-support/render';
import { DigitalIdCardScreen } from './DigitalIdCardScreen';

/**
 * The defaults carry no identifier, class, unit or card number, so a bare user stands for a
 * service that sends no identity; `identity` is spread last and can override any field.
 */
function user(role: string, name = 'Andi Pratama', identity: Partial<UserModel> = {}): UserModel {
  return { id: 2, name, email: 'andi@kv.sch.id', role, isActive: true, ...identity };
}

async function showCard(shown: UserModel | null) {
  await renderScreen(<DigitalIdCardScreen />, { user: shown });
  // Queries on the result see only the card, so the app bar's title and the instructions below
  // cannot satisfy them.
  return within(await screen.findByTestId('id-card'));
}

/**
 * Jest lifts the mock's factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock".
 */
const mockEncoded: string[] = [];

// The real QR code is drawn; the probe only notes what it is asked to encode.
jest.mock('qrcode/lib/core/qrcode', () => {
  const actual = jest.requireActual('qrcode/lib/core/qrcode');
  return {
    create: (text: string, options?: object) => {
      mockEncoded.push(text);
      return actual.create(text, options);
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the wrapper keeps pushing to this same array.
  mockEncoded.length = 0;
});

/** What the card's QR code encodes, or null where it draws none. */
function qrValue(): string | null {
  if (screen.queryByTestId('id-card-qr') === null) return null;
  // The last entry counts, because a card that renders more than once may encode its number again.
  return mockEncoded.at(-1) ?? null;
}

describe('DigitalIdCardScreen', () => {
  it.each([
    ['siswa', 'PELAJAR'],
    ['Siswa Kelas 12', 'PELAJAR'],
    ['student', 'GURU/STAF'],
    ['guru', 'GURU/STAF'],
    ['admin', 'GURU/STAF'],
    ['', 'GURU/STAF'],
  ])('role %j gets the %s card from "SISWA" alone', async (role, kind) => {
    const card = await showCard(user(role));
    expect(card.getByText(kind)).toBeTruthy();
    // The other chip must be absent too. Note that "student" lands on the staff card.
    expect(card.queryByText(kind === 'PELAJAR' ? 'GURU/STAF' : 'PELAJAR')).toBeNull();
  });

  it.each([
    ['the user', user('guru', 'Bu Ratna'), 'Bu Ratna', 'B'],
    ['a name starting with an emoji', user('siswa', '🌟 Nadia'), '🌟 Nadia', '🌟'],
    ['an empty name', user('siswa', ''), null, 'S'],
    ['no user', null, 'Civitas Akademika', 'C'],
  ])('shows %s: its own name and initial', async (_case, shown, name, initial) => {
    const card = await showCard(shown);
    // A string matches a whole text, so "B" finds the initial and not "Bu Ratna". The emoji takes
    // two UTF-16 units and must come out whole.
    expect(card.getByText(initial)).toBeTruthy();
    if (name !== null) expect(card.getByText(name)).toBeTruthy();
  });

  it.each<[string, UserModel, readonly string[], string]>([
    [
      'Nadia',
      user('siswa', 'Nadia Putri Maharani', { identifier: '0081527364', className: 'XII MIPA 2' }),
      ['NISN: 0081527364', 'Rombel: XII MIPA 2'],
      '0081527364',
    ],
    [
      'Galang',
      user('siswa', 'Galang Saputra', { identifier: '0079912345', className: 'XI IPS 1' }),
      ['NISN: 0079912345', 'Rombel: XI IPS 1'],
      '0079912345',
    ],
    [
      'a homeroom teacher, by unit',
      user('wali kelas', 'Sekar Ayu', {
        identifier: '198203142008012011',
        className: 'XII MIPA 2',
        unit: 'Wali Kelas XII MIPA 2',
      }),
      ['NIP: 198203142008012011', 'Unit: Wali Kelas XII MIPA 2'],
      '198203142008012011',
    ],
  ])('shows %s by their own number and class, with a QR code of the number', async (...row) => {
    const [, shown, lines, encoded] = row;
    const card = await showCard(shown);
    // The drawing code loads with the card.
    await screen.findByTestId('id-card-qr');
    for (const line of lines) expect(card.getByText(line)).toBeTruthy();
    // These are the fixed lines' values from the test for users without identities; none may leak
    // onto a card with its own number. "XI IPS 1" does not match "12 IPS".
    expect(card.queryByText(/0061837405|12 IPS|197711052009041003/)).toBeNull();
    expect(qrValue()).toBe(encoded);
    expect(card.getByTestId('id-card-code-number')).toHaveTextContent(encoded);
    expect(card.getByRole('image', { name: new RegExp(`Kode QR .*${encoded}$`) })).toBeTruthy();
    // No drawn barcode of pipe characters.
    expect(card.queryByText(/\|\|\|/)).toBeNull();
  });

  it('leaves out a line the service did not send instead of making one up', async () => {
    const card = await showCard(user('siswa', 'Rani', { identifier: '0070000001' }));
    await screen.findByTestId('id-card-qr');
    expect(card.getByText('NISN: 0070000001')).toBeTruthy();
    // One identity field is enough to drop the fixed lines: with a number but no class, the class
    // line goes away instead of falling back to "12 IPS (Fase F)".
    expect(card.queryByText(/^Rombel:/)).toBeNull();
    expect(qrValue()).toBe('0070000001');
  });

  it.each([
    ['a student', user('siswa'), ['NISN: 0061837405', 'Rombel: 12 IPS (Fase F)']],
    ['a teacher', user('guru'), ['NIP: 197711052009041003', 'Unit: Guru Mapel / Wali Kelas']],
    ['no user', null, ['NISN: 0061837405', 'Rombel: 12 IPS (Fase F)']],
  ])(
    'keeps the fixed lines for %s of a service without identities, and encodes nothing',
    async (_case, shown, lines) => {
      const card = await showCard(shown);
      for (const line of lines) expect(card.getByText(line)).toBeTruthy();
      // The fixed number is still printed as a line, yet it must never reach the QR code.
      expect(qrValue()).toBeNull();
      expect(card.queryByTestId('id-card-code-number')).toBeNull();
      // No card number either: one shared by every card would identify nobody.
      expect(card.queryByTestId('id-card-number')).toBeNull();
      expect(card.queryByText(/KV-2026-TLM/)).toBeNull();
    },
  );

  it.each([
    ['Nadia', 'KV-TLM-2026-00001'],
    ['Galang', 'KV-TLM-2026-00002'],
  ])("shows %s's own card number", async (name, cardNumber) => {
    const card = await showCard(user('siswa', name, { identifier: '0081527364', cardNumber }));
    expect(card.getByTestId('id-card-number')).toHaveTextContent(cardNumber);
  });

  it.each([
    ['an active account', true, 'Status: AKTIF / TERDAFTAR'],
    ['an account no longer active', false, 'Status: TIDAK AKTIF'],
  ])("gives %s's status from the user record", async (_case, isActive, status) => {
    const card = await showCard({ ...user('siswa'), isActive });
    expect(card.getByText(status)).toBeTruthy();
    // Exactly one status line, so the active and inactive texts cannot both show.
    expect(card.queryAllByText(/^Status:/)).toHaveLength(1);
  });

  it('shows a student card without a user', async () => {
    const card = await showCard(null);
    expect(card.getByText('PELAJAR')).toBeTruthy();
    // Asked of the whole screen, as the title sits outside the card.
    expect(screen.getByText('Kartu Identitas Digital')).toBeTruthy();
  });
});
