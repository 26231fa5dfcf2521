import { colors, palette } from '../../core/theme/appTheme';
import type { DayMark, RollStatus } from '../../models/rollStatus';

/** The colour of each mark: its text on white and on its pale tint, its fill when chosen. */
export const STATUS_COLORS: Readonly<Record<RollStatus, string>> = {
  hadir: palette.darkGreen,
  terlambat: colors.warningStrong,
  izin: colors.secondaryStrong,
  sakit: palette.tealDeeper,
  alpa: colors.destructive,
};

/** A student with nothing recorded yet. */
export const NOT_YET_COLOR = colors.textBody;
export const NOT_YET_LABEL = 'Belum';

/** The colour of a day as the class views show it. */
export const DAY_COLORS: Readonly<Record<DayMark, string>> = {
  ...STATUS_COLORS,
  pulang_cepat: palette.statusOrangeDark,
};
