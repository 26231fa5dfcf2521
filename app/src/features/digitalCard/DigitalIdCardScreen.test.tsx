import { screen, within } from '@testing-library/react-native';

import type { UserModel } from '../../models/userModel';
import { renderScreen } from '../../test-support/render';
import { DigitalIdCardScreen } from './DigitalIdCardScreen';

function user(role: string, name = 'Andi Pratama'): UserModel {
  return { id: 2, name, email: 'andi@kv.sch.id', role, isActive: true };
}

async function showCard(shown: UserModel | null) {
  await renderScreen(<DigitalIdCardScreen />, { user: shown });
  return within(await screen.findByTestId('id-card'));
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
    expect(card.queryByText(kind === 'PELAJAR' ? 'GURU/STAF' : 'PELAJAR')).toBeNull();
  });

  it.each([
    ['the user', user('guru', 'Bu Ratna'), 'Bu Ratna', 'B'],
    ['a name starting with an emoji', user('siswa', '🌟 Nadia'), '🌟 Nadia', '🌟'],
    ['an empty name', user('siswa', ''), null, 'S'],
    ['no user', null, 'Civitas Akademika', 'C'],
  ])('shows %s: its own name and initial', async (_case, shown, name, initial) => {
    const card = await showCard(shown);
    expect(card.getByText(initial)).toBeTruthy();
    if (name !== null) expect(card.getByText(name)).toBeTruthy();
  });

  it('shows a student card without a user', async () => {
    const card = await showCard(null);
    expect(card.getByText('PELAJAR')).toBeTruthy();
    expect(screen.getByText('Kartu Identitas Digital')).toBeTruthy();
  });
});
