import { buildConfig } from '../../config';
import { SessionStore } from '../storage/sessionStore';

let baseUrl = buildConfig.defaultBaseUrl;

export const ApiEndpoints = {
  /** The base URL in force, without a trailing slash. */
  get baseUrl(): string {
    return baseUrl;
  },

  /** Replaces the build-time default with the user's saved choice, if any. */
  async initBaseUrl(): Promise<void> {
    ApiEndpoints.takeStoredBaseUrl(await SessionStore.getBaseUrl());
  },

  /** The same, with the saved choice already read (null when there is none). */
  takeStoredBaseUrl(stored: string | null): void {
    const address = stored?.trim() ?? '';
    if (address !== '') baseUrl = address;
  },

  async setBaseUrl(address: string): Promise<void> {
    const normalised = address.trim().replace(/\/+$/, '');
    baseUrl = normalised;
    await SessionStore.saveBaseUrl(normalised);
  },
};
