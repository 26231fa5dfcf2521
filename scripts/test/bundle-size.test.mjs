// The bundle size check on a small export folder of its own: the first load
// (the scripts the page names) and each later chunk against their budget
// lines, and the bytes told apart by package through a hand-made source map.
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
  webBudgetOf,
  webBundleSize,
  withRoom,
} from '../bundle-size.mjs';

/**
 * A character's position is its digit value: A is 0, and g is 32, so every character from g onward
 * has the continuation bit set.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** VLQ of one number, as source maps write it. */
function vlq(number) {
  // The sign goes in the lowest bit and the magnitude above it: 10 becomes 20, -1 becomes 3.
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  // Five bits are taken at a time, lowest first, and the body runs at least once so that 0 still
  // gives A. For 30 the value is 60: the low bits 28 plus the continuation bit make 60, written 8,
  // then the remaining 1 is written B, giving 8B.
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/**
 * Expected sizes are computed from the fixture texts rather than written as numbers, so they
 * follow whatever the running zlib produces.
 */
const gz = (text) => gzipSync(text, { level: 9 }).length;

describe('bundle size', () => {
  // Both paths are set in the before hook, which runs after the body of this describe; code that
  // runs while tests are being declared must not read them.
  let dist;
  let bundle;
  // Line 1: 10 characters from a package, then 30 of the app's own; line 2: 20 of a scoped package.
  const code = `${'a'.repeat(10)}${'b'.repeat(30)}\n${'c'.repeat(20)}`;
  const runtime = 'var __METRO_GLOBAL_PREFIX__="";';
  const room = 'x'.repeat(3000);
  const common = 'y'.repeat(500);

  before(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-size-'));
    const folder = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    // The hash in each file name is absent from the chunk names the tests expect, so this one is
    // reported as index.
    bundle = join(folder, 'index-0123456789abcdef0123.js');
    writeFileSync(bundle, code);
    writeFileSync(join(folder, '__expo-metro-runtime-0123456789abcdef0123.js'), runtime);
    writeFileSync(join(folder, 'ExamRoomScreen-fedcba9876543210fedc.js'), room);
    writeFileSync(join(folder, '__common-00112233445566778899.js'), common);
    // The page names the runtime and the entry; the shared chunk is named only in a meta tag.
    writeFileSync(
      join(dist, 'index.html'),
      '<head><meta name="lumora-shared-chunk" content="/_expo/static/js/web/__common-00112233445566778899.js" /></head>' +
        '<body><script src="/_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body>',
    );
    const mappings = [
      `${vlq(0)}${vlq(0)}${vlq(0)}${vlq(0)},${vlq(10)}${vlq(1)}${vlq(0)}${vlq(0)}`,
      `${vlq(0)}${vlq(1)}${vlq(0)}${vlq(0)}`,
    ].join(';');
    // The order matters, since the mappings refer to these paths by position.
    const sources = [
      '/work/app/node_modules/react-native-paper/lib/index.js',
      '/work/app/src/features/grades/GradesScreen.tsx',
      '/work/app/node_modules/@react-navigation/core/lib/index.js',
    ];
    writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, sources, mappings }));
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the first load as the scripts the page names, each chunk by its name, not the maps', () => {
    const size = webBundleSize(dist);
    assert.deepEqual(
      size.firstLoad.map((chunk) => chunk.name),
      ['__expo-metro-runtime', 'index'],
    );
    // The first load is the sum of scripts compressed separately, not the size of them compressed
    // together.
    assert.equal(size.firstLoadGzipped, gz(code) + gz(runtime));
    assert.deepEqual(
      size.chunks.map((chunk) => [chunk.name, chunk.gzipped]),
      [
        ['ExamRoomScreen', gz(room)],
        ['__common', gz(common)],
        ['__expo-metro-runtime', gz(runtime)],
        ['index', gz(code)],
      ],
    );
  });

  it('tells the bytes apart by package', () => {
    // Largest share first; the 60 bytes leave out the line break between the two lines.
    assert.deepEqual(bytesByPackage(bundle, `${bundle}.map`), [
      ['app: grades', 30],
      ['@react-navigation/core', 20],
      ['react-native-paper', 10],
    ]);
  });

  // A function, because the export folder doesn't exist yet when the rows below are built.
  const first = () => webBundleSize(dist).firstLoadGzipped;
  // With 0 for unlisted chunks, a passing check also shows that the first-load scripts, which have
  // no line here, aren't held to that limit.
  const exact = () => ({
    firstLoadGzipBytes: first(),
    chunkGzipBytes: { ExamRoomScreen: gz(room), __common: gz(common) },
    otherChunkGzipBytes: 0,
  });
  // Each row is a name, a function that builds the budget inside the test, and the expected
  // verdict. Limits are inclusive, so the failing rows lower one limit by a single byte.
  const rows = [
    ['every line exactly at its size', () => exact(), true],
    [
      'the first load one byte over',
      () => ({ ...exact(), firstLoadGzipBytes: first() - 1 }),
      false,
    ],
    [
      'a chunk one byte over its own line',
      () => ({
        ...exact(),
        chunkGzipBytes: { ...exact().chunkGzipBytes, ExamRoomScreen: gz(room) - 1 },
      }),
      false,
    ],
    [
      'a chunk not yet measured, within the line for those',
      () => ({
        ...exact(),
        chunkGzipBytes: { __common: gz(common) },
        otherChunkGzipBytes: gz(room),
      }),
      true,
    ],
    [
      'a chunk not yet measured, past the line for those',
      () => ({
        ...exact(),
        chunkGzipBytes: { __common: gz(common) },
        otherChunkGzipBytes: gz(room) - 1,
      }),
      false,
    ],
  ];
  for (const [name, web, ok] of rows) {
    it(`${ok ? 'passes' : 'fails'} with ${name}`, () => {
      assert.equal(checkWebBudget(dist, { web: web() }), ok);
    });
  }

  it('records each line as measured, with room, and the first load no higher than its ceiling', () => {
    assert.equal(withRoom(100_000), 105_000);
    // Five percent of 1000 would be only 50; small sizes get 512 bytes of room instead.
    assert.equal(withRoom(1000), 1512);
    assert.equal(withRoom(100_000, 101_000), 101_000);
    // An infinite ceiling leaves the first load uncapped, so it must equal the plain size with
    // room.
    const budget = webBudgetOf(dist, Infinity);
    assert.equal(budget.firstLoadGzipBytes, withRoom(first()));
    assert.deepEqual(Object.keys(budget.chunkGzipBytes), ['ExamRoomScreen', '__common']);
    assert.equal(checkWebBudget(dist, { web: { ...budget, otherChunkGzipBytes: 0 } }), true);
  });

  it('checks the Android bytecode the same way', () => {
    const folder = join(dist, 'android', '_expo', 'static', 'js', 'android');
    mkdirSync(folder, { recursive: true });
    // A thousand zero bytes would gzip to far less, so failing at 999 shows that the raw size is
    // what counts.
    writeFileSync(join(folder, 'index-1.hbc'), Buffer.alloc(1000));
    assert.equal(checkAndroidBudget(join(dist, 'android'), { androidBytecodeBytes: 1000 }), true);
    assert.equal(checkAndroidBudget(join(dist, 'android'), { androidBytecodeBytes: 999 }), false);
  });
});
