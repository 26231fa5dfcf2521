import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import type { MetricTile, TileTarget } from './tiles';

type TileProps = Readonly<{ tile: MetricTile; onTilePress: (target: TileTarget) => void }>;

/** The widest a bold letter of the face is, on average over a word, with a little to spare. */
const LETTER_ADVANCE_EM = 0.6;
const VALUE_PRESETS = [typography.bodySmallBold, typography.labelBold, typography.captionBold];

/**
 * The value's text preset: the largest at which its longest word fits the
 * tile's width on one line ("Terhubung" on a 360 px phone), so that no word is
 * broken. Unmeasured (`width` 0), the full size.
 */
export function valuePresetFor(width: number, value: string) {
  const longest = Math.max(...value.split(/\s+/).map((word) => word.length));
  const fits = (preset: { fontSize: number }) =>
    longest * LETTER_ADVANCE_EM * preset.fontSize <= width;
  if (width <= 0) return typography.bodySmallBold;
  return VALUE_PRESETS.find(fits) ?? typography.captionBold;
}

const MetricTileView = memo(function MetricTileView({ tile, onTilePress }: TileProps) {
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => onTilePress(tile.target)}
      // Named by its texts as shown, the value above its label.
      accessibilityRole="button"
    >
      <AppIcon name={tile.icon} size={20} color={tile.accent} />
      {/* Two lines where a narrow phone needs them, never cut. */}
      <Text
        style={[styles.value, valuePresetFor(width, tile.value), { color: tile.accent }]}
        numberOfLines={2}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {tile.value}
      </Text>
      {tile.detail === undefined ? null : (
        <Text style={styles.detail} numberOfLines={1}>
          {tile.detail}
        </Text>
      )}
      <Text style={styles.label} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  );
});

/** One row of four equal tiles; a tile draws again only when its own figure changes. */
export const MetricTiles = memo(function MetricTiles({
  tiles,
  onTilePress,
}: Readonly<{ tiles: readonly MetricTile[]; onTilePress: (target: TileTarget) => void }>) {
  // The label is the key, so two tiles in one row must not share a label.
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <MetricTileView key={tile.label} tile={tile} onTilePress={onTilePress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  value: { marginTop: 6 },
  detail: { ...typography.micro, color: colors.textBody },
  label: { marginTop: 2, ...typography.micro, color: colors.textMuted },
});
