/** A text that says something, or null: a blank contact is no contact. */
export function fact(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
