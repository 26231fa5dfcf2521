import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MINUTE_MS } from '../src/clock.js';
import { AttemptWindow, MAX_WINDOW_KEYS } from '../src/throttle.js';
import { testClock } from './helpers.js';

const WINDOW = { limit: 5, windowMs: 15 * MINUTE_MS };

/** A window given `keys` keys of a spray of unknown identifiers. */
function sprayed(keys: number, clock = testClock(), maxKeys = MAX_WINDOW_KEYS): AttemptWindow {
  const window = new AttemptWindow(clock.now, WINDOW, maxKeys);
  for (let i = 0; i < keys; i++) window.take(`text:tebak-${i}@smaskv.local@127.0.0.2`);
  return window;
}

/** Milliseconds for a failed sign-in's work on the window: a check, then a count. */
function timeUpdates(window: AttemptWindow, updates: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < updates; i++) {
    const key = `text:siswa-${i % 100}@smaskv.local@127.0.0.3`;
    window.retryAfterMs(key);
    window.take(key);
  }
  return Number(process.hrtime.bigint() - started) / 1e6;
}

describe('attempt windows under a spray of keys', () => {
  // A window that scans its keys takes minutes to fill; the bound fails it instead.
  it('does the same work per update at 100 keys as at 50,000', { timeout: 30_000 }, () => {
    const small = sprayed(100);
    const large = sprayed(50_000, testClock(), 2 * 50_000);
    assert.equal(large.size, 50_000);
    // The best of several interleaved rounds, so that another process's burst does not decide.
    const best = { small: Infinity, large: Infinity };
    for (let round = 0; round < 7; round++) {
      best.small = Math.min(best.small, timeUpdates(small, 5_000));
      best.large = Math.min(best.large, timeUpdates(large, 5_000));
    }
    const ratio = best.large / best.small;
    assert.ok(ratio < 2, `50,000 keys: ${best.large} ms, 100 keys: ${best.small} ms`);
  });

  it('holds a bounded number of keys, dropping those counted longest ago', () => {
    const window = sprayed(3 * MAX_WINDOW_KEYS);
    assert.ok(window.size <= MAX_WINDOW_KEYS, `${window.size} keys`);
    assert.equal(window.count(`text:tebak-${3 * MAX_WINDOW_KEYS - 1}@smaskv.local@127.0.0.2`), 1);
    assert.equal(window.count('text:tebak-0@smaskv.local@127.0.0.2'), 0);
  });

  it('keeps a count for its window and lets the keys go after it', () => {
    const clock = testClock();
    const window = sprayed(1_000, clock);
    const key = 'user:1@127.0.0.1';
    for (let i = 0; i < 5; i++) window.take(key);
    assert.ok(window.retryAfterMs(key) > 0);
    clock.advance(WINDOW.windowMs - MINUTE_MS);
    assert.equal(window.count(key), 5, 'still counted within its window');
    clock.advance(2 * MINUTE_MS);
    assert.equal(window.retryAfterMs(key), 0);
    // Two windows on, every key of the spray is gone, without a scan.
    clock.advance(2 * WINDOW.windowMs);
    window.take(key);
    assert.equal(window.size, 1);
  });
});
