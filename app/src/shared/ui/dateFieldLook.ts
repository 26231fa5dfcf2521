/*
 * Holds the props and styles that the date field's platform variants share, so that they take the
 * same input and look alike.
 */
import { StyleSheet } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';

// What the date field is on every platform (DateField.tsx, .ios.tsx, .web.tsx).

export type DateFieldProps = Readonly<{
  label: string;
  /** "yyyy-MM-dd". */
  value: string;
  minimum: string;
  maximum: string;
  onChange: (value: string) => void;
  error?: boolean;
  testID?: string;
}>;

/**
 * The error and pressed styles hold just the colour they change, so they must come after the base
 * field style in a style array to take effect.
 */
export const dateFieldStyles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 140,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fieldError: { borderColor: colors.error },
  pressed: { backgroundColor: colors.surfaceMuted },
  text: { flex: 1 },
  label: { ...typography.caption, color: colors.textMuted },
  value: { ...typography.bodySmallBold, color: colors.text },
});
