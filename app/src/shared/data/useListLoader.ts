import { useCallback } from 'react';

import { buildConfig } from '../../config';
import { AnswerCache } from '../../core/storage/answerCache';
import { useSession } from '../session/SessionProvider';
import type { ListEndpoint } from './listEndpoint';
import { type Apply, useLoader } from './useLoader';

type Options<T> = Readonly<{
  /** The list's request; its path also names the answer kept on the device. */
  endpoint: ListEndpoint<T>;
  /**
   * Shown when the answer is unusable and nothing is kept (unless samples are
   * off). Empty for a list that has no samples (staff lists, where a made-up
   * row would be acted on): an empty answer shows empty, an unusable one fails.
   */
  fallback: readonly T[];
  /** An unusable answer leaves rows already on show (added by the screen) in place. */
  keepRowsOnFailure?: boolean;
  /** Started after each answer, usable or not (see useLoader). */
  afterLoad?: () => Promise<unknown>;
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
  /** Adds or changes rows of the screen's own, while the screen is shown; they count as fresh. */
  update: (change: Apply<readonly T[]>) => void;
}>;

const ANSWER: ListSource = { kind: 'answer' };
const NOTHING_YET: ListState<never> = { items: [], source: ANSWER };

/** The samples where the build and the list have them; otherwise an honest failure. */
function builtIn<T>(samples: readonly T[]): ListState<T> {
  return buildConfig.sampleData && samples.length > 0
    ? { items: samples, source: { kind: 'samples' } }
    : { items: [], source: { kind: 'failed' } };
}

async function keptList<T>(
  owner: string | null,
  endpoint: ListEndpoint<T>,
): Promise<ListState<T> | null> {
  if (owner === null) return null;
  const kept = await AnswerCache.read(owner, endpoint.path);
  if (kept === null) return null;
  try {
    const items = endpoint.read(kept.data);
    if (items.length > 0) return { items, source: { kind: 'kept', savedAt: kept.savedAt } };
  } catch {
    // Written by an app whose records read differently: never shown half-read.
  }
  await AnswerCache.drop(owner, endpoint.path);
  return null;
}

/**
 * The list screens' loading: one request, the service's list when it is
 * usable (and then kept on the device for the signed-in user), otherwise the
 * last kept answer, otherwise the screen's samples.
 */
export function useListLoader<T>({
  endpoint,
  fallback,
  keepRowsOnFailure = false,
  afterLoad,
  loadOnMount,
}: Options<T>): ListLoader<T> {
  const { owner } = useSession();
  const { isLoading, value, reload, update } = useLoader<ListState<T>>({
    load: async () => {
      const response = await endpoint.fetch();
      // A successful answer without data is an empty list.
      const answered = response.success ? (response.data?.items ?? []) : null;
      if (answered !== null && answered.length > 0) {
        if (owner !== null) await AnswerCache.keep(owner, endpoint.path, response.data?.data);
        return () => ({ items: answered, source: ANSWER });
      }
      // A successful empty answer is news: what was kept is out of date.
      if (answered !== null && owner !== null) await AnswerCache.drop(owner, endpoint.path);
      const kept = answered === null ? await keptList(owner, endpoint) : null;
      return (current) => {
        if (keepRowsOnFailure && current.items.length > 0) return current;
        if (kept) return kept;
        const withSamples = buildConfig.sampleData && fallback.length > 0;
        if (answered !== null && !withSamples) return { items: [], source: ANSWER };
        return builtIn(fallback);
      };
    },
    initial: NOTHING_YET,
    afterLoad,
    loadOnMount,
  });
  // A row the screen made just now is fresh: the rows no longer are only what was kept.
  const updateItems = useCallback(
    (change: Apply<readonly T[]>) =>
      update((state) => ({ items: change(state.items), source: ANSWER })),
    [update],
  );
  return { isLoading, items: value.items, source: value.source, reload, update: updateItems };
}
