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
  /** The letterhead's address line. */
  address: 'Jl. Raya Tolmira - Dersana Wetan, Kec. Tolmira, Kab. Sendaru, Jawa Timur 68172',
  /** Where the school's documents are signed: "Tolmira, 14 September 2026". */
  town: 'Tolmira',
} as const;

const HELPDESK_NUMBER = '+62 813-5550-1279';

/** Who resets a password and helps with the app: the school's IT helpdesk, on WhatsApp. */
export const HELPDESK = {
  name: `Helpdesk IT ${SCHOOL.abbreviation}`,
  /** As the profile's help tile shows it. */
  contact: `${HELPDESK_NUMBER} (WhatsApp)`,
  /** A chat with the helpdesk in WhatsApp (the app, or its web page). */
  whatsAppUrl: `https://wa.me/${HELPDESK_NUMBER.replace(/\D/g, '')}`,
} as const;
