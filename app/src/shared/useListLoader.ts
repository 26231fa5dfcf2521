import type { ApiResponse } from '../core/api/apiResponse';
import { useLoader } from './useLoader';

type Options<T> = Readonly<{
  /** The request, usually `ApiClient.get(path, { fromDataJson: listFromData(X.fromJson) })`. */
  request: () => Promise<ApiResponse<readonly T[]>>;
  /** Shown when the answer is unusable: a failure, no data or an empty list. */
  fallback: readonly T[];
  /** Shown when applying the answer throws. */
  errorFallback: readonly T[];
}>;

export type ListLoader<T> = Readonly<{
  isLoading: boolean;
  items: readonly T[];
  /** Loads again (pull-to-refresh); resolves when the list is settled. */
  reload: () => Promise<void>;
}>;

const NOTHING_YET: readonly never[] = [];

/**
 * The list screens' loading: one request, the service's list when it is
 * usable, otherwise the screen's samples.
 */
export function useListLoader<T>({ request, fallback, errorFallback }: Options<T>): ListLoader<T> {
  const { isLoading, value, reload } = useLoader<readonly T[]>(
    () =>
      request()
        .then((response) => {
          const list = response.success ? response.data : null;
          return list && list.length > 0 ? list : fallback;
        })
        .catch(() => errorFallback),
    NOTHING_YET,
  );
  return { isLoading, items: value, reload };
}
