// The only reader of build settings. Expo inlines EXPO_PUBLIC_* at build time,
// and only for literal `process.env.EXPO_PUBLIC_…` reads, so each is spelt out.

const DEFAULT_TUNNEL_BASE_URL = 'https://lumora-kv.tunnel.example/api/v1';
const DEFAULT_LAN_HOST = '192.168.1.10';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

export const buildConfig = {
  /** The base URL in force until the user saves one. */
  defaultBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL) || DEFAULT_TUNNEL_BASE_URL,
  /** The school server computer on the local network, for the LAN preset. */
  lanHost: setting(process.env.EXPO_PUBLIC_LAN_HOST) || DEFAULT_LAN_HOST,
  /** Demonstration builds pre-fill the sign-in form; both empty unless set. */
  loginPrefillEmail: setting(process.env.EXPO_PUBLIC_LOGIN_PREFILL_EMAIL),
  loginPrefillPassword: process.env.EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD ?? '',
} as const;
