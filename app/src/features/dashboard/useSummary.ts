import { buildConfig } from '../../config';
import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { DEFAULT_COUNTS, fetchSummaryCounts, NO_COUNTS, type Summary } from './summary';

const NOT_COUNTED_YET: Summary = {
  counts: { scheduleCount: 0, billCount: 0, examCount: 0 },
  keptSince: null,
};

/**
 * The home tab's counts: fetched when the tab is created and on each pull to
 * refresh. Overlapping fetches each write all counts when they finish.
 */
export function useSummary() {
  const { isLoading, value, reload } = useLoader({
    load: () => fetchSummaryCounts().then(replaceWith),
    initial: NOT_COUNTED_YET,
    // The client does not throw; the defaults cover anything that still does.
    onError: replaceWith<Summary>({
      counts: buildConfig.sampleData ? DEFAULT_COUNTS : NO_COUNTS,
      keptSince: null,
    }),
  });
  return { isLoading, counts: value.counts, keptSince: value.keptSince, fetchSummary: reload };
}
