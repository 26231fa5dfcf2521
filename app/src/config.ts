// The only reader of build settings. Expo inlines EXPO_PUBLIC_* at build time,
// and only for literal `process.env.EXPO_PUBLIC_…` reads, so each is spelt out.

const DEFAULT_TUNNEL_BASE_URL = 'https://lumora-kv.tunnel.example/api/v1';
const DEFAULT_LAN_HOST = '192.168.1.10';
const DEFAULT_SERVICE_PORT = '8000';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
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
} as const;
