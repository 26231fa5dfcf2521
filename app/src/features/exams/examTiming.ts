import { isJsonObject } from '../../core/json';

/** What the questions answer says of the exam's time, each read only when present. */
export type ServiceTiming = Readonly<{
  /** When the student's time ends (ms since the epoch, the service's clock). */
  deadlineAt: number | null;
  /** The student's first opening of the questions. */
  startedAt: number | null;
  /** The service's clock when it answered. */
  serverTime: number | null;
}>;

export const NO_TIMING: ServiceTiming = { deadlineAt: null, startedAt: null, serverTime: null };

// An older service sends none of these; a value that is no instant counts as absent.
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

export function timingFromData(data: unknown): ServiceTiming {
  if (!isJsonObject(data)) return NO_TIMING;
  return {
    deadlineAt: instantOf(data.deadline_at),
    startedAt: instantOf(data.started_at),
    serverTime: instantOf(data.server_time),
  };
}

/**
 * When the time ends on this device's clock: the service's deadline, or its
 * first opening plus the duration, moved by how far the device's clock is
 * from the service's when it tells its own. Null when it says neither.
 */
export function deviceDeadline(
  timing: ServiceTiming,
  durationMinutes: number,
  receivedAt: number,
): number | null {
  const deadline =
    timing.deadlineAt ??
    (timing.startedAt === null ? null : timing.startedAt + durationMinutes * 60_000);
  if (deadline === null) return null;
  return timing.serverTime === null ? deadline : receivedAt + (deadline - timing.serverTime);
}
