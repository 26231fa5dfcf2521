import { ApiClient } from '../../core/api/apiClient';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import type { ApiResponse } from '../../core/api/apiResponse';
import { healthAddressFor } from '../../core/api/healthAddress';
import { fetchText } from '../../core/api/http';
import { isJsonObject } from '../../core/json';
import { HomeFiguresModel } from '../../models/homeFiguresModel';
import type { ValueResource } from '../data/useValueLoader';

/** GET /teacher/home-figures: the led class's size and grades, the school's open bills. */
export const homeFiguresResource: ValueResource<ApiResponse<HomeFiguresModel>> = {
  key: ['home-figures'],
  fetch: () => ApiClient.get('/teacher/home-figures', { fromDataJson: HomeFiguresModel.fromJson }),
};

/** What the service's health check said, and when the service at that address last answered. */
export type ServiceHealth = Readonly<{ connected: boolean; lastAnswer: Date | null }>;

const HEALTH_TIMEOUT_MS = 12_000;

// By address: a failed check still says when that service last answered.
const lastAnswers = new Map<string, Date>();

/** The health check beside the API in force: 200 with a JSON `success` true is an answer. */
export const serviceHealthResource: ValueResource<ServiceHealth> = {
  key: ['service-health'],
  fetch: async () => {
    const address = healthAddressFor(ApiEndpoints.baseUrl);
    let connected = false;
    try {
      const answer = await fetchText(address, { method: 'GET' }, HEALTH_TIMEOUT_MS);
      const body: unknown = JSON.parse(answer.body);
      connected = answer.status === 200 && isJsonObject(body) && body.success === true;
    } catch {
      // Unreachable, no answer in time, or no health report: not connected.
    }
    if (connected) lastAnswers.set(address, new Date());
    return { connected, lastAnswer: lastAnswers.get(address) ?? null };
  },
};
