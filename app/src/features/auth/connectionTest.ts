import { assertHttpAddress, fetchText } from '../../core/api/http';
import { describeError } from '../../core/debugLog';
import { asJsonObject } from '../../core/json';

const CONNECTION_TEST_TIMEOUT_MS = 12_000;

export type ConnectionTestResult = Readonly<{ succeeded: boolean; message: string }>;

/**
 * One GET on the health address, without the app's JSON headers or token, and
 * what it tells the user. Never throws.
 */
export async function runConnectionTest(healthAddress: string): Promise<ConnectionTestResult> {
  try {
    assertHttpAddress(healthAddress);
    const answer = await fetchText(healthAddress, { method: 'GET' }, CONNECTION_TEST_TIMEOUT_MS);
    const parsed = JSON.parse(answer.body) as unknown;
    if (answer.status === 200 && asJsonObject(parsed, 'jawaban server').success === true) {
      return { succeeded: true, message: 'Terhubung! Server LUMORA siap.' };
    }
    return { succeeded: false, message: `Status HTTP ${answer.status}: ${answer.body}` };
  } catch (error) {
    return {
      succeeded: false,
      message: `Gagal terhubung (${describeError(error)}). Pastikan penulisan URL sudah benar dan lengkap.`,
    };
  }
}
