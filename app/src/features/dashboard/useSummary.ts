import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { useSession } from '../../shared/session/SessionProvider';
import { useReportCountsShown } from './deferredTabs';
import { fetchSummaryCounts, type Summary } from './summary';

const NOT_COUNTED_YET: Summary = {
  counts: { scheduleCount: 0, billCount: 0, examCount: 0 },
  keptSince: null,
};

/**
 * The home tab's counts: fetched when the tab is created and on each pull to
 * refresh. Overlapping fetches each write all counts when they finish.
 */
export function useSummary() {
  const { owner } = useSession();
  const { isLoading, value, reload } = useLoader({
    load: () => fetchSummaryCounts(owner).then(replaceWith),
    initial: NOT_COUNTED_YET,
  });
  // The other tabs wait for the first counts to be painted.
  useReportCountsShown(!isLoading);
  return { isLoading, counts: value.counts, keptSince: value.keptSince, fetchSummary: reload };
}
