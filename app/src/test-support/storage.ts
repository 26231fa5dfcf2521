import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMock } from './secureStoreMock';

/** Empties both stores; call in beforeEach so every test starts on a fresh install. */
export async function resetStores(): Promise<void> {
  secureStoreMock.__values.clear();
  await AsyncStorage.clear();
}

export function storedToken(): string | undefined {
  return secureStoreMock.__values.get('auth_bearer_token');
}

export async function storeSession(token: string, userJson: string): Promise<void> {
  secureStoreMock.__values.set('auth_bearer_token', token);
  await AsyncStorage.setItem('auth_user_json', userJson);
}
