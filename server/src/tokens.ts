import type { AuthUser } from './auth-user.js';
import { MINUTE_MS, SECOND_MS, type Clock } from './clock.js';
import { isDatabaseBusy, type Db } from './db.js';
import { roleGroup } from './roles.js';
import { newToken, sha256 } from './security.js';
import type { Settings } from './settings.js';

interface TokenRow {
  token_id: number;
  device_hash: string | null;
  created_at: string;
  last_used_at: string;
  id: number;
  name: string;
  email: string;
  role: string;
  class_name: string | null;
  is_active: number;
  must_change_password: number;
}

interface Known {
  user: AuthUser;
  createdMs: number;
  lastUsedMs: number;
  checkedMs: number;
}

// Refreshing last_used_at on every request would turn each read into a write.
const TOUCH_INTERVAL_MS = MINUTE_MS;
// How long a resolved token is trusted without asking the database again (e.g. for an
// account deactivated by hand); revocations through the service take effect at once.
export const TOKEN_CACHE_MS = 10 * SECOND_MS;
const REMEMBER_AT_MOST = 5_000;

/** Bearer tokens: issued at sign-in, resolved on every request, expiring and bounded per user. */
export class TokenStore {
  private readonly known = new Map<string, Known>();
  private readonly find;
  private readonly touch;
  private readonly insert;
  private readonly dropExpired;
  private readonly dropOldest;
  private readonly drop;
  private readonly dropOthers;

  constructor(
    db: Db,
    private readonly now: Clock,
    private readonly limits: Settings['tokens'],
  ) {
    this.find = db.prepare<[string], TokenRow>(
      `SELECT t.id AS token_id, t.device_hash, t.created_at, t.last_used_at, u.id, u.name,
              u.email, u.role, u.class_name, u.is_active, u.must_change_password
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    );
    this.touch = db.prepare<[string, number]>(
      'UPDATE auth_tokens SET last_used_at = ? WHERE id = ?',
    );
    this.insert = db.prepare<[number, string, string, string | null, string, string]>(
      `INSERT INTO auth_tokens (user_id, token_hash, device_name, device_hash, created_at,
         last_used_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // ISO times in UTC compare as text.
    this.dropExpired = db.prepare<[number, string, string]>(
      'DELETE FROM auth_tokens WHERE user_id = ? AND (last_used_at <= ? OR created_at <= ?)',
    );
    this.dropOldest = db.prepare<[number, number, number]>(
      `DELETE FROM auth_tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM auth_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    );
    this.drop = db.prepare<[number]>('DELETE FROM auth_tokens WHERE id = ?');
    this.dropOthers = db.prepare<[number, number]>(
      'DELETE FROM auth_tokens WHERE user_id = ? AND id != ?',
    );
  }

  /** A new token for the user; expired ones and those past the per-user bound are revoked. */
  issue(userId: number, deviceName: string, deviceHash: string | null = null): string {
    const token = newToken();
    const at = this.now();
    const iso = at.toISOString();
    this.dropExpired.run(
      userId,
      new Date(at.getTime() - this.limits.idleMs).toISOString(),
      new Date(at.getTime() - this.limits.maxAgeMs).toISOString(),
    );
    this.insert.run(userId, sha256(token), deviceName, deviceHash, iso, iso);
    if (this.dropOldest.run(userId, userId, this.limits.maxPerUser).changes > 0) {
      this.known.clear();
    }
    return token;
  }

  /** The user of a live token, or null for an unknown, expired or inactive one. */
  resolve(token: string): AuthUser | null {
    const hash = sha256(token);
    const nowMs = this.now().getTime();
    let entry = this.known.get(hash);
    if (entry === undefined || nowMs - entry.checkedMs >= TOKEN_CACHE_MS) {
      entry = this.load(hash, nowMs);
      if (entry === undefined) return null;
    }
    if (
      nowMs - entry.lastUsedMs >= this.limits.idleMs ||
      nowMs - entry.createdMs >= this.limits.maxAgeMs
    ) {
      this.revoke(entry.user.tokenId);
      return null;
    }
    if (nowMs - entry.lastUsedMs >= TOUCH_INTERVAL_MS) {
      try {
        this.touch.run(new Date(nowMs).toISOString(), entry.user.tokenId);
        entry.lastUsedMs = nowMs;
      } catch (error) {
        // A note of use, not worth refusing the request while another process holds the file.
        if (!isDatabaseBusy(error)) throw error;
      }
    }
    return entry.user;
  }

  revoke(tokenId: number): void {
    this.drop.run(tokenId);
    this.known.clear();
  }

  /** Every token of the user but `keep` (none: every one); how many were revoked. */
  revokeAllOf(userId: number, keep: number | null = null): number {
    const { changes } = this.dropOthers.run(userId, keep ?? 0);
    this.known.clear();
    return changes;
  }

  /** Forgets what was resolved, e.g. after a change of the account by another module. */
  forget(): void {
    this.known.clear();
  }

  private load(hash: string, nowMs: number): Known | undefined {
    this.known.delete(hash);
    const row = this.find.get(hash);
    if (row === undefined || row.is_active !== 1) return undefined;
    const entry: Known = {
      user: {
        id: row.id,
        name: row.name,
        email: row.email,
        role: row.role,
        group: roleGroup(row.role),
        className: row.class_name,
        tokenId: row.token_id,
        mustChangePassword: row.must_change_password === 1,
        deviceHash: row.device_hash,
      },
      createdMs: Date.parse(row.created_at),
      lastUsedMs: Date.parse(row.last_used_at),
      checkedMs: nowMs,
    };
    if (this.known.size >= REMEMBER_AT_MOST) this.known.clear();
    this.known.set(hash, entry);
    return entry;
  }
}
