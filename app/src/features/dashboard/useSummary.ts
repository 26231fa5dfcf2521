import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from '../../shared/useStillShown';
import { DEFAULT_COUNTS, fetchSummaryCounts } from './summary';
import type { SummaryCounts } from './tiles';

type SummaryState = Readonly<{ isLoading: boolean; counts: SummaryCounts }>;

const INITIAL: SummaryState = {
  isLoading: true,
  counts: { scheduleCount: 0, billCount: 0, examCount: 0 },
};

/**
 * The home tab's counts: fetched when the tab is created and on each pull to
 * refresh. Overlapping fetches each write all counts when they finish.
 */
export function useSummary() {
  const stillShown = useStillShown();
  const [state, setState] = useState<SummaryState>(INITIAL);

  const load = useCallback(
    () =>
      fetchSummaryCounts()
        // The client does not throw; the defaults cover anything that still does.
        .catch(() => DEFAULT_COUNTS)
        .then((counts) => {
          if (stillShown()) setState({ isLoading: false, counts });
        }),
    [stillShown],
  );

  const fetchSummary = useCallback(() => {
    setState((previous) => ({ ...previous, isLoading: true }));
    return load();
  }, [load]);

  // The state starts as loading, so the first fetch needs no state change first.
  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, fetchSummary };
}
