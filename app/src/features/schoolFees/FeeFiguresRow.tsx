/*
 * Draws three fee figures as labelled boxes in a wrapping row, for a whole school, a class or any
 * other FeeFigures value. It adds nothing up: the caller passes finished totals.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import type { FeeFigures } from '../../models/schoolFeesModel';
import { formatRupiah } from '../../shared/text/format';

/** Billed, paid and outstanding side by side; a narrow phone takes them onto two lines. */
export function FeeFiguresRow({ figures }: Readonly<{ figures: FeeFigures }>) {
  // Labels serve as React key and as part of the testID, so they must stay distinct. Outstanding
  // is red only above zero; a settled "Rp 0" is muted.
  const items = [
    { label: 'Ditagihkan', value: figures.billed, color: colors.text },
    { label: 'Terbayar', value: figures.paid, color: colors.successStrong },
    {
      label: 'Tunggakan',
      value: figures.outstanding,
      color: figures.outstanding > 0 ? colors.errorStrong : colors.textMuted,
    },
  ];
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <View key={item.label} style={styles.figure} testID={`fee-${item.label}`}>
          <Text style={styles.label}>{item.label}</Text>
          <Text style={[styles.value, { color: item.color }]}>{formatRupiah(item.value)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each box asks for 90 and grows to fill its line. Three need 270 plus two gaps; in less width the
 * last one wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  figure: {
    flexGrow: 1,
    flexBasis: 90,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
  },
  label: { ...typography.caption, color: colors.textMuted },
  value: { ...typography.bodySmallBold },
});
