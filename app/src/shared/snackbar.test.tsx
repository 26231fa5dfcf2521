/*
 * Presses a button that calls the snack-bar service and moves a fake clock to see how long the
 * text stays, once with the default time and once with a given one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../test-support/render';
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
  // Set before each render, so that the bar's timeout runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default 4 seconds', undefined, 4000],
    ['the given time', 2000, 2000],
  ])('shows the text for %s', async (_case, durationMs, shownFor) => {
    await renderScreen(<Notifier text="Tersimpan." durationMs={durationMs} />);

    await fireEvent.press(screen.getByText('notify'));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();

    // For 4000 ms the text is looked for at 3900 and must be gone by 4900; the 900 ms beyond the
    // limit leave room for the bar's animation.
    await act(() => jest.advanceTimersByTimeAsync(shownFor - 100));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
  });
});
