// Exports the web build to app/dist. `--e2e` points it at the address the
// browser tests intercept; otherwise EXPO_PUBLIC_* from the environment apply.
// Metro's cache keeps inlined EXPO_PUBLIC_* values, so it is cleared when they
// changed since the last build (or with --clear); otherwise a rebuild reuses it.
// A caller that asks for it (the demo) keeps an export whose inputs are unchanged.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { bootstrap, root, run, timedStep } from './lib.mjs';

// E2E_API_PORT lets two checkouts run their browser tests side by side.
export const E2E_API_BASE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8765'}/api/v1`;

export const E2E_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: E2E_API_BASE,
  EXPO_PUBLIC_LAN_HOST: '',
  EXPO_PUBLIC_SERVICE_PORT: '',
  EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: '',
  EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: '',
  EXPO_PUBLIC_SAMPLE_DATA: '',
  // The browser tests' check-in point comes from the service (or is absent), never the shell's.
  EXPO_PUBLIC_SCHOOL_LATITUDE: '',
  EXPO_PUBLIC_SCHOOL_LONGITUDE: '',
  EXPO_PUBLIC_SCHOOL_RADIUS_M: '',
  EXPO_PUBLIC_MAX_ACCURACY_M: '',
};

const appDir = join(root, 'app');
/** The bench's floor app: the stack's smallest app, built with the app's settings. */
export const FLOOR_DIR = join(appDir, 'bench-floor');
const recordPath = (projectDir) => join(projectDir, '.expo', 'web-build-settings.json');
const exportRecordPath = (projectDir) => join(projectDir, '.expo', 'web-export.json');

const digest = (text) => createHash('sha256').update(text).digest('hex');

/**
 * What a build inlines: every EXPO_PUBLIC_* value of its environment, and the app's
 * .env files (Expo reads those too). Kept as digests: a pre-filled password is one of them.
 * Equal records mean the bundler's cache is still right.
 */
export function buildSettings(env, envFiles = {}) {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return {
    keys: entries.map(([key]) => key),
    values: digest(JSON.stringify(entries)),
    envFiles: Object.keys(envFiles)
      .sort()
      .map((name) => `${name}:${digest(envFiles[name])}`),
  };
}

/** True when the cache must go: no record of the last build, or other settings. */
export function needsClear(previous, next) {
  return previous === null || JSON.stringify(previous) !== JSON.stringify(next);
}

function bundlerSettingFiles() {
  const files = {};
  for (const name of ['babel.config.js', 'metroSettings.js']) {
    files[name] = readFileSync(join(appDir, name), 'utf8');
  }
  return files;
}

function readEnvFiles(projectDir) {
  const files = {};
  for (const name of readdirSync(projectDir)) {
    if (name === '.env' || name.startsWith('.env.')) {
      files[name] = readFileSync(join(projectDir, name), 'utf8');
    }
  }
  return files;
}

function readRecord(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

// What an export does not read: installed packages, its own output and caches, native projects.
const NOT_SOURCES = new Set(['.expo', 'dist', 'web-build', 'android', 'ios', 'coverage', '.git']);

/**
 * A digest of what an export reads from the project: every file but those above (and the
 * output folder), with its path, and this script, which finishes the export.
 */
export function sourcesDigest(projectDir, outputDir) {
  const hash = createHash('sha256');
  const output = resolve(outputDir);
  const walk = (dir) => {
    const entries = readdirSync(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const skipped =
          entry.name === 'node_modules' || (dir === projectDir && NOT_SOURCES.has(entry.name));
        if (!skipped && resolve(path) !== output) walk(path);
      } else if (entry.isFile()) {
        hash
          .update(`${relative(projectDir, path)}\0`)
          .update(readFileSync(path))
          .update('\0');
      }
    }
  };
  walk(projectDir);
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex');
}

/** What an export is made from; equal inputs make the same export. */
export function exportInputs(settings, projectDir, outputDir, sourceMaps) {
  return {
    outputDir: resolve(outputDir),
    sourceMaps,
    settings,
    sources: sourcesDigest(projectDir, outputDir),
  };
}

/** True when the output folder still holds the export these inputs make. */
export function exportIsCurrent(previous, inputs) {
  return (
    previous !== null &&
    JSON.stringify(previous) === JSON.stringify(inputs) &&
    existsSync(join(inputs.outputDir, 'index.html'))
  );
}

// Text and fonts shrink; images are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);
// Below this a compressed copy saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes `name.br` (brotli at its best level) and `name.gz` (gzip level 9)
 * beside each text or font file of the build, for the static server to send
 * to browsers that accept them. Resolves with the files compressed.
 */
export async function precompress(directory) {
  const files = readdirSync(directory, { recursive: true })
    .map((name) => join(directory, String(name)))
    .filter((file) => {
      if (!COMPRESSIBLE.has(extname(file))) return false;
      const stat = statSync(file);
      return stat.isFile() && stat.size >= MIN_COMPRESS_BYTES;
    });
  // Side by side: zlib compresses on threads of its own.
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files;
}

// The export's file of the code that lazily fetched parts share: named `__common-<hash>.js`.
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const SHARED_CHUNK_META = 'lumora-shared-chunk';

/**
 * The page with the shared chunk's script tag taken out and its address in a
 * meta tag: the first page needs none of that code, and the app fetches it
 * before the first lazily fetched part (app/src/core/sharedChunk.web.ts).
 */
export function deferSharedChunk(html) {
  const tag = html.match(SHARED_CHUNK_TAG);
  if (tag === null) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  return html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

export const DIST = join(appDir, 'dist');

const runExpo = (args, options) => run('npx', args, options);

/**
 * Exports the project (the app, or the bench's floor) to `outputDir`. With `reuse`, an
 * export of the same inputs already there is kept as it is. `runExport` runs the export
 * command (the tests' small projects have their own). Resolves with whether it exported.
 */
export async function buildWeb(
  env = {},
  {
    clear = false,
    sourceMaps = false,
    outputDir = DIST,
    projectDir = appDir,
    reuse = false,
    runExport = runExpo,
  } = {},
) {
  await bootstrap(['app']);
  const fullEnv = { ...process.env, CI: '1', ...env };
  const record = recordPath(projectDir);
  if (projectDir !== appDir) {
    // Expo takes the page's template only from inside the project: the floor gets a copy.
    cpSync(join(appDir, 'public'), join(projectDir, 'public'), { recursive: true });
  }
  // The bundler's cache keys do not follow the shared babel and Metro settings
  // (the floor's babel file only names the app's): a change to them clears it too.
  const settings = buildSettings(fullEnv, {
    ...readEnvFiles(projectDir),
    ...bundlerSettingFiles(),
  });
  const what = projectDir === FLOOR_DIR ? "the bench's floor app" : 'the web app';
  const inputs = exportInputs(settings, projectDir, outputDir, sourceMaps);
  const exportRecord = exportRecordPath(projectDir);
  if (reuse && !clear && exportIsCurrent(readRecord(exportRecord), inputs)) {
    await timedStep(
      `Keeping ${what} exported last time (${relative(root, inputs.outputDir)}: its sources and build settings are unchanged, so it is not exported again)`,
      () => undefined,
    );
    return { exported: false };
  }
  const clearCache = clear || needsClear(readRecord(record), settings);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outputDir)];
  if (clearCache) args.push('--clear');
  // For the size report: which packages the bytes come from.
  if (sourceMaps) args.push('--source-maps', 'external');
  const label = clearCache
    ? `Building ${what} (expo export; first build or new build settings, so the bundler cache is cleared: about a minute)`
    : `Building ${what} (expo export; same build settings as last time, so the bundler cache is reused)`;
  await timedStep(label, async () => {
    // Gone while building: a build that fails half-way may leave its values in the cache.
    rmSync(record, { force: true });
    rmSync(exportRecord, { force: true });
    const code = await runExport(args, { cwd: projectDir, env: fullEnv });
    if (code !== 0) throw new Error('web export failed');
    const page = join(outputDir, 'index.html');
    writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
    mkdirSync(dirname(record), { recursive: true });
    writeFileSync(record, `${JSON.stringify(settings, null, 2)}\n`);
  });
  await timedStep(
    'Compressing the web build (brotli and gzip, for browsers that take them)',
    async () => {
      const files = await precompress(outputDir);
      console.log(`  ${files.length} files, each with a .br and a .gz copy beside it`);
    },
  );
  writeFileSync(exportRecord, `${JSON.stringify(inputs, null, 2)}\n`);
  return { exported: true };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const e2e = process.argv.includes('--e2e');
  const clear = process.argv.includes('--clear');
  buildWeb(e2e ? E2E_SETTINGS : {}, { clear }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
