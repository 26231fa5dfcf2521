import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Says `text` once, politely. Android and iOS hand it to the screen reader;
 * on the web `LiveRegion` is the way (the web's announce call does nothing).
 */
export function announceForReader(text: string): void {
  if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Speaks `text` whenever it changes, or whenever `id` does (the same notice
 * shown twice). The element stays in place between texts, which is what makes
 * web readers speak a change.
 */
export function LiveRegion({ text, id }: Readonly<{ text: string; id?: number }>) {
  useEffect(() => announceForReader(text), [text, id]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.offScreen} accessibilityLiveRegion="polite" testID="live-region">
      {text}
    </Text>
  );
}

/** What a countdown says: the minutes begun, not the seconds. */
export function remainingMinutesText(remainingSeconds: number): string {
  if (remainingSeconds <= 0) return 'Waktu ujian habis';
  return `Sisa waktu ${Math.ceil(remainingSeconds / 60)} menit`;
}

/**
 * The words for a countdown's live region: they change once a minute, so
 * that a reader is told the minutes left instead of every second.
 */
export function useMinuteAnnouncement(remainingSeconds: number): string {
  return remainingMinutesText(remainingSeconds);
}

/** A countdown's announcement; place it beside the visible timer (which itself stays quiet). */
export function CountdownAnnouncement({
  remainingSeconds,
}: Readonly<{ remainingSeconds: number }>) {
  return <LiveRegion text={useMinuteAnnouncement(remainingSeconds)} />;
}

const styles = StyleSheet.create({
  // Read, not seen.
  offScreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
