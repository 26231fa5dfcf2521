/*
 * Checks the icon pipeline from source text to drawn glyph. Small snippets first show which names
 * the scan picks up and which set they belong to. The subset fonts are then built once from the
 * project and compared with the full glyph maps, and last, an icon outside the subset is drawn to
 * see that it gets recorded.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { render } from '@testing-library/react-native';

import { codePointsOf } from '../../test-support/fontCmap';
import { takeMissingIcons } from '../../test-support/iconCheck';
import { AppIcon, type AppIconName } from './AppIcon';

type IconSets = { MaterialIcons: string[]; MaterialCommunityIcons: string[] };
/**
 * Loaded with require and typed by hand, so the compiler does not compare these signatures with
 * the module; a change there has to be repeated here.
 */
const iconFonts = require('../../../iconFonts') as {
  iconNamesInUse: (projectRoot: string, files?: string[]) => IconSets;
  glyphMapOf: (projectRoot: string, set: keyof IconSets) => Record<string, number>;
  subsetFiles: (folder: string, set: keyof IconSets) => { font: string; glyphMap: string };
};

const appRoot = path.join(__dirname, '..', '..', '..');
const SETS = ['MaterialIcons', 'MaterialCommunityIcons'] as const;

describe('the icons the code names', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'icon-names-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Call this only inside a running test: the folder is made in beforeEach. Each call overwrites
  // the same file.
  const namesIn = (source: string) => {
    const file = path.join(folder, 'Screen.tsx');
    writeFileSync(file, source);
    return iconFonts.iconNamesInUse(appRoot, [file]);
  };

  // The sources are plain text that is scanned, not run, so they need not be complete programs.
  // The last two columns are the names expected from the Material set and the community set.
  it.each([
    ['a prop', `<AppIcon name="qr-code-scanner" />`, ['qr-code-scanner'], []],
    [
      'a data table',
      `const TILES = [{ label: 'SPP', icon: 'receipt-long' }];`,
      ['receipt-long'],
      [],
    ],
    [
      'both sides of a choice',
      `name={open ? 'expand-less' : \`expand-more\`}`,
      ['expand-less', 'expand-more'],
      [],
    ],
    [
      'a community glyph, as the outlined names map to',
      `{ 'home-outlined': 'home-outline' }`,
      [],
      ['home-outline'],
    ],
    ['a name both sets have, in both', `icon="school"`, ['school'], ['school']],
    ['no word that is not an icon', `title="Beranda"; key='not-an-icon'`, [], []],
    ['no name built while running', 'name={`${kind}-outline`}', [], []],
  ])('finds %s', (_case, source, material, community) => {
    expect(namesIn(source)).toEqual({
      MaterialIcons: material,
      MaterialCommunityIcons: community,
    });
  });
});

describe('the icon fonts the build ships', () => {
  // Runs while the suite is being collected, before beforeAll builds the fonts.
  const inUse = iconFonts.iconNamesInUse(appRoot);
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'icon-subsets-'));
    // As the bundler's settings make them: in a process of their own.
    const script = path.join(appRoot, 'iconFonts.js');
    // Throws when the script exits with an error, so a failed build fails these tests rather than
    // leaving them to read absent files.
    execFileSync(process.execPath, [script, appRoot, path.join(folder, 'subset')]);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(SETS)('hold a glyph of %s for each icon the code names, and only a few', (set) => {
    const files = iconFonts.subsetFiles(path.join(folder, 'subset'), set);
    const font = readFileSync(files.font);
    const glyphMap = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>;
    const whole = iconFonts.glyphMapOf(appRoot, set);
    const points = codePointsOf(font);

    // With an empty list the loop below would check nothing and still pass.
    expect(inUse[set].length).toBeGreaterThan(0);
    // Array equality also compares order, so the map must list the same names in the same
    // sequence, with no extras.
    expect(Object.keys(glyphMap)).toEqual(inUse[set]);
    for (const name of inUse[set]) {
      // Pairing the name with its value makes a failure say which icon is wrong. The code point
      // must equal the one in the full set.
      expect([name, glyphMap[name]]).toEqual([name, whole[name]]);
      // The map alone does not prove that a glyph is there; this looks the code point up in the
      // font file itself.
      expect([name, points.has(whole[name] as number)]).toEqual([name, true]);
    }
    // The whole fonts are 357 kB and 1.3 MB.
    expect(font.length).toBeLessThan(30_000);
  });
});

describe('an icon drawn that the fonts do not ship', () => {
  it('is noted, and the test that draws it fails', async () => {
    // A name the code does not hold (as one made while running would be).
    const made = ['alarm', 'on'].join('-') as AppIconName;
    await render(<AppIcon name={made} />);
    await render(<AppIcon name="calendar-month" />);
    // Just the joined name is expected: "calendar-month", drawn after it, must add no entry.
    expect(takeMissingIcons()).toEqual([`MaterialIcons "${made}"`]);
  });
});
