import { useCallback } from 'react';

import { buildConfig } from '../../config';
import { ApiClient } from '../../core/api/apiClient';
import { AnswerCache } from '../../core/storage/answerCache';
import { listFromData } from './listFromData';
import { sessionOwner } from './signedInUser';
import { type Apply, useLoader } from './useLoader';

type Options<T> = Readonly<{
  /** The list's GET path; also the name its last usable answer is kept under. */
  path: string;
  /** The record's strict reader: one wrong record makes the whole answer unusable. */
  fromJson: (value: unknown) => T;
  /** Shown when the answer is unusable and nothing is kept (unless samples are off). */
  fallback: readonly T[];
  /** Shown when applying the answer throws and nothing is kept; without it the list stays. */
  errorFallback?: readonly T[];
  /** An unusable answer leaves rows already on show (added by the screen) in place. */
  keepRowsOnFailure?: boolean;
  /** Started after each answer, usable or not, but not after an error (see useLoader). */
  then?: () => Promise<unknown>;
  /** False for the second list of a sequence: it waits for `reload`. */
  loadOnMount?: boolean;
}>;

/** Where the rows on show came from. */
export type ListSource =
  /** The service's answer just now (or the screen's own rows). */
  | Readonly<{ kind: 'answer' }>
  /** The last usable answer kept on the device, from `savedAt`. */
  | Readonly<{ kind: 'kept'; savedAt: Date }>
  /** The built-in samples. */
  | Readonly<{ kind: 'samples' }>
  /** Nothing usable, nothing kept, and no samples in this build. */
  | Readonly<{ kind: 'failed' }>;

type ListState<T> = Readonly<{ items: readonly T[]; source: ListSource }>;

export type ListLoader<T> = Readonly<{
  isLoading: boolean;
  items: readonly T[];
  source: ListSource;
  /** Loads again (pull-to-refresh); resolves when the list is settled. */
  reload: () => Promise<void>;
  /** Adds or changes rows of the screen's own, while the screen is shown. */
  update: (change: Apply<readonly T[]>) => void;
}>;

const ANSWER: ListSource = { kind: 'answer' };
const NOTHING_YET: ListState<never> = { items: [], source: ANSWER };

/** The samples where the build has them; otherwise an honest failure. */
function builtIn<T>(samples: readonly T[] | undefined): ListState<T> | null {
  if (samples === undefined) return null;
  return buildConfig.sampleData
    ? { items: samples, source: { kind: 'samples' } }
    : { items: [], source: { kind: 'failed' } };
}

/** A load that threw, with the kept answer found on the way out (if any). */
class LoadFailed<T> extends Error {
  constructor(readonly kept: ListState<T> | null) {
    super('list load failed');
  }
}

async function keptList<T>(
  owner: string | null,
  path: string,
  read: (data: unknown) => T[],
): Promise<ListState<T> | null> {
  if (owner === null) return null;
  const kept = await AnswerCache.read(owner, path);
  if (kept === null) return null;
  try {
    const items = read(kept.data);
    if (items.length > 0) return { items, source: { kind: 'kept', savedAt: kept.savedAt } };
  } catch {
    // Written by an app whose records read differently: never shown half-read.
  }
  await AnswerCache.drop(owner, path);
  return null;
}

/**
 * The list screens' loading: one request, the service's list when it is
 * usable (and then kept on the device for the signed-in user), otherwise the
 * last kept answer, otherwise the screen's samples.
 */
export function useListLoader<T>({
  path,
  fromJson,
  fallback,
  errorFallback,
  keepRowsOnFailure = false,
  then,
  loadOnMount,
}: Options<T>): ListLoader<T> {
  const { isLoading, value, reload, update } = useLoader<ListState<T>>({
    load: async () => {
      const read = listFromData(fromJson);
      const owner = await sessionOwner();
      let response: Awaited<ReturnType<typeof ApiClient.get>>;
      try {
        response = await ApiClient.get(path);
      } catch {
        throw new LoadFailed(await keptList(owner, path, read));
      }
      let answered: T[] | null = null;
      if (response.success) {
        try {
          answered = read(response.data);
        } catch {
          answered = null;
        }
      }
      if (answered !== null && answered.length > 0) {
        const items = answered;
        if (owner !== null) await AnswerCache.keep(owner, path, response.data);
        return () => ({ items, source: ANSWER });
      }
      // A successful empty answer is news: what was kept is out of date.
      if (answered !== null && owner !== null) await AnswerCache.drop(owner, path);
      const kept = answered === null ? await keptList(owner, path, read) : null;
      return (current) => {
        if (keepRowsOnFailure && current.items.length > 0) return current;
        if (kept) return kept;
        if (answered !== null && !buildConfig.sampleData) return { items: [], source: ANSWER };
        return builtIn(fallback) ?? current;
      };
    },
    initial: NOTHING_YET,
    onError: (current, error) =>
      (error instanceof LoadFailed ? (error.kept as ListState<T> | null) : null) ??
      builtIn(errorFallback) ??
      current,
    then,
    loadOnMount,
  });
  const updateItems = useCallback(
    (change: Apply<readonly T[]>) => update((state) => ({ ...state, items: change(state.items) })),
    [update],
  );
  return { isLoading, items: value.items, source: value.source, reload, update: updateItems };
}
