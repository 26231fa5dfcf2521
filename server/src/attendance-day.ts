/** The status of an arrival at `time` (HH:mm): late after the school's late minute. */
export function arrivalStatus(time: string, lateAfter: string): 'hadir' | 'terlambat' {
  return time > lateAfter ? 'terlambat' : 'hadir';
}
