import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
// The kit's default theme is its light one; under that name its import rewriting finds it.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The hues the app is painted with. Screens take `colors` (by role) and `typeScale`. */
export const palette = {
  teal: '#0D9488',
  tealDark: '#0F766E',
  tealDeeper: '#115E59',
  tealDeepest: '#134E4A',
  tealLight: '#14B8A6',
  tealPale: '#CCFBF1',
  indigo: '#6366F1',
  indigoDark: '#4338CA',
  indigoDeep: '#312E81',
  indigoPale: '#E0E7FF',
  amber: '#F59E0B',
  amberDark: '#B45309',
  amberDeep: '#78350F',
  amberPale: '#FEF3C7',
  rose: '#F43F5E',
  rosePale: '#FFE4E6',
  roseLight: '#FDA4AF',
  roseDeep: '#BE123C',
  roseDark: '#881337',
  pink: '#EC4899',
  violet: '#8B5CF6',
  sky: '#0284C7',
  surface: '#F8FAFC',
  white: '#FFFFFF',
  black: '#000000',
  heading: '#0F172A',
  body: '#334155',
  muted: '#64748B',
  hairline: '#E2E8F0',
  ink: '#111827',
  green: '#10B981',
  darkGreen: '#15803D',
  paleGreen: '#DCFCE7',
  lightGreen: '#4ADE80',
  paleGreenBorder: '#86EFAC',
  // The counselling record's box.
  mintPale: '#F0FDF4',
  mintBorder: '#BBF7D0',
  leafGreen: '#16A34A',
  forestGreen: '#166534',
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

/** A palette colour (`#RRGGBB`) at the given opacity, e.g. tints at 12 %. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * Colours by what they do. The palette's hues are taken directly only where
 * the hue itself is the point: a service tile's accent, a status badge, the
 * stops of a gradient.
 */
export const colors = {
  /** The app's teal: accents, icons, progress, selected states. */
  primary: palette.teal,
  /** Filled buttons and text on pale teal: white on it passes 4.5:1. */
  primaryStrong: palette.tealDark,
  primarySoft: palette.tealPale,
  /** Indigo: loading indicators, empty views, the grades' accents. */
  secondary: palette.indigo,
  secondaryStrong: palette.indigoDark,
  /** Headings and the main text. */
  text: palette.heading,
  /** Running text, outlined buttons. */
  textBody: palette.body,
  textMuted: palette.muted,
  /** Text and icons on a coloured or dark fill. */
  onColor: palette.white,
  /** Every page's background. */
  background: palette.surface,
  /** Cards, sheets, dialogs and bars. */
  surface: palette.white,
  /** Boxes set into a card or sheet, pressed rows, chips. */
  surfaceMuted: palette.surface,
  /** The plain badge of an unchosen option. */
  neutralSoft: palette.paleGrey,
  border: palette.hairline,
  /** Under a sheet: the heading colour at 45 %. */
  scrim: withOpacity(palette.heading, 0.45),
  shadow: palette.black,
  /** Failure snack bars, the countdown, an unsent result. */
  danger: palette.red,
  /** A field's or a form's error: the deeper rose, readable on white (6:1). */
  error: palette.roseDeep,
  errorSoft: palette.rosePale,
  /** Text on `errorSoft`. */
  errorStrong: palette.roseDark,
  /** An error on a dark or coloured fill (an inactive card). */
  errorOnDark: palette.roseLight,
  /** Actions that end or discard something (sign out, leave the exam). */
  destructive: palette.roseDeep,
  success: palette.green,
  /** Text and buttons of success on white or pale green. */
  successStrong: palette.darkGreen,
  successSoft: palette.paleGreen,
  successBorder: palette.paleGreenBorder,
  /** Success on a dark or coloured fill. */
  successOnDark: palette.lightGreen,
  warning: palette.amber,
  /** Text and buttons of a warning on white or pale amber. */
  warningStrong: palette.amberDark,
  warningSoft: palette.amberPale,
  /** Notices that only inform (the helpdesk's number). */
  info: palette.indigo,
} as const;

/**
 * Font sizes: twelve steps. The UI kit's and the navigation's named sizes
 * are among them (the tab bar's 11, the app bar's 18, buttons' 13 and 14,
 * the empty view's 16); sizes that differed from a step by a point or less
 * were merged into it.
 */
export const typeScale = {
  /** Chips, badges and the home tiles' labels. */
  micro: 10,
  /** The tab bar's labels, captions under figures. */
  caption: 11,
  label: 12,
  bodySmall: 13,
  /** Running text, card titles and figures in rows. */
  body: 14,
  bodyLarge: 16,
  /** The app bar's title, sheet and form headings. */
  title: 18,
  /** Dialog titles and the heroes' titles. */
  titleLarge: 20,
  /** The home avatar's initial, the sign-in page's name, a grade's letter. */
  headline: 24,
  display: 30,
  /** The profile's and the identity card's initials, the grade average. */
  displayLarge: 36,
  /** The check-in clock. */
  displayXLarge: 40,
} as const;

type TextPreset = Readonly<{
  fontSize: number;
  lineHeight?: number;
  fontWeight?: '500' | '600' | '700' | '800';
}>;

/** Line heights of running text, a paragraph over several lines. */
const paragraph = { label: 18, bodySmall: 19, body: 20, bodyLarge: 24 } as const;

/**
 * Text presets: a step of the scale with its weight and, for running text
 * (`…Long`), its line height. A style takes one whole (`...typography.bodyBold`)
 * instead of its own size, weight and line height. Regular presets leave the
 * weight to the face (and to a text they are nested in); Medium is 500,
 * SemiBold 600, Bold 700, Heavy 800 (figures, initials, chips).
 */
export const typography = {
  micro: { fontSize: typeScale.micro },
  microSemiBold: { fontSize: typeScale.micro, fontWeight: '600' },
  microBold: { fontSize: typeScale.micro, fontWeight: '700' },
  microHeavy: { fontSize: typeScale.micro, fontWeight: '800' },
  caption: { fontSize: typeScale.caption },
  captionSemiBold: { fontSize: typeScale.caption, fontWeight: '600' },
  captionBold: { fontSize: typeScale.caption, fontWeight: '700' },
  captionHeavy: { fontSize: typeScale.caption, fontWeight: '800' },
  label: { fontSize: typeScale.label },
  labelSemiBold: { fontSize: typeScale.label, fontWeight: '600' },
  labelBold: { fontSize: typeScale.label, fontWeight: '700' },
  labelLong: { fontSize: typeScale.label, lineHeight: paragraph.label },
  bodySmall: { fontSize: typeScale.bodySmall },
  bodySmallMedium: { fontSize: typeScale.bodySmall, fontWeight: '500' },
  bodySmallSemiBold: { fontSize: typeScale.bodySmall, fontWeight: '600' },
  bodySmallBold: { fontSize: typeScale.bodySmall, fontWeight: '700' },
  bodySmallLong: { fontSize: typeScale.bodySmall, lineHeight: paragraph.bodySmall },
  bodySmallSemiBoldLong: {
    fontSize: typeScale.bodySmall,
    lineHeight: paragraph.bodySmall,
    fontWeight: '600',
  },
  body: { fontSize: typeScale.body },
  bodySemiBold: { fontSize: typeScale.body, fontWeight: '600' },
  bodyBold: { fontSize: typeScale.body, fontWeight: '700' },
  bodyHeavy: { fontSize: typeScale.body, fontWeight: '800' },
  bodyLong: { fontSize: typeScale.body, lineHeight: paragraph.body },
  bodyLarge: { fontSize: typeScale.bodyLarge },
  bodyLargeBold: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  bodyLargeHeavy: { fontSize: typeScale.bodyLarge, fontWeight: '800' },
  bodyLargeLong: { fontSize: typeScale.bodyLarge, lineHeight: paragraph.bodyLarge },
  titleBold: { fontSize: typeScale.title, fontWeight: '700' },
  titleHeavy: { fontSize: typeScale.title, fontWeight: '800' },
  titleLargeBold: { fontSize: typeScale.titleLarge, fontWeight: '700' },
  titleLargeHeavy: { fontSize: typeScale.titleLarge, fontWeight: '800' },
  headlineBold: { fontSize: typeScale.headline, fontWeight: '700' },
  headlineHeavy: { fontSize: typeScale.headline, fontWeight: '800' },
  displayHeavy: { fontSize: typeScale.display, fontWeight: '800' },
  displayLargeHeavy: { fontSize: typeScale.displayLarge, fontWeight: '800' },
  displayXLargeBold: { fontSize: typeScale.displayXLarge, fontWeight: '700' },
} as const satisfies Readonly<Record<string, TextPreset>>;

/** Inner spacing and gaps, in density-independent pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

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
      primary: colors.primaryStrong,
      onPrimary: colors.onColor,
      primaryContainer: colors.primarySoft,
      onPrimaryContainer: palette.tealDeepest,
      secondary: colors.secondary,
      onSecondary: colors.onColor,
      secondaryContainer: palette.indigoPale,
      onSecondaryContainer: palette.indigoDeep,
      tertiary: colors.warning,
      onTertiary: colors.onColor,
      tertiaryContainer: colors.warningSoft,
      onTertiaryContainer: palette.amberDeep,
      error: colors.error,
      onError: colors.onColor,
      errorContainer: colors.errorSoft,
      onErrorContainer: colors.errorStrong,
      surface: colors.background,
      onSurface: colors.text,
      onSurfaceVariant: colors.textMuted,
      background: colors.background,
      onBackground: colors.text,
      outline: colors.border,
      outlineVariant: colors.border,
    },
  };
}

/** Component settings that Paper's theme object does not carry. */
export const componentStyles = {
  /** Every page's background. */
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.surface, elevation: 0 },
  appBarTitle: {
    ...typography.titleBold,
    letterSpacing: -0.3,
    color: colors.text,
  },
  filledButton: { borderRadius: radius.md },
  // Paper adds 16 x 10 of its own around the label.
  filledButtonContent: { paddingHorizontal: 4, paddingVertical: 3 },
  filledButtonLabel: { ...typography.bodyBold },
  outlinedButton: { borderRadius: radius.md, borderColor: colors.border, borderWidth: 1 },
  // 16 x 12 inside the border (the kit's own is 24 x 10).
  outlinedButtonLabel: {
    ...typography.bodySmallSemiBold,
    color: colors.textBody,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  // After a leading icon: the kit draws the icon 16 in, with 8 to the label.
  outlinedButtonIconLabel: { marginLeft: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 0.8,
    borderColor: colors.border,
    elevation: 1,
    shadowColor: colors.shadow,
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
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
};

export const AppTheme = {
  // Built once: a new object on each render of the root would re-render every themed view.
  lightTheme: buildLightTheme(),
  navigationTheme,

  tabBar: {
    activeTintColor: colors.primary,
    inactiveTintColor: colors.textMuted,
    style: { backgroundColor: colors.surface, elevation: 8 },
    labelStyle: { ...typography.caption },
  },
} as const;
