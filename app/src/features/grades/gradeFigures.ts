import type { GradeModel } from '../../models/gradeModel';
import { formatOneDecimal } from '../../shared/text/format';

// How the grades screen writes its figures; the report card writes them the same way.

function averageOf(grades: readonly GradeModel[]): number {
  if (grades.length === 0) return 0;
  return grades.reduce((sum, grade) => sum + grade.finalScore, 0) / grades.length;
}

/** The average as the summary shows it: one decimal, "87.5". */
export function averageText(grades: readonly GradeModel[]): string {
  return formatOneDecimal(averageOf(grades));
}

/** Whole scores without decimals, others with one: 88 → "88", 82.96 → "83.0". */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? String(score) : formatOneDecimal(score);
}
