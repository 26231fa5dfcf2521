// The demo keeps the web app's last export while what it is made from is unchanged: the
// project's files (not its installed packages or its output) and the build settings.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWeb } from '../build-web.mjs';

describe("the web app's export, kept while nothing it is made from changed", () => {
  let project;
  let out;
  // One entry for each call of `runExport`, a failing one included; the steps compare its length
  // before and after a build to tell whether an export ran.
  const exports = [];
  let failNext = false;
  // Stands in for `expo export`: writes a page, and notes its arguments.
  const runExport = async (args) => {
    exports.push(args);
    // A non-zero code stands for a failed export. It returns before writing, so a page from an
    // earlier export stays in place.
    if (failNext) return 1;
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'index.html'), '<!doctype html><title>app</title>');
    return 0;
  };
  const settings = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8000/api/v1' };
  // `options` is spread last in the call, so a step can override `reuse: true` with `reuse:
  // false`, or add `clear`.
  const build = (options = {}, env = settings) =>
    buildWeb(env, { projectDir: project, outputDir: out, runExport, reuse: true, ...options });
  // The `..` takes the file's own name off the path: for `src/features/New.tsx` the folder
  // `src/features` is created before the file is written.
  const write = (path, text) => {
    mkdirSync(join(project, path, '..'), { recursive: true });
    writeFileSync(join(project, path), text);
  };

  // The build at the end is the first export, made from these two files. Without it the first
  // step, which expects the export to be kept, would have nothing to keep.
  before(async () => {
    project = mkdtempSync(join(tmpdir(), 'web-export-'));
    out = join(project, 'dist');
    write('src/App.tsx', 'export const App = () => null;\n');
    write('app.json', '{ "expo": { "name": "app" } }\n');
    await build();
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  // Each row holds a name, a change, the build's options, its settings and whether an export is
  // expected. The rows share one project and run in order, each judged against the last export:
  // going back to the first settings exports again, because the export before it was made for port
  // 9000.
  const steps = [
    ['nothing changed', () => {}, {}, settings, false],
    ['a package installed', () => write('node_modules/x/index.js', 'x'), {}, settings, false],
    ['its own cache written', () => write('.expo/cache.json', '{}'), {}, settings, false],
    [
      'a source changed',
      () => write('src/App.tsx', 'export const App = () => 1;\n'),
      {},
      settings,
      true,
    ],
    ['a source added', () => write('src/features/New.tsx', 'export {};\n'), {}, settings, true],
    [
      'the app settings changed',
      () => write('app.json', '{ "expo": { "name": "b" } }\n'),
      {},
      settings,
      true,
    ],
    [
      'an .env file added',
      () => write('.env', 'EXPO_PUBLIC_LAN_HOST=10.0.0.5\n'),
      {},
      settings,
      true,
    ],
    [
      'another service port',
      () => {},
      {},
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000/api/v1' },
      true,
    ],
    ['back to the same settings', () => {}, {}, settings, true],
    ['nothing changed since', () => {}, {}, settings, false],
    ['--clear', () => {}, { clear: true }, settings, true],
    ['the page removed', () => rmSync(join(out, 'index.html')), {}, settings, true],
    [
      'a build that does not ask to reuse (npm run build:web)',
      () => {},
      { reuse: false },
      settings,
      true,
    ],
  ];
  for (const [name, change, options, env, exported] of steps) {
    it(`${exported ? 'exports again' : 'keeps the export'} after ${name}`, async () => {
      change();
      // Hides the imported hook of the same name inside this test; it is the number of exports
      // before the build.
      const before = exports.length;
      const result = await build(options, env);
      assert.equal(result.exported, exported);
      assert.equal(exports.length - before, exported ? 1 : 0);
      if (options.clear) assert.ok(exports.at(-1).includes('--clear'));
    });
  }

  it('exports again after an export that failed half-way', async () => {
    // The source has to change first, or the build would keep the earlier export and never reach
    // the failing one.
    write('src/App.tsx', 'export const App = () => 2;\n');
    failNext = true;
    await assert.rejects(build(), /web export failed/);
    failNext = false;
    // The page of the earlier export is still there, but not what these sources make.
    assert.equal((await build()).exported, true);
    // The successful export counts as the last one again, so a further build with the same sources
    // keeps it.
    assert.equal((await build()).exported, false);
  });
});
