/*
 * Describes the password reset for both the request check and the API document: the id in the
 * path, the answer's data and the refusals.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Id, IdParam, NO_SESSION, Nullable, Refusal } from '../../contract.js';

const TAGS = ['Staff: accounts'];

/**
 * The 200 answer mirrors the object built in accountRoutes, so change both together. `identifier`
 * is nullable as in AccountRow. `revoked_sessions` counts deleted tokens, not devices: two tokens
 * and three trusted devices give 2.
 */
export const resetPassword = {
  summary: "Reset a user's password",
  description:
    'Administrators only (`admin`, `developer`, `kepsek` in the role), not for their own ' +
    'account. Gives the account a one-time password, answered once here, and revokes every ' +
    'token and trusted device of the account: the user signs in with it and must change it ' +
    'first. The same as `npm run school -- reset-password` on the service.',
  tags: TAGS,
  params: Type.Object({ id: IdParam("The user's id.") }),
  response: {
    200: Answer(
      Type.Object({
        one_time_password: Type.String({
          description: 'To hand to the user; the service keeps only its hash.',
        }),
        user: Type.Object({
          id: Id,
          name: Type.String(),
          role: Type.String(),
          identifier: Nullable(Type.String({ description: 'NISN or NIP.' })),
        }),
        revoked_sessions: Type.Integer({ description: 'Tokens of the user now revoked.' }),
      }),
      'The one-time password.',
    ),
    401: NO_SESSION,
    403: Refusal("Not an administrator, or the administrator's own account."),
    404: Refusal('An unknown user.'),
  },
};
