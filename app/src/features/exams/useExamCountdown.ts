import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 1000;

export type Countdown = Readonly<{
  remainingSeconds: number;
  /** Stops the ticks for good (the exam has ended). */
  stop: () => void;
}>;

/**
 * The exam's one-second countdown to `deadline` (the device's clock, fixed for
 * the room's life). The time left is worked out from it, not by counting ticks,
 * so a busy or suspended JavaScript thread cannot make the exam longer. "00:00"
 * stays up for one tick; the tick after it, or the first one after the app
 * comes back past the deadline, calls `onTimeUp`.
 */
export function useExamCountdown(deadline: number, onTimeUp: () => void): Countdown {
  const [remainingSeconds, setRemainingSeconds] = useState(() => secondsLeft(deadline));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latestOnTimeUp = useRef(onTimeUp);
  useEffect(() => {
    latestOnTimeUp.current = onTimeUp;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => {
      const now = Date.now();
      if (now >= deadline + TICK_MS) {
        stop();
        latestOnTimeUp.current();
        return;
      }
      setRemainingSeconds(secondsLeft(deadline, now));
    }, TICK_MS);
    return stop;
  }, [deadline, stop]);

  return { remainingSeconds, stop };
}

function secondsLeft(deadline: number, now = Date.now()): number {
  // Rounded up: a tick that comes a little late still shows the full second.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
