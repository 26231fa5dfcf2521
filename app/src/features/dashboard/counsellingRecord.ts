import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject, readInt } from '../../core/json';

export type CounsellingRecord = Readonly<{ characterPoints: number; violationCount: number }>;

const STARTING_RECORD: CounsellingRecord = { characterPoints: 100, violationCount: 0 };

/** The record as read, or `broken` for a member of the wrong type (a text, a fraction). */
export type CounsellingAnswer =
  Readonly<{ kind: 'record'; record: CounsellingRecord }> | Readonly<{ kind: 'broken' }>;

/**
 * The record in an answer of "/counselling/my-records". A failed answer or a
 * `data` that is no object gives the starting values.
 */
export function counsellingRecordOf(response: ApiResponse<unknown>): CounsellingAnswer {
  const data = response.data;
  if (!response.success || !isJsonObject(data)) return { kind: 'record', record: STARTING_RECORD };
  try {
    return {
      kind: 'record',
      record: {
        characterPoints: readInt(data, 'character_points', STARTING_RECORD.characterPoints),
        violationCount: readInt(data, 'violation_count', STARTING_RECORD.violationCount),
      },
    };
  } catch {
    return { kind: 'broken' };
  }
}
