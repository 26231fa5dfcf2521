import { notifyManager, QueryClient } from '@tanstack/react-query';

// Changes reach the screens within the same turn, not on a timer: a busy
// phone's timers (and a test's fake clock) would hold every figure back.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

/**
 * How long an answer stands for every screen that shows it: a screen made
 * meanwhile (a tab built after the home tab, the home tab after sign-in)
 * takes it instead of asking again; one made later asks anew.
 */
export const FRESH_FOR_MS = 15_000;

/** A resource's key below its owner: the resource's name, then its parameters. */
export type ResourceKey = readonly (string | number)[];

/** The key of a resource of one user; signed out, an empty owner (nothing is kept for it). */
export function keyFor(owner: string | null, key: ResourceKey): readonly (string | number)[] {
  return [owner ?? '', ...key];
}

// Whose answers each store may keep on the device now: the session says.
const keepers = new WeakMap<QueryClient, string | null>();

/**
 * The store of the service's resources for one session provider. Only what is
 * asked for is fetched: no retries, no refetch on focus or reconnect, nothing
 * paused for a device that says it is offline (the request finds out).
 */
export function createStore(): QueryClient {
  const store = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        gcTime: Infinity,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  keepers.set(store, null);
  return store;
}

/** Set by the session as it begins and ends: a late answer of an ended one is kept nowhere. */
export function keepAnswersFor(store: QueryClient, owner: string | null): void {
  keepers.set(store, owner);
}

/** Whether an answer for `owner` may still be kept: a late one of a session that ended is not. */
export function mayKeepFor(store: QueryClient, owner: string | null, signal?: AbortSignal) {
  return owner !== null && signal?.aborted !== true && keepers.get(store) === owner;
}
