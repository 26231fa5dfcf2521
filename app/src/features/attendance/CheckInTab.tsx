/*
 * Draws the attendance check-in tab: a clock card with the student's location state, then either a
 * day-off notice or the day's check-in lines and buttons, then the school's rules. It keeps no
 * state of its own: what it shows comes from props and the device clock, and taps go back out
 * through callbacks. The place goes from the tab to PlaceView, which draws waiting and failed
 * readings itself and passes the other kinds to pillOf for wording and a tone, which TONES turns
 * into colours. Gaining focus calls onShown, so a reading can be under way before the student taps
 * anything.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { type DayOff, dayOffText } from '../../shared/resources/calendar';
import { formatDate, formatSchoolDate } from '../../shared/text/dates';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Direction } from './api';
import { type CheckInDay, isOffered } from './checkInDay';
import { accuracyText, distanceText, FAILED_READING_TEXT, type Place } from './checkInPlace';
import { ruleLines, type SchoolRules } from './schoolRules';

/**
 * Besides picking colours, the tone decides whether PlaceView offers a refresh button: danger and
 * warning get one, safe and neutral do not.
 */
type Tone = 'safe' | 'danger' | 'warning' | 'neutral';

/**
 * Leaving out hint means no line is drawn under the pill, as PlaceView tests it for undefined. An
 * empty string would still draw an empty line.
 */
type PillLook = Readonly<{ tone: Tone; icon: AppIconName; text: string; hint?: string }>;

/**
 * The Record type demands an entry for each Tone, so a tone added to the union fails to compile
 * until it has colours here. The text colour is used for the pill's icon as well.
 */
const TONES: Readonly<Record<Tone, Readonly<{ fill: string; border: string; text: string }>>> = {
  safe: { fill: colors.successSoft, border: colors.successBorder, text: colors.successStrong },
  danger: { fill: colors.errorSoft, border: colors.error, text: colors.errorStrong },
  warning: { fill: colors.warningSoft, border: colors.warning, text: colors.warningStrong },
  neutral: { fill: colors.surfaceMuted, border: colors.border, text: colors.textBody },
};

/** The pill for a place that has a reading, or needs none. */
function pillOf(place: Extract<Place, { kind: 'measured' | 'unchecked' }>, rules: SchoolRules) {
  // This must come first: an unchecked place has no distance, fix or accuracy to read, and the
  // return narrows the type to a measured one for the lines below.
  if (place.kind === 'unchecked') {
    // The neutral tone leaves out the refresh button, since a new reading would not help while the
    // school's point is not set. Here and below, satisfies checks the literal against PillLook, so
    // a mistyped tone is a compile error.
    return {
      tone: 'neutral',
      icon: 'location-searching',
      text: 'Jarak ke Titik Sekolah tidak dapat diperiksa',
      hint: 'Titik sekolah belum ditetapkan, jadi jarak Anda tidak diukur.',
    } satisfies PillLook;
  }
  const distance = distanceText(place.distanceM);
  // The suffix carries its own leading space and brackets, so it can be joined straight onto the
  // pill text, and an accurate reading adds nothing, not even a trailing space.
  const rough = place.accurate ? '' : ` (${accuracyText(place.fix)})`;
  // Shared by the outside and low-accuracy pills, so both give the same advice. With maxAccuracyM
  // at 50 it reads "batas ±50 m".
  const roughHint = `Lokasi kurang akurat (batas ±${rules.maxAccuracyM} m). Pindah ke tempat terbuka, lalu perbarui lokasi.`;
  // Outside is tested before accuracy, so a reading that is both outside and rough gets the red
  // pill, not the amber one. Its accuracy then shows in brackets, and the hint asks for a better
  // reading instead of quoting the radius. For example, with radiusM at 100, a place marked
  // outside at 140 m shows the 100 m rule if accurate, and the advice to move into the open if
  // rough.
  if (!place.inside) {
    return {
      tone: 'danger',
      icon: 'wrong-location',
      text: `Di Luar Radius: ${distance} dari Titik Sekolah${rough}`,
      hint: place.accurate
        ? `Presensi hanya dapat dilakukan dalam radius ${rules.radiusM} m dari titik sekolah.`
        : roughHint,
    } satisfies PillLook;
  }
  // From here on the place is inside the radius, so a rough reading is a warning about its
  // quality, not about where the student stands.
  if (!place.accurate) {
    return {
      tone: 'warning',
      icon: 'gps-not-fixed',
      text: `Akurasi Rendah: ${distance} dari Titik Sekolah${rough}`,
      hint: roughHint,
    } satisfies PillLook;
  }
  // Reached only when the reading is both inside and accurate. It has no hint, so the pill stands
  // alone with no refresh button under it.
  return {
    tone: 'safe',
    icon: 'check-circle',
    text: `Radius Aman: ${distance} dari Titik Sekolah`,
  } satisfies PillLook;
}

type Props = Readonly<{
  /**
   * Affects only the location card. The check-in buttons do not look at it, so they stay pressable
   * while the position is waiting, failed or outside, and onStart has to deal with those cases.
   */
  place: Place;
  /**
   * A null point also drops the radius from the school's name line, leaving the name alone, as
   * there is nothing to measure the radius from.
   */
  rules: SchoolRules;
  /** The school's date today, "yyyy-MM-dd" (the device's, moved by the school's calendar). */
  today: string;
  /** Why there is no school today; null on a school day (or where no calendar says). */
  dayOff: DayOff | null;
  /** Today's check-in: what is on record, which buttons the service would take. */
  day: CheckInDay;
  /**
   * While true, the offered buttons stay in place but are disabled, which stops a second start
   * without shifting the layout.
   */
  isCheckingIn: boolean;
  /** Opens the verification sheet for that direction (or explains why not). */
  onStart: (direction: Direction) => void;
  /** Each time the tab comes on show: the position is read then. */
  onShown: () => void;
  /** Reads the position again, asking for the permission again where it was refused. */
  onRetry: () => void;
  /** The floating button's band at the bottom, which the tab's scrolling ends above. */
  bottomInset: number;
}>;

/**
 * The clock, where the student stands against the school's point, and the
 * two buttons. The clock is read when the tab is drawn and does not tick: it
 * moves when the screen draws again.
 */
export function CheckInTab({
  place,
  rules,
  today,
  dayOff,
  day,
  isCheckingIn,
  onStart,
  onShown,
  onRetry,
  bottomInset,
}: Props) {
  // Used only for the time of day. The date under it is drawn from today, so the two can differ
  // when the device's date is not the school's.
  const now = new Date();
  const focused = useIsFocused();
  // Runs on first draw, on each change of focus and whenever onShown is a new function. The caller
  // should keep onShown stable, for example with useCallback: one rebuilt on every draw would
  // start a reading on every draw while focused, and could loop if that reading updates the
  // caller's state.
  useEffect(() => {
    // Losing focus runs the effect too, and the test makes that run do nothing. There is no
    // cleanup, so leaving the tab does not stop a reading that has begun.
    if (focused) onShown();
  }, [focused, onShown]);

  // A day off takes precedence over day: its lines and buttons are not drawn at all, whatever they
  // hold. On a school day the button row appears only if a direction is offered, so no empty row
  // adds a gap. A line gets the green check when its text starts with "Sudah" and a clock icon
  // otherwise, so rewording those lines changes their icons. Check-in lines and rule lines serve
  // as their own React keys, so each list needs distinct texts.
  return (
    // Ends above the floating button: on a short phone the rules would be under it at rest.
    <ScrollView style={{ marginBottom: bottomInset }} contentContainerStyle={styles.content}>
      <View style={styles.clockCard} testID="check-in-card">
        <View style={styles.target}>
          <AppIcon name="my-location" size={30} color={colors.primary} />
        </View>
        <Text style={styles.clock}>{formatDate(now, 'HH:mm:ss')}</Text>
        <Text style={styles.date}>{formatSchoolDate(today, 'EEEE, d MMMM yyyy')}</Text>
        <PlaceView place={place} rules={rules} onRetry={onRetry} />
        <Text style={styles.school}>
          {rules.point === null
            ? rules.schoolName
            : `${rules.schoolName} (Batas Radius: ${rules.radiusM} Meter)`}
        </Text>
      </View>

      {dayOff !== null ? (
        // No button the service would refuse.
        <View style={styles.dayOff} testID="check-in-day-off" accessibilityLiveRegion="polite">
          <AppIcon name="event-busy" size={22} color={colors.secondaryStrong} />
          <View style={styles.dayOffText}>
            <Text style={styles.dayOffTitle}>{dayOffText(dayOff)}</Text>
            <Text style={styles.dayOffNote}>
              Presensi dibuka kembali pada hari sekolah berikutnya.
            </Text>
          </View>
        </View>
      ) : (
        <>
          {day.lines.length === 0 ? null : (
            <View style={styles.dayState} testID="check-in-day" accessibilityLiveRegion="polite">
              {day.lines.map((line) => (
                <View key={line} style={styles.dayLine}>
                  <AppIcon
                    name={line.startsWith('Sudah') ? 'check-circle' : 'schedule'}
                    size={18}
                    color={line.startsWith('Sudah') ? colors.successStrong : colors.textMuted}
                  />
                  <Text style={styles.dayLineText}>{line}</Text>
                </View>
              ))}
            </View>
          )}
          {isOffered(day, 'arrival') || isOffered(day, 'departure') ? (
            <View style={styles.buttons}>
              {isOffered(day, 'arrival') ? (
                <FilledButton
                  label="Presensi Masuk"
                  icon="login"
                  disabled={isCheckingIn}
                  onPress={() => onStart('arrival')}
                  compact
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                />
              ) : null}
              {isOffered(day, 'departure') ? (
                <FilledButton
                  label="Presensi Pulang"
                  icon="logout"
                  color={colors.secondaryStrong}
                  disabled={isCheckingIn}
                  onPress={() => onStart('departure')}
                  compact
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                />
              ) : null}
            </View>
          ) : null}
        </>
      )}

      <View style={styles.rules} testID="check-in-rules">
        <Text style={styles.rulesHeading}>Aturan Jam Presensi Sekolah:</Text>
        {ruleLines(rules).map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Handles one kind of place per branch. The two early returns leave only measured and unchecked,
 * which is what pillOf accepts, so a new kind of place without a branch here fails to compile at
 * that call.
 */
function PlaceView({
  place,
  rules,
  onRetry,
}: Readonly<{ place: Place; rules: SchoolRules; onRetry: () => void }>) {
  if (place.kind === 'waiting') {
    return (
      <View style={styles.reading} accessibilityLiveRegion="polite" testID="location-reading">
        {/* A box of its own: on the web the bar's element fills its parent's height. */}
        <View style={styles.readingBox}>
          <ProgressBar indeterminate color={colors.primary} style={styles.readingBar} />
        </View>
        <Text style={styles.readingText}>Membaca lokasi GPS...</Text>
      </View>
    );
  }
  // The reason picks the message from FAILED_READING_TEXT. Retry is offered for every reason, as
  // onRetry also asks again for a refused permission.
  if (place.kind === 'failed') {
    return (
      <View style={styles.failure} accessibilityLiveRegion="polite" testID="location-failure">
        <View style={styles.failureRow}>
          <AppIcon name="location-off" size={18} color={colors.errorStrong} />
          <Text style={styles.failureText}>{FAILED_READING_TEXT[place.reason]}</Text>
        </View>
        <RetryButton label="Coba Lagi" onPress={onRetry} />
      </View>
    );
  }
  const pill = pillOf(place, rules);
  const tone = TONES[pill.tone];
  // The pill's background, border and text colours are set here because they depend on the tone;
  // the style sheet holds only its shape.
  return (
    <>
      <View
        style={[styles.pill, { backgroundColor: tone.fill, borderColor: tone.border }]}
        testID="location-pill"
      >
        <AppIcon name={pill.icon} size={16} color={tone.text} />
        <Text style={[styles.pillText, { color: tone.text }]}>{pill.text}</Text>
      </View>
      {pill.hint === undefined ? null : <Text style={styles.hint}>{pill.hint}</Text>}
      {pill.tone === 'danger' || pill.tone === 'warning' ? (
        <RetryButton label="Perbarui Lokasi" onPress={onRetry} />
      ) : null}
    </>
  );
}

/**
 * Shared by the failure box and the pill, which differ only in wording. The label is also the
 * accessibility name, so screen readers hear the text that is shown.
 */
function RetryButton({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Button
      mode="outlined"
      icon="refresh"
      onPress={onPress}
      accessibilityLabel={label}
      style={[componentStyles.outlinedButton, styles.retry]}
      labelStyle={styles.retryLabel}
    >
      {label}
    </Button>
  );
}

/**
 * Where a shared style is spread first, as with componentStyles.card, the keys after it override
 * it, so the order matters. The clock card centres its children, so the reading and failure blocks
 * stretch themselves to get the full width. The flex or flexShrink on texts beside an icon makes
 * long messages wrap instead of running out of the row. The target's radius of 32 is half its 64
 * size, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  clockCard: {
    ...componentStyles.card,
    alignItems: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  target: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
    borderWidth: 2,
    borderColor: withOpacity(colors.primary, 0.4),
  },
  clock: {
    marginTop: spacing.md,
    fontFamily: monospaceFontFamily,
    ...typography.displayXLargeBold,
    color: colors.text,
  },
  date: {
    marginTop: spacing.xs,
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillText: { flexShrink: 1, ...typography.bodySmallBold },
  hint: {
    marginTop: spacing.sm,
    ...typography.labelLong,
    color: colors.textBody,
    textAlign: 'center',
  },
  reading: { alignSelf: 'stretch', alignItems: 'center', marginTop: spacing.lg, gap: spacing.sm },
  readingBox: { width: 200, height: 4 },
  readingBar: { height: 4, borderRadius: 2 },
  readingText: { ...typography.bodySmallSemiBold, color: colors.textMuted },
  failure: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: spacing.lg,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.errorSoft,
  },
  failureRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  failureText: {
    flex: 1,
    ...typography.bodySmallSemiBoldLong,
    color: colors.errorStrong,
  },
  retry: { marginTop: spacing.sm, backgroundColor: colors.surface },
  retryLabel: { ...typography.bodySmallBold, color: colors.primaryStrong },
  school: {
    marginTop: spacing.sm,
    ...typography.label,
    color: colors.textMuted,
    textAlign: 'center',
  },
  // Each button as wide as its label needs, sharing the row; a row too narrow
  // for all of them (a large font) puts them one under the other, never cut.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  button: { flexGrow: 1, flexBasis: 'auto', borderRadius: radius.md },
  buttonContent: { paddingVertical: 6 },
  dayOff: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: withOpacity(colors.secondary, 0.3),
    backgroundColor: withOpacity(colors.secondary, 0.08),
  },
  dayOffText: { flex: 1, gap: 2 },
  dayState: {
    ...componentStyles.card,
    padding: spacing.md,
    gap: spacing.sm,
  },
  dayLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dayLineText: { flex: 1, ...typography.bodySmallSemiBoldLong, color: colors.text },
  dayOffTitle: { ...typography.bodyBold, color: colors.secondaryStrong },
  dayOffNote: { ...typography.labelLong, color: colors.textBody },
  rules: {
    padding: spacing.lg,
    gap: 6,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  rulesHeading: { ...typography.bodyBold, color: colors.text },
  rule: { ...typography.labelLong, color: colors.textBody },
});
