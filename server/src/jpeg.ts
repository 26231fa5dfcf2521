import type { FieldErrors } from './envelope.js';

// The pictures a request carries (a check-in's selfie, a leave request's letter), read alike.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A JPEG by its bytes: the start-of-image marker and a segment first, the end-of-image last. */
function isJpeg(bytes: Buffer): boolean {
  const n = bytes.length;
  return (
    n >= 5 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

/** Where a picture goes in a body: its key, its name in the messages, its largest size. */
export interface JpegField {
  key: string;
  /** "Swafoto", "Foto surat": the start of a sentence. */
  label: string;
  maxBytes: number;
}

/**
 * A JPEG sent as base64 without a "data:" prefix, at most `maxBytes` decoded (judged by the
 * text's length before anything is decoded); null with the field's error otherwise.
 */
export function readJpeg(value: string, field: JpegField, errors: FieldErrors): Buffer | null {
  const fail = (message: string) => {
    errors[field.key] = [message];
    return null;
  };
  const lower = field.label.toLowerCase();
  if (value.startsWith('data:')) {
    return fail(`Kirim ${lower} sebagai base64 saja, tanpa awalan "data:".`);
  }
  const padding = value.endsWith('==') ? 2 : value.endsWith('=') ? 1 : 0;
  if ((value.length / 4) * 3 - padding > field.maxBytes) {
    return fail(`Ukuran ${lower} paling banyak ${field.maxBytes / 1024} KiB.`);
  }
  if (value === '' || !BASE64.test(value)) {
    return fail(`${field.label} harus berupa teks base64 yang utuh.`);
  }
  const bytes = Buffer.from(value, 'base64');
  if (!isJpeg(bytes)) return fail(`${field.label} harus berupa gambar JPEG.`);
  return bytes;
}
