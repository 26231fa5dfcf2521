import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject, readList } from '../../core/json';
import { listFromData } from './listFromData';
import type { ResourceKey } from './store';

/**
 * A list answer: its records, or null when one of them fails its reading
 * (the answer is then unusable), with the service's `data` as it came (what
 * is kept on the device, and what the home figures count).
 */
export type Listed<T> = Readonly<{ items: readonly T[] | null; data: unknown }>;

/**
 * One GET endpoint that answers a list: its key in the store (the resource and
 * its parameters), its path (also the name its last usable answer is kept
 * under), the strict reader of its records, and the one call.
 */
export type ListEndpoint<T> = Readonly<{
  key: ResourceKey;
  path: string;
  read: (data: unknown) => T[];
  fetch: () => Promise<ApiResponse<Listed<T>>>;
}>;

type ListOptions = Readonly<{
  /** The answer is an object whose member of this name holds the list (a class's students). */
  member?: string;
  /** The store's key; the path by default. */
  key?: ResourceKey;
}>;

export function listEndpoint<T>(
  path: string,
  fromJson: (value: unknown) => T,
  { member, key = [path] }: ListOptions = {},
): ListEndpoint<T> {
  const read =
    member === undefined
      ? listFromData(fromJson)
      : (data: unknown) => (isJsonObject(data) ? readList(data, member, fromJson) : []);
  const listed = (data: unknown): Listed<T> => {
    try {
      return { items: read(data), data };
    } catch {
      return { items: null, data };
    }
  };
  return { key, path, read, fetch: () => ApiClient.get(path, { fromDataJson: listed }) };
}
