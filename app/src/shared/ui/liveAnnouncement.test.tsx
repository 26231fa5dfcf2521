import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { CountdownAnnouncement, remainingMinutesText } from './liveAnnouncement';

/** A countdown as a timed screen runs one: a one-second tick from `from` seconds. */
function Countdown({ from }: Readonly<{ from: number }>) {
  const [left, setLeft] = useState(from);
  useEffect(() => {
    const timer = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <>
      <Text accessibilityRole="timer">{`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`}</Text>
      <CountdownAnnouncement remainingSeconds={left} />
    </>
  );
}

/** One render per second, as on a device. */
async function tick(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
}

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  announce.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  announce.mockRestore();
});

describe('countdown announcement', () => {
  it.each([
    [5400, 'Sisa waktu 90 menit'],
    [61, 'Sisa waktu 2 menit'],
    [60, 'Sisa waktu 1 menit'],
    [1, 'Sisa waktu 1 menit'],
    [0, 'Waktu ujian habis'],
    [-3, 'Waktu ujian habis'],
  ])('says %i seconds as "%s"', (seconds, text) => {
    expect(remainingMinutesText(seconds)).toBe(text);
  });

  it('announces each minute once, not every second, down to the end', async () => {
    await render(<Countdown from={130} />);
    expect(announce.mock.calls).toEqual([['Sisa waktu 3 menit']]);

    // Nine ticks, all within the third minute: nothing more is said.
    await tick(9);
    expect(announce).toHaveBeenCalledTimes(1);

    await tick(125);
    // 134 ticks in all (past the end too), four things said.
    expect(announce.mock.calls).toEqual([
      ['Sisa waktu 3 menit'],
      ['Sisa waktu 2 menit'],
      ['Sisa waktu 1 menit'],
      ['Waktu ujian habis'],
    ]);
  });
});
