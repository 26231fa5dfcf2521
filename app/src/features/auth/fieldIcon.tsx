import { TextInput } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../../shared/AppIcon';

/**
 * A field's leading icon. Paper draws it as an icon button; it does nothing
 * here, so screen readers skip it. Called as a function: Paper recognises the
 * adornment by its element type.
 */
export function fieldIcon(name: AppIconName) {
  return (
    <TextInput.Icon
      icon={({ size, color }) => <AppIcon name={name} size={size} color={color} />}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
