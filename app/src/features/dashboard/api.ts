/*
 * Joins the shared record request to counsellingRecordOf, so callers get a record or a reason.
 */
import { useCallback } from 'react';

import { useCounsellingRecord } from '../../shared/resources/counselling';
import { type CounsellingAnswer, counsellingRecordOf } from './counsellingRecord';

/** GET /counselling/my-records, read as the sheet shows it. */
export function useFetchCounsellingRecord(): () => Promise<CounsellingAnswer> {
  const fetchRecord = useCounsellingRecord();
  // Stays the same function while fetchRecord does.
  return useCallback(async () => counsellingRecordOf(await fetchRecord()), [fetchRecord]);
}
