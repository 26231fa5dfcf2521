/*
 * Describes what the sign-in and session routes accept and answer, as TypeBox schemas that the
 * route handlers hand to Fastify. Fastify checks a body against its schema before the handler
 * runs, so handlers can count on the types and lengths given here. Rules that need the stored
 * account or compare two fields are left to the handlers. One user record is shared by the
 * sign-in, the own-record and the password answers, so a change to it reaches all three.
 */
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

/**
 * Shared by the four routes, so that API documentation lists them under one heading.
 */
const TAGS = ['Sign-in'];

/**
 * Under Fastify's default serializer a property that is not listed here is left out of the answer,
 * so a new column has to be added here before the app can see it. `must_change_password` is
 * optional, not nullable: an account without a one-time password has no such key at all.
 */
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
    must_change_password: Type.Optional(
      Type.Boolean({
        description:
          'Sent (true) only while the account has a one-time password: until it is changed ' +
          '(`POST /auth/password`) every other route but `/auth/me` and `/auth/logout` answers 403.',
      }),
    ),
  },
  { description: 'The signed-in user, as the app keeps them.' },
);

/**
 * The promise holds per account, not per device. If user 7 signed in on a device and its token is
 * then sent with a sign-in to user 9, the signature is good but user 9 has no row for it, so the
 * ordinary limits apply. After user 9 signs in there, the same token serves both.
 */
const DEVICE_TOKEN =
  'The device token of an earlier sign-in on this device: with it, a sign-in to an account ' +
  'that signed in on the device before is held back only by its own failures, never by ' +
  "other addresses' (see the README: Sign-in under attack).";

/**
 * The empty `security` list marks the route as open to callers without a token. The password needs
 * only one character here, so a short one is checked and answered as wrong rather than refused for
 * its shape. Both device fields may be left out or null, which the handler treats alike. A device
 * token the service signs has 68 characters (24, a dot and 43), well within the 200 allowed. An
 * unsigned value of 150 characters is ignored and a new token issued, while one of 201 fails
 * validation and stops the sign-in.
 */
export const signIn = {
  summary: 'Sign in',
  description:
    'Anyone, without a token. Signs in with the e-mail, NISN or NIP of an account and its ' +
    'password, and answers a bearer token for the other routes. The token stops working after ' +
    '30 days without use or 180 days after the sign-in, and a user keeps at most 50 live ' +
    'tokens (a sign-in beyond revokes the oldest). Failed sign-ins are limited per account and ' +
    'address, per account and per address, except with a device token (see the README: ' +
    'Sign-in under attack). An account with a one-time password signs in with it and must ' +
    'then change it (`must_change_password`).',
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
      device_token: Type.Optional(
        Nullable(
          Type.String(
            field(
              `${DEVICE_TOKEN} A value the service did not sign is ignored.`,
              'Token perangkat harus teks, paling banyak 200 karakter.',
              { maxLength: 200 },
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
        device_token: Type.String({
          description:
            'The device token for the next sign-ins on this device (the one sent, or a new ' +
            'one): signed by the service, revoked by a change or reset of the password, ' +
            '180 days after the last sign-in with it. The app keeps it in secure storage.',
        }),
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

/**
 * The record is nullable because the handler passes on whatever the lookup by id gives, without
 * turning a missing one into an error. The route stays open to an account with a one-time
 * password, so the app can read `must_change_password` from it.
 */
export const me = {
  summary: 'The signed-in user',
  description: 'Any signed-in user: their own record, the same as `user` of the sign-in.',
  tags: TAGS,
  response: { 200: Answer(Nullable(UserRecord), 'The record.'), 401: NO_SESSION },
};

/**
 * Declares no body schema, so there is nothing to validate, and the answer's data is null. An
 * account with a one-time password may use it too, without changing the password first.
 */
export const signOut = {
  summary: 'Sign out',
  description:
    'Any signed-in user. Revokes the token sent, and only that one. No body (an empty one ' +
    'with `Content-Type: application/json` is fine).',
  tags: TAGS,
  response: { 200: Answer(Type.Null(), 'Signed out.'), 401: NO_SESSION },
};

/**
 * Messages by the schema keyword that failed, with `*` for the rest: a new password of 5
 * characters gets the `minLength` text, a missing one the `*` text.
 */
const NEW_PASSWORD_MESSAGES = {
  minLength: 'Kata sandi baru paling sedikit 8 karakter.',
  maxLength: 'Kata sandi baru paling banyak 256 karakter.',
  '*': 'Kata sandi baru wajib diisi.',
};

/**
 * The schema sees each field alone, so it checks only type and length. A new password of eight
 * letters and a trailing space has 9 characters and passes here; `newPasswordProblem` then refuses
 * it in the handler, also under `new_password`. The current password may be as short as one
 * character, as at sign-in, so the 8-character minimum binds only the new one. The upper limit of
 * 256 is the same in both places; were it higher here, a password could be set that the sign-in
 * refuses as too long.
 */
export const changePassword = {
  summary: "Change one's own password",
  description:
    'Any signed-in user, also with a one-time password. The current password is checked and ' +
    'throttled as a sign-in from this address is; a wrong one is 422 with `errors` ' +
    '`current_password`. The new one holds 8 to 256 characters without spaces around it, ' +
    'differs from the current one and is not the NISN or NIP of the account. On success ' +
    "every other token of the user is revoked, and the user's other trusted devices: the " +
    'answer says how many tokens.',
  tags: TAGS,
  body: Input(
    {
      current_password: Type.String(
        field(
          'The password in use (or the one-time password).',
          { '*': 'Kata sandi saat ini wajib diisi.', maxLength: 'Kata sandi terlalu panjang.' },
          { minLength: 1, maxLength: 256 },
        ),
      ),
      new_password: Type.String(
        field('The new password.', NEW_PASSWORD_MESSAGES, { minLength: 8, maxLength: 256 }),
      ),
    },
    'Kata sandi belum dapat diganti. Periksa kembali isian Anda.',
  ),
  response: {
    200: Answer(
      Type.Object({
        revoked_sessions: Type.Integer({
          description: "The user's other tokens now revoked (signed out on those devices).",
        }),
        user: Nullable(UserRecord),
      }),
      'Changed.',
    ),
    400: NOT_A_RECORD,
    401: NO_SESSION,
    422: Refusal(
      'Missing or invalid fields, a wrong current password, a new one that is the same or the ' +
        'NISN or NIP; `errors` per field.',
    ),
    429: Refusal('Too many wrong current passwords, or the password checks are all taken.'),
  },
};
