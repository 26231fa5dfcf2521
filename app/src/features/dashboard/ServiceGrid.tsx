import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import type { ServiceTile, TileTarget } from './tiles';

const LABEL_LINE_HEIGHT = 14;

function ServiceTileView({
  tile,
  onTilePress,
}: Readonly<{ tile: ServiceTile; onTilePress: (target: TileTarget) => void }>) {
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => onTilePress(tile.target)}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(tile.accent, 0.12) }]}>
        <AppIcon name={tile.icon} size={26} color={tile.accent} />
      </View>
      {/* Two lines where a narrow phone needs them, never cut; room for two
          always, so that every icon in a row stands at the same height. */}
      <Text style={styles.label} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

/** Four tiles a row; it scrolls with the page, not on its own. Fixed for the user's group. */
export const ServiceGrid = memo(function ServiceGrid({
  tiles,
  onTilePress,
}: Readonly<{ tiles: readonly ServiceTile[]; onTilePress: (target: TileTarget) => void }>) {
  // The cell around each tile carries the width and the gap, so the pressed background covers the
  // tile but not the space between tiles. Labels serve as keys and must differ within a group.
  return (
    <View style={styles.grid} testID="service-grid">
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.cell}>
          <ServiceTileView tile={tile} onTilePress={onTilePress} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '25%', padding: spacing.xs },
  tile: { aspectRatio: 0.85, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  pressed: { backgroundColor: withOpacity(colors.text, 0.05) },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 6,
    alignSelf: 'stretch',
    textAlign: 'center',
    minHeight: 2 * LABEL_LINE_HEIGHT,
    ...typography.captionSemiBold,
    lineHeight: LABEL_LINE_HEIGHT,
    color: colors.textBody,
  },
});
