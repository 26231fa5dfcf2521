import {
  asJsonObject,
  type JsonObject,
  readInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/**
 * A save refused because someone saved the same record (a lesson's roll, a
 * class's grade sheet) since it was loaded: who, when, and the version they
 * made, which a save over theirs is based on. Read from the 409's `data`.
 */
export type SavedMeanwhileModel = Readonly<{
  version: number;
  savedBy: string | null;
  savedAt: string | null;
}>;

/** Who a record names by `{id, name}`; null without a name. */
export function personNameOf(json: JsonObject | null): string | null {
  if (json === null) return null;
  const name = readString(json, 'name', '');
  return name === '' ? null : name;
}

export const SavedMeanwhileModel = {
  fromJson(value: unknown): SavedMeanwhileModel {
    const json = asJsonObject(value, 'simpanan lain');
    return {
      version: readInt(json, 'version', 0),
      savedBy: personNameOf(readOptionalObject(json, 'saved_by')),
      savedAt: readOptionalString(json, 'saved_at'),
    };
  },
};
