import type { Clock } from './clock.js';
import type { Db } from './db.js';
import type { RoleGroup } from './roles.js';
import type { Settings } from './settings.js';
import type { TokenStore } from './tokens.js';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: string;
  group: RoleGroup;
  className: string | null;
  tokenId: number;
}

/** What every route module is given. */
export interface ServiceContext {
  db: Db;
  now: Clock;
  settings: Settings;
  tokens: TokenStore;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** The signed-in user; only called inside the authenticated scope. */
export function currentUser(request: { user: AuthUser | null }): AuthUser {
  if (request.user === null) throw new Error('route used outside the authenticated scope');
  return request.user;
}
