import { asJsonObject, readInt, readOptionalString, readString } from '../core/json';

/** A student of the staff's classes with their parent or guardian, as the school records them. */
export type ParentContactModel = Readonly<{
  id: number;
  name: string;
  identifier: string;
  className: string;
  parentName: string | null;
  parentRelation: string | null;
  /** As the school writes it ("0812-3456-7801", "+62 813 …"); null without one. */
  parentPhone: string | null;
}>;

/** A text that says something, or null: a blank contact is none. */
function fact(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = readOptionalString(json, key)?.trim() ?? '';
  return value === '' ? null : value;
}

export const ParentContactModel = {
  fromJson(value: unknown): ParentContactModel {
    const json = asJsonObject(value, 'kontak orang tua');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      identifier: readString(json, 'identifier', ''),
      className: readString(json, 'class_name', ''),
      parentName: fact(json, 'parent_name'),
      parentRelation: fact(json, 'parent_relation'),
      parentPhone: fact(json, 'parent_phone'),
    };
  },
};
