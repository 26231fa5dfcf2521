/*
 * Tests a sheet whose code is loaded on first opening, seen from the screen that owns it. Each
 * test holds the load as a promise it settles by hand, so the states before, during and after
 * loading can be checked one at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { code, loader } from '../../test-support/lazyCode';
import { renderScreen } from '../../test-support/render';
import { lazySheet, PART_LOAD_FAILED_TITLE } from './lazyPart';

type SheetProps = Readonly<{ visible: boolean; onClose: () => void }>;

function Sheet({ visible }: SheetProps) {
  return visible ? <Text>Konfigurasi Server API</Text> : null;
}

/**
 * Keeps the open flag as a real screen would, so that closing goes through the sheet's own close
 * callback and a second press is a true reopening.
 */
function SheetOwner({ Lazy }: Readonly<{ Lazy: ComponentType<SheetProps> }>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Buka</Text>
      </Pressable>
      <Lazy visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

describe('a sheet fetched when first opened', () => {
  // The lazy wrapper does not know the sheet's prop names; these two functions tell it which prop
  // means open and which one closes.
  const sheetOf = (load: () => Promise<ComponentType<SheetProps>>) =>
    lazySheet(load, { isOpen: (props) => props.visible, onClose: (props) => props.onClose });

  it('draws nothing until opened, the progress dialog while its code comes, then itself', async () => {
    const first = code<ComponentType<SheetProps>>();
    const Lazy = sheetOf(() => first.promise);
    await renderScreen(<SheetOwner Lazy={Lazy} />);
    expect(screen.queryByTestId('sheet-loading')).toBeNull();

    await fireEvent.press(screen.getByText('Buka'));
    expect(await screen.findByTestId('sheet-loading')).toBeOnTheScreen();
    // Settled only after the progress dialog was seen; resolved earlier, that state might never be
    // drawn.
    await act(async () => first.resolve(Sheet));
    expect(await screen.findByText('Konfigurasi Server API')).toBeOnTheScreen();
  });

  it('says when its code cannot be fetched, closes on "Tutup", and asks again on the next opening', async () => {
    // Two loads are prepared, one for each opening: the first is rejected, the second resolved.
    const fetches = [code<ComponentType<SheetProps>>(), code<ComponentType<SheetProps>>()];
    const { load, asked } = loader(fetches);
    const Lazy = sheetOf(load);
    await renderScreen(<SheetOwner Lazy={Lazy} />);

    await fireEvent.press(screen.getByText('Buka'));
    await act(async () => fetches[0]?.reject());
    expect(await screen.findByText(PART_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Tutup'));
    await screen.findByText('Buka');
    // Still one: neither the failure nor closing the notice starts another load by itself.
    expect(asked()).toBe(1);

    await fireEvent.press(screen.getByText('Buka'));
    await act(async () => fetches[1]?.resolve(Sheet));
    expect(await screen.findByText('Konfigurasi Server API')).toBeOnTheScreen();
    // The second opening made exactly one new request, so the failed load was not kept as the
    // final answer.
    expect(asked()).toBe(2);
  });
});
