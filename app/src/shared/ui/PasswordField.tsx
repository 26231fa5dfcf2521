import { type ComponentProps, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../../core/theme/appTheme';
import { AppTextField } from './AppTextField';

type Props = Omit<
  ComponentProps<typeof AppTextField>,
  'secureTextEntry' | 'right' | 'verbatim' | 'error'
> &
  Readonly<{
    /** The service's (or the form's) reasons, under the field. */
    errors?: readonly string[];
  }>;

/**
 * A password field: masked until the eye beside it is pressed (pressed again, masked again),
 * taken as typed, with its reasons under it.
 */
export function PasswordField({ errors = [], style, ...props }: Props) {
  const [shown, setShown] = useState(false);
  // Without "kata sandi": the field's own name stays the only one that holds it.
  const toggle = shown ? 'Sembunyikan sandi' : 'Tampilkan sandi';
  return (
    <View style={style}>
      <AppTextField
        {...props}
        secureTextEntry={!shown}
        verbatim
        error={errors.length > 0}
        right={
          <TextInput.Icon
            icon={shown ? 'visibility-off' : 'visibility'}
            onPress={() => setShown((was) => !was)}
            forceTextInputFocus={false}
            color={colors.textMuted}
            accessibilityLabel={toggle}
            accessibilityRole="button"
          />
        }
      />
      {errors.map((message) => (
        <HelperText
          key={message}
          type="error"
          style={styles.error}
          accessibilityLiveRegion="polite"
        >
          {message}
        </HelperText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 0 },
});
