/*
 * Draws a pressable card that shows how many students of a class are graded, as a coloured bar and
 * as text. The count and the total passed in decide completeness, bar width and colour; the card
 * holds no state and leaves the press to its caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';

type Props = Readonly<{
  title: string;
  /**
   * Each line is also its own React key, so the lines of one card must differ from each other.
   */
  lines: readonly string[];
  graded: number;
  of: number;
  /** Beside the count: an average, a save. */
  note?: string | null;
  onOpen: () => void;
  testID: string;
}>;

/** A class and subject with how many of its students have a final score, opening what it leads to. */
export function CourseProgressCard({ title, lines, graded, of, note, onOpen, testID }: Props) {
  // A class with no students is never complete, even though 0 of 0 would satisfy the comparison.
  const complete = of > 0 && graded >= of;
  // Avoids dividing by zero and caps the bar at full width. For 1 of 3 the share is 0.333, drawn
  // as 33%; 4 of 3 would still draw 100%.
  const share = of === 0 ? 0 : Math.min(1, graded / of);
  const tone = complete ? colors.successStrong : colors.warningStrong;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.details}>
        <Text style={styles.title}>{title}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.meta}>
            {line}
          </Text>
        ))}
        <View style={styles.bar}>
          <View
            style={[styles.fill, { width: `${Math.round(share * 100)}%`, backgroundColor: tone }]}
          />
        </View>
        <Text style={[styles.count, { color: tone }]}>
          {`${complete ? 'Lengkap' : 'Belum lengkap'} · ${graded}/${of} siswa dinilai${note ? ` · ${note}` : ''}`}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The track hides its overflow, so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 14,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  details: { flex: 1, gap: 2 },
  title: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  bar: {
    height: 6,
    marginTop: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.neutralSoft,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radius.pill },
  count: { marginTop: spacing.xs, ...typography.labelBold },
});
