/** The school's name and registration line, as the documents print them. */
export const SCHOOL = {
  name: 'SMAS Karya Veranta Tolmira',
  npsnLine: 'NPSN: 30472958 · Akreditasi B',
} as const;
