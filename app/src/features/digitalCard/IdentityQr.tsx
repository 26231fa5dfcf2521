import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, palette } from '../../core/theme/appTheme';

/** Big enough for a gate scanner at arm's length. */
const QR_SIZE = 96;
/** The light margin a scanner needs around the code, in modules. */
const QUIET_MODULES = 2;

type Run = Readonly<{ row: number; from: number; length: number }>;

/** The dark modules of each row as runs, so that a row is a few boxes, not one per module. */
function darkRuns(value: string): { size: number; runs: Run[] } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const runs: Run[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    let from = -1;
    for (let col = 0; col <= modules.size; col += 1) {
      const dark = col < modules.size && modules.get(row, col) === 1;
      if (dark && from < 0) from = col;
      if (!dark && from >= 0) {
        runs.push({ row, from, length: col - from });
        from = -1;
      }
    }
  }
  return { size: modules.size, runs };
}

/**
 * The QR code of the user's own number, dark on white with a quiet zone around
 * it, drawn with plain views (no vector library in the bundle for one code).
 */
export default function IdentityQr({ value }: Readonly<{ value: string }>) {
  const { size, runs } = useMemo(() => darkRuns(value), [value]);
  // Whole pixels per module, so that neighbouring rows meet without a seam.
  const cell = Math.max(2, Math.round(QR_SIZE / (size + 2 * QUIET_MODULES)));
  const side = cell * (size + 2 * QUIET_MODULES);
  return (
    <View
      style={[styles.code, { width: side, height: side }]}
      testID="id-card-qr"
      accessible={false}
    >
      {runs.map((run) => (
        <View
          key={`${run.row}:${run.from}`}
          style={[
            styles.module,
            {
              top: (run.row + QUIET_MODULES) * cell,
              left: (run.from + QUIET_MODULES) * cell,
              width: run.length * cell,
              height: cell,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: colors.surface, position: 'relative' },
  module: { position: 'absolute', backgroundColor: palette.ink },
});
