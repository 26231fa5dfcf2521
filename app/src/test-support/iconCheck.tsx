import path from 'node:path';

import type { ComponentType } from 'react';

// Every icon a test draws is checked against the icons the web build ships
// (iconFonts.js: the names the code holds, each in its set's glyph map). An
// icon whose name the code builds at run time, or that no set has, would show
// as an empty box or "?" on a phone: the test drawing it fails.

type IconSets = { MaterialIcons: string[]; MaterialCommunityIcons: string[] };
type IconSetName = keyof IconSets;

const appRoot = path.join(__dirname, '..', '..');
const { iconNamesInUse } = require('../../iconFonts') as {
  iconNamesInUse: (projectRoot: string) => IconSets;
};
const shipped = iconNamesInUse(appRoot);

const missing: string[] = [];

/** The icons drawn since the last look that the fonts do not ship; the list is emptied. */
export function takeMissingIcons(): string[] {
  return missing.splice(0);
}

/** A stand-in for an icon set's module: the set itself, noting each name it does not ship. */
export function checkedIconSet(set: IconSetName) {
  const Actual = jest.requireActual(`@expo/vector-icons/${set}`).default as ComponentType<{
    name: string;
  }> &
    Record<string, unknown>;
  const names = new Set(shipped[set]);
  function CheckedIcon(props: { name: string }) {
    if (!names.has(props.name)) missing.push(`${set} "${props.name}"`);
    return <Actual {...props} />;
  }
  // The set's statics (its font, glyph map, loader) as they are.
  for (const key of Object.getOwnPropertyNames(Actual)) {
    if (['length', 'name', 'prototype', 'caller', 'arguments'].includes(key)) continue;
    Object.defineProperty(CheckedIcon, key, Object.getOwnPropertyDescriptor(Actual, key)!);
  }
  return { __esModule: true, default: CheckedIcon };
}
