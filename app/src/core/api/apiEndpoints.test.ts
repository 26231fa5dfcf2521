/*
 * Checks how the service address is normalised, stored and restored, looking into AsyncStorage
 * directly to see what was written. The address lives in a module variable that outlasts a test,
 * so it is set back to the build default before each one, after the stores are reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildConfig } from '../../config';
import { resetStores } from '../../test-support/storage';
import { ApiEndpoints } from './apiEndpoints';

beforeEach(async () => {
  await resetStores();
  await ApiEndpoints.setBaseUrl(buildConfig.defaultBaseUrl);
});

describe('ApiEndpoints', () => {
  it('defaults to an https address ending in /api/v1', () => {
    expect(buildConfig.defaultBaseUrl).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
  });

  it('trims the address and drops every trailing slash, then stores it', async () => {
    await ApiEndpoints.setBaseUrl('  http://192.168.1.20:8000/api/v1///  ');
    expect(ApiEndpoints.baseUrl).toBe('http://192.168.1.20:8000/api/v1');
    expect(await AsyncStorage.getItem('api_base_url')).toBe('http://192.168.1.20:8000/api/v1');
  });

  it.each([
    ['a saved address', ' http://10.0.2.2:8000/api/v1 ', 'http://10.0.2.2:8000/api/v1'],
    ['only spaces', '   ', null],
    ['nothing', null, null],
  ])('initBaseUrl with %s', async (_case, stored, expected) => {
    await ApiEndpoints.setBaseUrl('https://before.example/api/v1');
    // setBaseUrl above also stored its address. Without this removal initBaseUrl would read that
    // same address back, and the case would pass without testing an absent value.
    if (stored === null) await AsyncStorage.removeItem('api_base_url');
    else await AsyncStorage.setItem('api_base_url', stored);

    await ApiEndpoints.initBaseUrl();

    expect(ApiEndpoints.baseUrl).toBe(expected ?? 'https://before.example/api/v1');
  });
});
