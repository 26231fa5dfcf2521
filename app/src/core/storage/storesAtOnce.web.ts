import type { StoresAtOnce } from './storesAtOnce';

// A browser's stores answer at once: the token's (tokenStore.web.ts) and the
// plain preferences', which the async storage keeps in localStorage under the same keys.
export type { StoresAtOnce } from './storesAtOnce';

export const storesAtOnce: StoresAtOnce | null = {
  token: (key) => window.sessionStorage.getItem(key),
  preference: (key) => window.localStorage.getItem(key),
};
