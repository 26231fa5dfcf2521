import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { renderScreen } from '../../test-support/render';
import { useSnackbar } from './snackbar';

function Notifier({ text, durationMs }: { text: string; durationMs?: number }) {
  const snackbar = useSnackbar();
  return (
    <Pressable onPress={() => snackbar.show(text, { color: '#10B981', durationMs })}>
      <Text>notify</Text>
    </Pressable>
  );
}

describe('snack-bar service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default 4 seconds', undefined, 4000],
    ['the given time', 2000, 2000],
  ])('shows the text for %s', async (_case, durationMs, shownFor) => {
    await renderScreen(<Notifier text="Tersimpan." durationMs={durationMs} />);

    await fireEvent.press(screen.getByText('notify'));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(shownFor - 100));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
  });

  it('has the screen reader say each notice when it appears, the same one again too', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    announce.mockClear();
    await renderScreen(<Notifier text="Tersimpan." />);
    expect(announce).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('notify'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await fireEvent.press(screen.getByText('notify'));

    expect(announce.mock.calls).toEqual([['Tersimpan.'], ['Tersimpan.']]);
    announce.mockRestore();
  });

  it('offers an action that runs once and hides the bar; a bar without one has no button', async () => {
    const retry = jest.fn();
    function Retrier() {
      const snackbar = useSnackbar();
      return (
        <>
          <Pressable
            onPress={() =>
              snackbar.show('Gagal terkirim.', { action: { label: 'Kirim Ulang', onPress: retry } })
            }
          >
            <Text>fail</Text>
          </Pressable>
          <Pressable onPress={() => snackbar.show('Tersimpan.')}>
            <Text>plain</Text>
          </Pressable>
        </>
      );
    }
    await renderScreen(<Retrier />);

    await fireEvent.press(screen.getByText('plain'));
    expect(screen.queryByRole('button', { name: 'Kirim Ulang' })).toBeNull();

    await fireEvent.press(screen.getByText('fail'));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang' }));
    expect(retry).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Gagal terkirim.')).toBeNull();
  });
});
