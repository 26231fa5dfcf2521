import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject, readInt } from '../../core/json';

export type CounsellingRecord = Readonly<{ characterPoints: number; violationCount: number }>;

const STARTING_RECORD: CounsellingRecord = { characterPoints: 100, violationCount: 0 };

/**
 * The record in an answer of "/counselling/my-records". A failed answer or a
 * `data` that is no object gives the starting values; a member of the wrong
 * type (a text, a fraction) throws.
 */
export function counsellingRecordOf(response: ApiResponse<unknown>): CounsellingRecord {
  const data = response.data;
  if (!response.success || !isJsonObject(data)) return STARTING_RECORD;
  return {
    characterPoints: readInt(data, 'character_points', STARTING_RECORD.characterPoints),
    violationCount: readInt(data, 'violation_count', STARTING_RECORD.violationCount),
  };
}
