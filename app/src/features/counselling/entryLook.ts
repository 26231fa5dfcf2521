import { colors } from '../../core/theme/appTheme';

/** Everyone's points at the start of the year, as the service counts them. */
export const STARTING_POINTS = 100;

/** The colour of an entry's points: rose for points taken, green for points added. */
export function pointsColor(points: number): string {
  return points < 0 ? colors.errorStrong : colors.successStrong;
}
