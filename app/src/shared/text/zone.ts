// The one place a school time's zone label is written ("07:15 WIB").

const LABELS: Readonly<Record<string, string>> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

/** The school's zone as people write it: WIB, WITA or WIT, else the zone's name; WIB unknown. */
export function zoneLabelOf(timeZone: string | null | undefined): string {
  if (timeZone === null || timeZone === undefined || timeZone === '') return 'WIB';
  return LABELS[timeZone] ?? timeZone;
}
