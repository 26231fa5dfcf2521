import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';

type Props = Readonly<{
  position: number;
  name: string;
  /** Under the name, small: the NISN, what is known of the day. */
  details: readonly (string | null)[];
  /** One detail in the accent of what the school knows. */
  highlight?: string | null;
}>;

/** A student's number in the class list, name and details, as every list of students shows them. */
export function StudentHeading({ position, name, details, highlight = null }: Props) {
  const shown = details.filter((detail): detail is string => detail !== null && detail !== '');
  return (
    <View style={styles.row}>
      <Text style={styles.position}>{position}</Text>
      <View style={styles.person}>
        <Text style={styles.name}>{name === '' ? 'Siswa' : name}</Text>
        {shown.length === 0 ? null : <Text style={styles.meta}>{shown.join(' · ')}</Text>}
        {highlight === null ? null : <Text style={styles.highlight}>{highlight}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  position: {
    minWidth: 22,
    ...typography.bodySmallBold,
    color: colors.textMuted,
  },
  person: { flex: 1 },
  name: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.caption, color: colors.textMuted },
  highlight: {
    marginTop: 2,
    ...typography.captionSemiBold,
    color: colors.secondaryStrong,
  },
});
