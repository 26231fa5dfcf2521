import { useCallback, useEffect, useState } from 'react';

import type { ApiResponse } from '../core/api/apiResponse';
import { useStillShown } from './useStillShown';

type Options<T> = Readonly<{
  /** The request, usually `ApiClient.get(path, { fromDataJson: listFromData(X.fromJson) })`. */
  request: () => Promise<ApiResponse<readonly T[]>>;
  /** Shown when the answer is unusable: a failure, no data or an empty list. */
  fallback: readonly T[];
  /** Shown when applying the answer throws. */
  errorFallback: readonly T[];
}>;

type ListState<T> = Readonly<{ isLoading: boolean; items: readonly T[] }>;

export type ListLoader<T> = ListState<T> &
  Readonly<{
    /** Loads again (pull-to-refresh); resolves when the list is settled. */
    reload: () => Promise<void>;
  }>;

/**
 * The list screens' one loading pattern: loading on creation, one request, the
 * service's list when it is usable, otherwise the screen's samples; a late
 * answer for a screen that has gone is dropped.
 */
export function useListLoader<T>({ request, fallback, errorFallback }: Options<T>): ListLoader<T> {
  const stillShown = useStillShown();
  const [state, setState] = useState<ListState<T>>({ isLoading: true, items: [] });

  // The options are fixed for a screen's life; keep the first ones.
  const [fixed] = useState({ request, fallback, errorFallback });

  const fetchList = useCallback(
    () =>
      fixed
        .request()
        .then((response) => {
          if (!stillShown()) return;
          const list = response.success ? response.data : null;
          setState({ isLoading: false, items: list && list.length > 0 ? list : fixed.fallback });
        })
        .catch(() => {
          if (stillShown()) setState({ isLoading: false, items: fixed.errorFallback });
        }),
    [fixed, stillShown],
  );

  const reload = useCallback(() => {
    setState((previous) => ({ ...previous, isLoading: true }));
    return fetchList();
  }, [fetchList]);

  // The state starts as loading, so the first load needs no state change first.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  return { ...state, reload };
}
