import { GradeModel } from '../../models/gradeModel';
import { formatOneDecimal, formatScore } from '../../shared/text/format';

// How the grades screen writes its figures; the report card writes them the same way.

function averageOf(grades: readonly GradeModel[]): number {
  if (grades.length === 0) return 0;
  return grades.reduce((sum, grade) => sum + grade.finalScore, 0) / grades.length;
}

const PREDICATE_WORDS: Readonly<Record<string, string>> = {
  A: 'Sangat Memuaskan',
  B: 'Memuaskan',
  C: 'Cukup',
  D: 'Perlu Bimbingan',
};

/**
 * "Predikat: B (Memuaskan)": the average's letter on the subjects' own scale
 * (A from 90, B from 80, C from 75, D below); null without grades.
 */
export function predicateText(grades: readonly GradeModel[]): string | null {
  if (grades.length === 0) return null;
  // Of the average as shown: 89.96 reads "90.0", and so an A.
  const letter = GradeModel.letterFor(Number(averageText(grades)));
  return `Predikat: ${letter} (${PREDICATE_WORDS[letter] ?? ''})`;
}

/** The average as the summary shows it: one decimal, "87.5". */
export function averageText(grades: readonly GradeModel[]): string {
  return formatOneDecimal(averageOf(grades));
}

/** Whole scores without decimals, others with one: 88 → "88", 82.96 → "83.0". */
export const scoreText = formatScore;
