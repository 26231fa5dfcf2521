import { formatScore } from '../../shared/text/format';

/** An average as the ledger shows it: up to two decimals as the service gives it, "-" without. */
export function averageText(average: number | null): string {
  if (average === null) return '-';
  return Number.isInteger(average * 10) ? formatScore(average) : average.toFixed(2);
}

/** "31/32": how many of the class have a final score. */
export function gradedText(graded: number, of: number): string {
  return `${graded}/${of}`;
}
