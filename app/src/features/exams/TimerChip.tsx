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
import { formatDuration } from '../../shared/text/format';
import { AppIcon } from '../../shared/ui/AppIcon';
import { CountdownAnnouncement } from '../../shared/ui/liveAnnouncement';

/** The last minutes, when the timer turns red. */
export const WARNING_SECONDS = 5 * 60;

/** The exam's time left, in the room's app bar: red in the last five minutes only. */
export function TimerChip({ seconds }: Readonly<{ seconds: number }>) {
  // Screen readers get the minutes only: a label that changed every second
  // would keep interrupting them. The announcement says them once a minute.
  const minutes = Math.ceil(seconds / 60);
  const urgent = seconds <= WARNING_SECONDS;
  return (
    <>
      <View
        style={[styles.timer, urgent ? styles.urgent : styles.calm]}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={`Sisa waktu ${minutes} menit`}
        testID={urgent ? 'timer-urgent' : 'timer-calm'}
      >
        <AppIcon name="timer" size={16} color={urgent ? colors.danger : colors.primaryStrong} />
        <Text style={[styles.timerText, urgent ? styles.urgentText : styles.calmText]}>
          {formatDuration(seconds)}
        </Text>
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
    borderWidth: 1,
  },
  calm: {
    backgroundColor: withOpacity(colors.primary, 0.08),
    borderColor: withOpacity(colors.primary, 0.3),
  },
  urgent: {
    backgroundColor: withOpacity(colors.danger, 0.06),
    borderColor: withOpacity(colors.danger, 0.3),
  },
  timerText: { fontFamily: monospaceFontFamily, ...typography.bodyBold },
  calmText: { color: colors.primaryStrong },
  urgentText: { color: colors.danger },
});
