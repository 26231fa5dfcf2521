/** The marks of a lesson roll and of a school day, in the order they are offered. */
export const ROLL_STATUSES = ['hadir', 'terlambat', 'izin', 'sakit', 'alpa'] as const;

export type RollStatus = (typeof ROLL_STATUSES)[number];

const LABELS: Readonly<Record<RollStatus, string>> = {
  hadir: 'Hadir',
  terlambat: 'Terlambat',
  izin: 'Izin',
  sakit: 'Sakit',
  alpa: 'Alpa',
};

/** A status word of the service in any letter case; null for none or an unknown word. */
export function rollStatusOf(word: string | null): RollStatus | null {
  const lower = word?.toLowerCase() ?? '';
  return ROLL_STATUSES.find((status) => status === lower) ?? null;
}

export function rollStatusLabel(status: RollStatus): string {
  return LABELS[status];
}

/** A day as the class views show it: a mark, or a check-in that ended in an early departure. */
export type DayMark = RollStatus | 'pulang_cepat';

/** A day's status word of the service; null for none or an unknown word. */
export function dayMarkOf(word: string | null): DayMark | null {
  return word?.toLowerCase() === 'pulang_cepat' ? 'pulang_cepat' : rollStatusOf(word);
}

export function dayMarkLabel(mark: DayMark): string {
  return mark === 'pulang_cepat' ? 'Pulang Cepat' : rollStatusLabel(mark);
}
