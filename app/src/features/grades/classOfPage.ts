import type { UserModel } from '../../models/userModel';

/** The class a page is about: the one its address names, else the class the user leads. */
export function classOfPage(named: string | undefined, user: UserModel | null): string | null {
  if (named !== undefined && named !== '') return named;
  const own = user?.className ?? null;
  return own === null || own === '' ? null : own;
}

/** Where a homeroom teacher's service sends no class of theirs. */
export const NO_CLASS =
  'Kelas perwalian Anda belum tercatat di layanan sekolah. Hubungi Tata Usaha untuk mengaturnya.';
