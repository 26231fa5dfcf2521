/*
 * Draws a label with the native compact date picker and passes each pick on as text. The picker
 * works in Date objects while the props are strings, so values are converted on the way in and
 * back through dateText on the way out.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { calendarDayOf, dateText } from '../text/dates';
import { type DateFieldProps, dateFieldStyles } from './dateFieldLook';

/** A date chosen with iOS's compact picker beside its label. */
export function DateField({
  label,
  value,
  minimum,
  maximum,
  onChange,
  error = false,
  testID,
}: DateFieldProps) {
  // A value that yields no calendar day starts the picker on today; a bound that yields none
  // becomes undefined, leaving that side open.
  return (
    <View style={[styles.field, error && styles.fieldError]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <DateTimePicker
        value={calendarDayOf(value) ?? new Date()}
        mode="date"
        display="compact"
        minimumDate={calendarDayOf(minimum) ?? undefined}
        maximumDate={calendarDayOf(maximum) ?? undefined}
        onValueChange={(_event, date) => onChange(dateText(date))}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = dateFieldStyles;
