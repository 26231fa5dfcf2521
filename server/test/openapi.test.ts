/*
 * Checks the OpenAPI document that the service itself serves. It is fetched once before the cases,
 * which only read it, so they do not depend on their order. The first two compare it with the copy
 * in the repository and validate it; the others flatten it into lists of operations and fields and
 * require texts, status codes and refusal messages of each entry.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { startService, type Json, type Service } from './helpers.js';

const FILE = new URL('../openapi.json', import.meta.url);
/**
 * A path item may also hold keys that are not operations, such as shared parameters; filtering by
 * these names leaves them out.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/** Every operation of the document, with its method and path. */
function operations(doc: Json): { name: string; op: Json }[] {
  // A path with both get and put gives two entries, named like 'POST /api/v1/auth/login' so that a
  // failure points to its route.
  return Object.entries(doc.paths as Record<string, Json>).flatMap(([path, item]) =>
    METHODS.filter((m) => item[m] !== undefined).map((m) => ({
      name: `${m.toUpperCase()} ${path}`,
      op: item[m],
    })),
  );
}

/** The fields of a request schema, nested ones by their path (`entries.[].status`). */
function fieldsOf(schema: Json, path: string): { path: string; schema: Json }[] {
  // Lists a field before the fields inside it. For an array of objects, 'body:' grows to
  // 'body:entries', then 'body:entries.', and through the items to 'body:entries.[].status'.
  const own = Object.entries((schema.properties ?? {}) as Record<string, Json>).flatMap(
    ([name, field]) => [
      { path: `${path}${name}`, schema: field },
      ...fieldsOf(field, `${path}${name}.`),
    ],
  );
  // Only the named fields of an item are listed, so an array of plain strings adds nothing beyond
  // the array itself.
  const items = schema.items === undefined ? [] : fieldsOf(schema.items, `${path}[].`);
  // A map with free keys gives one entry for its values. When additionalProperties is true or
  // false there is no schema to describe, and nothing is added.
  const values =
    typeof schema.additionalProperties === 'object'
      ? [{ path: `${path}<key>`, schema: schema.additionalProperties }]
      : [];
  return [...own, ...items, ...values];
}

describe('the OpenAPI document', () => {
  let svc: Service;
  let served: Json;
  before(async () => {
    svc = await startService();
    const res = await svc.request('GET', '/api/v1/openapi.json');
    assert.equal(res.status, 200, 'served without a token');
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    served = res.body;
  });
  after(() => svc.close());

  it('is the one kept in server/openapi.json (after a change of a route: npm run openapi)', () => {
    // Compares parsed values, so indentation and the order of keys do not matter, but the order
    // within arrays does.
    const kept: unknown = JSON.parse(readFileSync(FILE, 'utf8'));
    assert.deepEqual(served, kept);
  });

  it('is valid OpenAPI 3.1', async () => {
    const validator = new Validator();
    const result = await validator.validate(served);
    assert.deepEqual(result, { valid: true });
    assert.equal(validator.version, '3.1');
  });

  it('says of every route what it does, who may call it and how it refuses', () => {
    const ops = operations(served);
    // A lower bound, because the loop below would pass without checking anything if the list came
    // out empty.
    assert.ok(ops.length >= 25, `${ops.length} operations`);
    for (const { name, op } of ops) {
      assert.ok(
        op.summary && op.description && op.tags?.length,
        `${name}: summary, description, tags`,
      );
      const codes = Object.keys(op.responses as Record<string, unknown>);
      assert.ok(
        codes.some((c) => c.startsWith('2')),
        `${name}: an answer`,
      );
      for (const code of codes) assert.ok(op.responses[code].description, `${name} ${code}`);
      // Without a security list of its own the route needs the bearer token.
      if (op.security === undefined) assert.ok(codes.includes('401'), `${name}: 401`);
      if (op.requestBody !== undefined) assert.ok(codes.includes('400'), `${name}: 400`);
    }
    // An empty security list lifts the document's bearer rule for that route. The open routes are
    // listed by name, so opening another one fails here until it is added.
    const open = ops.filter(({ op }) => Array.isArray(op.security) && op.security.length === 0);
    assert.deepEqual(open.map((o) => o.name).sort(), [
      'GET /api/health',
      'GET /api/v1/openapi.json',
      'POST /api/v1/auth/login',
    ]);
    assert.deepEqual(served.security, [{ bearer: [] }]);
    assert.equal(served.components.securitySchemes.bearer.scheme, 'bearer');
  });

  it('gives every request field a description and the message its refusal says', () => {
    let seen = 0;
    for (const { name, op } of operations(served)) {
      // A parameter may carry its description beside its schema or within it; the outer one wins.
      // Body fields come from the flattened schema, and both kinds are then checked alike.
      const parts: { path: string; schema: Json }[] = [
        ...((op.parameters ?? []) as Json[]).map((p) => ({
          path: `${p.in}:${p.name}`,
          schema: { ...p.schema, description: p.description ?? p.schema.description },
        })),
        ...(op.requestBody === undefined
          ? []
          : fieldsOf(op.requestBody.content['application/json'].schema, 'body:')),
      ];
      for (const { path, schema } of parts) {
        seen += 1;
        assert.ok(schema.description, `${name} ${path}: description`);
        // Path parameters need a description but no refusal message.
        if (path.startsWith('path:')) continue;
        assert.ok(schema['x-invalid'] !== undefined, `${name} ${path}: the message when refused`);
      }
    }
    // Guards against a flattening that finds too little, which would let the checks above pass
    // unnoticed.
    assert.ok(seen > 30, `${seen} fields`);
  });
});
