import { asJsonObject, readFlag, readInt, readString } from '../core/json';

export type UserModel = Readonly<{
  id: number;
  name: string;
  email: string;
  role: string;
  isActive: boolean;
}>;

type UserJson = {
  id: number;
  name: string;
  email: string;
  role: string;
  is_active: boolean;
};

export const UserModel = {
  fromJson(value: unknown): UserModel {
    const json = asJsonObject(value, 'user');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      email: readString(json, 'email', ''),
      role: readString(json, 'role', ''),
      isActive: readFlag(json, 'is_active'),
    };
  },

  toJson(user: UserModel): UserJson {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      is_active: user.isActive,
    };
  },
};
