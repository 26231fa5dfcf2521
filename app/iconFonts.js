// The icons the app draws, found in its code, and the two icon fonts cut down
// to them. The bundler takes these in place of the whole fonts and glyph maps
// (see metroSettings.js); the tests check every icon drawn against the same set.
//
// An icon is named by a string literal somewhere in the code ("calendar-month",
// in a prop, a table or a ternary): every literal that names a glyph of a set
// counts, so none can be forgotten; a word that happens to be an icon's name
// as well costs one glyph more, nothing worse.
const { createHash } = require('node:crypto');
const { execFileSync } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

/** The sets AppIcon draws with, by their module name in @expo/vector-icons. */
const ICON_SETS = ['MaterialIcons', 'MaterialCommunityIcons'];

function vectorIconsDir(projectRoot) {
  return path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [projectRoot] }));
}

function vendorFile(projectRoot, kind, set) {
  const file = kind === 'font' ? `Fonts/${set}.ttf` : `glyphmaps/${set}.json`;
  return path.join(
    vectorIconsDir(projectRoot),
    'build',
    'vendor',
    'react-native-vector-icons',
    file,
  );
}

/** A set's whole glyph map: icon name to code point. */
function glyphMapOf(projectRoot, set) {
  return JSON.parse(readFileSync(vendorFile(projectRoot, 'glyphMap', set), 'utf8'));
}

const SKIPPED_FOLDERS = new Set(['node_modules', 'test-support', '.expo']);
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$/;

function sourceFilesUnder(folder) {
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) files.push(...sourceFilesUnder(file));
    } else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) {
      files.push(file);
    }
  }
  return files;
}

/** The code that ships: `src/` without its tests, or else the project's own top-level files. */
function shippedSources(projectRoot) {
  const src = path.join(projectRoot, 'src');
  if (existsSync(src)) return sourceFilesUnder(src);
  return readdirSync(projectRoot)
    .filter((name) => SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.config.js'))
    .map((name) => path.join(projectRoot, name));
}

// A quoted word of lower-case letters and digits joined by hyphens, as icon names are.
const QUOTED_NAME = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/** The literals of some source texts that could be icon names. */
function quotedNames(texts) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(QUOTED_NAME)) names.add(match[2]);
  }
  return names;
}

/**
 * Every icon name of each set that the given sources hold (default: the
 * project's shipped code), sorted.
 */
function iconNamesInUse(projectRoot, files = shippedSources(projectRoot)) {
  const quoted = quotedNames(files.map((file) => readFileSync(file, 'utf8')));
  const inUse = {};
  for (const set of ICON_SETS) {
    const glyphs = glyphMapOf(projectRoot, set);
    inUse[set] = [...quoted].filter((name) => Object.hasOwn(glyphs, name)).sort();
  }
  return inUse;
}

/** Where a subset for these names lives: named by what it is made of, so it is made once. */
function subsetFolder(projectRoot, inUse) {
  const { version } = JSON.parse(
    readFileSync(path.join(vectorIconsDir(projectRoot), 'package.json'), 'utf8'),
  );
  const key = createHash('sha256')
    .update(JSON.stringify({ version, inUse }))
    .digest('hex')
    .slice(0, 16);
  // Under node_modules: the bundler watches it for the app and the floor app alike.
  const nodeModules = path.resolve(vectorIconsDir(projectRoot), '..', '..');
  return path.join(nodeModules, '.cache', 'lumora-icon-subsets', key);
}

/** The files of one set's subset inside `folder`. */
function subsetFiles(folder, set) {
  return { font: path.join(folder, `${set}.ttf`), glyphMap: path.join(folder, `${set}.json`) };
}

/** Writes each set's font and glyph map cut down to `inUse` into `folder` (async: the subsetter is). */
async function writeSubsets(projectRoot, inUse, folder) {
  const subsetFont = require('subset-font');
  const partial = `${folder}.partial-${process.pid}`;
  mkdirSync(partial, { recursive: true });
  for (const set of ICON_SETS) {
    const glyphs = glyphMapOf(projectRoot, set);
    const kept = Object.fromEntries(inUse[set].map((name) => [name, glyphs[name]]));
    const text = Object.values(kept)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const font = await subsetFont(readFileSync(vendorFile(projectRoot, 'font', set)), text, {
      targetFormat: 'truetype',
    });
    const files = subsetFiles(partial, set);
    writeFileSync(files.font, font);
    writeFileSync(files.glyphMap, `${JSON.stringify(kept)}\n`);
  }
  // Whole or not at all: two builds at once may both get here.
  try {
    renameSync(partial, folder);
  } catch (error) {
    if (!existsSync(folder)) throw error;
  }
}

/**
 * The subset fonts and glyph maps for the project's code, made if missing
 * (synchronously, for the bundler's settings): set name to its files.
 */
function iconSubsetsFor(projectRoot) {
  const inUse = iconNamesInUse(projectRoot);
  const folder = subsetFolder(projectRoot, inUse);
  if (!existsSync(folder)) {
    execFileSync(process.execPath, [__filename, projectRoot, folder], { stdio: 'inherit' });
  }
  return Object.fromEntries(ICON_SETS.map((set) => [set, subsetFiles(folder, set)]));
}

module.exports = {
  ICON_SETS,
  glyphMapOf,
  iconNamesInUse,
  iconSubsetsFor,
  quotedNames,
  subsetFiles,
  writeSubsets,
};

// node iconFonts.js <project root> <folder>: writes the subsets (what iconSubsetsFor runs).
if (require.main === module) {
  const [projectRoot, folder] = process.argv.slice(2);
  writeSubsets(projectRoot, iconNamesInUse(projectRoot), folder).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
