// What a new password must be, beside what its schema says (8 to 256 characters).

export const WRONG_CURRENT_PASSWORD = 'Kata sandi saat ini salah.';

/** Why the new password cannot be taken, or null. */
export function newPasswordProblem(
  next: string,
  current: string,
  identifier: string | null,
): string | null {
  // The app trims what is typed at sign-in: such a password could never be typed again.
  if (next.trim() !== next) return 'Kata sandi baru tidak boleh diawali atau diakhiri spasi.';
  if (next === current) return 'Kata sandi baru harus berbeda dari kata sandi saat ini.';
  if (identifier !== null && next.toLowerCase() === identifier.trim().toLowerCase()) {
    return 'Kata sandi baru tidak boleh sama dengan NISN atau NIP Anda.';
  }
  return null;
}

export function passwordChangedMessage(revokedSessions: number): string {
  return revokedSessions === 0
    ? 'Kata sandi berhasil diubah. Tidak ada perangkat lain yang masuk dengan akun ini.'
    : `Kata sandi berhasil diubah. ${revokedSessions} sesi di perangkat lain telah dikeluarkan.`;
}
