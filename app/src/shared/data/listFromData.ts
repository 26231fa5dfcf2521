import { isJsonObject } from '../../core/json';

/**
 * The list converter every list screen gives the client: reads a paged answer
 * (`data.data` is a list) or a plain list; anything else is an empty list.
 * A record that fails its conversion fails the whole list.
 */
export function listFromData<T>(fromJson: (value: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (isJsonObject(data) && Array.isArray(data.data)) return data.data.map(fromJson);
    if (Array.isArray(data)) return data.map(fromJson);
    return [];
  };
}
