import { buildConfig } from '../../config';
import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { useSession } from '../../shared/session/SessionProvider';
import { useReportCountsShown } from './deferredTabs';
import type { RoleGroup } from './roleGroup';
import { DEFAULT_COUNTS, fetchSummary, type Summary, takeEarlySummary } from './summary';

const NOT_COUNTED_YET: Summary = {
  counts: {
    scheduleCount: 0,
    billCount: 0,
    examCount: 0,
    // The samples' figure only where the build has samples.
    presentPercent: buildConfig.sampleData ? DEFAULT_COUNTS.presentPercent : null,
  },
  today: { kind: 'loading' },
  keptSince: null,
};

/**
 * The home tab's figures and today's lessons: fetched when the tab is created
 * (or taken from the fetch started at sign-in) and on each pull to refresh.
 * Overlapping fetches each write all of them when they finish; `afterLoad`
 * starts once each fetch is done.
 */
export function useSummary(group: RoleGroup, afterLoad?: () => Promise<unknown>) {
  const { owner } = useSession();
  const { isLoading, value, reload } = useLoader({
    load: () => (takeEarlySummary(owner, group) ?? fetchSummary(owner, group)).then(replaceWith),
    initial: NOT_COUNTED_YET,
    afterLoad,
  });
  // The other tabs wait for the first counts to be painted.
  useReportCountsShown(!isLoading);
  return {
    isLoading,
    counts: value.counts,
    today: value.today,
    keptSince: value.keptSince,
    fetchSummary: reload,
  };
}
