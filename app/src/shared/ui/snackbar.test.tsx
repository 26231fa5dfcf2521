/*
 * Checks the snack-bar service from the outside: small components call `show` from their buttons,
 * and the tests press those and look at what is on screen. `renderScreen` has to put a
 * `SnackbarProvider` above them, since `useSnackbar` throws without one. Bars come and go by
 * timers, so each test runs on fake ones and moves the clock inside `act`, which also renders the
 * resulting state before the next look. The first group covers one bar at a time, the second the
 * queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { renderScreen } from '../../test-support/render';
import { useSnackbar } from './snackbar';

/**
 * Leaving out `durationMs` passes undefined on to `show`, which then falls back to its default
 * time.
 */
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

    // Looks just before the end and well after it: for 4000 ms at 3900 and 4900, for 2000 ms at
    // 1900 and 2900. The extra second also covers the 250 ms in which a dismissed bar still holds
    // its place in the queue.
    await act(() => jest.advanceTimersByTimeAsync(shownFor - 100));
    expect(screen.getByText('Tersimpan.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
  });

  it('has the screen reader say each notice when it appears, the same one again too', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    // `spyOn` hands back the existing mock if the method already is one, so earlier calls are
    // dropped before counting.
    announce.mockClear();
    await renderScreen(<Notifier text="Tersimpan." />);
    expect(announce).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('notify'));
    // Longer than the default 4000 ms plus the 250 ms gap, so the second press meets an empty
    // queue and is a new notice, not a replacement.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await fireEvent.press(screen.getByText('notify'));

    // Exactly two calls: the announcing effect depends on the notice object, which is new for each
    // `show` but stays the same while its bar slides away.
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
    // Lets the plain bar go first; otherwise the failure notice would wait behind it and its
    // button would not be there to press.
    await act(() => jest.advanceTimersByTimeAsync(5000));

    await fireEvent.press(screen.getByText('fail'));
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // One second is far less than the default four, so the bar can only be gone because the press
    // dismissed it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Gagal terkirim.')).toBeNull();
  });
});

describe('snack bars one after another', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The three texts share the ending "terkirim." that `after` searches for, and the second lasts
  // longer, so a bar given another's time would show up in the samples.
  function Notices() {
    const snackbar = useSnackbar();
    const button = (label: string, text: string, durationMs: number) => (
      <Pressable key={label} onPress={() => snackbar.show(text, { durationMs })}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <>
        {button('first', 'Pengajuan pertama terkirim.', 4000)}
        {button('second', 'Pengajuan kedua terkirim.', 8000)}
        {button('third', 'Pengajuan ketiga terkirim.', 4000)}
      </>
    );
  }

  /** The text on show after `ms` more, or null. */
  async function after(ms: number): Promise<string | null> {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    const bar = screen.queryByTestId('snackbar');
    // `queryByText` throws when several elements match, so a sample also fails if two notices are
    // on show together.
    return bar === null ? null : (screen.queryByText(/terkirim\.$/)?.props.children ?? null);
  }

  it('shows each for its own time, in the order they came', async () => {
    await renderScreen(<Notices />);
    await fireEvent.press(screen.getByText('first'));
    await fireEvent.press(screen.getByText('second'));
    await fireEvent.press(screen.getByText('third'));

    // The waits add up: samples fall at 0, 3.5, 5, 12, 13.5, 16.5 and 18.5 seconds. State set
    // during `act` is rendered when it ends, so the second bar mounts at the 5 s sample and its 8
    // seconds outlast the one at 12 s; the third mounts at 13.5 s and is gone by 18.5 s.
    const seen = [await after(0), await after(3500), await after(1500), await after(7000)];
    seen.push(await after(1500), await after(3000), await after(2000));
    expect(seen).toEqual([
      'Pengajuan pertama terkirim.',
      'Pengajuan pertama terkirim.',
      'Pengajuan kedua terkirim.',
      'Pengajuan kedua terkirim.',
      'Pengajuan ketiga terkirim.',
      'Pengajuan ketiga terkirim.',
      null,
    ]);
  });

  // Each row holds the buttons to press, a second apart, and then pairs of a further wait and the
  // text expected after it. In the first row the replacement comes at 1 s and the first sample at
  // 5 s, when the older bar would already have gone.
  it.each<[string, readonly string[], readonly [number, string | null][]]>([
    [
      'on show, which then runs its own time',
      ['first', 'first'],
      [
        // Past the older one's four seconds.
        [3000, 'Pengajuan pertama terkirim.'],
        [1000, null],
      ],
    ],
    [
      'waiting, which then comes once',
      ['first', 'second', 'second'],
      [
        [1000, 'Pengajuan pertama terkirim.'],
        [2000, 'Pengajuan kedua terkirim.'],
        [7000, 'Pengajuan kedua terkirim.'],
        [1500, null],
      ],
    ],
  ])('lets a newer notice of the same text replace one %s', async (_case, presses, samples) => {
    await renderScreen(<Notices />);
    for (const label of presses) {
      await fireEvent.press(screen.getByText(label));
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    const seen = [];
    for (const [ms] of samples) seen.push(await after(ms));
    expect(seen).toEqual(samples.map(([, text]) => text));
    // A replaced notice still left in the queue would come up during this long wait.
    expect(await after(20_000)).toBeNull();
  });
});
