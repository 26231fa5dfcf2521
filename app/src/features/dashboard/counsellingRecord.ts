import type { ApiResponse } from '../../core/api/apiResponse';
import {
  asJsonObject,
  isJsonObject,
  JsonShapeError,
  readInt,
  readOptionalString,
  readString,
} from '../../core/json';

/** One entry of the student's counselling record, as the service lists it. */
export type CounsellingEntry = Readonly<{
  id: number;
  /** "yyyy-MM-dd", as sent. */
  date: string;
  /** "prestasi", "pelanggaran", "bimbingan", or another word of the service. */
  category: string;
  description: string;
  /** The note of the teacher who wrote it; null without one. */
  note: string | null;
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
      note: readOptionalString(json, 'note'),
      points: readInt(json, 'points', 0),
    };
  });
}

/** The record as read, or why it could not be had (never a made-up record in its place). */
export type CounsellingAnswer =
  | Readonly<{ kind: 'record'; record: CounsellingRecord }>
  | Readonly<{ kind: 'failed'; reason: string }>;

/** Why a record is not shown, where the service said nothing of its own. */
export const UNREADABLE_RECORD = 'Jawaban server tidak dapat dibaca.';

/**
 * The record in an answer of "/counselling/my-records": a successful answer
 * whose `data` is an object, its absent members taking the starting values.
 * A failed answer (no connection, a refusal) or one that does not read (no
 * object, a member of the wrong type) gives the reason instead.
 */
export function counsellingRecordOf(response: ApiResponse<unknown>): CounsellingAnswer {
  const data = response.data;
  if (!response.success) {
    // The client's own words for an answer it could not read are a programmer's.
    const own = response.failure === 'unreadable' || response.message === '';
    return { kind: 'failed', reason: own ? UNREADABLE_RECORD : response.message };
  }
  if (!isJsonObject(data)) return { kind: 'failed', reason: UNREADABLE_RECORD };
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
    return { kind: 'failed', reason: UNREADABLE_RECORD };
  }
}
