// The service refused a bearer token (401 on an authenticated request): it
// expired, or was revoked by a sign-out elsewhere. The root ends the session.

type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/** Subscribes; returns the unsubscribe. */
export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the client with the token that was refused (never logged). */
export function reportSessionRefused(token: string): void {
  for (const listener of listeners) listener(token);
}
