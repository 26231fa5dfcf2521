import type { UserModel } from '../models/userModel';
import { type DocumentStudent, documentStudentOf } from '../shared/documents/documentHtml';

/** A student as a document names them, with the identity the service sent (if any). */
export function documentStudent(
  name: string,
  identity: Partial<Pick<UserModel, 'identifier' | 'className'>> = {},
): DocumentStudent {
  return documentStudentOf({
    id: 41,
    name,
    email: 'x@sekolah.sch.id',
    role: 'siswa',
    isActive: true,
    ...identity,
  });
}

/** A case's name, the student, and the rows the document names them by. */
export type IdentityCase = readonly [
  string,
  DocumentStudent,
  readonly (readonly [string, string])[],
];

/** Students and the rows every document names them by: their own number and class only. */
export const IDENTITY_CASES: readonly IdentityCase[] = [
  [
    'Nadia',
    documentStudent('Nadia Putri Maharani', { identifier: '0081527364', className: 'XII MIPA 2' }),
    [
      ['Nama', 'Nadia Putri Maharani'],
      ['NISN', '0081527364'],
      ['Rombel', 'XII MIPA 2'],
    ],
  ],
  [
    'Galang',
    documentStudent('Galang Saputra', { identifier: '0079912345', className: 'XI IPS 1' }),
    [
      ['Nama', 'Galang Saputra'],
      ['NISN', '0079912345'],
      ['Rombel', 'XI IPS 1'],
    ],
  ],
  [
    'a student of a service without identities (no number made up)',
    documentStudent('Sari Wulandari'),
    [['Nama', 'Sari Wulandari']],
  ],
];
