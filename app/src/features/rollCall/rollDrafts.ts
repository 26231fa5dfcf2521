import { asJsonObject, JsonShapeError, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import { type RollStatus, rollStatusOf } from '../../models/rollStatus';

/** The teaching journal's fields as typed (blank where nothing is). */
export type JournalTexts = Readonly<{ material: string; method: string; note: string }>;

/**
 * Marks and a journal not yet saved to the service, kept on the device per
 * teacher (the owner key) and lesson until the roll is saved, so that leaving
 * the screen or the app loses none of them.
 */
export type RollDraft = Readonly<{
  /** The roll's date the marks are for. */
  date: string;
  /** Student id → mark. */
  marks: ReadonlyMap<number, RollStatus>;
  /** The journal as typed; absent where the teacher typed none (or in an older draft). */
  journal?: JournalTexts;
}>;

function journalOf(value: unknown): JournalTexts | undefined {
  if (value === undefined || value === null) return undefined;
  const json = asJsonObject(value, 'draf jurnal');
  return {
    material: readString(json, 'material', ''),
    method: readString(json, 'method', ''),
    note: readString(json, 'note', ''),
  };
}

function marksOf(value: unknown): Map<number, RollStatus> {
  const marks = new Map<number, RollStatus>();
  for (const [id, word] of Object.entries(asJsonObject(value, 'tanda'))) {
    const status = typeof word === 'string' ? rollStatusOf(word) : null;
    if (!/^\d+$/.test(id) || status === null) throw new JsonShapeError(`tanda siswa "${id}"`);
    marks.set(Number(id), status);
  }
  return marks;
}

const records = typedUserRecords<RollDraft>('roll_call_draft', 'RollDrafts', {
  toJson: (draft) => ({
    date: draft.date,
    marks: Object.fromEntries(draft.marks),
    ...(draft.journal === undefined ? {} : { journal: draft.journal }),
  }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'draf presensi');
    const journal = journalOf(json.journal);
    return {
      date: readString(json, 'date', ''),
      marks: marksOf(json.marks),
      ...(journal === undefined ? {} : { journal }),
    };
  },
});

export const RollDrafts = {
  read: (owner: string, lessonId: string) => records.read(owner, lessonId),
  write: (owner: string, lessonId: string, draft: RollDraft) =>
    records.write(owner, lessonId, draft),
  remove: (owner: string, lessonId: string) => records.remove(owner, lessonId),
};
