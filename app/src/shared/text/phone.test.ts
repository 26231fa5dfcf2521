/*
 * Checks how a handwritten phone number becomes a chat link or a call link, and when it becomes
 * neither.
 */
import { callLink, indonesianNumber, whatsappLink } from './phone';

describe("a parent's number", () => {
  // Lengths count without the leading 0 or 62: "0812-345" leaves six digits, under the minimum of
  // eight, and the long one leaves fourteen, over twelve.
  it.each([
    ['a mobile number with dashes', '0812-3456-7801', '6281234567801'],
    ['with the country code and spaces', '+62 813 2290 4417', '6281322904417'],
    ['with the country code, no plus', '6285712345678', '6285712345678'],
    ['in brackets and dots', '(0857) 1234.5678', '6285712345678'],
    ['a landline of Jakarta', '021-5551234', '62215551234'],
    ['too short', '0812-345', null],
    ['too long', '0812-3456-7890-123', null],
    ['another country', '+65 9123 4567', null],
    ['a zero after the country code', '+62 0812 3456 7801', null],
    ['no number at all', 'belum ada', null],
  ])('reads %s (%j) as %j', (_case, phone, expected) => {
    expect(indonesianNumber(phone)).toBe(expected);
    expect(whatsappLink(phone)).toBe(expected === null ? null : `https://wa.me/${expected}`);
  });

  // A foreign number keeps its plus and digits; "belum ada" leaves no digits to dial.
  it.each([
    ['an Indonesian number', '0812-3456-7801', 'tel:+6281234567801'],
    ['another country, as written', '+65 9123 4567', 'tel:+6591234567'],
    ['no number at all', 'belum ada', null],
  ])('calls %s', (_case, phone, expected) => {
    expect(callLink(phone)).toBe(expected);
  });
});
