import type { ApiResponse } from '../core/api/apiResponse';
import { useLoader, type Apply } from './useLoader';

type Options<T> = Readonly<{
  /** The request, usually `ApiClient.get(path, { fromDataJson: listFromData(X.fromJson) })`. */
  request: () => Promise<ApiResponse<readonly T[]>>;
  /** Shown when the answer is unusable: a failure, no data or an empty list. */
  fallback: readonly T[];
  /** Shown when applying the answer throws; without it the list stays as it is. */
  errorFallback?: readonly T[];
  /** An unusable answer leaves rows already on show (added by the screen) in place. */
  keepRowsOnFailure?: boolean;
  /** Started after each usable or unusable answer, not after an error (see useLoader). */
  then?: () => Promise<unknown>;
  /** False for the second list of a sequence: it waits for `reload`. */
  loadOnMount?: boolean;
}>;

type ListLoader<T> = Readonly<{
  isLoading: boolean;
  items: readonly T[];
  /** Loads again (pull-to-refresh); resolves when the list is settled. */
  reload: () => Promise<void>;
  /** Adds or changes rows of the screen's own, while the screen is shown. */
  update: (change: Apply<readonly T[]>) => void;
}>;

const NOTHING_YET: readonly never[] = [];

/**
 * The list screens' loading: one request, the service's list when it is
 * usable, otherwise the screen's samples.
 */
export function useListLoader<T>({
  request,
  fallback,
  errorFallback,
  keepRowsOnFailure = false,
  then,
  loadOnMount,
}: Options<T>): ListLoader<T> {
  const { isLoading, value, reload, update } = useLoader<readonly T[]>({
    load: async () => {
      const response = await request();
      const list = response.success ? response.data : null;
      if (list && list.length > 0) return () => list;
      return (current) => (keepRowsOnFailure && current.length > 0 ? current : fallback);
    },
    initial: NOTHING_YET,
    onError: (current) => errorFallback ?? current,
    then,
    loadOnMount,
  });
  return { isLoading, items: value, reload, update };
}
