import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check to call after every await: true while the component is
 * still mounted. Late answers for a screen that is gone are dropped by it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
