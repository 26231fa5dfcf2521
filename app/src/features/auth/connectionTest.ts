import { ConnectionError, fetchText, TimeoutError } from '../../core/api/http';
import { asJsonObject, JsonShapeError } from '../../core/json';

const CONNECTION_TEST_TIMEOUT_MS = 12_000;

export type ConnectionTestResult = Readonly<{ succeeded: boolean; message: string }>;

/** What went wrong, in the app's words: the platform's own ("Failed to fetch") mean nothing to a user. */
export const FAILURE_WORDS = {
  unreachable: 'server tidak dapat dijangkau atau menolak koneksi',
  timeout: `tidak ada jawaban dalam ${CONNECTION_TEST_TIMEOUT_MS / 1000} detik`,
  notSchoolService: 'alamat ini menjawab, tetapi bukan layanan sekolah LUMORA',
  unknown: 'terjadi kesalahan yang tidak dikenal',
} as const;

function failureWords(error: unknown): string {
  if (error instanceof TimeoutError) return FAILURE_WORDS.timeout;
  if (error instanceof ConnectionError) return FAILURE_WORDS.unreachable;
  // A web page, a login portal or another service: its answer is no health report.
  if (error instanceof SyntaxError || error instanceof JsonShapeError) {
    return FAILURE_WORDS.notSchoolService;
  }
  return FAILURE_WORDS.unknown;
}

/**
 * One GET on the health address, without the app's JSON headers or token, and
 * what it tells the user. The address has been checked by the sheet. Never throws.
 */
export async function runConnectionTest(healthAddress: string): Promise<ConnectionTestResult> {
  try {
    const answer = await fetchText(healthAddress, { method: 'GET' }, CONNECTION_TEST_TIMEOUT_MS);
    const parsed = JSON.parse(answer.body) as unknown;
    if (answer.status === 200 && asJsonObject(parsed, 'jawaban server').success === true) {
      return { succeeded: true, message: 'Terhubung! Server LUMORA siap.' };
    }
    return { succeeded: false, message: `Status HTTP ${answer.status}: ${answer.body}` };
  } catch (error) {
    return {
      succeeded: false,
      message: `Gagal terhubung (${failureWords(error)}). Pastikan penulisan URL sudah benar dan lengkap.`,
    };
  }
}
