import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { HttpError, type FieldErrors } from './envelope.js';

// How input is judged: the schemas' checks (Fastify's Ajv) and their refusals, and the readers
// that the routes' rules share (ids, dates, texts).

export function invalid(message: string, errors: FieldErrors): never {
  throw new HttpError(422, message, errors);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The message of a date that is not a calendar day written yyyy-MM-dd. */
export const NOT_A_DATE = 'Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.';

/** A real calendar day written yyyy-MM-dd (no 2026-02-30). */
export function isCalendarDate(value: string): boolean {
  const m = DATE.exec(value);
  if (m === null) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Positive integer id from a path segment, or null when it is not one. */
export function parseId(raw: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

/** Length in characters (code points): an emoji is one, not two. */
export function textLength(value: string): number {
  return value.length - (value.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

// What shows nothing on its own: white space and separators, control characters (NUL
// included), the default-ignorable characters (zero-width spaces and joiners, bidirectional
// controls, variation selectors, tag characters, Hangul fillers, the combining grapheme
// joiner, the soft hyphen) and the blank Braille pattern.
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** A pattern (Unicode) that a text which shows something matches: one of its characters. */
export const VISIBLE_PATTERN = `[^${INVISIBLE.source.slice(1)}`;

// Half of a surrogate pair on its own: no character at all, and not storable as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** True for a text that shows nothing: empty, or only white space and invisible characters. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

/**
 * What is wrong with a typed text that is to be stored trimmed, as the message for its field
 * (`label` names the field), or null when nothing is: it must be text, show something to a
 * reader, be valid Unicode and hold at most `maxLength` characters.
 */
export function textProblem(value: unknown, label: string, maxLength: number): string | null {
  if (typeof value !== 'string' || isBlank(value)) return `${label} wajib diisi.`;
  if (LONE_SURROGATE.test(value)) return `${label} berisi karakter yang tidak valid.`;
  if (textLength(value.trim()) > maxLength) return `${label} paling banyak ${maxLength} karakter.`;
  return null;
}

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
