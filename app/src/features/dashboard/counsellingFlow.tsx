import { useCallback, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { lazySheet } from '../../shared/ui/lazyPart';
import { useProgressDialog } from '../../shared/ui/ProgressDialog';
import { useSnackbar } from '../../shared/ui/snackbar';
import { useFetchCounsellingRecord } from './api';
import type { CounsellingRecord } from './counsellingRecord';

const COUNSELLING_FALLBACK_NOTICE = 'Catatan Karakter BK: 100 Poin (Siswa Teladan).';

// Fetched when a record first comes: the home tab shows nothing of it before.
const CounsellingSheet = lazySheet(
  async () => (await import('./CounsellingSheet')).CounsellingSheet,
  { isOpen: (props) => props.record !== null, onClose: (props) => props.onDismiss },
);

/**
 * The counselling record: a progress dialog while it is asked for (the back
 * action may close it), then the sheet, or a notice when the record is broken.
 * Returns the opener and the views to place on the screen.
 */
export function useCounsellingFlow() {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const { open: openProgress, view: progressView } = useProgressDialog({
    closableByBack: true,
    testID: 'counselling-progress',
  });
  const [record, setRecord] = useState<CounsellingRecord | null>(null);
  const fetchCounsellingRecord = useFetchCounsellingRecord();

  const showCounsellingModal = useCallback(async () => {
    const closeProgress = openProgress();
    const answer = await fetchCounsellingRecord();
    if (!stillShown()) return;
    closeProgress();
    if (answer.kind === 'record') setRecord(answer.record);
    else snackbar.show(COUNSELLING_FALLBACK_NOTICE, { color: colors.primary });
  }, [fetchCounsellingRecord, openProgress, snackbar, stillShown]);

  const views = (
    <>
      {progressView}
      <CounsellingSheet record={record} onDismiss={() => setRecord(null)} />
    </>
  );

  return { showCounsellingModal, views };
}
