import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../../shared/data/useStillShown';
import { type LocationFix, locationReader } from './locationReader';

/** How long a reading may take before the screen says none was found. */
export const LOCATION_WAIT_MS = 10_000;

export type LocationState =
  /** Not read yet: the tab has not been shown. */
  | Readonly<{ kind: 'idle' }>
  /** Waiting for the permission prompt, then for a position. */
  | Readonly<{ kind: 'reading' }>
  | Readonly<{ kind: 'fix'; fix: LocationFix }>
  | Readonly<{ kind: 'denied' }>
  | Readonly<{ kind: 'off' }>
  /** No position within LOCATION_WAIT_MS. */
  | Readonly<{ kind: 'noFix' }>
  | Readonly<{ kind: 'unavailable' }>;

const NO_FIX: LocationState = { kind: 'noFix' };

async function readOnce(ask: boolean): Promise<LocationState> {
  if ((await locationReader.permission(ask)) !== 'granted') return { kind: 'denied' };
  if (!(await locationReader.servicesEnabled())) return { kind: 'off' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<LocationState>((resolve) => {
    timer = setTimeout(() => resolve(NO_FIX), LOCATION_WAIT_MS);
  });
  try {
    return await Promise.race([locationReader.currentPosition(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The device's position for the check-in: read on demand (when the tab is
 * shown, on each press, on "Coba Lagi"), one reading at a time, each bounded
 * by LOCATION_WAIT_MS. Only `ask` readings may show the permission prompt.
 */
export function useLocationReading() {
  const stillShown = useStillShown();
  const [state, setState] = useState<LocationState>({ kind: 'idle' });
  const running = useRef<Promise<LocationState> | null>(null);

  const read = useCallback(
    (ask: boolean): Promise<LocationState> => {
      if (running.current !== null) return running.current;
      setState({ kind: 'reading' });
      const reading = readOnce(ask).then((next) => {
        running.current = null;
        if (stillShown()) setState(next);
        return next;
      });
      running.current = reading;
      return reading;
    },
    [stillShown],
  );

  return { state, read };
}
