// The size of the exported app bundles: the web JavaScript gzipped and the
// Android Hermes bytecode, compared with the budget written in
// app/bundle-budget.json, and which packages take the bytes (from the
// source maps, when the export wrote them).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './lib.mjs';

export const BUDGET_FILE = join(root, 'app', 'bundle-budget.json');

function filesUnder(directory, test) {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { recursive: true })
    .map((name) => join(directory, String(name)))
    .filter((file) => statSync(file).isFile() && test(file));
}

/** The gzipped size of the web build's JavaScript (level 9: deterministic). */
export function webBundleSize(distDirectory) {
  const files = filesUnder(join(distDirectory, '_expo', 'static', 'js'), (f) => f.endsWith('.js'));
  const gzipped = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  return { files, raw, gzipped };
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

/** Checks the web build against its budget; true when within it. */
export function checkWebBudget(distDirectory, budget = readBudget()) {
  const { files, gzipped } = webBundleSize(distDirectory);
  const { webJsGzipBytes } = budget;
  console.log(`web JavaScript: ${kb(gzipped)} gzipped, budget ${kb(webJsGzipBytes)}`);
  // Each file's packages are shares of that file's own size, not of all files together.
  for (const file of files) {
    const own = gzipSync(readFileSync(file), { level: 9 }).length;
    printPackages(relative(distDirectory, file), file, own);
  }
  if (gzipped > webJsGzipBytes) {
    console.log(`  over budget by ${kb(gzipped - webJsGzipBytes)}`);
    return false;
  }
  return true;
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
