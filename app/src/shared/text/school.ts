const NPSN = '30472958';

/** The school's name and registration, in the forms the screens and documents show them. */
export const SCHOOL = {
  name: 'SMAS Karya Veranta Tolmira',
  /**
   * Without the town: the home header, the identity card (in capitals), the
   * payment accounts, the check-in distance.
   */
  shortName: 'SMAS Karya Veranta',
  /** The profile's dialog title and the helpdesk's name. */
  abbreviation: 'SMAS KV',
  npsn: NPSN,
  npsnLine: `NPSN: ${NPSN} · Akreditasi B`,
} as const;
