// The size of the exported app bundles: the web JavaScript gzipped, for the
// first load (the scripts the page itself names) and for each chunk fetched
// later, and the Android Hermes bytecode, compared with the budget written in
// app/bundle-budget.json, and which packages take the bytes (from the source
// maps, when the export wrote them).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './lib.mjs';

export const BUDGET_FILE = join(root, 'app', 'bundle-budget.json');

function filesUnder(directory, test) {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { recursive: true })
    .map((name) => join(directory, String(name)))
    .filter((file) => statSync(file).isFile() && test(file));
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** "index", "ExamRoomScreen", "__common": a chunk's name without its content hash. */
export function chunkName(file) {
  return basename(file, '.js').replace(/-[0-9a-f]{16,}$/, '');
}

/**
 * Every JavaScript file of the web build: its path as the page asks for it,
 * its name, and its size raw and gzipped (level 9: deterministic).
 */
export function webChunks(distDirectory) {
  const files = filesUnder(join(distDirectory, '_expo', 'static', 'js'), (f) => f.endsWith('.js'));
  return files.sort().map((file) => ({
    file,
    path: `/${relative(distDirectory, file).split(sep).join('/')}`,
    name: chunkName(file),
    raw: statSync(file).size,
    gzipped: gzipSize(file),
  }));
}

/** The scripts the page names itself: what a browser loads before the first page shows. */
export function firstLoadPaths(distDirectory) {
  const html = readFileSync(join(distDirectory, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The web build's JavaScript: every chunk, and the first load's files and gzipped size. */
export function webBundleSize(distDirectory) {
  const chunks = webChunks(distDirectory);
  const first = new Set(firstLoadPaths(distDirectory));
  const firstLoad = chunks.filter((chunk) => first.has(chunk.path));
  return {
    chunks,
    firstLoad,
    firstLoadGzipped: firstLoad.reduce((sum, chunk) => sum + chunk.gzipped, 0),
    gzipped: chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0),
  };
}

/** The size of the Android export's Hermes bytecode. */
export function androidBundleSize(exportDirectory) {
  const files = filesUnder(join(exportDirectory, '_expo', 'static', 'js'), (f) =>
    f.endsWith('.hbc'),
  );
  return { files, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes one VLQ segment into its numbers. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * "react-native-paper", "@expo/vector-icons"; for the app's own source its
 * feature ("app: exams"), so that each screen's cost shows, or "app: shared".
 */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const feature = source.match(/\/src\/features\/([^/]+)\//);
    if (feature) return `app: ${feature[1]}`;
    return source.includes('/src/') ? 'app: shared' : 'other';
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? 'other');
}

/**
 * Bytes of generated code per package, from a bundle and its source map: each
 * mapped stretch of a line counts for the source it comes from.
 */
export function bytesByPackage(bundleFile, mapFile) {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sections = map.sections ? map.sections.map((section) => section.map) : [map];
  const totals = new Map();
  for (const section of sections) {
    let sourceIndex = 0;
    section.mappings.split(';').forEach((line, lineNumber) => {
      const text = code[lineNumber] ?? '';
      let column = 0;
      let current = null;
      let from = 0;
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const values = decodeSegment(segment);
        column += values[0];
        if (current !== null) totals.set(current, (totals.get(current) ?? 0) + (column - from));
        if (values.length > 1) sourceIndex += values[1];
        current = values.length > 1 ? packageOf(section.sources[sourceIndex] ?? '') : null;
        from = column;
      }
      if (current !== null) totals.set(current, (totals.get(current) ?? 0) + (text.length - from));
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

export function readBudget() {
  return JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the largest packages of a bundle (JavaScript with its map), their share scaled to `total`. */
function printPackages(label, bundleFile, total) {
  const mapFile = `${bundleFile}.map`;
  if (!bundleFile || !existsSync(mapFile)) return;
  const rows = bytesByPackage(bundleFile, mapFile);
  const mapped = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  largest packages of ${label} (share of ${kb(total)}):`);
  for (const [name, bytes] of rows.slice(0, 20)) {
    const share = bytes / mapped;
    console.log(
      `    ${name.padEnd(44)} ${kb(total * share).padStart(9)}  ${(share * 100).toFixed(1)} %`,
    );
  }
}

/** A budget line: the size allowed, with what it was measured at. */
function within(label, bytes, allowed) {
  const over = bytes > allowed;
  const verdict = over ? `  OVER by ${kb(bytes - allowed)}` : '';
  console.log(`  ${label.padEnd(40)} ${kb(bytes).padStart(9)}  budget ${kb(allowed)}${verdict}`);
  return !over;
}

/**
 * Checks the web build against its budget; true when within it. The first
 * load has its own line; each chunk fetched later has its own, by name, or
 * the one for chunks not yet measured.
 */
export function checkWebBudget(distDirectory, budget = readBudget()) {
  const { chunks, firstLoad, firstLoadGzipped, gzipped } = webBundleSize(distDirectory);
  const { firstLoadGzipBytes, chunkGzipBytes, otherChunkGzipBytes } = budget.web;
  console.log(`web JavaScript: ${kb(gzipped)} gzipped in ${chunks.length} files`);
  let ok = within(
    `first load (${firstLoad.map((chunk) => chunk.name).join(', ')})`,
    firstLoadGzipped,
    firstLoadGzipBytes,
  );
  const first = new Set(firstLoad);
  for (const chunk of chunks.filter((c) => !first.has(c))) {
    const allowed = chunkGzipBytes[chunk.name] ?? otherChunkGzipBytes;
    const label = chunk.name in chunkGzipBytes ? chunk.name : `${chunk.name} (not yet measured)`;
    ok = within(label, chunk.gzipped, allowed) && ok;
  }
  // Each file's packages are shares of that file's own size, not of all files together.
  for (const chunk of chunks)
    printPackages(relative(distDirectory, chunk.file), chunk.file, chunk.gzipped);
  return ok;
}

// A small chunk's 5 % would be a few bytes: any edit would break it.
const LEAST_ROOM_BYTES = 512;

/** The measured size given 5 % more room (at least half a KB), never past a ceiling. */
export const withRoom = (bytes, ceiling = Infinity) =>
  Math.min(Math.ceil(Math.max(bytes * 1.05, bytes + LEAST_ROOM_BYTES)), ceiling);

/** The web budget made from a build as measured (node scripts/bundle-size.mjs --record-web <dist>). */
export function webBudgetOf(distDirectory, ceiling) {
  const { chunks, firstLoad, firstLoadGzipped } = webBundleSize(distDirectory);
  const first = new Set(firstLoad);
  const later = chunks.filter((chunk) => !first.has(chunk));
  return {
    firstLoadGzipBytes: withRoom(firstLoadGzipped, ceiling),
    chunkGzipBytes: Object.fromEntries(later.map((chunk) => [chunk.name, withRoom(chunk.gzipped)])),
    measured: {
      firstLoadGzipBytes: firstLoadGzipped,
      chunkGzipBytes: Object.fromEntries(later.map((chunk) => [chunk.name, chunk.gzipped])),
    },
  };
}

/** Checks the Android bytecode against its budget; true when within it. */
export function checkAndroidBudget(exportDirectory, budget = readBudget()) {
  const { bytes } = androidBundleSize(exportDirectory);
  const { androidBytecodeBytes } = budget;
  console.log(`Android bytecode: ${kb(bytes)}, budget ${kb(androidBytecodeBytes)}`);
  // Bytecode has no text to map: the shares come from the JavaScript export beside it.
  const jsFolder = join(exportDirectory, 'js', '_expo', 'static', 'js');
  const [mappedJs] = filesUnder(jsFolder, (f) => f.endsWith('.js'));
  printPackages('the Android bundle', mappedJs, bytes);
  if (bytes > androidBytecodeBytes) {
    console.log(`  over budget by ${kb(bytes - androidBytecodeBytes)}`);
    return false;
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [option, dist = join(root, 'app', 'dist')] = process.argv.slice(2);
  if (option === '--record-web') {
    // The new web lines, as measured; the Android line and the rest stay.
    const budget = readBudget();
    const measured = webBudgetOf(dist, budget.web.firstLoadCeilingBytes);
    budget.web = { ...budget.web, ...measured };
    writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`wrote the web budget of ${dist} to ${relative(root, BUDGET_FILE)}`);
  } else {
    process.exit(checkWebBudget(dist) ? 0 : 1);
  }
}
