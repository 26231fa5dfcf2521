/** The semesters whose grades the service holds, by the code a request names them with. */
export const SEMESTERS: readonly { code: string; label: string }[] = [
  { code: '2026-ganjil', label: 'Semester Ganjil 2026/2027' },
  { code: '2025-genap', label: 'Semester Genap 2025/2026' },
];

/** The semester under way: the grades a request without a semester gets. */
export const CURRENT_SEMESTER = '2026-ganjil';
