import { asJsonObject, JsonShapeError, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import { type RollStatus, rollStatusOf } from '../../models/rollStatus';

/**
 * Marks not yet saved to the service, kept on the device per teacher (the
 * owner key) and lesson until the roll is saved, so that leaving the screen or
 * the app loses none of them.
 */
export type RollDraft = Readonly<{
  /** The roll's date the marks are for. */
  date: string;
  /** Student id → mark. */
  marks: ReadonlyMap<number, RollStatus>;
}>;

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
  toJson: (draft) => ({ date: draft.date, marks: Object.fromEntries(draft.marks) }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'draf presensi');
    return { date: readString(json, 'date', ''), marks: marksOf(json.marks) };
  },
});

export const RollDrafts = {
  read: (owner: string, lessonId: string) => records.read(owner, lessonId),
  write: (owner: string, lessonId: string, draft: RollDraft) =>
    records.write(owner, lessonId, draft),
  remove: (owner: string, lessonId: string) => records.remove(owner, lessonId),
};
