// The OpenAPI document the answers are held against: the service's own where it serves one,
// else the reference service's. Its response schemas are JSON Schema 2020-12 (OpenAPI 3.1).
import { readFileSync } from 'node:fs';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { isJsonObject, kindOf } from '../../../app/src/core/json';
import { send } from './http';

const REFERENCE = new URL('../../openapi.json', import.meta.url);
/**
 * The whole document is registered with Ajv under this id, so a pointer into it, and the
 * document's own internal references, resolve against the same root.
 */
const DOCUMENT_ID = 'urn:lumora:openapi';

type Json = Readonly<Record<string, unknown>>;

const MISFITS_SHOWN = 3;

/**
 * A misfit means a schema was applied and refused the body. Undocumented means no verdict was
 * possible: no path, status or schema was found, or the schema would not compile.
 */
export type Fit =
  | Readonly<{ kind: 'fits' }>
  | Readonly<{ kind: 'misfit'; text: string }>
  | Readonly<{ kind: 'undocumented'; text: string }>;

export type Contract = Readonly<{
  /** Where the document came from, as the report says it. */
  source: string;
  /** `paths`: the concrete paths the document may have the route under, the likeliest first. */
  check(method: string, paths: readonly string[], status: number, body: unknown): Fit;
}>;

/** A document's path template as a pattern of concrete paths: `{id}` is one segment. */
function patternOf(template: string): RegExp {
  // The literal pieces are escaped and rejoined with a one-segment pattern, so "/kelas/{id}/siswa"
  // matches "/kelas/7/siswa" but not "/kelas/7/8/siswa".
  const parts = template
    .split(/\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]+')}$`);
}

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'boolean',
  array: 'daftar',
  object: 'objek',
  null: 'null',
};

/** "data[0].time_in" for "/data/0/time_in". */
function placeOf(pointer: string): string {
  // A pointer starts with a slash, so the first piece is empty and dropped. "~1" is decoded before
  // "~0"; the other way round, "~01" would end as "/" instead of "~1".
  const parts = pointer
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  return parts.reduce(
    (text, part) =>
      /^\d+$/.test(part) ? `${text}[${part}]` : text === '' ? part : `${text}.${part}`,
    '',
  );
}

/**
 * Walks the body along an Ajv instance path. An empty pointer has no steps and gives the body
 * itself; a step into a scalar or null gives undefined.
 */
function valueAt(body: unknown, pointer: string): unknown {
  let at: unknown = body;
  for (const part of pointer.split('/').slice(1)) {
    if (Array.isArray(at)) at = at[Number(part)];
    else if (isJsonObject(at)) at = at[part.replace(/~1/g, '/').replace(/~0/g, '~')];
    else return undefined;
  }
  return at;
}

/** One thing a schema refuses, in the report's words. */
function misfitText(error: ErrorObject, body: unknown): string {
  // The path is empty when the error concerns the body as a whole, which then needs a word of its
  // own.
  const place = placeOf(error.instancePath) || 'jawaban';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type': {
      // Ajv gives one type name or an array of them. String() joins an array with commas, so both
      // forms split alike: ["string","null"] becomes "teks atau null".
      const wanted = String(params.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t)
        .join(' atau ');
      // Ajv's errors do not carry the offending value by default, so it is looked up again in the
      // body.
      return `${place} harus ${wanted}, bukan ${kindOf(valueAt(body, error.instancePath))}`;
    }
    // Here the path names the object that lacks the property, so the property's own name has to
    // come from the params.
    case 'required':
      return `${place}: "${String(params.missingProperty)}" tidak ada`;
    case 'additionalProperties':
      return `${place}: "${String(params.additionalProperty)}" tidak dikenal`;
    case 'enum':
      return `${place} bukan salah satu dari ${(params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'format':
      return `${place} bukan ${String(params.format)} yang sah`;
    case 'pattern':
      return `${place} tidak cocok dengan pola ${String(params.pattern)}`;
    default:
      return `${place} ${error.message ?? 'tidak cocok dengan skema'}`;
  }
}

function responseSchemaPointer(
  doc: Json,
  candidates: readonly string[],
  method: string,
  status: number,
): Readonly<{ missing: string }> | Readonly<{ pointer: string }> {
  const paths = isJsonObject(doc.paths) ? doc.paths : {};
  const keys = Object.keys(paths);
  // A path the document names as it is before one its templates match.
  const key =
    candidates.map((path) => keys.find((p) => p === path)).find((found) => found !== undefined) ??
    candidates
      .map((path) => keys.find((p) => p.includes('{') && patternOf(p).test(path)))
      .find((found) => found !== undefined);
  if (key === undefined) {
    return { missing: `${method.toUpperCase()} ${candidates[0] ?? ''} tidak ada di dokumen` };
  }
  const operation = (paths[key] as Json | undefined)?.[method.toLowerCase()];
  const responses =
    isJsonObject(operation) && isJsonObject(operation.responses) ? operation.responses : null;
  if (responses === null) return { missing: `${method.toUpperCase()} ${key} tidak ada di dokumen` };
  // The most specific entry wins: a 404 looks for "404", then "4XX", then "default".
  const code = [String(status), `${String(status)[0]}XX`, 'default'].find((c) => c in responses);
  if (code === undefined) return { missing: `status ${status} tidak ada di dokumen` };
  const content = (responses[code] as Json | undefined)?.content;
  const media = isJsonObject(content) ? content['application/json'] : undefined;
  if (!isJsonObject(media) || media.schema === undefined) {
    return { missing: `status ${status} tanpa skema JSON di dokumen` };
  }
  // Path keys contain slashes, which would otherwise read as pointer steps: "/a/{id}" becomes
  // "~1a~1{id}". The tilde is escaped first so that the one in "~1" is not escaped again.
  const escape = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');
  const pointer = [
    'paths',
    key,
    method.toLowerCase(),
    'responses',
    code,
    'content',
    'application/json',
    'schema',
  ]
    .map(escape)
    .join('/');
  return { pointer: `${DOCUMENT_ID}#/${pointer}` };
}

function contractOf(doc: Json, source: string): Contract {
  // Non-strict mode lets keywords Ajv does not know stand in the schemas instead of throwing. With
  // allErrors validation goes on past the first error, which the count of further misfits depends
  // on.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  addFormats(ajv);
  ajv.addSchema(doc, DOCUMENT_ID);
  // Keyed by schema pointer. A string entry is the reason a schema failed to compile, kept so that
  // it is not tried again for each answer.
  const compiled = new Map<string, ValidateFunction | string>();
  const validatorOf = (pointer: string) => {
    let found = compiled.get(pointer);
    if (found === undefined) {
      try {
        // Compiling a bare reference, rather than the schema cut out of the document, keeps
        // "#/components/..." references inside it resolvable.
        found = ajv.compile({ $ref: pointer });
      } catch (error) {
        found = `skema di dokumen tidak dapat dipakai (${error instanceof Error ? error.message : String(error)})`;
      }
      compiled.set(pointer, found);
    }
    return found;
  };
  return {
    source,
    check(method, paths, status, body) {
      const located = responseSchemaPointer(doc, paths, method, status);
      if ('missing' in located) return { kind: 'undocumented', text: located.missing };
      const validate = validatorOf(located.pointer);
      if (typeof validate === 'string') return { kind: 'undocumented', text: validate };
      // Ajv leaves the errors on the validator function and replaces them at its next call, so
      // they are read straight after this one.
      if (validate(body)) return { kind: 'fits' };
      // A few of the document's refusals: enough to find the fields, not a page of them.
      const texts = [...new Set((validate.errors ?? []).map((e) => misfitText(e, body)))];
      // Counted after duplicates are removed: five distinct texts show three, then " (dan 2
      // lagi)".
      const more =
        texts.length > MISFITS_SHOWN ? ` (dan ${texts.length - MISFITS_SHOWN} lagi)` : '';
      const text = texts.slice(0, MISFITS_SHOWN).join('; ') + more;
      return { kind: 'misfit', text: text === '' ? 'tidak cocok' : text };
    },
  };
}

/** An OpenAPI 3.1 document, or why this one is not taken. */
function asDocument(body: unknown): Json | string {
  // A string result is the reason for refusal, which loadContract tells from a document by its
  // type and puts into the report.
  if (!isJsonObject(body) || typeof body.openapi !== 'string') return 'bukan dokumen OpenAPI';
  // OpenAPI 3.0 schemas use their own dialect, for example "nullable", which a 2020-12 validator
  // would not apply as meant.
  if (!body.openapi.startsWith('3.1')) return `OpenAPI ${body.openapi}, bukan 3.1`;
  if (!isJsonObject(body.paths)) return 'dokumen tanpa "paths"';
  return body;
}

/** The service's own document (GET {base}/openapi.json), else the reference's. */
export async function loadContract(base: string): Promise<Contract> {
  const own = await send({ method: 'GET', address: `${base}/openapi.json` });
  // Null means the service did not answer with 200; a string means it did, but with something that
  // cannot be used.
  const doc = own.status === 200 ? asDocument(own.body) : null;
  if (doc !== null && typeof doc !== 'string') {
    return contractOf(
      doc,
      `milik layanan (GET ${new URL(own.address).pathname}, OpenAPI ${String(doc.openapi)})`,
    );
  }
  // A refused document explains itself; otherwise the reason is the failed request or its status.
  const why =
    doc !== null
      ? doc
      : own.status === null
        ? (own.failure ?? 'tidak terjangkau')
        : `HTTP ${own.status}`;
  // Read only when the service's own document is not used. An unreadable or malformed reference
  // throws to the caller, as there is nothing further to fall back on.
  const reference = JSON.parse(readFileSync(REFERENCE, 'utf8')) as Json;
  return contractOf(
    reference,
    `rujukan server/openapi.json (layanan tidak menyajikan dokumennya: ${why})`,
  );
}
