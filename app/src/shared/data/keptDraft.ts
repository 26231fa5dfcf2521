import { useEffect } from 'react';

import type { TypedUserRecords } from '../../core/storage/userRecords';

/** Where a kind of draft is kept on the device: per owner, by name. */
export type DraftRecords<T> = Pick<TypedUserRecords<T>, 'read' | 'write' | 'remove'>;

/**
 * Keeps a page's unsaved work on the device for its owner under `name`, so
 * that leaving the page or the app loses none of it: written on each change,
 * removed once nothing is left unsaved (`null`). While the page has nothing
 * loaded yet (`undefined`), a draft kept earlier is left alone. `draft` is
 * compared by identity: the page passes a value that changes with its work.
 */
export function useKeptDraft<T>(
  records: DraftRecords<T>,
  owner: string,
  name: string,
  draft: T | null | undefined,
): void {
  useEffect(() => {
    if (draft === undefined) return;
    if (draft === null) void records.remove(owner, name);
    else void records.write(owner, name, draft);
  }, [records, owner, name, draft]);
}
