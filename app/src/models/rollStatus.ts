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
