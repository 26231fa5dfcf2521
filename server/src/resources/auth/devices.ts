import { randomBytes, timingSafeEqual } from 'node:crypto';
import { perDatabase, type Db } from '../../db.js';
import { sha256, sign } from '../../security.js';

// A device token: the id of a device the app keeps in its secure storage, signed by the
// service ("<id>.<signature>"). The service keeps only the id's hash, beside each account
// that signed in on that device; forgetting those rows revokes it.

const SIGNED = /^([A-Za-z0-9_-]{24})\.([A-Za-z0-9_-]{43})$/;

export const deviceStore = perDatabase((db: Db) => {
  db.prepare(
    `INSERT OR IGNORE INTO service_meta (key, value) VALUES ('device_token_secret', ?)`,
  ).run(randomBytes(32).toString('hex'));
  const secret =
    db
      .prepare<[], { value: string }>(
        `SELECT value FROM service_meta WHERE key = 'device_token_secret'`,
      )
      .get()?.value ?? '';
  const signatureOf = (id: string) => sign(secret, `lumora-device:${id}`);

  const trusted = db.prepare<[string, number, string], { n: number }>(
    `SELECT 1 AS n FROM sign_in_devices
     WHERE device_hash = ? AND user_id = ? AND last_used_at > ?`,
  );
  const remember = db.prepare<[string, number, string, string]>(
    `INSERT INTO sign_in_devices (device_hash, user_id, created_at, last_used_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (device_hash, user_id) DO UPDATE SET last_used_at = excluded.last_used_at`,
  );
  const keepNewest = db.prepare<[number, number, number]>(
    `DELETE FROM sign_in_devices WHERE user_id = ? AND device_hash NOT IN
       (SELECT device_hash FROM sign_in_devices WHERE user_id = ?
        ORDER BY last_used_at DESC LIMIT ?)`,
  );
  const forget = db.prepare<[number, string]>(
    'DELETE FROM sign_in_devices WHERE user_id = ? AND device_hash != ?',
  );
  const rememberNewest = db.transaction((hash: string, userId: number, at: string, max: number) => {
    remember.run(hash, userId, at, at);
    keepNewest.run(userId, userId, max);
  });

  return {
    /** A new device token, and the key the service knows the device by. */
    issue(): { token: string; hash: string } {
      const id = randomBytes(18).toString('base64url');
      return { token: `${id}.${signatureOf(id)}`, hash: sha256(id) };
    },
    /** The key of a device token this service signed, or null for anything else. */
    read(token: string | null | undefined): string | null {
      const m = typeof token === 'string' ? SIGNED.exec(token) : null;
      if (m === null) return null;
      const [, id = '', signature = ''] = m;
      const expected = Buffer.from(signatureOf(id));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected)
        ? sha256(id)
        : null;
    },
    /** The account signed in on the device after `since` and has not revoked it since. */
    trusts: (hash: string, userId: number, since: string): boolean =>
      trusted.get(hash, userId, since) !== undefined,
    /** The device stands for the account from now on; the user keeps their `max` newest. */
    remember(hash: string, userId: number, at: string, max: number): void {
      rememberNewest(hash, userId, at, max);
    },
    /** Revokes every device of the user but `keep`; how many. */
    forgetAllOf: (userId: number, keep: string | null = null): number =>
      forget.run(userId, keep ?? '').changes,
  };
});
