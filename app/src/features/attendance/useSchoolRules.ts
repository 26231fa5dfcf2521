import { useCallback, useMemo, useRef, useState } from 'react';

import { useSchoolSettings } from '../../shared/resources/attendance';
import { buildRules, rulesFromService } from './schoolRules';

/**
 * The school's check-in rules, asked for when the check-in tab is first shown:
 * the service's published settings, else the build's.
 */
export function useSchoolRules() {
  const [asked, setAsked] = useState(false);
  // Read by `load`, which stays the same function once asked.
  const askedBefore = useRef(false);
  const settings = useSchoolSettings(asked);
  const { reload } = settings;
  const load = useCallback(async () => {
    if (askedBefore.current) {
      await reload();
      return;
    }
    askedBefore.current = true;
    setAsked(true);
  }, [reload]);
  const answer = settings.value;
  const published = answer?.success === true ? answer.data : null;
  const rules = useMemo(
    () => (published === null ? buildRules() : rulesFromService(published)),
    [published],
  );
  return {
    /** Asked at least once (the answer, or the build's rules where it gave none). */
    known: answer !== undefined,
    fromService: published !== null,
    rules,
    load,
  };
}
