/**
 * The app's one debug-log sink: single lines to the console (the system log on
 * Android). Callers pass only fixed prefixes and error descriptions, never a
 * token or a password.
 */
export function debugLog(line: string): void {
  console.log(line);
}

/** The text an error describes itself with, for log lines and messages. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
