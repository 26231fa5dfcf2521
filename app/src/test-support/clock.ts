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

// The real clock, read before any test fakes Date: waits for I/O are bounded in real time.
const realNow = Date.now.bind(Date);

/** How long a wait for real I/O may take on a busy machine before it gives up. */
export const IO_WAIT_MS = 10_000;

/**
 * Lets real I/O run until `done` holds (a request has reached the test
 * server), however slow the machine; gives up after IO_WAIT_MS of real time.
 */
export async function waitForIo(done: () => boolean): Promise<void> {
  const deadline = realNow() + IO_WAIT_MS;
  while (!done() && realNow() < deadline) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
