import { useCallback, useMemo, useRef, useState } from 'react';

import { useSession } from '../session/SessionProvider';
import { keyFor, type ResourceKey, type StoreKey, useStore, useStoredQuery } from './store';
import { useStillShown } from './useStillShown';

/** A resource that is one record (a lesson's roll, the school's settings), not a list. */
export type ValueResource<T> = Readonly<{
  key: ResourceKey;
  /** Never rejects: a failure is a value (an envelope). */
  fetch: () => Promise<T>;
}>;

/** The store's key of a value resource for the signed-in user (for its writes). */
export function useValueKey(resource: ValueResource<unknown>): StoreKey {
  const { owner } = useSession();
  return useMemo(() => keyFor(owner, resource.key), [owner, resource.key]);
}

/**
 * A value resource of the signed-in user as the store holds it, shared by
 * every screen that shows it; loading from creation (while nothing stands)
 * and while this screen's reload runs.
 */
export function useValueLoader<T>(resource: ValueResource<T>, { enabled = true } = {}) {
  const stillShown = useStillShown();
  const store = useStore();
  const queryKey = useValueKey(resource);
  const query = useStoredQuery({ queryKey, queryFn: resource.fetch, enabled });
  const { refetch } = query;
  const reloads = useRef(0);
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    reloads.current += 1;
    if (stillShown()) setReloading(true);
    await refetch();
    reloads.current -= 1;
    if (stillShown() && reloads.current === 0) setReloading(false);
  }, [refetch, stillShown]);
  /** Puts a value the app knows (the service's answer to a write) in place for every screen. */
  const set = useCallback((value: T) => store.setQueryData(queryKey, value), [queryKey, store]);
  /** Asks again while the value on show stays (a live view refreshed every few seconds). */
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    isLoading: (enabled && query.data === undefined) || reloading,
    value: query.data,
    reload,
    refresh,
    set,
  };
}
