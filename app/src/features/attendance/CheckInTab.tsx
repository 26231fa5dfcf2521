import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typeScale,
  withOpacity,
} from '../../core/theme/appTheme';
import { formatDate } from '../../shared/text/dates';
import { formatOneDecimal } from '../../shared/text/format';
import { SCHOOL } from '../../shared/text/school';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Direction } from './api';

const RULES = [
  '• Jam Masuk: 06:30 - 07:15 WIB (Lewat jam 07:15 tercatat Terlambat)',
  '• Jam Pulang: 14:15 - 16:00 WIB (Senin - Kamis), 11:30 WIB (Jumat)',
  '• Kartu RFID Gate di gerbang sekolah tetap dapat digunakan kapan saja.',
] as const;

type Props = Readonly<{
  distanceToSchool: number;
  isCheckingIn: boolean;
  /** Opens the verification sheet for that direction. */
  onStart: (direction: Direction) => void;
  bottomInset: number;
}>;

/**
 * The clock, the distance and the two buttons. The clock is read when the tab
 * is drawn and does not tick: it moves when the screen draws again.
 */
export function CheckInTab({ distanceToSchool, isCheckingIn, onStart, bottomInset }: Props) {
  const now = new Date();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: spacing.lg + bottomInset }]}
    >
      <View style={styles.clockCard} testID="check-in-card">
        <View style={styles.target}>
          <AppIcon name="my-location" size={30} color={colors.primary} />
        </View>
        <Text style={styles.clock}>{formatDate(now, 'HH:mm:ss')}</Text>
        <Text style={styles.date}>{formatDate(now, 'EEEE, d MMMM yyyy', 'id_ID')}</Text>
        <View style={styles.pill}>
          <AppIcon name="check-circle" size={16} color={colors.successStrong} />
          <Text style={styles.pillText}>
            {`Radius Aman: ${formatOneDecimal(distanceToSchool)}m dari Titik Sekolah`}
          </Text>
        </View>
        <Text style={styles.school}>{`${SCHOOL.name} (Batas Radius: 250 Meter)`}</Text>
      </View>

      <View style={styles.buttons}>
        <FilledButton
          label="Presensi Masuk"
          icon="login"
          disabled={isCheckingIn}
          onPress={() => onStart('arrival')}
          style={styles.button}
          contentStyle={styles.buttonContent}
        />
        <FilledButton
          label="Presensi Pulang"
          icon="logout"
          color={colors.secondaryStrong}
          disabled={isCheckingIn}
          onPress={() => onStart('departure')}
          style={styles.button}
          contentStyle={styles.buttonContent}
        />
      </View>

      <View style={styles.rules} testID="check-in-rules">
        <Text style={styles.rulesHeading}>Aturan Jam Presensi Sekolah:</Text>
        {RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  clockCard: {
    ...componentStyles.card,
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  target: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
    borderWidth: 2,
    borderColor: withOpacity(colors.primary, 0.4),
  },
  clock: {
    marginTop: spacing.md,
    fontFamily: monospaceFontFamily,
    fontSize: typeScale.displayXXLarge,
    fontWeight: '700',
    color: colors.text,
  },
  date: {
    marginTop: spacing.xs,
    fontSize: typeScale.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.successBorder,
    backgroundColor: colors.successSoft,
  },
  pillText: {
    flexShrink: 1,
    fontSize: typeScale.bodySmall,
    fontWeight: '700',
    color: colors.successStrong,
  },
  school: {
    marginTop: spacing.sm,
    fontSize: typeScale.label,
    color: colors.textMuted,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, borderRadius: radius.md },
  buttonContent: { paddingVertical: 6 },
  rules: {
    padding: spacing.lg,
    gap: 6,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  rulesHeading: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  rule: { fontSize: typeScale.label, lineHeight: 18, color: colors.textBody },
});
