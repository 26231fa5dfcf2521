import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

/**
 * How long an answer stands for every screen that shows it: a screen made
 * meanwhile (a tab built after the home tab, the home tab after sign-in)
 * takes it instead of asking again; one made later asks anew.
 */
export const FRESH_FOR_MS = 15_000;

/** A resource's key below its owner: the resource's name, then its parameters. */
export type ResourceKey = readonly (string | number)[];
export type StoreKey = readonly unknown[];

/** The key of a resource of one user; signed out, an empty owner (nothing is kept for it). */
export function keyFor(owner: string | null, key: ResourceKey): StoreKey {
  return [owner ?? '', ...key];
}

const hashOf = (key: StoreKey) => JSON.stringify(key);

type Entry = {
  data: unknown;
  updatedAt: number;
  fetching: Promise<unknown> | null;
  /** Its fetcher, once a screen or a step has asked it: what an invalidation asks again. */
  fetcher: (() => Promise<unknown>) | null;
  /** Screens that show it now. */
  observers: number;
  /** A cancel or a clear makes a fetch under way of an older generation write nothing. */
  generation: number;
};

type FetchOptions<T> = Readonly<{
  queryKey: StoreKey;
  /** Never rejects: a failure is a value (an envelope, a snapshot). */
  queryFn: () => Promise<T>;
  /** An answer younger than this is taken as it is; 0 asks again. */
  staleTime?: number;
}>;

/**
 * The service's resources of one session, by key: each asked once however
 * many screens show it (a second asker shares the request under way), held
 * for every screen, changed by the app's writes. Only what is asked for is
 * fetched: nothing on focus or reconnect, no retries.
 */
export class Store {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  /** Whose answers may be kept on the device now: the session says. */
  keepingFor: string | null = null;

  private entry(key: StoreKey): Entry {
    const hash = hashOf(key);
    let entry = this.entries.get(hash);
    if (entry === undefined) {
      entry = {
        data: undefined,
        updatedAt: 0,
        fetching: null,
        fetcher: null,
        observers: 0,
        generation: 0,
      };
      this.entries.set(hash, entry);
    }
    return entry;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getQueryData<T>(key: StoreKey): T | undefined {
    return this.dataOf<T>(hashOf(key));
  }

  /** By the key's text: what a screen reads on each drawing. */
  dataOf<T>(hash: string): T | undefined {
    return this.entries.get(hash)?.data as T | undefined;
  }

  /** A value the app knows (a row it made, the answer to a write), for every screen. */
  setQueryData<T>(key: StoreKey, change: T | ((current: T | undefined) => T | undefined)): void {
    const entry = this.entry(key);
    const next =
      typeof change === 'function'
        ? (change as (current: T | undefined) => T | undefined)(entry.data as T | undefined)
        : change;
    if (next === entry.data) return;
    entry.data = next;
    entry.updatedAt = Date.now();
    this.notify();
  }

  /** The value, asked only where none younger than `staleTime` stands and none is on its way. */
  fetchQuery<T>({ queryKey, queryFn, staleTime = FRESH_FOR_MS }: FetchOptions<T>): Promise<T> {
    const entry = this.entry(queryKey);
    entry.fetcher = queryFn;
    if (entry.fetching !== null) return entry.fetching as Promise<T>;
    if (entry.data !== undefined && Date.now() - entry.updatedAt < staleTime) {
      return Promise.resolve(entry.data as T);
    }
    const generation = entry.generation;
    const fetching = queryFn().then(
      (data) => {
        if (entry.generation === generation) {
          entry.data = data;
          entry.updatedAt = Date.now();
          entry.fetching = null;
          this.notify();
        }
        return data;
      },
      (error: unknown) => {
        if (entry.generation === generation) entry.fetching = null;
        throw error;
      },
    );
    entry.fetching = fetching;
    return fetching;
  }

  prefetchQuery<T>(options: FetchOptions<T>): Promise<void> {
    return this.fetchQuery(options).then(() => undefined);
  }

  /** Asks again what starts with `queryKey`, for the screens on show; the rest on their next showing. */
  async invalidateQueries({ queryKey }: Readonly<{ queryKey: StoreKey }>): Promise<void> {
    const prefix = hashOf(queryKey).slice(0, -1);
    const asked: Promise<unknown>[] = [];
    for (const [hash, entry] of this.entries) {
      if (hash !== hashOf(queryKey) && !hash.startsWith(`${prefix},`)) continue;
      entry.updatedAt = 0;
      const fetcher = entry.fetcher;
      if (entry.observers > 0 && fetcher !== null) {
        entry.fetching = null;
        entry.generation += 1;
        asked.push(this.fetchQuery({ queryKey: JSON.parse(hash) as StoreKey, queryFn: fetcher }));
      }
    }
    await Promise.all(asked);
  }

  /** Whatever is on its way writes nothing when it comes. */
  cancelQueries(): Promise<void> {
    for (const entry of this.entries.values()) {
      entry.generation += 1;
      entry.fetching = null;
    }
    return Promise.resolve();
  }

  clear(): void {
    void this.cancelQueries();
    this.entries.clear();
    this.notify();
  }

  /** A screen shows the key: an invalidation asks it again. */
  observe(key: StoreKey): () => void {
    const entry = this.entry(key);
    entry.observers += 1;
    return () => {
      entry.observers -= 1;
    };
  }
}

export function createStore(): Store {
  return new Store();
}

/** Set by the session as it begins and ends: a late answer of an ended one is kept nowhere. */
export function keepAnswersFor(store: Store, owner: string | null): void {
  store.keepingFor = owner;
}

/** Whether an answer for `owner` may still be kept: a late one of a session that ended is not. */
export function mayKeepFor(store: Store, owner: string | null): boolean {
  return owner !== null && store.keepingFor === owner;
}

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({
  store,
  children,
}: Readonly<{ store: Store; children: ReactNode }>) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useStore outside StoreProvider');
  return store;
}

type QueryOptions<T> = Readonly<{
  queryKey: StoreKey;
  queryFn: () => Promise<T>;
  enabled?: boolean;
}>;

/**
 * A key of the store as a screen shows it: asked when the screen is made
 * (before its first paint; unless an answer of the last few seconds stands
 * or `enabled` is false), and drawn again whenever it changes.
 */
export function useStoredQuery<T>({ queryKey, queryFn, enabled = true }: QueryOptions<T>) {
  const store = useStore();
  const hash = hashOf(queryKey);
  const data = useSyncExternalStore(store.subscribe, () => store.dataOf<T>(hash));
  const fetcher = useRef(queryFn);
  useLayoutEffect(() => {
    fetcher.current = queryFn;
  });
  useLayoutEffect(() => {
    const key = JSON.parse(hash) as StoreKey;
    const unobserve = store.observe(key);
    if (enabled) void store.fetchQuery({ queryKey: key, queryFn: () => fetcher.current() });
    return unobserve;
  }, [enabled, hash, store]);
  const refetch = useCallback(
    () =>
      store.fetchQuery({
        queryKey: JSON.parse(hash) as StoreKey,
        queryFn: () => fetcher.current(),
        staleTime: 0,
      }),
    [hash, store],
  );
  return { data, refetch };
}
