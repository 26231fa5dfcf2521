import type { ApiResponse } from '../../core/api/apiResponse';
import { asJsonObject, isJsonObject, JsonShapeError, readInt, readString } from '../../core/json';

/** One entry of the student's counselling record, as the service lists it. */
export type CounsellingEntry = Readonly<{
  id: number;
  /** "yyyy-MM-dd", as sent. */
  date: string;
  /** "prestasi", "pelanggaran", "bimbingan", or another word of the service. */
  category: string;
  description: string;
  points: number;
}>;

export type CounsellingRecord = Readonly<{
  characterPoints: number;
  violationCount: number;
  /** Newest first; empty where the service lists none (or sends no list). */
  entries: readonly CounsellingEntry[];
}>;

const STARTING_RECORD: CounsellingRecord = { characterPoints: 100, violationCount: 0, entries: [] };

function entriesOf(value: unknown): CounsellingEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('"records" bukan daftar');
  return value.map((item) => {
    const json = asJsonObject(item, 'catatan');
    return {
      id: readInt(json, 'id', 0),
      date: readString(json, 'date', ''),
      category: readString(json, 'category', ''),
      description: readString(json, 'description', ''),
      points: readInt(json, 'points', 0),
    };
  });
}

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
        entries: entriesOf(data.records),
      },
    };
  } catch {
    return { kind: 'broken' };
  }
}
