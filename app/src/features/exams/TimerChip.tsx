import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import { CountdownAnnouncement } from '../../shared/ui/liveAnnouncement';
import { formatDuration } from './scoring';

/** The exam's time left, in the room's app bar. */
export function TimerChip({ seconds }: Readonly<{ seconds: number }>) {
  // Screen readers get the minutes only: a label that changed every second
  // would keep interrupting them. The announcement says them once a minute.
  const minutes = Math.ceil(seconds / 60);
  return (
    <>
      <View
        style={styles.timer}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={`Sisa waktu ${minutes} menit`}
      >
        <AppIcon name="timer" size={16} color={colors.danger} />
        <Text style={styles.timerText}>{formatDuration(seconds)}</Text>
      </View>
      <CountdownAnnouncement remainingSeconds={seconds} />
    </>
  );
}

const styles = StyleSheet.create({
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginRight: spacing.md,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(colors.danger, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(colors.danger, 0.3),
  },
  timerText: {
    fontFamily: monospaceFontFamily,
    ...typography.bodyBold,
    color: colors.danger,
  },
});
