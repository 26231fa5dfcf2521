/*
 * Shows the current day in a pressable row and asks pickDate for another. A press hands over the
 * value and both bounds, and the promise answers later with a day or null. The row keeps no state,
 * so a new day appears only once the parent passes it back as the value.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../core/theme/appTheme';
import { formatSchoolDate } from '../text/dates';
import { AppIcon } from './AppIcon';
import { type DateFieldProps, dateFieldStyles } from './dateFieldLook';
import { pickDate } from './datePicker';

/**
 * A date chosen with the platform's own picker: Android's calendar dialog
 * (iOS's compact picker in DateField.ios.tsx, the browser's date input in
 * DateField.web.tsx).
 */
export function DateField({
  label,
  value,
  minimum,
  maximum,
  onChange,
  error = false,
  testID,
}: DateFieldProps) {
  // The spoken name carries the weekday and month in full, the visible text their short forms.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${formatSchoolDate(value, 'EEEE, d MMMM yyyy')}`}
      onPress={() =>
        void pickDate({ value, minimum, maximum }).then((chosen) => {
          // Null brings no day to report, so the parent is not called.
          if (chosen !== null) onChange(chosen);
        })
      }
      style={({ pressed }) => [styles.field, error && styles.fieldError, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{formatSchoolDate(value, 'EEE, d MMM yyyy')}</Text>
      </View>
      <AppIcon name="calendar-month" size={20} color={colors.primary} />
    </Pressable>
  );
}

const styles = dateFieldStyles;
