import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const palette = {
  teal: '#0D9488',
  tealDark: '#0F766E',
  tealLight: '#14B8A6',
  tealPale: '#CCFBF1',
  indigo: '#6366F1',
  indigoDark: '#4338CA',
  amber: '#F59E0B',
  amberDark: '#B45309',
  amberPale: '#FEF3C7',
  rose: '#F43F5E',
  rosePale: '#FFE4E6',
  roseDeep: '#BE123C',
  roseDark: '#881337',
  pink: '#EC4899',
  violet: '#8B5CF6',
  sky: '#0284C7',
  surface: '#F8FAFC',
  white: '#FFFFFF',
  heading: '#0F172A',
  body: '#334155',
  muted: '#64748B',
  hairline: '#E2E8F0',
  green: '#10B981',
  darkGreen: '#15803D',
  paleGreen: '#DCFCE7',
  lightGreen: '#4ADE80',
  paleGreenBorder: '#86EFAC',
  // Status badges: present, excused, sick; approved and waiting requests.
  statusGreen: '#4CAF50',
  statusGreenDark: '#2E7D32',
  statusBlue: '#2196F3',
  statusAmber: '#FF8F00',
  statusOrange: '#FF9800',
  statusOrangeDark: '#EF6C00',
  blue: '#3B82F6',
  red: '#F44336',
  slate: '#1E293B',
  // Open and closed status chips, and the plain badge of an unchosen option.
  statusGrey: '#9E9E9E',
  statusGreyDark: '#616161',
  paleGrey: '#F5F5F5',
} as const;

/** Inner spacing and gaps, in density-independent pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** Corner radii. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/** A palette colour (`#RRGGBB`) at the given opacity, e.g. tints at 12 %. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

// Roboto is Android's own face; browsers without it fall back to a sans-serif.
const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

/** Codes, times and account numbers. */
export const monospaceFontFamily = Platform.select({ ios: 'Menlo', default: 'monospace' });

const fonts = configureFonts({ config: { fontFamily } });

function buildLightTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 3,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      // White labels on the palette's teal fall short of 4.5:1; the kit's
      // filled and text buttons take the darker teal of the gradients.
      primary: palette.tealDark,
      onPrimary: palette.white,
      primaryContainer: palette.tealPale,
      onPrimaryContainer: '#134E4A',
      secondary: palette.indigo,
      onSecondary: palette.white,
      secondaryContainer: '#E0E7FF',
      onSecondaryContainer: '#312E81',
      tertiary: palette.amber,
      onTertiary: palette.white,
      tertiaryContainer: '#FEF3C7',
      onTertiaryContainer: '#78350F',
      error: palette.rose,
      onError: palette.white,
      errorContainer: palette.rosePale,
      onErrorContainer: palette.roseDark,
      surface: palette.surface,
      onSurface: palette.heading,
      onSurfaceVariant: palette.muted,
      background: palette.surface,
      onBackground: palette.heading,
      outline: palette.hairline,
      outlineVariant: palette.hairline,
    },
  };
}

/** Component settings that Paper's theme object does not carry. */
export const componentStyles = {
  /** Every page's background. */
  page: { flex: 1, backgroundColor: palette.surface },
  appBar: { backgroundColor: palette.white, elevation: 0 },
  appBarTitle: { fontSize: 18, fontWeight: '700', letterSpacing: -0.3, color: palette.heading },
  filledButton: { borderRadius: radius.md },
  // Paper adds 16 x 10 of its own around the label.
  filledButtonContent: { paddingHorizontal: 4, paddingVertical: 3 },
  filledButtonLabel: { fontSize: 14, fontWeight: '700' },
  outlinedButton: { borderRadius: radius.md, borderColor: palette.hairline, borderWidth: 1 },
  // 16 x 12 inside the border (the kit's own is 24 x 10).
  outlinedButtonLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: palette.body,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  // After a leading icon: the kit draws the icon 16 in, with 8 to the label.
  outlinedButtonIconLabel: { marginLeft: 24 },
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.lg,
    borderWidth: 0.8,
    borderColor: palette.hairline,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  textInputOutline: { borderRadius: radius.md },
} as const;

const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: palette.teal,
    background: palette.surface,
    card: palette.white,
    text: palette.heading,
    border: palette.hairline,
  },
};

export const AppTheme = {
  // Built once: a new object on each render of the root would re-render every themed view.
  lightTheme: buildLightTheme(),
  navigationTheme,

  tabBar: {
    activeTintColor: palette.teal,
    inactiveTintColor: palette.muted,
    style: { backgroundColor: palette.white, elevation: 8 },
    labelStyle: { fontSize: 11 },
  },
} as const;
