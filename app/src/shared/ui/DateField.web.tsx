import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typography } from '../../core/theme/appTheme';
import { type DateFieldProps, dateFieldStyles } from './dateFieldLook';

/** A date chosen with the browser's own date input (its calendar picker). */
export function DateField({
  label,
  value,
  minimum,
  maximum,
  onChange,
  error = false,
  testID,
}: DateFieldProps) {
  return (
    <View style={[dateFieldStyles.field, error && dateFieldStyles.fieldError]} testID={testID}>
      <View style={dateFieldStyles.text}>
        <Text style={dateFieldStyles.label}>{label}</Text>
        <input
          type="date"
          aria-label={label}
          value={value}
          min={minimum}
          max={maximum}
          required
          onChange={(event) => {
            // An emptied input (the browser's own clear) keeps the date it had.
            if (event.target.value !== '') onChange(event.target.value);
          }}
          style={INPUT}
        />
      </View>
    </View>
  );
}

// The input's own box, in the field's type: the browser draws its calendar button.
const INPUT = {
  ...StyleSheet.flatten(typography.bodySmallBold),
  color: colors.text,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  width: '100%',
} as const;
