import * as SecureStore from 'expo-secure-store';

// Android keeps the token in the Keystore-backed store, iOS in the Keychain.
export const tokenStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

/** The device's own token, which outlives sessions: the same protected store. */
export const deviceTokenStore = tokenStore;
