import type { FieldErrors } from '../../envelope.js';
import { isBlank, textProblem } from '../../validate.js';
import type { JournalEntry } from './store.js';

export const MAX_MATERIAL = 500;
export const MAX_METHOD = 500;
export const MAX_JOURNAL_NOTE = 1000;
export const NOT_THE_TEACHER = 'Jurnal KBM hanya diisi oleh guru yang mengajar pelajaran ini.';

/** A typed text stored trimmed, or null for a blank one; its problem goes under `key`. */
function optionalText(
  raw: string | null | undefined,
  label: string,
  max: number,
  key: string,
  errors: FieldErrors,
): string | null {
  if (raw === undefined || raw === null || isBlank(raw)) return null;
  const problem = textProblem(raw, label, max);
  if (problem !== null) errors[key] = [problem];
  return problem === null ? raw.trim() : null;
}

/**
 * The journal sent with a roll: left out, the journal stays as it is (undefined); null or all
 * blank, it is taken away; otherwise its material is required. Errors keyed `journal.<field>`.
 */
export function readJournal(
  journal:
    { material?: string | null; method?: string | null; note?: string | null } | null | undefined,
  errors: FieldErrors,
): JournalEntry | null | undefined {
  if (journal === undefined) return undefined;
  if (journal === null) return null;
  const material = optionalText(
    journal.material,
    'Materi',
    MAX_MATERIAL,
    'journal.material',
    errors,
  );
  const method = optionalText(journal.method, 'Metode', MAX_METHOD, 'journal.method', errors);
  const note = optionalText(journal.note, 'Catatan', MAX_JOURNAL_NOTE, 'journal.note', errors);
  if (material === null && errors['journal.material'] === undefined) {
    if (method === null && note === null) return null;
    errors['journal.material'] = ['Materi yang diajarkan wajib diisi.'];
  }
  return material === null ? undefined : { material, method, note };
}

export function sameJournal(a: JournalEntry | null, b: JournalEntry | null): boolean {
  if (a === null || b === null) return a === b;
  return a.material === b.material && a.method === b.method && a.note === b.note;
}
