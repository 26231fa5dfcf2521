type ActScope = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets real I/O (the local test server, storage) run for up to `turns` turns
 * of the event loop, or until `done` holds. Unlike waitFor it never moves a
 * fake clock, so a countdown stays where the test put it. As in waitFor,
 * updates that arrive meanwhile are not act() warnings: they come from I/O.
 */
async function runIo(turns: number, done: () => boolean): Promise<boolean> {
  const scope = globalThis as ActScope;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let turn = 0; turn < turns; turn += 1) {
      if (done()) return true;
      await nextTurn();
    }
    return done();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** Waits for `ready` (a check of the screen or of the requests) while real I/O runs. */
export async function until(ready: () => boolean): Promise<void> {
  if (!(await runIo(2000, ready))) throw new Error(`not reached: ${ready.toString()}`);
}

/** Lets what is still under way (an answer, a storage read) finish. */
export async function settleIo(): Promise<void> {
  await runIo(20, () => false);
}
