import { useCallback, useLayoutEffect, useState } from 'react';

import { useStillShown } from './useStillShown';

/** How a settled load changes the value on show (it may keep rows added meanwhile). */
export type Apply<T> = (current: T) => T;

type Loader<T> = Readonly<{
  isLoading: boolean;
  value: T;
  /** Loads again (pull-to-refresh, or the second load of a sequence); resolves when settled. */
  reload: () => Promise<void>;
  /** A change of the screen's own (a row it made), applied only while the screen is shown. */
  update: (change: Apply<T>) => void;
}>;

type LoaderOptions<T> = Readonly<{
  /** Resolves with what to do to the value; built on requests, which never reject. */
  load: () => Promise<Apply<T>>;
  initial: T;
  /**
   * Started after each settled load, strictly after it: a second request that
   * must not run beside the first. It starts even when the screen has gone
   * meanwhile; its own answer is then dropped by its own guard.
   */
  afterLoad?: () => Promise<unknown>;
  /** False for the second load of a sequence: it waits for `reload`. */
  loadOnMount?: boolean;
}>;

/**
 * The screens' one loading pattern: loading from creation, `load` started once
 * on mount and again on `reload`, its result applied only while the screen is
 * still shown. The options are fixed for the screen's life.
 */
export function useLoader<T>(options: LoaderOptions<T>): Loader<T> {
  const stillShown = useStillShown();
  const [fixed] = useState(() => options);
  const [state, setState] = useState({
    isLoading: fixed.loadOnMount !== false,
    value: fixed.initial,
  });

  const settle = useCallback(
    (apply: Apply<T>) => {
      if (stillShown())
        setState((previous) => ({ isLoading: false, value: apply(previous.value) }));
    },
    [stillShown],
  );

  const fetchValue = useCallback(
    () =>
      fixed.load().then(async (loaded) => {
        settle(loaded);
        // The follow-up is a load of its own and settles its own failures.
        await fixed.afterLoad?.();
      }),
    [fixed, settle],
  );

  const reload = useCallback(() => {
    if (stillShown()) setState((previous) => ({ ...previous, isLoading: true }));
    return fetchValue();
  }, [fetchValue, stillShown]);

  const update = useCallback(
    (change: Apply<T>) => {
      if (stillShown()) setState((previous) => ({ ...previous, value: change(previous.value) }));
    },
    [stillShown],
  );

  // The state starts as loading, so the first load needs no state change first.
  // Started before the first paint: the request need not wait for the screen to be drawn.
  useLayoutEffect(() => {
    if (fixed.loadOnMount !== false) void fetchValue();
  }, [fetchValue, fixed]);

  return { ...state, reload, update };
}

/** An `Apply` that replaces the value whatever it was. */
export function replaceWith<T>(value: T): Apply<T> {
  return () => value;
}
