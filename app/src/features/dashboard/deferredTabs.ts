import { createContext, startTransition, useContext, useEffect, useState } from 'react';

/**
 * Longest wait for the home tab's counts before the other tabs are built
 * anyway: a slow service must not keep them from loading.
 */
export const OTHERS_AT_LATEST_MS = 2000;

/** Called by the home tab once its first counts are on screen. */
export const CountsShownContext = createContext<() => void>(() => undefined);

/** Whether the tabs not on show may be built now. */
export const OthersMayBuildContext = createContext(true);

/**
 * True once the frame that shows the home tab's counts has been painted, or
 * after OTHERS_AT_LATEST_MS at the latest. React would not let the counts
 * interrupt a render of the other tabs already running, so they wait for the
 * counts, not the other way round.
 */
export function useOthersMayBuild(countsShown: boolean): boolean {
  const [mayBuild, setMayBuild] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setMayBuild(true)), OTHERS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!countsShown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the frame after which the browser has painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setMayBuild(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [countsShown]);
  return mayBuild;
}

/** For the home tab: reports, once, that its counts are shown. */
export function useReportCountsShown(shown: boolean): void {
  const report = useContext(CountsShownContext);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
