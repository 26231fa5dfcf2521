import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ApiResponse } from '../../core/api/apiResponse';
import { keyFor, useStore } from '../data/store';
import { useSession } from '../session/SessionProvider';

const COUNSELLING_KEY = ['counselling'] as const;

/**
 * GET /counselling/my-records, asked afresh on each opening of the sheet and
 * kept in the store for the user; the raw envelope, read by the sheet.
 */
export function useCounsellingRecord(): () => Promise<ApiResponse<unknown>> {
  const store = useStore();
  const { owner } = useSession();
  return useCallback(async () => {
    try {
      return await store.fetchQuery({
        queryKey: keyFor(owner, COUNSELLING_KEY),
        queryFn: () => ApiClient.get('/counselling/my-records'),
        staleTime: 0,
      });
    } catch {
      // Only a session ending meanwhile stops it; the sheet is gone by then.
      return ApiResponse.failure<unknown>('', 'connection');
    }
  }, [owner, store]);
}
