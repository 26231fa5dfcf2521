import { replaceWith, useLoader } from '../../shared/useLoader';
import { DEFAULT_COUNTS, fetchSummaryCounts } from './summary';
import type { SummaryCounts } from './tiles';

const NOT_COUNTED_YET: SummaryCounts = { scheduleCount: 0, billCount: 0, examCount: 0 };

/**
 * The home tab's counts: fetched when the tab is created and on each pull to
 * refresh. Overlapping fetches each write all counts when they finish.
 */
export function useSummary() {
  const { isLoading, value, reload } = useLoader({
    load: () => fetchSummaryCounts().then(replaceWith),
    initial: NOT_COUNTED_YET,
    // The client does not throw; the defaults cover anything that still does.
    onError: replaceWith(DEFAULT_COUNTS),
  });
  return { isLoading, counts: value, fetchSummary: reload };
}
