/** What is still owed on a bill; a bill paid in full (or over) owes nothing. */
export function owed(bill: { amount: number; paid_amount: number }): number {
  return Math.max(0, bill.amount - bill.paid_amount);
}

/** An open bill whose due day has passed (the school's date, yyyy-MM-dd). */
export function isOverdue(
  bill: { amount: number; paid_amount: number; due_date: string | null },
  today: string,
): boolean {
  return owed(bill) > 0 && bill.due_date !== null && bill.due_date < today;
}

export interface FeeFigures {
  billed: number;
  paid: number;
  outstanding: number;
  open_bill_count: number;
}

/** Billed, paid and outstanding over some bills; paid counts no more than each bill's amount. */
export function feeFigures(bills: readonly { amount: number; paid_amount: number }[]): FeeFigures {
  let billed = 0;
  let paid = 0;
  let open = 0;
  for (const bill of bills) {
    billed += bill.amount;
    paid += Math.min(bill.paid_amount, bill.amount);
    if (owed(bill) > 0) open += 1;
  }
  return { billed, paid, outstanding: billed - paid, open_bill_count: open };
}

/** The largest outstanding first; ties by name, so that the order does not move between answers. */
export function byOutstanding<T extends { outstanding: number }>(name: (row: T) => string) {
  return (a: T, b: T) => b.outstanding - a.outstanding || name(a).localeCompare(name(b), 'id');
}
