import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { debugLog, describeError } from '../../core/debugLog';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The Material font bundled here has only the filled style; its outlined
// glyphs come from the community set.
const OUTLINED = {
  'home-outlined': 'home-outline',
  'school-outlined': 'school-outline',
  'account-balance-wallet-outlined': 'wallet-outline',
  'notifications-outlined': 'bell-outline',
  'badge-outlined': 'badge-account-horizontal-outline',
  'note-alt-outlined': 'note-edit-outline',
  'assignment-outlined': 'clipboard-text-outline',
} as const satisfies Record<string, CommunityName>;

/** A Material icon name, with "-" for "_" (e.g. "calendar-month", "home-outlined"). */
export type AppIconName = MaterialName | keyof typeof OUTLINED;

type Props = Readonly<{
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}>;

function isOutlined(name: AppIconName): name is keyof typeof OUTLINED {
  return name in OUTLINED;
}

// Icons are drawn next to a text or inside a labelled control: the glyph itself
// is never read out.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export function AppIcon({ name, size = 24, color, style }: Props) {
  if (isOutlined(name)) {
    return (
      <MaterialCommunityIcons
        name={OUTLINED[name]}
        size={size}
        color={color}
        style={style}
        {...HIDDEN}
      />
    );
  }
  return <MaterialIcons name={name} size={size} color={color} style={style} {...HIDDEN} />;
}

/**
 * Starts loading both icon fonts at start-up, the sign-in page's first. An
 * icon drawn before its font is in draws an empty text and again once it is,
 * so the home page after signing in would otherwise draw its icons twice.
 */
export function preloadIconFonts(): void {
  void loadAsync(MaterialIcons.font)
    .then(() => loadAsync(MaterialCommunityIcons.font))
    .catch((error: unknown) => debugLog(`Icon font error: ${describeError(error)}`));
}

/** Lets Paper draw `icon="payment"` with the app's icons (its provider's icon setting). */
export function PaperIcon({
  name,
  size,
  color,
}: Readonly<{ name: string; size: number; color?: string }>) {
  // Paper types the name as its own set's; every name the app passes is an AppIconName.
  return <AppIcon name={name as AppIconName} size={size} color={color} />;
}
