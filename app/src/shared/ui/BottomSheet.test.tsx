/*
 * Drives the sheet through a small host that owns the open state, since the sheet cannot close
 * itself and only calls back. Each case renders the host closed, opens it by a press and then acts
 * on it. A closed sheet is recognised by its header title leaving the tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { renderScreen } from '../../test-support/render';
import { BottomSheet, BottomSheetHeader } from './BottomSheet';

/**
 * One `close` serves both the sheet's own dismissal and the header's button, so every route ends
 * in the same state change.
 */
function SheetHost() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <BottomSheet visible={open} title="Judul Lembar" onDismiss={close}>
        <BottomSheetHeader title="Judul Lembar" onClose={close} />
        <TextInput placeholder="isian" />
      </BottomSheet>
    </>
  );
}

async function openSheet() {
  await fireEvent.press(screen.getByText('open'));
  expect(screen.getByText('Judul Lembar')).toBeTruthy();
  // The sheet itself is named by its title, for screen readers.
  expect(screen.getByTestId('bottom-sheet').props.accessibilityLabel).toBe('Judul Lembar');
}

describe('BottomSheet', () => {
  // The rows hold functions because the controls exist only once the sheet is open. A string label
  // must match in full, so "Tutup" does not also find "Tutup lembar".
  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Tutup'))],
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByLabelText('Tutup lembar'))],
  ])('closes by %s', async (_case, close) => {
    await renderScreen(<SheetHost />);
    await openSheet();
    await close();
    expect(screen.queryByText('Judul Lembar')).toBeNull();
  });

  it('closes on the back action', async () => {
    await renderScreen(<SheetHost />);
    await openSheet();
    // Reaches the modal's `onRequestClose`; the host passes no `testID`, so the default one
    // applies.
    await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    expect(screen.queryByText('Judul Lembar')).toBeNull();
  });

  it('starts with fresh fields on every opening', async () => {
    await renderScreen(<SheetHost />);
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('isian'), 'draf');
    await fireEvent.press(screen.getByLabelText('Tutup'));
    await openSheet();
    expect(screen.getByPlaceholderText('isian').props.value).toBeUndefined();
  });
});
