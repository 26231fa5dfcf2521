import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject, readList } from '../../core/json';
import { listFromData } from './listFromData';

/** A list's records, with the service's `data` as it came (what is kept on the device). */
export type Listed<T> = Readonly<{ items: readonly T[]; data: unknown }>;

/**
 * One GET endpoint that answers a list: its path (also the name its last usable
 * answer is kept under), the strict reader of its records, and the one call.
 */
export type ListEndpoint<T> = Readonly<{
  path: string;
  read: (data: unknown) => T[];
  /** A record that fails its reading makes the whole answer unusable ("unreadable"). */
  fetch: () => Promise<ApiResponse<Listed<T>>>;
}>;

type ListOptions = Readonly<{
  /** The answer is an object whose member of this name holds the list (a class's students). */
  member?: string;
}>;

export function listEndpoint<T>(
  path: string,
  fromJson: (value: unknown) => T,
  { member }: ListOptions = {},
): ListEndpoint<T> {
  const read =
    member === undefined
      ? listFromData(fromJson)
      : (data: unknown) => (isJsonObject(data) ? readList(data, member, fromJson) : []);
  return {
    path,
    read,
    fetch: () => ApiClient.get(path, { fromDataJson: (data) => ({ items: read(data), data }) }),
  };
}
