import { MINUTE_MS } from '../../clock.js';
import type { Clock } from '../../clock.js';
import type { ServiceContext } from '../../context.js';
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
 *
 * A sign-in from a device that holds the account's device token (`device`, the device's key)
 * meets none of these: only its own failures count against it, and its password checks have
 * places of their own, so that a flood from many addresses cannot hold it back.
 */
export function signInLimits(now: Clock, limits: Settings['login']) {
  const perAddress = new AttemptWindow(now, limits.perAddress);
  const perAccount = new AttemptWindow(now, limits.perAccount);
  const perClient = new AttemptWindow(now, limits.perClient);
  const perDevice = new AttemptWindow(now, limits.perDevice);
  const signedInFrom = new AttemptWindow(now, { limit: 1, windowMs: limits.trustedForMs });
  const reserved = Math.max(1, Math.min(limits.reservedForDevices, limits.maxHashesInFlight - 1));
  const hashing = new InFlightLimit(
    Math.max(1, limits.maxHashesInFlight - reserved),
    limits.maxHashesPerClient,
  );
  const deviceHashing = new InFlightLimit(reserved, limits.maxHashesPerDevice);
  return {
    /** How long an attempt for `account` from `client` must wait first; 0: none. */
    waitMs(account: string, client: string, device: string | null): number {
      if (device !== null) return perDevice.retryAfterMs(`${account}#${device}`);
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
    enter: (client: string, device: string | null): boolean =>
      device === null ? hashing.tryEnter(client) : deviceHashing.tryEnter(device),
    leave: (client: string, device: string | null): void => {
      if (device === null) hashing.leave(client);
      else deviceHashing.leave(device);
    },
    /** Counted before the check: attempts in flight take their place in the windows. */
    attempt(account: string, client: string, device: string | null): void {
      if (device !== null) {
        perDevice.take(`${account}#${device}`);
        return;
      }
      perClient.take(client);
      perAddress.take(`${account}@${client}`);
      perAccount.take(account);
    },
    /** Only failures count: a success hands its attempt back and trusts the address. */
    succeeded(account: string, client: string, device: string | null): void {
      const pair = `${account}@${client}`;
      if (device !== null) perDevice.reset(`${account}#${device}`);
      else {
        perClient.release(client);
        perAccount.release(account);
        perAddress.reset(pair);
      }
      signedInFrom.take(pair);
    },
  };
}

const shared = new WeakMap<ServiceContext, ReturnType<typeof signInLimits>>();

/** One service's limits, shared by the sign-in and the password change. */
export function sharedSignInLimits(ctx: ServiceContext): ReturnType<typeof signInLimits> {
  let limits = shared.get(ctx);
  if (limits === undefined) {
    limits = signInLimits(ctx.now, ctx.settings.login);
    shared.set(ctx, limits);
  }
  return limits;
}
