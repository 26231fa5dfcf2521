/*
 * Keeps one table of label and colours per exam state and reads it in two ways: as bare text
 * through examStateLabel, and as a tinted chip with a dot. Both take the wording from the same
 * entry, so they cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import type { ExamState } from '../../models/examModel';

/**
 * The Record type demands an entry for each ExamState, so a new state does not compile until it
 * has a look here. Draft and closed share their greys; only the label tells them apart.
 */
const LOOKS: Readonly<Record<ExamState, Readonly<{ label: string; dot: string; text: string }>>> = {
  draft: { label: 'DRAF', dot: palette.statusGrey, text: palette.statusGreyDark },
  scheduled: { label: 'TERJADWAL', dot: palette.indigo, text: palette.indigoDark },
  open: { label: 'SESI DIBUKA', dot: palette.statusGreen, text: palette.statusGreenDark },
  closed: { label: 'DITUTUP', dot: palette.statusGrey, text: palette.statusGreyDark },
};

/** An exam's state as the staff see it: draft, scheduled, open, closed. */
export function examStateLabel(state: ExamState): string {
  return LOOKS[state].label;
}

export function ExamStateChip({ state }: Readonly<{ state: ExamState }>) {
  const look = LOOKS[state];
  // The background is the dot's own colour at 0.1 opacity, so it needs no table entry.
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(look.dot, 0.1) }]}
      testID="exam-state"
    >
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text style={[styles.text, { color: look.text }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { ...typography.captionHeavy, letterSpacing: 0.4 },
});
