import type { Clock } from './clock.js';

export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
}

/**
 * Counts failed logins per identifier in memory. After maxFailures within windowMs
 * the identifier is refused until the oldest of those failures leaves the window.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: Clock,
    private readonly options: ThrottleOptions = { maxFailures: 5, windowMs: 15 * 60 * 1000 },
  ) {}

  /** Milliseconds until the identifier may try again, or 0 when it may try now. */
  retryAfterMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.options.maxFailures) return 0;
    const oldest = recent[recent.length - this.options.maxFailures] ?? 0;
    return Math.max(0, oldest + this.options.windowMs - this.now().getTime());
  }

  recordFailure(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now().getTime());
    this.failures.set(key, recent.slice(-this.options.maxFailures));
    if (this.failures.size > 10_000) this.prune();
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.options.windowMs;
    return (this.failures.get(key) ?? []).filter((t) => t > since);
  }

  // Keeps memory bounded when many different identifiers are tried.
  private prune(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
