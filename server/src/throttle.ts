import type { Clock } from './clock.js';

export interface WindowLimit {
  /** Attempts allowed within the window, those still being checked included. */
  limit: number;
  windowMs: number;
}

/** Keys one window holds at most, so that a spray of new keys cannot grow its memory. */
export const MAX_WINDOW_KEYS = 50_000;

/**
 * Counts attempts per key in memory within a sliding window. An attempt is counted when it
 * starts, before any asynchronous check, so parallel attempts cannot slip past the limit;
 * one that turns out well can be handed back with `release`.
 *
 * Every call does the same small amount of work however many keys are held: the keys live in
 * two generations of at most one window each, and a generation is dropped whole once it is
 * older than the window (or, under a spray, once the newer one is full), never scanned.
 */
export class AttemptWindow {
  private current = new Map<string, number[]>();
  private previous = new Map<string, number[]>();
  private currentSinceMs: number | null = null;

  constructor(
    private readonly now: Clock,
    readonly options: WindowLimit,
    readonly maxKeys = MAX_WINDOW_KEYS,
  ) {}

  /** Keys held, some of them perhaps past their window and not yet dropped. */
  get size(): number {
    return this.current.size + this.previous.size;
  }

  /** Attempts of the key within the window. */
  count(key: string): number {
    return this.recent(key, this.tick()).length;
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  retryAfterMs(key: string): number {
    const nowMs = this.tick();
    const recent = this.recent(key, nowMs);
    if (recent.length < this.options.limit) return 0;
    const oldest = recent[recent.length - this.options.limit] ?? 0;
    return Math.max(1, oldest + this.options.windowMs - nowMs);
  }

  take(key: string): void {
    const nowMs = this.tick();
    const recent = this.recent(key, nowMs);
    recent.push(nowMs);
    // Only the newest `limit` attempts can matter.
    if (recent.length > this.options.limit) recent.splice(0, recent.length - this.options.limit);
    this.previous.delete(key);
    this.current.set(key, recent);
    if (this.current.size >= this.maxKeys / 2) this.rotate(nowMs, false);
  }

  /** Hands back the newest attempt, e.g. a sign-in that succeeded. */
  release(key: string): void {
    for (const generation of [this.current, this.previous]) {
      const recent = generation.get(key);
      if (recent === undefined) continue;
      recent.pop();
      if (recent.length === 0) generation.delete(key);
    }
  }

  reset(key: string): void {
    this.current.delete(key);
    this.previous.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    const since = nowMs - this.options.windowMs;
    const times = this.current.get(key) ?? this.previous.get(key) ?? [];
    return times.filter((t) => t > since);
  }

  /** The clock's time, the generations moved on when the newer one has lived a window. */
  private tick(): number {
    const nowMs = this.now().getTime();
    this.currentSinceMs ??= nowMs;
    const age = nowMs - this.currentSinceMs;
    if (age >= this.options.windowMs) this.rotate(nowMs, age >= 2 * this.options.windowMs);
    return nowMs;
  }

  // Every key of the dropped generation was last counted over a window ago, except when a
  // spray fills the newer one early: then the keys counted longest ago go first.
  private rotate(nowMs: number, dropBoth: boolean): void {
    this.previous = dropBoth ? new Map<string, number[]>() : this.current;
    this.current = new Map();
    this.currentSinceMs = nowMs;
  }
}

/**
 * A counter of work in flight that refuses at once instead of queueing past its bound, with a
 * share of its own for each client, so that one client cannot take every place.
 */
export class InFlightLimit {
  private running = 0;
  // Only clients with work in flight: never more entries than `max`.
  private readonly byClient = new Map<string, number>();

  constructor(
    readonly max: number,
    readonly maxPerClient = max,
  ) {}

  tryEnter(client: string): boolean {
    const mine = this.byClient.get(client) ?? 0;
    if (this.running >= this.max || mine >= this.maxPerClient) return false;
    this.running++;
    this.byClient.set(client, mine + 1);
    return true;
  }

  leave(client: string): void {
    const mine = this.byClient.get(client) ?? 0;
    if (mine === 0) return;
    this.running--;
    if (mine === 1) this.byClient.delete(client);
    else this.byClient.set(client, mine - 1);
  }
}
