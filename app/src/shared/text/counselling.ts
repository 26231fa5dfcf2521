// How a counselling record reads, on the student's sheet and the staff's pages alike.

/** The sheet's predicate: it depends on the count of violations alone. */
export function predicateOf(violationCount: number): string {
  return violationCount === 0
    ? 'Predikat: Sangat Baik (Siswa Teladan Tanpa Pelanggaran)'
    : `Tercatat ${violationCount} catatan kedisiplinan.`;
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  prestasi: 'Prestasi',
  pelanggaran: 'Pelanggaran',
  bimbingan: 'Bimbingan',
};

/** "Pelanggaran", "Prestasi", "Bimbingan"; another word of the service as it is. */
export function categoryLabel(category: string): string {
  return CATEGORY_LABELS[category] ?? category;
}

/** "+5 poin", "-3 poin"; nothing for an entry that moves no points. */
export function pointsText(points: number): string | null {
  if (points === 0) return null;
  return `${points > 0 ? '+' : ''}${points} poin`;
}
