import { typeScale } from '../../core/theme/appTheme';

/** The widest a digit of the monospace faces is (0.6 em), with a little to spare. */
const DIGIT_ADVANCE_EM = 0.62;

/** Sizes the strip's number may take, largest first. */
const STEPS = [
  typeScale.titleLarge,
  typeScale.title,
  typeScale.bodyLarge,
  typeScale.body,
  typeScale.bodySmall,
  typeScale.label,
  typeScale.caption,
] as const;

export type CodeNumberLook = Readonly<{ fontSize: number; letterSpacing: number }>;

/** The full size is set a little apart; a smaller one closes up. */
const spacingAt = (fontSize: number) => (fontSize === STEPS[0] ? 1 : 0);

/**
 * The largest step at which a number of `length` digits fits in `width` on
 * one line: an 18-digit NIP shrinks, a 10-digit NISN keeps the full size.
 * Unmeasured (`width` 0), the full size.
 */
export function codeNumberLook(width: number, length: number): CodeNumberLook {
  const fits = (size: number) => length * (DIGIT_ADVANCE_EM * size + spacingAt(size)) <= width;
  const fontSize =
    width <= 0 ? STEPS[0] : (STEPS.find(fits) ?? STEPS[STEPS.length - 1] ?? STEPS[0]);
  return { fontSize, letterSpacing: spacingAt(fontSize) };
}
