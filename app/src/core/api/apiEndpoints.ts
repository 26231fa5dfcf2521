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
    const stored = (await SessionStore.getBaseUrl())?.trim() ?? '';
    if (stored !== '') baseUrl = stored;
  },

  async setBaseUrl(address: string): Promise<void> {
    const normalised = address.trim().replace(/\/+$/, '');
    baseUrl = normalised;
    await SessionStore.saveBaseUrl(normalised);
  },
};
