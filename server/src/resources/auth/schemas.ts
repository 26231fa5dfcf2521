import { Type } from '@sinclair/typebox';
import {
  Answer,
  field,
  Id,
  Input,
  NO_SESSION,
  NOT_A_RECORD,
  Nullable,
  Refusal,
} from '../../contract.js';
import { VISIBLE_PATTERN } from '../../validate.js';

const TAGS = ['Sign-in'];

export const UserRecord = Type.Object(
  {
    id: Id,
    name: Type.String(),
    email: Type.String(),
    role: Type.String({
      description:
        'Free text, as the school keeps it ("siswa", "guru", "wali kelas", "admin"); the app ' +
        'reads the role group from its words.',
    }),
    is_active: Type.Integer({ description: '1, or 0 for an account that may not sign in.' }),
    identifier: Nullable(Type.String({ description: 'NISN of a student, NIP of staff.' })),
    class_name: Nullable(
      Type.String({ description: "A student's class, or the class a homeroom teacher leads." }),
    ),
    unit: Nullable(
      Type.String({
        description:
          'Where a member of staff works ("Guru Fisika", "Tata Usaha"); null for students.',
      }),
    ),
    card_number: Nullable(
      Type.String({
        description: "The number of the user's own identity card; null where none was issued.",
      }),
    ),
  },
  { description: 'The signed-in user, as the app keeps them.' },
);

export const signIn = {
  summary: 'Sign in',
  description:
    'Anyone, without a token. Signs in with the e-mail, NISN or NIP of an account and its ' +
    'password, and answers a bearer token for the other routes. The token stops working after ' +
    '30 days without use or 180 days after the sign-in, and a user keeps at most 50 live ' +
    'tokens (a sign-in beyond revokes the oldest). Failed sign-ins are limited per account and ' +
    'address, per account and per address (see the README: Sign-in under attack).',
  tags: TAGS,
  security: [],
  body: Input(
    {
      email: Type.String(
        field(
          'E-mail, NISN or NIP of the account; surrounding spaces and the letter case of an e-mail do not count.',
          {
            '*': 'Email, NISN atau NIP wajib diisi.',
            maxLength: 'Email, NISN atau NIP terlalu panjang.',
          },
          { pattern: VISIBLE_PATTERN, maxLength: 254 },
        ),
      ),
      password: Type.String(
        field(
          'The password.',
          { '*': 'Kata sandi wajib diisi.', maxLength: 'Kata sandi terlalu panjang.' },
          { minLength: 1, maxLength: 256 },
        ),
      ),
      device_name: Type.Optional(
        Nullable(
          Type.String(
            field(
              'The device, kept with the token ("Perangkat tanpa nama" when left out or null).',
              'Nama perangkat harus teks, paling banyak 100 karakter.',
              { maxLength: 100 },
            ),
          ),
        ),
      ),
    },
    'Data masuk tidak lengkap.',
  ),
  response: {
    200: Answer(
      Type.Object({
        token: Type.String({ description: 'The bearer token: 32 random bytes, base64url.' }),
        token_type: Type.String({ description: '"Bearer"' }),
        user: Nullable(UserRecord),
      }),
      'Signed in.',
    ),
    400: NOT_A_RECORD,
    401: Refusal('Wrong identifier or password (the same answer for both).'),
    403: Refusal('The account is not active.'),
    422: Refusal('Missing or invalid fields; `errors` per field.'),
    429: Refusal(
      'Too many failed sign-ins, or the password checks are all taken; `Retry-After` in seconds.',
    ),
  },
};

export const me = {
  summary: 'The signed-in user',
  description: 'Any signed-in user: their own record, the same as `user` of the sign-in.',
  tags: TAGS,
  response: { 200: Answer(Nullable(UserRecord), 'The record.'), 401: NO_SESSION },
};

export const signOut = {
  summary: 'Sign out',
  description:
    'Any signed-in user. Revokes the token sent, and only that one. No body (an empty one ' +
    'with `Content-Type: application/json` is fine).',
  tags: TAGS,
  response: { 200: Answer(Type.Null(), 'Signed out.'), 401: NO_SESSION },
};
