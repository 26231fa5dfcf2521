import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, describeError } from '../debugLog';
import { asText, guarded } from './guarded';

/**
 * Records kept on the device for one user: each kind under its own prefix,
 * then the owner key (whose they are), then the record's own name:
 * "<kind>/<owner>/<name>". Every per-user record goes through here, so that
 * one user's records never mix with another's and signing out can clear them.
 */
export type UserRecords = Readonly<{
  read: (owner: string, name: string) => Promise<string | null>;
  write: (owner: string, name: string, text: string) => Promise<void>;
  remove: (owner: string, name: string) => Promise<void>;
  /** Every record of this kind for `owner`, by name. */
  entries: (owner: string) => Promise<ReadonlyArray<readonly [string, string]>>;
  clearFor: (owner: string) => Promise<void>;
}>;

// Who is told of changes, by kind: whoever writes a kind (a typed reader, the
// move of an earlier version's records), its listeners hear of it.
const listenersByKind = new Map<string, Set<() => void>>();

function listenersOf(kind: string): Set<() => void> {
  let listeners = listenersByKind.get(kind);
  if (listeners === undefined) {
    listeners = new Set();
    listenersByKind.set(kind, listeners);
  }
  return listeners;
}

/** Calls `listener` after every write and removal of records of `kind`; returns the unsubscribe. */
export function subscribeToRecords(kind: string, listener: () => void): () => void {
  const listeners = listenersOf(kind);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function userRecords(kind: string, logName: string): UserRecords {
  const prefixOf = (owner: string) => `${kind}/${encodeURIComponent(owner)}/`;
  const keysOf = async (owner: string) =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefixOf(owner)));
  const notified = async (change: Promise<void>) => {
    await change;
    for (const listener of listenersOf(kind)) listener();
  };
  return {
    read: (owner, name) =>
      guarded(logName, 'read', null, async () =>
        asText(await AsyncStorage.getItem(prefixOf(owner) + name)),
      ),
    write: (owner, name, text) =>
      notified(
        guarded(logName, 'write', undefined, () =>
          AsyncStorage.setItem(prefixOf(owner) + name, text),
        ),
      ),
    remove: (owner, name) =>
      notified(
        guarded(logName, 'remove', undefined, () =>
          AsyncStorage.removeItem(prefixOf(owner) + name),
        ),
      ),
    entries: (owner) =>
      guarded(logName, 'entries', [], async () => {
        const prefix = prefixOf(owner);
        const found = await AsyncStorage.multiGet(await keysOf(owner));
        return found.flatMap(([key, text]) =>
          typeof text === 'string' ? [[key.slice(prefix.length), text] as const] : [],
        );
      }),
    clearFor: (owner) =>
      notified(
        guarded(logName, 'clearFor', undefined, async () => {
          const keys = await keysOf(owner);
          if (keys.length > 0) await AsyncStorage.multiRemove(keys);
        }),
      ),
  };
}

/** How a kind of record is written to the device and strictly read back. */
export type RecordCodec<T> = Readonly<{
  toJson: (value: T) => unknown;
  /** Throws on anything it does not accept. */
  fromJson: (json: unknown) => T;
}>;

export type TypedUserRecords<T> = Readonly<{
  /** The record, or null; one that no longer reads is dropped (and logged). */
  read: (owner: string, name: string) => Promise<T | null>;
  write: (owner: string, name: string, value: T) => Promise<void>;
  remove: (owner: string, name: string) => Promise<void>;
  /** Every readable record of this kind for `owner`, by name; unreadable ones are logged and left. */
  all: (owner: string) => Promise<ReadonlyArray<readonly [string, T]>>;
  clearFor: (owner: string) => Promise<void>;
  /** Called after every write and removal of this kind, e.g. by a screen that lists them. */
  subscribe: (listener: () => void) => () => void;
}>;

/** Per-user records as typed values (drafts, unsent answers): JSON on the device. */
export function typedUserRecords<T>(
  kind: string,
  logName: string,
  codec: RecordCodec<T>,
): TypedUserRecords<T> {
  const records = userRecords(kind, logName);
  const parse = (name: string, text: string): T | null => {
    try {
      return codec.fromJson(JSON.parse(text) as unknown);
    } catch (error) {
      debugLog(`${logName} read ${name} error: ${describeError(error)}`);
      return null;
    }
  };
  return {
    read: async (owner, name) => {
      const text = await records.read(owner, name);
      if (text === null) return null;
      const value = parse(name, text);
      if (value === null) await records.remove(owner, name);
      return value;
    },
    write: (owner, name, value) => records.write(owner, name, JSON.stringify(codec.toJson(value))),
    remove: records.remove,
    all: async (owner) =>
      (await records.entries(owner)).flatMap(([name, text]) => {
        const value = parse(name, text);
        return value === null ? [] : [[name, value] as const];
      }),
    clearFor: records.clearFor,
    subscribe: (listener) => subscribeToRecords(kind, listener),
  };
}
