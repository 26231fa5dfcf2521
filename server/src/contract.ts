import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Type,
  type SchemaOptions,
  type Static,
  type TObject,
  type TProperties,
  type TSchema,
} from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { INVALID, type Messages } from './validate.js';

// The pieces every route's schema is made of: the envelope of its answers, its refusals, its
// request fields with their messages. The schemas are the service's contract: Fastify checks
// requests against them, writes answers by them, and the OpenAPI document is made of them.

/** The service as its route modules see it: requests and answers typed by their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A value or null, as one list of types: the serialiser writes it directly, not by trying. */
export function Nullable<T extends TSchema>(schema: T) {
  // A copy, not the shared schema its $id names.
  const copy: Record<string, unknown> = { ...schema };
  delete copy.$id;
  return Type.Unsafe<Static<T> | null>({ ...copy, type: [schema.type as string, 'null'] });
}

/** A shared record (one of the schemas added by its $id), by reference. */
export function RefTo<T extends TSchema>(schema: T) {
  if (schema.$id === undefined) throw new Error('a shared schema needs its $id');
  return Type.Unsafe<Static<T>>({ $ref: schema.$id });
}

/** A text that is one of `values`, typed as them. */
export function OneOf<const T extends string>(values: readonly T[], options: SchemaOptions = {}) {
  return Type.Unsafe<T>({ type: 'string', enum: values, ...options });
}

/** A request field: what it is, and what the service answers when it is refused. */
export function field(description: string, invalid: Messages, options: SchemaOptions = {}) {
  return { description, [INVALID]: invalid, ...options };
}

/** A request's body or query string, with the message of its 422. */
export function Input<T extends TProperties>(properties: T, invalid: Messages): TObject<T> {
  return Type.Object(properties, { [INVALID]: invalid });
}

/** The envelope of a success: `data` as given, `errors` null. */
export function Answer<T extends TSchema>(data: T, description: string) {
  return Type.Object(
    {
      success: Type.Boolean({ description: 'true' }),
      message: Type.String({ description: 'What was done, in Indonesian, for the user to read.' }),
      data,
      errors: Type.Null(),
    },
    { description },
  );
}

export const FAILURE_ID = 'Failure';

/** The envelope of every refusal. */
export const Failure = Type.Object(
  {
    success: Type.Boolean({ description: 'false' }),
    message: Type.String({ description: 'What went wrong, in Indonesian, for the user to read.' }),
    data: Type.Unknown({
      description: 'null, except where a refusal says what it carries.',
    }),
    errors: Type.Unsafe<Record<string, string[]> | null>({
      type: ['object', 'null'],
      description:
        'For invalid input (422): the messages of each refused field, keyed by the field ' +
        '(`reason`, `entries.0.status`); else null.',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    }),
  },
  { $id: FAILURE_ID, description: 'A refused request.' },
);
export type FailureEnvelope = Static<typeof Failure>;

/**
 * A refusal of a route: the shared envelope, with when the route gives it. Typed never, as a
 * handler throws its refusals and returns only what its success schema says.
 */
export function Refusal(description: string) {
  return Type.Unsafe<never>({ $ref: `${FAILURE_ID}#`, description });
}

/** The refusal every signed-in route gives without a valid token. */
export const NO_SESSION = Refusal(
  'No token, or one that is unknown, revoked or expired: the app signs in again.',
);

/** The refusal of every route with a body, for a body that is not a JSON object. */
export const NOT_A_RECORD = Refusal('The body is not a JSON object (a list, a text, null, empty).');

export const Id = Type.Integer({ minimum: 1 });
export const Named = Type.Object({ id: Id, name: Type.String() });
/** A calendar day, yyyy-MM-dd, in the school's time zone. */
export const Day = Type.String({ format: 'date' });
/** An instant, ISO 8601 in UTC. */
export const Instant = Type.String({ format: 'date-time' });
/** A school wall-clock time, HH:mm. */
export const WallTime = Type.String({ pattern: '^[0-2][0-9]:[0-5][0-9]$' });

/** A path parameter that is a record's id. */
export function IdParam(description: string) {
  return Type.String({ description, pattern: '^[1-9][0-9]{0,15}$' });
}

const PAGE_MAX = 100_000;
const PER_PAGE_MAX = 100;

/** The paging of a list: `page` and `per_page` as the query string writes them. */
export const Paging = {
  page: Type.Optional(
    Type.String(
      field(
        `The page, a whole number from 1 to ${PAGE_MAX} (leading zeros allowed); 1 when empty or left out.`,
        `page harus bilangan bulat antara 1 dan ${PAGE_MAX}.`,
        { pattern: '^(?:(?=[0-9]{1,6}$)0*(?:[1-9][0-9]{0,4}|100000))?$' },
      ),
    ),
  ),
  per_page: Type.Optional(
    Type.String(
      field(
        `Rows a page, a whole number from 1 to ${PER_PAGE_MAX}; 15 when empty or left out.`,
        `per_page harus bilangan bulat antara 1 dan ${PER_PAGE_MAX}.`,
        { pattern: '^(?:(?=[0-9]{1,6}$)0*(?:[1-9][0-9]?|100))?$' },
      ),
    ),
  ),
};
export const PAGING_INVALID = 'Parameter halaman tidak valid.';

/** The page and its size from a query the paging schema took: empty or left out, the default. */
export function pagingOf(query: { page?: string; per_page?: string }, defaultPerPage = 15) {
  return { page: Number(query.page || 1), perPage: Number(query.per_page || defaultPerPage) };
}

/** A page of a list, as `data` of a paged answer. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer({ description: 'Rows on all pages.' }),
    last_page: Type.Integer(),
    from: Nullable(Type.Integer({ description: 'Number of the first row on this page.' })),
    to: Nullable(Type.Integer()),
  });
}
