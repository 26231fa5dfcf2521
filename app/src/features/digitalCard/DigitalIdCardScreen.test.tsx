import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import type { UserModel } from '../../models/userModel';
import { renderScreen } from '../../test-support/render';
import { DigitalIdCardScreen } from './DigitalIdCardScreen';

function user(role: string, name = 'Andi Pratama'): UserModel {
  return { id: 2, name, email: 'andi@kv.sch.id', role, isActive: true };
}

const STUDENT = ['PELAJAR', 'NISN: 0061837405', 'Rombel: 12 IPS (Fase F)'];
const STAFF = ['GURU/STAF', 'NIP: 197711052009041003', 'Unit: Guru Mapel / Wali Kelas'];

async function showCard(shown: UserModel | null) {
  await renderScreen(<DigitalIdCardScreen user={shown} />);
  return within(await screen.findByTestId('id-card'));
}

describe('DigitalIdCardScreen', () => {
  it.each([
    ['siswa', STUDENT],
    ['Siswa Kelas 12', STUDENT],
    ['student', STAFF],
    ['guru', STAFF],
    ['wali kelas', STAFF],
    ['admin', STAFF],
    ['', STAFF],
  ])('role %j gets its card kind from "SISWA" alone', async (role, texts) => {
    const card = await showCard(user(role));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    expect(card.getByText('Andi Pratama')).toBeTruthy();
    expect(card.getByText('KV-2026-TLM-99201')).toBeTruthy();
  });

  it.each([
    ['andi', user('siswa', 'andi'), 'andi', 'a'],
    ['an empty name', user('siswa', ''), '', 'S'],
    ['no user', null, 'Civitas Akademika', 'C'],
  ])('with %s: name line and initial', async (_case, shown, name, initial) => {
    const card = await showCard(shown);
    expect(card.getByText(initial)).toBeTruthy();
    if (name !== '') expect(card.getByText(name)).toBeTruthy();
  });

  it('shows the student card without a user, and the instructions', async () => {
    const card = await showCard(null);
    for (const text of STUDENT) expect(card.getByText(text)).toBeTruthy();
    expect(screen.getByText('Kartu Identitas Digital')).toBeTruthy();
    expect(screen.getByText('Petunjuk Penggunaan Kartu Digital')).toBeTruthy();
    const instructions = screen.getByText(/^1\. Kartu digital ini sah/, {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
    expect(String(instructions.props.children).split('\n')).toEqual([
      '1. Kartu digital ini sah sebagai tanda pengenal resmi di lingkungan SMAS Karya Veranta Tolmira.',
      '2. Barcode/QR Code dapat digunakan untuk presensi tap RFID/Scanner di gerbang sekolah dan peminjaman buku perpustakaan.',
      '3. Tunjukkan kartu ini kepada pengawas saat mengikuti ujian semester (CBT) tatap muka.',
    ]);
  });
});
