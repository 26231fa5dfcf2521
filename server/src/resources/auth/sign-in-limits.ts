import { MINUTE_MS } from '../../clock.js';
import type { Clock } from '../../clock.js';
import type { Settings } from '../../settings.js';
import { AttemptWindow, InFlightLimit } from '../../throttle.js';

/** "15 menit": a wait in whole minutes, at least one. */
export function retryText(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE_MS);
  return minutes <= 1 ? '1 menit' : `${minutes} menit`;
}

/**
 * Counted by what the identifier folds to (case, full-width forms), the same way whether an
 * account has it or not: one counter per account, whichever identifier names it.
 */
export function foldedIdentifier(identifier: string): string {
  return identifier.normalize('NFKC').toLowerCase();
}

/**
 * The sign-in limits of one service. The strict limit is the account seen from one address. The
 * account-wide one holds back only addresses that have failed for the account and never signed
 * in to it, so that guesses from elsewhere cannot lock the owner out. The per-client one stops
 * one address trying many identifiers, before any password check.
 */
export function signInLimits(now: Clock, limits: Settings['login']) {
  const perAddress = new AttemptWindow(now, limits.perAddress);
  const perAccount = new AttemptWindow(now, limits.perAccount);
  const perClient = new AttemptWindow(now, limits.perClient);
  const signedInFrom = new AttemptWindow(now, { limit: 1, windowMs: limits.trustedForMs });
  const hashing = new InFlightLimit(limits.maxHashesInFlight, limits.maxHashesPerClient);
  return {
    /** How long an attempt for `account` from `client` must wait first; 0: none. */
    waitMs(account: string, client: string): number {
      const pair = `${account}@${client}`;
      const trusted = signedInFrom.count(pair) > 0;
      const failedHere = perAddress.count(pair) > 0;
      return Math.max(
        trusted ? 0 : perClient.retryAfterMs(client),
        perAddress.retryAfterMs(pair),
        failedHere && !trusted ? perAccount.retryAfterMs(account) : 0,
      );
    },
    /** A password check's place, or false when the checks are all taken. */
    enter: (client: string): boolean => hashing.tryEnter(client),
    leave: (client: string): void => {
      hashing.leave(client);
    },
    /** Counted before the check: attempts in flight take their place in the windows. */
    attempt(account: string, client: string): void {
      perClient.take(client);
      perAddress.take(`${account}@${client}`);
      perAccount.take(account);
    },
    /** Only failures count: a success hands its attempt back and trusts the address. */
    succeeded(account: string, client: string): void {
      const pair = `${account}@${client}`;
      perClient.release(client);
      perAccount.release(account);
      perAddress.reset(pair);
      signedInFrom.take(pair);
    },
  };
}
