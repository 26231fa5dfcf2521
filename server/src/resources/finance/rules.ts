/** Derived, so a bill can never say "unpaid" once the money is in. */
export function billStatus(bill: { amount: number; paid_amount: number }): 'paid' | 'unpaid' {
  return bill.paid_amount >= bill.amount ? 'paid' : 'unpaid';
}
