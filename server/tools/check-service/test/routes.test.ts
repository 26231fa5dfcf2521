// The check must know every GET the app sends: this reads the app's source as it is and fails
// on a route the check's table does not have, or on one the app no longer sends.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { HEALTH_ROUTE, ROUTES } from '../routes';

// node:test reports each test's outcome itself: its promises are not awaited here.
const APP = fileURLToPath(new URL('../../../../app/src/', import.meta.url));

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourcesOf(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text of a call's first argument, from just after its "(". */
function firstArgument(text: string, from: number): string {
  const closing: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  const stack: string[] = [];
  let i = from;
  while (i < text.length) {
    const c = text.charAt(i);
    if (c === "'" || c === '"') {
      i = text.indexOf(c, i + 1) + 1;
      continue;
    }
    if (c === '`') {
      // A template: its `${…}` parts nest like brackets.
      i += 1;
      while (text.charAt(i) !== '`') {
        if (text.startsWith('${', i)) {
          let depth = 1;
          i += 2;
          while (depth > 0) {
            if (text.charAt(i) === '{') depth += 1;
            if (text.charAt(i) === '}') depth -= 1;
            i += 1;
          }
        } else i += 1;
      }
      i += 1;
      continue;
    }
    if (c in closing) stack.push(closing[c] ?? '');
    else if (stack.length > 0 && c === stack[stack.length - 1]) stack.pop();
    else if (stack.length === 0 && (c === ',' || c === ')')) break;
    i += 1;
  }
  return text.slice(from, i).trim();
}

/** A path as the table writes it: `${…}` is `{}`, a constant of the file written out. */
function pathOf(argument: string, file: string): string | null {
  if (/^'[^']*'$/.test(argument)) return argument.slice(1, -1);
  if (!argument.startsWith('`')) return null;
  return argument.slice(1, -1).replace(/\$\{([^}]*)\}/g, (_, expression: string) => {
    const constant = new RegExp(`const ${expression} = '([^']*)'`).exec(file);
    return /^[A-Z_]+$/.test(expression) && constant !== null ? (constant[1] ?? '') : '{}';
  });
}

type Site = Readonly<{ file: string; path: string }>;

/** Every GET of the app: the client's `get` and the list endpoints, by their paths. */
function appGets(): { sites: Site[]; computed: Site[] } {
  const sites: Site[] = [];
  const computed: Site[] = [];
  for (const path of sourcesOf(APP)) {
    const file = readFileSync(path, 'utf8');
    const name = relative(APP, path);
    const calls = /ApiClient\.get(?:<[^>]*>)?\(|(?<!function )\blistEndpoint(?:<[^>]*>)?\(/g;
    for (const match of file.matchAll(calls)) {
      const argument = firstArgument(file, match.index + match[0].length);
      // The list mechanism itself: its callers are read instead.
      if (name === join('shared', 'data', 'listEndpoint.ts') && argument === 'path') continue;
      const found = pathOf(argument, file);
      if (found === null) computed.push({ file: name, path: argument });
      else sites.push({ file: name, path: found });
    }
  }
  return { sites, computed };
}

/** The staff's exam parts: one call of `path(examId, rest)` for each `useExamValue(…, rest, …)`. */
function examParts(site: Site): Site[] {
  const file = readFileSync(join(APP, site.file), 'utf8');
  assert.match(
    file,
    /const path = \(examId: number, rest = ''\) => `\/teacher\/exams\/\$\{examId\}\$\{rest\}`/,
  );
  return [...file.matchAll(/useExamValue\([^,]+,\s*'[^']*',\s*'([^']*)'/g)].map((m) => ({
    file: site.file,
    path: `/teacher/exams/{}${m[1] ?? ''}`,
  }));
}

void test('the check knows every GET the app sends, and none it no longer sends', () => {
  const { sites, computed } = appGets();
  const expanded = computed.flatMap((site) => {
    if (
      site.file === join('shared', 'resources', 'examBank.ts') &&
      site.path === 'path(examId, rest)'
    ) {
      return examParts(site);
    }
    assert.fail(
      `${site.file}: GET with a path computed by ${site.path}: write its paths into tools/check-service/routes.ts and teach this test to expand it`,
    );
  });
  assert.ok(expanded.length >= 3, 'the staff exam parts were found');
  const app = new Map([...sites, ...expanded].map((s) => [s.path, s.file]));
  const known = new Set(ROUTES.filter((r) => r.id !== HEALTH_ROUTE).map((r) => r.app));
  const unknown = [...app].filter(([path]) => !known.has(path));
  assert.deepEqual(
    unknown.map(([path, file]) => `GET ${path} (${file})`),
    [],
    'the app sends these, the check does not know them: add them to tools/check-service/routes.ts',
  );
  const gone = [...known].filter((path) => !app.has(path));
  assert.deepEqual(gone, [], 'the check knows these, the app no longer sends them');
});

void test('the only requests the app makes outside its client are health checks', () => {
  const outside = sourcesOf(APP).flatMap((path) => {
    const file = readFileSync(path, 'utf8');
    return [...file.matchAll(/(?<!function )fetchText\(/g)]
      .map((m) => firstArgument(file, m.index + m[0].length))
      .map((argument) => `${relative(APP, path)}: ${argument}`);
  });
  // The client's own request, the server sheet's connection test (given the health address by
  // the sheet) and the administrator's server status.
  assert.deepEqual(outside.sort(), [
    `${join('core', 'api', 'apiClient.ts')}: address`,
    `${join('features', 'auth', 'connectionTest.ts')}: healthAddress`,
    `${join('shared', 'resources', 'homeFigures.ts')}: address`,
  ]);
  const status = readFileSync(join(APP, 'shared', 'resources', 'homeFigures.ts'), 'utf8');
  assert.match(status, /const address = healthAddressFor\(/);
});
