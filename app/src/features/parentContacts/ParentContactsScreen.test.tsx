/*
 * Renders the staff page of parents' contacts against a test server and checks the summary line,
 * the cards, the links they open and the two failure messages. Each test goes through `open`,
 * which sets the server's answer, renders the page as a class teacher and waits for loading to
 * end. `card` then narrows queries to one student, since button texts repeat from card to card.
 * `Linking.openURL` is spied on where a button is pressed, so the tests see the URL instead of
 * leaving the app.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { UserModel } from '../../models/userModel';
import { renderStaffPages } from '../../test-support/rollCallStack';
import { envelope, type Reply, setUpTestServer } from '../../test-support/testServer';
import { textParts } from '../../test-support/textParts';

const server = setUpTestServer();
afterEach(() => jest.restoreAllMocks());

const WALI: UserModel = {
  id: 5,
  name: 'Sekar Ayu',
  email: 'sekar@smaskv.local',
  role: 'wali kelas',
  isActive: true,
};

/**
 * Builds one student as the service sends it, without a parent unless `parent` is given; that
 * object is spread last, so its fields replace the nulls. The id ends the identifier: 41 gives
 * 0081527341.
 */
const contact = (id: number, name: string, parent: Record<string, unknown> = {}) => ({
  id,
  name,
  identifier: `00815273${id}`,
  class_name: 'XII MIPA 2',
  parent_name: null,
  parent_relation: null,
  parent_phone: null,
  ...parent,
});

const NADIA = contact(41, 'Nadia Kirana Putri', {
  parent_name: 'Hendra Kurniawan',
  parent_relation: 'Ayah',
  parent_phone: '0812-3456-7801',
});
const GALANG = contact(42, 'Galang Adiwijaya', {
  parent_name: 'Ratna Adiwijaya',
  parent_relation: 'Ibu',
  parent_phone: '+62 813 2290 4417',
});
const BAGAS = contact(43, 'Bagas Setiawan');
/**
 * A number outside +62: its card is expected to offer the call but no WhatsApp button.
 */
const ABROAD = contact(44, 'Jessica Tanoto', {
  parent_name: 'Lim Tanoto',
  parent_relation: 'Wali',
  parent_phone: '+65 9123 4567',
});

/**
 * The handler is set before rendering because the page loads its list at once. The wait ends when
 * no text starting with "Memuat " is left, so the callers can query straight away.
 */
async function open(reply: Reply = { body: envelope([NADIA, GALANG, BAGAS, ABROAD]) }) {
  server.setHandler(() => reply);
  await renderStaffPages([{ name: 'ParentContacts' }], WALI);
  await waitFor(() => expect(screen.queryByText(/^Memuat /)).not.toBeOnTheScreen());
}

/**
 * Throws when no card holds the name, so a wrong name fails with its own message rather than
 * inside a later query.
 */
const card = (name: string) => {
  const found = screen
    .getAllByTestId('parent-contact')
    .find((c) => within(c).queryByText(name) !== null);
  if (found === undefined) throw new Error(`no card of ${name}`);
  return within(found);
};

describe("the parents' contacts", () => {
  it("lists the class's students with their parent or guardian, and says where there is none", async () => {
    await open();
    expect(screen.getByText('XII MIPA 2 · 4 siswa · 1 tanpa kontak')).toBeTruthy();
    expect(screen.getAllByTestId('parent-contact').map((c) => textParts(c).join('|'))).toEqual([
      '1|Nadia Kirana Putri|NISN 0081527341|Ayah: Hendra Kurniawan|0812-3456-7801|WhatsApp|Telepon',
      '2|Galang Adiwijaya|NISN 0081527342|Ibu: Ratna Adiwijaya|+62 813 2290 4417|WhatsApp|Telepon',
      '3|Bagas Setiawan|NISN 0081527343|Kontak orang tua/wali belum tercatat di sekolah.',
      '4|Jessica Tanoto|NISN 0081527344|Wali: Lim Tanoto|+65 9123 4567|Telepon',
    ]);
  });

  // The local 0812… and the international +62 813… must both come out with the country code and
  // without spaces or dashes; `wa.me` takes the digits alone, `tel:` keeps the plus.
  it.each([
    ['Nadia Kirana Putri', 'WhatsApp', 'https://wa.me/6281234567801'],
    ['Galang Adiwijaya', 'WhatsApp', 'https://wa.me/6281322904417'],
    ['Nadia Kirana Putri', 'Telepon', 'tel:+6281234567801'],
    ['Jessica Tanoto', 'Telepon', 'tel:+6591234567'],
  ])("opens %s's parent by %s at %s", async (name, button, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // Matches the start of the accessibility label, which goes on with the parent's and the
    // student's name after the button's text.
    await fireEvent.press(card(name).getByRole('button', { name: new RegExp(`^${button} `) }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('says so when the phone cannot open the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await open();
    await fireEvent.press(card('Nadia Kirana Putri').getByRole('button', { name: /^WhatsApp / }));
    expect(await screen.findByText('WhatsApp tidak dapat dibuka di perangkat ini.')).toBeTruthy();
  });

  it('names each class where the list holds several', async () => {
    // The second student moves to another class, so the summary counts classes instead of naming
    // one, and each card has to name its own.
    await open({ body: envelope([NADIA, { ...BAGAS, class_name: 'XII MIPA 1' }]) });
    expect(screen.getByText('2 kelas · 2 siswa · 1 tanpa kontak')).toBeTruthy();
    expect(card('Bagas Setiawan').getByText('XII MIPA 1 · NISN 0081527343')).toBeTruthy();
  });

  it('says it could not load them, never a made-up parent', async () => {
    await open({ status: 403, body: { success: false, message: 'Fitur ini hanya untuk guru.' } });
    expect(screen.getByText('Gagal memuat data. Tarik ke bawah untuk mencoba lagi.')).toBeTruthy();
    expect(screen.queryAllByTestId('parent-contact')).toHaveLength(0);
  });
});
