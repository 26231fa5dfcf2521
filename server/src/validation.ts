import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { HttpError, type FieldErrors } from './envelope.js';
import { isCalendarDate } from './validate.js';

/**
 * The keyword of a request schema that holds what the service says when the input is refused:
 * on a field, its message, or messages by the check that failed ('*': any check not named,
 * and the first that applies wins); on a body or query string, the 422's message, or messages
 * by the first refused field ('*': any other).
 */
export const INVALID = 'x-invalid';
export type Messages = string | Readonly<Record<string, string>>;

export const NOT_AN_OBJECT = 'Data yang dikirim harus berupa objek JSON.';
const UNPROCESSABLE = 'Permintaan tidak dapat diproses.';

/**
 * Fastify's own Ajv, told to take input as it is: nothing coerced (a "true" is no boolean, a
 * "5" no number), nothing removed or filled in, and every refused field reported at once.
 */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: true,
    // Each failure names the schema it broke, where its field's messages are.
    verbose: true,
    // JSON has no NaN or Infinity, but 1e999 parses as Infinity.
    strictNumbers: true,
    allowUnionTypes: true,
  },
  onCreate(ajv) {
    ajv.addKeyword({ keyword: INVALID, schemaType: ['string', 'object'] });
    // A real calendar day (no 2026-02-30), as the rules read dates.
    ajv.addFormat('date', isCalendarDate);
    // An instant that Date reads; the schema's pattern says which forms are taken.
    ajv.addFormat('date-time', (text: string) => !Number.isNaN(Date.parse(text)));
  },
};

interface Schema {
  properties?: Record<string, Schema>;
  required?: string[];
  [INVALID]?: Messages;
}

/** One failure as Fastify's Ajv reports it (verbose). */
interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Schema;
}

interface FailedInput {
  validation: SchemaFailure[];
  validationContext: string;
}

export function isFailedInput(error: unknown): error is FailedInput {
  const e = error as Partial<FailedInput> | null;
  return (
    typeof e === 'object' && e !== null && Array.isArray(e.validation) && !!e.validationContext
  );
}

interface Field {
  keywords: Set<string>;
  messages: Messages | undefined;
}

/** Ajv's JSON pointer as the field names of `errors`: `/entries/0/status` is `entries.0.status`. */
function pathOf(pointer: string): string[] {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
}

function pick(messages: Messages | undefined, failed: ReadonlySet<string>): string | undefined {
  if (typeof messages !== 'object') return messages;
  for (const [key, text] of Object.entries(messages)) {
    const applies = key === '*' ? [...failed].some((k) => !(k in messages)) : failed.has(key);
    if (applies) return text;
  }
  return messages['*'];
}

/**
 * The refusal of input its route's schema does not take: 400 for a body that is not an object,
 * else 422 with each refused field's message, in the order of the schema's fields.
 */
export function refusalOf(error: FailedInput, request: FastifyRequest): HttpError {
  const part = error.validationContext;
  const schemas = request.routeOptions.schema as Record<string, Schema | undefined> | undefined;
  const root = schemas?.[part];
  const failures = error.validation;
  if (part === 'body' && failures.some((f) => f.instancePath === '' && f.keyword === 'type')) {
    return new HttpError(400, NOT_AN_OBJECT);
  }

  const fields = new Map<string, Field>();
  const note = (path: string[], keyword: string, schema: Schema | undefined) => {
    const name = path.join('.');
    const field = fields.get(name) ?? { keywords: new Set<string>(), messages: undefined };
    field.keywords.add(keyword);
    field.messages ??= schema?.[INVALID];
    fields.set(name, field);
  };
  for (const failure of failures) {
    const path = pathOf(failure.instancePath);
    const schema = failure.parentSchema;
    if (failure.keyword === 'required') {
      const missing = String(failure.params.missingProperty);
      note([...path, missing], 'required', schema?.properties?.[missing]);
    } else if (failure.keyword === 'type' && schema?.required?.length && path.length > 0) {
      // Something else where a record was expected: each of its fields is missing.
      for (const name of schema.required) {
        note([...path, name], 'required', schema.properties?.[name]);
      }
    } else {
      note(path, failure.keyword, schema);
    }
  }

  const order = Object.keys(root?.properties ?? {});
  const rank = (name: string) => {
    const i = order.indexOf(name.split('.')[0] ?? '');
    return i < 0 ? order.length : i;
  };
  const names = [...fields.keys()].sort((a, b) => rank(a) - rank(b));
  const errors: FieldErrors = {};
  for (const name of names) {
    const field = fields.get(name);
    if (field === undefined) continue;
    errors[name] = [pick(field.messages, field.keywords) ?? `${name} tidak valid.`];
  }
  const first = new Set(names.slice(0, 1).map((n) => n.split('.')[0] ?? n));
  return new HttpError(422, pick(root?.[INVALID], first) ?? UNPROCESSABLE, errors);
}
