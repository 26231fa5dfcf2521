// How a screen reads its answer: the app's own readers, run as they are. A reader returns what
// it made of a usable answer, or throws `Unusable` with the reason the screen falls back.
import type { ApiResponse } from '../../../app/src/core/api/apiResponse';
import { describeError } from '../../../app/src/core/debugLog';
import { isJsonObject, kindOf, readList } from '../../../app/src/core/json';
import { listFromData } from '../../../app/src/shared/data/listFromData';

export class Unusable extends Error {}

/** What a reader made of a usable answer: its rows, or a short note. */
export type Reading = Readonly<{ rows?: number; note?: string }>;

export type Reader = (answer: ApiResponse<unknown>) => Reading;

/** The first record a reader refuses, named by its place, for the reason's text. */
function refusedRow(items: readonly unknown[], fromJson: (value: unknown) => unknown): string {
  for (const [index, item] of items.entries()) {
    try {
      fromJson(item);
    } catch (error) {
      return `baris ke-${index + 1}: ${describeError(error)}`;
    }
  }
  return 'daftar tidak terbaca';
}

/** The list inside `data` by the app's list converter: a plain list or a paged one. */
function listOf(data: unknown, shape: ListShape): readonly unknown[] {
  if (shape !== 'paged' && Array.isArray(data)) return data;
  if (shape !== 'plain' && isJsonObject(data) && Array.isArray(data.data)) return data.data;
  const wanted = {
    any: 'daftar atau halaman { data: [...] }',
    plain: 'daftar',
    paged: 'halaman { data: [...] }',
  };
  throw new Unusable(
    `"data" bukan ${wanted[shape]} (${kindOf(data)}): aplikasi membacanya sebagai daftar kosong`,
  );
}

type ListShape = 'any' | 'plain' | 'paged';

const counted = (rows: number): Reading => ({ rows });

/**
 * A list screen's answer, read by the app's list converter and the record's `fromJson`; a
 * successful answer without data is an empty list, as the list loader takes it.
 */
export function list(fromJson: (value: unknown) => unknown, shape: ListShape = 'any'): Reader {
  const convert = listFromData(fromJson);
  return ({ data }) => {
    if (data === null) return counted(0);
    const items = listOf(data, shape);
    try {
      return counted(convert(data).length);
    } catch {
      throw new Unusable(refusedRow(items, fromJson));
    }
  };
}

/** A list that is a member of the answer's object (a class's students). */
export function member(name: string, fromJson: (value: unknown) => unknown): Reader {
  return ({ data }) => {
    if (data === null) return counted(0);
    if (!isJsonObject(data)) {
      throw new Unusable(
        `"data" bukan objek (${kindOf(data)}): aplikasi membacanya sebagai daftar kosong`,
      );
    }
    try {
      return counted(readList(data, name, fromJson).length);
    } catch (error) {
      const items = data[name];
      throw new Unusable(
        Array.isArray(items) ? `"${name}" ${refusedRow(items, fromJson)}` : describeError(error),
      );
    }
  };
}

/** Only the length of a paged list (the home tab's figures count `data.data`). */
export function pagedLength(): Reader {
  return ({ data }) => counted(listOf(data, 'paged').length);
}

/** One record: `data` read by its `fromJson`; none at all is no record. */
export function value<T>(fromJson: (value: unknown) => T, note?: (read: T) => string): Reader {
  return ({ data }) => {
    if (data === null) throw new Unusable('"data" kosong');
    let read: T;
    try {
      read = fromJson(data);
    } catch (error) {
      throw new Unusable(describeError(error));
    }
    return note === undefined ? {} : { note: note(read) };
  };
}

/** A reader of the app's own that reads the whole answer; any error it throws is the reason. */
export function custom(read: (answer: ApiResponse<unknown>) => Reading): Reader {
  return (answer) => {
    try {
      return read(answer);
    } catch (error) {
      throw error instanceof Unusable ? error : new Unusable(describeError(error));
    }
  };
}
