type Faked = NonNullable<import('@jest/types').Config.FakeTimersConfig['doNotFake']>;

// Everything but Date: requests go over real sockets and real timers.
const REAL: Faked = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'hrtime',
  'performance',
];

/** Fakes only the device's date; undo with jest.useRealTimers(). */
export function fakeDateOnly(now?: Date): void {
  jest.useFakeTimers({ doNotFake: REAL, ...(now ? { now } : {}) });
}

/**
 * Fake timers for time-outs and countdowns, with real I/O still flowing:
 * advance them with jest.advanceTimersByTimeAsync.
 */
export function fakeTimersWithRealIo(now?: Date): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    ...(now ? { now } : {}),
  });
}

/** Lets real I/O run until `done` holds (a request has reached the test server). */
export async function waitForIo(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
