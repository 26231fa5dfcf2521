import { configure } from '@testing-library/react-native';

import { takeMissingIcons } from './iconCheck';

// Waits end as soon as what they wait for shows; on a busy machine that may take
// longer than the default second of real time. (With fake timers a wait advances
// them only until its condition holds, so the ceiling changes no passing test.)
configure({ asyncUtilTimeout: 5000 });

// A test that drew an icon the shipped fonts lack fails, wherever it was drawn.
afterEach(() => {
  const missing = takeMissingIcons();
  if (missing.length > 0) {
    throw new Error(
      `Drawn, but not in the icon fonts the build ships: ${missing.join(', ')}. ` +
        'Name the icon as a literal in the code, from its set (see app/iconFonts.js).',
    );
  }
});
