/*
 * Draws one student with a radio group of marks and, when there is something to tell, a line on
 * what was known beforehand. The row holds no state: the chosen mark comes in as status, and a
 * press goes out through onMark with the student's id. What was known is shown as text only and
 * does not select a mark here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { KnownState, RollStudentModel } from '../../models/lessonRollModel';
import { ROLL_STATUSES, type RollStatus, rollStatusLabel } from '../../models/rollStatus';
import { StudentHeading } from '../../shared/ui/StudentHeading';
import { STATUS_COLORS } from './statusLook';

/** What the service knew of the day before the roll, in words; null for nothing. */
export function knownText(known: KnownState | null): string | null {
  if (known === null) return null;
  if (known.source === 'checkin') {
    const at = known.timeIn === null ? '' : ` ${known.timeIn}`;
    // A check-in at 07:20 with status 'terlambat' gives "Presensi mandiri 07:20 · Terlambat"; a
    // null time just leaves the time out.
    return known.status === 'terlambat'
      ? `Presensi mandiri${at} · Terlambat`
      : `Presensi mandiri${at}`;
  }
  // A leave without a status has no label to show, so it falls through to null.
  if (known.source === 'leave' && known.status !== null) {
    return `Pengajuan ${rollStatusLabel(known.status)} disetujui`;
  }
  return null;
}

type Props = Readonly<{
  student: RollStudentModel;
  position: number;
  /**
   * Null matches none of the choices, so every radio is unchecked.
   */
  status: RollStatus | null;
  /**
   * Takes the id as an argument so one function can serve all rows; memo can skip a row only while
   * this function keeps its identity.
   */
  onMark: (studentId: number, status: RollStatus) => void;
}>;

/** One student of the roll with the five marks to choose from. */
export const RollStudentRow = memo(function RollStudentRow({
  student,
  position,
  status,
  onMark,
}: Props) {
  // The fallback also names the radio group, which would otherwise have an empty label.
  const name = student.name === '' ? 'Siswa' : student.name;
  return (
    <View style={styles.card} testID="roll-student">
      <StudentHeading
        position={position}
        name={name}
        details={[student.identifier === '' ? null : `NISN ${student.identifier}`]}
        highlight={knownText(student.known)}
      />
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={name}>
        {ROLL_STATUSES.map((choice) => {
          const chosen = choice === status;
          const color = STATUS_COLORS[choice];
          // Pressing the chosen mark calls onMark again with the same value; the row has no way to
          // clear a mark. The pressed tint applies only to choices not yet chosen.
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web build reads the checked state only from here.
              aria-checked={chosen}
              onPress={() => onMark(student.id, choice)}
              style={({ pressed }) => [
                styles.choice,
                chosen
                  ? { backgroundColor: color, borderColor: color }
                  : pressed && { backgroundColor: withOpacity(color, 0.08) },
              ]}
            >
              <Text
                style={[styles.choiceText, { color: chosen ? colors.onColor : color }]}
                numberOfLines={1}
              >
                {rollStatusLabel(choice)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * An equal flex gives the choices the same width whatever their label's length.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.md, gap: spacing.sm },
  choices: { flexDirection: 'row', gap: spacing.xs },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 7,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceText: { ...typography.captionBold },
});
