import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  type LocationOptions,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Platform } from 'react-native';

// The one place that talks to the platform's location (expo-location: the
// phone's GPS, the browser's geolocation on the web). Tests stand in for this
// module (test-support/deviceStandIns).

/** One position reading of the device. */
export type LocationFix = Readonly<{
  latitude: number;
  longitude: number;
  /** The radius of the reading's uncertainty, in metres. */
  accuracyM: number;
  /** When the device measured it. */
  capturedAt: Date;
  /** The platform says it comes from a mock location (Android); absent where it does not say. */
  mocked?: boolean;
}>;

export type PositionOutcome =
  | Readonly<{ kind: 'fix'; fix: LocationFix }>
  /** The permission was withdrawn, or the browser refused. */
  | Readonly<{ kind: 'denied' }>
  /** The device's location setting is off. */
  | Readonly<{ kind: 'off' }>
  /** The platform timed out before it had a position. */
  | Readonly<{ kind: 'noFix' }>
  /** Any other failure: no location on this device or browser. */
  | Readonly<{ kind: 'unavailable' }>;

export type LocationPermission = 'granted' | 'denied';

// The browser's geolocation would otherwise answer with any position it has
// kept, however old.
const FRESH_HIGH_ACCURACY: LocationOptions & { maximumAge?: number } = {
  accuracy: Accuracy.High,
  maximumAge: 0,
};

function outcomeOfError(error: unknown): PositionOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  if (Platform.OS === 'web') {
    // GeolocationPositionError: 1 denied, 2 unavailable, 3 timed out.
    if (code === 1) return { kind: 'denied' };
    if (code === 3) return { kind: 'noFix' };
    return { kind: 'unavailable' };
  }
  const text = typeof code === 'string' ? code : '';
  if (text.includes('UNAUTHORIZED')) return { kind: 'denied' };
  if (text.includes('SETTINGS_UNSATISFIED')) return { kind: 'off' };
  return { kind: 'unavailable' };
}

export const locationReader = {
  /** `ask`: the platform may show its permission prompt; otherwise only look. */
  async permission(ask: boolean): Promise<LocationPermission> {
    try {
      const answer = ask
        ? await requestForegroundPermissionsAsync()
        : await getForegroundPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      // A browser without the permissions API: the reading itself will tell.
      return 'granted';
    }
  },

  async servicesEnabled(): Promise<boolean> {
    try {
      return await hasServicesEnabledAsync();
    } catch {
      return true;
    }
  },

  /** One fresh high-accuracy reading; it may take long (the caller bounds the wait). */
  async currentPosition(): Promise<PositionOutcome> {
    try {
      const { coords, timestamp, mocked } = await getCurrentPositionAsync(FRESH_HIGH_ACCURACY);
      return {
        kind: 'fix',
        fix: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          // Without an estimate the reading counts as too rough to judge.
          accuracyM: coords.accuracy ?? Number.POSITIVE_INFINITY,
          capturedAt: new Date(timestamp),
          ...(typeof mocked === 'boolean' ? { mocked } : {}),
        },
      };
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
