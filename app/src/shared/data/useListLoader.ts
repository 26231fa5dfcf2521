import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buildConfig } from '../../config';
import { AnswerCache } from '../../core/storage/answerCache';
import { useSession } from '../session/SessionProvider';
import type { ListEndpoint } from './listEndpoint';
import { keyFor, mayKeepFor, type Store, useStore, useStoredQuery } from './store';
import { useStillShown } from './useStillShown';

/** How a change of the app's own (a row it made) changes the rows on show. */
export type Apply<T> = (current: T) => T;

/** The last usable answer kept on the device, read where the answer of now is unusable. */
export type KeptList<T> = Readonly<{ items: readonly T[]; data: unknown; savedAt: Date }>;

/** What the store holds of a list for one user: its last answer, as every screen reads it. */
export type ListSnapshot<T> = Readonly<{
  /** The answer's records where it is usable (it succeeded and every record reads); else null. */
  items: readonly T[] | null;
  /** The answer's `data` as it came, whatever its success; null where none came. */
  data: unknown;
  success: boolean;
  /** Only where the answer is unusable: what was kept on the device (nothing empty). */
  kept: KeptList<T> | null;
  /** The rows were changed by the app (a row it made): they stand as they are. */
  written: boolean;
  /** Changed by the app before any answer came: the list is still being asked. */
  beforeAnswer?: boolean;
}>;

async function keptList<T>(owner: string, endpoint: ListEndpoint<T>): Promise<KeptList<T> | null> {
  const kept = await AnswerCache.read(owner, endpoint.path);
  if (kept === null) return null;
  try {
    const items = endpoint.read(kept.data);
    if (items.length > 0) return { items, data: kept.data, savedAt: kept.savedAt };
  } catch {
    // Written by an app whose records read differently: never shown half-read.
  }
  await AnswerCache.drop(owner, endpoint.path);
  return null;
}

/** The rows a snapshot puts on show before any samples. */
function rowsOf<T>(snapshot: ListSnapshot<T> | undefined): readonly T[] {
  return snapshot?.items ?? snapshot?.kept?.items ?? [];
}

type FetchOptions = Readonly<{
  /** An unusable answer leaves rows already on show (added by the app) in place. */
  keepRowsOnFailure?: boolean;
}>;

/**
 * One request of a list for `owner`: a usable answer is kept on the device
 * (a successful empty one drops what was kept: it is out of date); an
 * unusable one brings what was kept instead.
 */
export async function fetchListSnapshot<T>(
  store: Store,
  owner: string | null,
  endpoint: ListEndpoint<T>,
  { keepRowsOnFailure = false }: FetchOptions = {},
): Promise<ListSnapshot<T>> {
  const response = await endpoint.fetch();
  const listed = response.data;
  // A successful answer without data is an empty list.
  const items = response.success ? (listed === null ? [] : listed.items) : null;
  const data = listed?.data ?? null;
  const keeping = mayKeepFor(store, owner) && owner !== null;
  if (items !== null) {
    if (keeping && items.length > 0) await AnswerCache.keep(owner, endpoint.path, data);
    else if (keeping) await AnswerCache.drop(owner, endpoint.path);
    if (items.length > 0 || !keepRowsOnFailure) {
      return { items, data, success: true, kept: null, written: false };
    }
  }
  if (keepRowsOnFailure) {
    const current = store.getQueryData<ListSnapshot<T>>(keyFor(owner, endpoint.key));
    if (rowsOf(current).length > 0 && current !== undefined) {
      return { ...current, beforeAnswer: false };
    }
  }
  const kept = items === null && keeping ? await keptList(owner, endpoint) : null;
  return { items, data, success: response.success, kept, written: false };
}

/** Where the rows on show came from. */
export type ListSource =
  /** The service's answer just now (or the app's own rows). */
  | Readonly<{ kind: 'answer' }>
  /** The last usable answer kept on the device, from `savedAt`. */
  | Readonly<{ kind: 'kept'; savedAt: Date }>
  /** The built-in samples. */
  | Readonly<{ kind: 'samples' }>
  /** Nothing usable, nothing kept, and no samples in this build. */
  | Readonly<{ kind: 'failed' }>;

/** Rows that are not the service's of now: kept ones, or none at all. */
export function needsReload(source: ListSource): boolean {
  return source.kind === 'kept' || source.kind === 'failed';
}

type ListState<T> = Readonly<{ items: readonly T[]; source: ListSource }>;

export type ListLoader<T> = Readonly<{
  isLoading: boolean;
  items: readonly T[];
  source: ListSource;
  /** Loads again (pull-to-refresh); resolves when the list is settled. */
  reload: () => Promise<void>;
  /** Adds or changes rows of the app's own, for every screen of the list; they count as fresh. */
  update: (change: Apply<readonly T[]>) => void;
}>;

const ANSWER: ListSource = { kind: 'answer' };
const NOTHING_YET: ListState<never> = { items: [], source: ANSWER };

const withSamples = (samples: readonly unknown[]) => buildConfig.sampleData && samples.length > 0;

/** The rows on show: the answer's, else the kept ones, else the samples (or an honest failure). */
function stateOf<T>(snapshot: ListSnapshot<T>, samples: readonly T[]): ListState<T> {
  const { items, kept } = snapshot;
  if (items !== null && (items.length > 0 || snapshot.written)) return { items, source: ANSWER };
  if (kept !== null) return { items: kept.items, source: { kind: 'kept', savedAt: kept.savedAt } };
  if (items !== null && !withSamples(samples)) return NOTHING_YET;
  return withSamples(samples)
    ? { items: samples, source: { kind: 'samples' } }
    : { items: [], source: { kind: 'failed' } };
}

/** The store's query of a list for `owner`: one fetcher whichever screen or step asks. */
function listQuery<T>(
  store: Store,
  owner: string | null,
  endpoint: ListEndpoint<T>,
  keepRowsOnFailure = false,
) {
  return {
    queryKey: keyFor(owner, endpoint.key),
    // A list whose screen has gone is still answered into the store.
    queryFn: () => fetchListSnapshot(store, owner, endpoint, { keepRowsOnFailure }),
  };
}

type SnapshotOptions = Readonly<{
  keepRowsOnFailure?: boolean;
  /** False until the list may be asked (the second of two lists asked one after the other). */
  enabled?: boolean;
}>;

/**
 * A list of the signed-in user as the store holds it: asked when the first
 * screen that shows it is made (unless an answer of the last few seconds
 * stands), shared by every screen that shows it.
 */
export function useListSnapshot<T>(
  endpoint: ListEndpoint<T>,
  { keepRowsOnFailure = false, enabled: enabledNow = true }: SnapshotOptions = {},
) {
  // Once asked, a list stays asked (a reload of the list before it changes nothing).
  const [enabled, setEnabled] = useState(enabledNow);
  if (enabledNow && !enabled) setEnabled(true);
  const { owner } = useSession();
  const store = useStore();
  const queryKey = useMemo(() => keyFor(owner, endpoint.key), [owner, endpoint.key]);
  const query = useStoredQuery({
    ...listQuery(store, owner, endpoint, keepRowsOnFailure),
    enabled,
  });
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    snapshot: query.data,
    /** Asked and not answered yet (rows the app added meanwhile do not count). */
    isPending: enabled && (query.data === undefined || query.data.beforeAnswer === true),
    reload,
    store,
    queryKey,
  };
}

type Options<T> = SnapshotOptions &
  Readonly<{
    /** The list's request; its path also names the answer kept on the device. */
    endpoint: ListEndpoint<T>;
    /**
     * Shown when the answer is unusable and nothing is kept (unless samples are
     * off). Empty for a list that has no samples (staff lists, where a made-up
     * row would be acted on): an empty answer shows empty, an unusable one fails.
     */
    fallback: readonly T[];
  }>;

/**
 * The list screens' loading: the store's list of the signed-in user, shown
 * as the service's rows when usable, otherwise the last kept answer with its
 * date, otherwise the screen's samples. Loading from creation (when nothing
 * stands yet) and while this screen's reload runs.
 */
export function useListLoader<T>({ endpoint, fallback, ...options }: Options<T>): ListLoader<T> {
  const stillShown = useStillShown();
  const {
    snapshot,
    isPending,
    reload: refetch,
    store,
    queryKey,
  } = useListSnapshot(endpoint, options);
  const reloads = useRef(0);
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    reloads.current += 1;
    if (stillShown()) setReloading(true);
    await refetch();
    reloads.current -= 1;
    if (stillShown() && reloads.current === 0) setReloading(false);
  }, [refetch, stillShown]);

  const update = useCallback(
    (change: Apply<readonly T[]>) => {
      store.setQueryData<ListSnapshot<T>>(queryKey, (current) => ({
        items: change(current === undefined ? [] : stateOf(current, fallback).items),
        data: current?.data ?? null,
        success: true,
        kept: null,
        written: true,
        beforeAnswer: current === undefined || current.beforeAnswer === true,
      }));
    },
    [fallback, queryKey, store],
  );

  const state = useMemo(
    () => (snapshot === undefined ? NOTHING_YET : stateOf(snapshot, fallback)),
    [snapshot, fallback],
  );
  return { isLoading: isPending || reloading, ...state, reload, update };
}

/**
 * Two lists of one screen, asked strictly one after the other: the second
 * once the first is in. The second is asked even when the screen has gone
 * before the first answer (it then stands in the store for the next screen).
 * `reload` asks both again, in the same order.
 */
export function useListsInTurn<A, B>(firstOptions: Options<A>, secondOptions: Options<B>) {
  const first = useListLoader(firstOptions);
  // The second may not be wanted at all (`enabled` false): then it is never asked.
  const wanted = secondOptions.enabled ?? true;
  const second = useListLoader({ ...secondOptions, enabled: wanted && !first.isLoading });
  const { owner } = useSession();
  const store = useStore();
  // The options of the first render: the turn is taken once, when the screen is made.
  const [turn] = useState(() => ({
    first: listQuery(store, owner, firstOptions.endpoint, firstOptions.keepRowsOnFailure),
    second: listQuery(store, owner, secondOptions.endpoint, secondOptions.keepRowsOnFailure),
  }));
  useEffect(() => {
    void store
      .fetchQuery(turn.first)
      // A session ending meanwhile ends the turn too.
      .then(
        () => (wanted ? store.prefetchQuery(turn.second) : undefined),
        () => undefined,
      );
  }, [store, turn, wanted]);
  const { reload: reloadFirst } = first;
  const { reload: reloadSecond } = second;
  const reload = useCallback(async () => {
    await reloadFirst();
    if (wanted) await reloadSecond();
  }, [reloadFirst, reloadSecond, wanted]);
  return { first: { ...first, reload }, second, reload };
}
