// A parent's number as the school writes it ("0812-3456-7801", "+62 813 2290 4417"),
// turned into the links that open a chat or a call.

/**
 * The number with Indonesia's country code and digits only ("6281234567801"),
 * or null for a text that is no Indonesian number.
 */
export function indonesianNumber(phone: string): string | null {
  const digits = phone.replace(/[\s().-]/g, '');
  const national = /^\+?62(\d+)$/.exec(digits)?.[1] ?? /^0(\d+)$/.exec(digits)?.[1] ?? null;
  // A national number starts with its area or mobile code, never 0, and has 8 to 12 digits.
  return national !== null && /^[1-9]\d{7,11}$/.test(national) ? `62${national}` : null;
}

/** A WhatsApp chat with the number (`https://wa.me/62…`), or null where it is no such number. */
export function whatsappLink(phone: string): string | null {
  const number = indonesianNumber(phone);
  return number === null ? null : `https://wa.me/${number}`;
}

/** A call: the international number where it reads as one, else the digits as written. */
export function callLink(phone: string): string | null {
  const number = indonesianNumber(phone);
  if (number !== null) return `tel:+${number}`;
  const dialled = phone.replace(/[^\d+]/g, '');
  return /\d{3,}/.test(dialled) ? `tel:${dialled}` : null;
}
