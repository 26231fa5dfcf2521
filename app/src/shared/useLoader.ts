import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from './useStillShown';

export type Loader<T> = Readonly<{
  isLoading: boolean;
  value: T;
  /** Loads again (pull-to-refresh); resolves when the value is settled. */
  reload: () => Promise<void>;
}>;

/**
 * The screens' one loading pattern: loading from creation, `load` started once
 * on mount and again on `reload`, its result applied only while the screen is
 * still shown. `load` must settle with a value (callers turn failures into
 * their fallbacks); it is fixed for the screen's life.
 */
export function useLoader<T>(load: () => Promise<T>, initial: T): Loader<T> {
  const stillShown = useStillShown();
  const [state, setState] = useState({ isLoading: true, value: initial });
  const [fixedLoad] = useState(() => load);

  const fetchValue = useCallback(
    () =>
      fixedLoad().then((value) => {
        if (stillShown()) setState({ isLoading: false, value });
      }),
    [fixedLoad, stillShown],
  );

  const reload = useCallback(() => {
    setState((previous) => ({ ...previous, isLoading: true }));
    return fetchValue();
  }, [fetchValue]);

  // The state starts as loading, so the first load needs no state change first.
  useEffect(() => {
    void fetchValue();
  }, [fetchValue]);

  return { ...state, reload };
}
