import type { Clock } from './clock.js';

export interface WindowLimit {
  /** Attempts allowed within the window, those still being checked included. */
  limit: number;
  windowMs: number;
}

/**
 * Counts attempts per key in memory within a sliding window. An attempt is counted when it
 * starts, before any asynchronous check, so parallel attempts cannot slip past the limit;
 * one that turns out well can be handed back with `release`.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: Clock,
    readonly options: WindowLimit,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfterMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.options.limit) return 0;
    const oldest = recent[recent.length - this.options.limit] ?? 0;
    return Math.max(1, oldest + this.options.windowMs - this.now().getTime());
  }

  take(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now().getTime());
    this.attempts.set(key, recent.slice(-this.options.limit));
    if (this.attempts.size > 10_000) this.prune();
  }

  /** Hands back the newest attempt, e.g. a sign-in that succeeded. */
  release(key: string): void {
    const recent = this.attempts.get(key);
    recent?.pop();
    if (recent?.length === 0) this.attempts.delete(key);
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.options.windowMs;
    return (this.attempts.get(key) ?? []).filter((t) => t > since);
  }

  // Keeps memory bounded when many different keys are tried.
  private prune(): void {
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key).length === 0) this.attempts.delete(key);
    }
  }
}

/** A counter of work in flight that refuses at once instead of queueing past its bound. */
export class InFlightLimit {
  private running = 0;

  constructor(readonly max: number) {}

  tryEnter(): boolean {
    if (this.running >= this.max) return false;
    this.running++;
    return true;
  }

  leave(): void {
    this.running = Math.max(0, this.running - 1);
  }
}
