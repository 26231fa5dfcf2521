// The bundle size check on a small export folder of its own: the gzipped
// size against a budget, and the bytes told apart by package through a
// hand-made source map.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import {
  bytesByPackage,
  checkAndroidBudget,
  checkWebBudget,
  webBundleSize,
} from '../bundle-size.mjs';

/**
 * Writes a one-file web export with its source map into a temporary folder and runs the size
 * functions on it. vlq encodes the numbers of the map, and before leaves dist and bundle for the
 * tests to share. The Android test adds its own folder under the same dist, and after removes the
 * whole tree.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** VLQ of one number, as source maps write it. */
function vlq(number) {
  // The sign goes into the lowest bit: 1 becomes 2 and is written C, -1 becomes 3 and is written
  // D.
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    // Digits carry five bits, lowest first, and 32 marks that more follow: 16 is shifted to 32 and
    // comes out as "gB".
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

describe('bundle size', () => {
  let dist;
  let bundle;
  // Line 1: 10 characters from a package, then 30 of the app's own; line 2: 20 of a scoped package.
  const code = `${'a'.repeat(10)}${'b'.repeat(30)}\n${'c'.repeat(20)}`;

  before(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    const folder = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    bundle = join(folder, 'index-1.js');
    writeFileSync(bundle, code);
    // A segment holds generated column, source index, source line and source column, each as a
    // difference. The column starts again at 0 on a new line but the source index runs on, so the
    // second line's 1 moves from source 1 to source 2.
    const mappings = [
      `${vlq(0)}${vlq(0)}${vlq(0)}${vlq(0)},${vlq(10)}${vlq(1)}${vlq(0)}${vlq(0)}`,
      `${vlq(0)}${vlq(1)}${vlq(0)}${vlq(0)}`,
    ].join(';');
    const sources = [
      '/work/app/node_modules/react-native-paper/lib/index.js',
      '/work/app/src/features/grades/GradesScreen.tsx',
      '/work/app/node_modules/@react-navigation/core/lib/index.js',
    ];
    writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, sources, mappings }));
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the gzipped JavaScript, not the source maps', () => {
    const size = webBundleSize(dist);
    assert.equal(size.gzipped, gzipSync(code, { level: 9 }).length);
    assert.deepEqual(size.files, [bundle]);
  });

  it('tells the bytes apart by package', () => {
    // Largest first. A feature folder becomes "app: grades", a scoped package keeps both parts of
    // its name, and the newline belongs to nobody: 30 + 20 + 10 of 61 characters.
    assert.deepEqual(bytesByPackage(bundle, `${bundle}.map`), [
      ['app: grades', 30],
      ['@react-navigation/core', 20],
      ['react-native-paper', 10],
    ]);
  });

  it('passes within the budget and fails past it', () => {
    const gzipped = webBundleSize(dist).gzipped;
    // The limit is inclusive: a bundle exactly at its budget passes, and one byte less of budget
    // fails.
    assert.equal(checkWebBudget(dist, { webJsGzipBytes: gzipped }), true);
    assert.equal(checkWebBudget(dist, { webJsGzipBytes: gzipped - 1 }), false);
  });

  it('checks the Android bytecode the same way', () => {
    const folder = join(dist, 'android', '_expo', 'static', 'js', 'android');
    mkdirSync(folder, { recursive: true });
    // A thousand zero bytes would gzip to far fewer, so failing at 999 shows that bytecode is
    // measured uncompressed.
    writeFileSync(join(folder, 'index-1.hbc'), Buffer.alloc(1000));
    assert.equal(checkAndroidBudget(join(dist, 'android'), { androidBytecodeBytes: 1000 }), true);
    assert.equal(checkAndroidBudget(join(dist, 'android'), { androidBytecodeBytes: 999 }), false);
  });
});
