import type { RoleGroup } from './roles.js';

/** The user behind the bearer token of a request, as the token store resolves it. */
export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: string;
  group: RoleGroup;
  className: string | null;
  tokenId: number;
  /** The account still has a one-time password: it may only change it (or sign out). */
  mustChangePassword: boolean;
  /** The device the token was issued to, when it came with a device token. */
  deviceHash: string | null;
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
