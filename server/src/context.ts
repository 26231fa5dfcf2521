import type { Clock } from './clock.js';
import type { Db } from './db.js';
import type { Settings } from './settings.js';
import type { TokenStore } from './tokens.js';

/** What every route module is given. */
export interface ServiceContext {
  db: Db;
  now: Clock;
  settings: Settings;
  tokens: TokenStore;
}
