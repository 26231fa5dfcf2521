import { asJsonObject, JsonShapeError, readInt, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import type { DraftRecords } from '../../shared/data/keptDraft';

/** One student's fields as typed: the three scores and the description. */
export type TypedRow = Readonly<{
  assignment: string;
  midTerm: string;
  finalTerm: string;
  description: string;
}>;

/**
 * Marks not yet saved, kept on the device per teacher (the owner key), class,
 * subject and semester until the sheet is saved or the draft discarded.
 */
export type GradeSheetDraft = Readonly<{
  /** The sheet's version the marks were typed over: a save over a newer one is asked about. */
  version: number;
  /** Student id → the fields as typed, for the students whose fields differ from the saved. */
  rows: ReadonlyMap<number, TypedRow>;
}>;

function rowsOf(value: unknown): Map<number, TypedRow> {
  const rows = new Map<number, TypedRow>();
  for (const [id, row] of Object.entries(asJsonObject(value, 'isian'))) {
    if (!/^\d+$/.test(id)) throw new JsonShapeError(`isian siswa "${id}"`);
    const json = asJsonObject(row, `isian siswa ${id}`);
    rows.set(Number(id), {
      assignment: readString(json, 'assignment', ''),
      midTerm: readString(json, 'mid_term', ''),
      finalTerm: readString(json, 'final_term', ''),
      description: readString(json, 'description', ''),
    });
  }
  return rows;
}

const records = typedUserRecords<GradeSheetDraft>('grade_sheet_draft', 'GradeSheetDrafts', {
  toJson: (draft) => ({
    version: draft.version,
    rows: Object.fromEntries(
      [...draft.rows].map(([id, row]) => [
        id,
        {
          assignment: row.assignment,
          mid_term: row.midTerm,
          final_term: row.finalTerm,
          description: row.description,
        },
      ]),
    ),
  }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'draf nilai');
    return { version: readInt(json, 'version', 0), rows: rowsOf(json.rows) };
  },
});

/** The draft's name below its owner: semester, class and subject. */
export function sheetDraftName(semester: string, className: string, subjectId: number): string {
  return `${semester}/${encodeURIComponent(className)}/${subjectId}`;
}

export const GradeSheetDrafts: DraftRecords<GradeSheetDraft> = {
  read: (owner, name) => records.read(owner, name),
  write: (owner, name, draft) => records.write(owner, name, draft),
  remove: (owner, name) => records.remove(owner, name),
};
