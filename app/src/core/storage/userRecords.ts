import AsyncStorage from '@react-native-async-storage/async-storage';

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

export function userRecords(kind: string, logName: string): UserRecords {
  const prefixOf = (owner: string) => `${kind}/${encodeURIComponent(owner)}/`;
  const keysOf = async (owner: string) =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefixOf(owner)));
  return {
    read: (owner, name) =>
      guarded(logName, 'read', null, async () =>
        asText(await AsyncStorage.getItem(prefixOf(owner) + name)),
      ),
    write: (owner, name, text) =>
      guarded(logName, 'write', undefined, () =>
        AsyncStorage.setItem(prefixOf(owner) + name, text),
      ),
    remove: (owner, name) =>
      guarded(logName, 'remove', undefined, () => AsyncStorage.removeItem(prefixOf(owner) + name)),
    entries: (owner) =>
      guarded(logName, 'entries', [], async () => {
        const prefix = prefixOf(owner);
        const found = await AsyncStorage.multiGet(await keysOf(owner));
        return found.flatMap(([key, text]) =>
          typeof text === 'string' ? [[key.slice(prefix.length), text] as const] : [],
        );
      }),
    clearFor: (owner) =>
      guarded(logName, 'clearFor', undefined, async () => {
        const keys = await keysOf(owner);
        if (keys.length > 0) await AsyncStorage.multiRemove(keys);
      }),
  };
}
