import { formatScore } from '../../shared/text/format';

/** An average as the ledger shows it: up to two decimals as the service gives it, "-" without. */
export function averageText(average: number | null): string {
  if (average === null) return '-';
  // In hundredths: 85.9 reads "85.9" and 85.95 "85.95", whatever the binary value's tail.
  const hundredths = Math.round(average * 100);
  return hundredths % 10 === 0 ? formatScore(hundredths / 100) : (hundredths / 100).toFixed(2);
}

/** "31/32": how many of the class have a final score. */
export function gradedText(graded: number, of: number): string {
  return `${graded}/${of}`;
}
