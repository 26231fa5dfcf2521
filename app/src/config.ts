// The only reader of build settings. Expo inlines EXPO_PUBLIC_* at build time,
// and only for literal `process.env.EXPO_PUBLIC_…` reads, so each is spelt out.

const DEFAULT_TUNNEL_BASE_URL = 'https://lumora-kv.tunnel.example/api/v1';
const DEFAULT_LAN_HOST = '192.168.1.10';
const DEFAULT_SERVICE_PORT = '8000';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** A decimal number within ±limit, else null (unset or mistyped). */
function coordinate(value: string, limit: number): number | null {
  if (!/^-?\d+(\.\d+)?$/.test(value)) return null;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : null;
}

/** Whole metres above zero, else the default. */
function metres(value: string, fallback: number): number {
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : fallback;
}

function schoolPoint(latitude: string, longitude: string) {
  const lat = coordinate(latitude, 90);
  const lon = coordinate(longitude, 180);
  return lat === null || lon === null ? null : { latitude: lat, longitude: lon };
}

function servicePort(value: string): string {
  const port = Number(value);
  return /^\d+$/.test(value) && port > 0 && port < 65536 ? value : DEFAULT_SERVICE_PORT;
}

export const buildConfig = {
  /** The base URL in force until the user saves one. */
  defaultBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL) || DEFAULT_TUNNEL_BASE_URL,
  /** The school server computer on the local network, for the LAN preset. */
  lanHost: setting(process.env.EXPO_PUBLIC_LAN_HOST) || DEFAULT_LAN_HOST,
  /** The school service's port on the LAN host and on the emulator's host. */
  servicePort: servicePort(setting(process.env.EXPO_PUBLIC_SERVICE_PORT)),
  /**
   * The built-in sample lists where the service gives nothing usable and no
   * answer is kept; `off` for a school's production build.
   */
  sampleData: setting(process.env.EXPO_PUBLIC_SAMPLE_DATA).toLowerCase() !== 'off',
  /** Demonstration builds pre-fill the sign-in form; both empty unless set. */
  loginPrefillEmail: setting(process.env.EXPO_PUBLIC_LOGIN_PREFILL_EMAIL),
  loginPrefillPassword: process.env.EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD ?? '',
  /**
   * The school's check-in point for a service that does not publish its own
   * (no GET /school/attendance-settings); null: the distance cannot be checked.
   */
  schoolPoint: schoolPoint(
    setting(process.env.EXPO_PUBLIC_SCHOOL_LATITUDE),
    setting(process.env.EXPO_PUBLIC_SCHOOL_LONGITUDE),
  ),
  /** With `schoolPoint`: the check-in radius and the roughest reading accepted, in metres. */
  schoolRadiusM: metres(setting(process.env.EXPO_PUBLIC_SCHOOL_RADIUS_M), 250),
  maxAccuracyM: metres(setting(process.env.EXPO_PUBLIC_MAX_ACCURACY_M), 100),
} as const;
