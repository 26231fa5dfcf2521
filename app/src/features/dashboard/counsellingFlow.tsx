import { useCallback, useState } from 'react';

import { useStillShown } from '../../shared/data/useStillShown';
import { lazySheet } from '../../shared/ui/lazyPart';
import { useProgressDialog } from '../../shared/ui/ProgressDialog';
import { useFetchCounsellingRecord } from './api';
import type { Shown } from './CounsellingSheet';

// Fetched when a record first comes: the home tab shows nothing of it before.
const CounsellingSheet = lazySheet(
  async () => (await import('./CounsellingSheet')).CounsellingSheet,
  { isOpen: (props) => props.shown !== null, onClose: (props) => props.onDismiss },
);

/**
 * The counselling record: a progress dialog while it is asked for (the back
 * action may close it), then the sheet with the record, or with why it could
 * not be had and a way to ask again. Returns the opener and the views to
 * place on the screen.
 */
export function useCounsellingFlow() {
  const stillShown = useStillShown();
  const { open: openProgress, view: progressView } = useProgressDialog({
    closableByBack: true,
    testID: 'counselling-progress',
  });
  const [shown, setShown] = useState<Shown>(null);
  const [retrying, setRetrying] = useState(false);
  const fetchCounsellingRecord = useFetchCounsellingRecord();

  const showCounsellingModal = useCallback(async () => {
    const closeProgress = openProgress();
    const answer = await fetchCounsellingRecord();
    if (!stillShown()) return;
    closeProgress();
    setShown(answer);
  }, [fetchCounsellingRecord, openProgress, stillShown]);

  const retry = useCallback(async () => {
    setRetrying(true);
    const answer = await fetchCounsellingRecord();
    if (!stillShown()) return;
    setRetrying(false);
    // Closed meanwhile: it stays closed.
    setShown((current) => (current === null ? null : answer));
  }, [fetchCounsellingRecord, stillShown]);

  const views = (
    <>
      {progressView}
      <CounsellingSheet
        shown={shown}
        retrying={retrying}
        onRetry={() => void retry()}
        onDismiss={() => setShown(null)}
      />
    </>
  );

  return { showCounsellingModal, views };
}
