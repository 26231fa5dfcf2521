import { asJsonObject, readFlag, readInt, readOptionalString, readString } from '../core/json';

export type UserModel = Readonly<{
  id: number;
  name: string;
  email: string;
  role: string;
  isActive: boolean;
  /** NISN for a student, NIP for staff; null where the service does not send it. */
  identifier?: string | null;
  /** A student's class, or the class a homeroom teacher leads. */
  className?: string | null;
  /** Staff: where they work ("Guru Fisika", "Tata Usaha"). */
  unit?: string | null;
  /** The number of the user's own identity card; null where none was issued. */
  cardNumber?: string | null;
  /** Signed in with a one-time password: it is changed before anything else. */
  mustChangePassword?: boolean;
}>;

type UserJson = {
  id: number;
  name: string;
  email: string;
  role: string;
  is_active: boolean;
  identifier: string | null;
  class_name: string | null;
  unit: string | null;
  card_number: string | null;
  must_change_password?: true;
};

/** A text that says something, or null: a blank identity is no identity. */
function readFact(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = readOptionalString(json, key)?.trim() ?? '';
  return value === '' ? null : value;
}

export const UserModel = {
  fromJson(value: unknown): UserModel {
    const json = asJsonObject(value, 'user');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      email: readString(json, 'email', ''),
      role: readString(json, 'role', ''),
      isActive: readFlag(json, 'is_active'),
      identifier: readFact(json, 'identifier'),
      className: readFact(json, 'class_name'),
      unit: readFact(json, 'unit'),
      cardNumber: readFact(json, 'card_number'),
      // Only a true says so: anything else is an account without a one-time password.
      ...(json.must_change_password === true ? { mustChangePassword: true } : {}),
    };
  },

  toJson(user: UserModel): UserJson {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      is_active: user.isActive,
      identifier: user.identifier ?? null,
      class_name: user.className ?? null,
      unit: user.unit ?? null,
      card_number: user.cardNumber ?? null,
      ...(user.mustChangePassword === true ? { must_change_password: true as const } : {}),
    };
  },
};
