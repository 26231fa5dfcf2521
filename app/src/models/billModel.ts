import {
  asJsonObject,
  readInt,
  readLenientNumber,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** One school bill; `dueDate` is kept as the service wrote it. */
export type BillModel = Readonly<{
  billCode: string;
  name: string;
  amount: number;
  paidAmount: number;
  status: string;
  dueDate: string | null;
}>;

export const BillModel = {
  fromJson(value: unknown): BillModel {
    const json = asJsonObject(value, 'tagihan');
    readInt(json, 'id', 0); // validated only; the screen has no use for it
    const feeCategory = readOptionalObject(json, 'fee_category');
    return {
      billCode: readString(json, 'bill_code', ''),
      name: feeCategory === null ? 'SPP' : readString(feeCategory, 'name', 'Iuran Sekolah'),
      amount: readLenientNumber(json, 'amount', 0),
      paidAmount: readLenientNumber(json, 'paid_amount', 0),
      status: readString(json, 'status', 'unpaid'),
      dueDate: readOptionalString(json, 'due_date'),
    };
  },

  /** What is left to pay; never below zero. */
  remaining(bill: BillModel): number {
    return Math.max(0, bill.amount - bill.paidAmount);
  },

  /** Marked paid, or nothing left to pay whatever the status says. */
  isPaid(bill: BillModel): boolean {
    return bill.status === 'paid' || bill.amount - bill.paidAmount <= 0;
  },

  /** The bill's stamp, on its card and its receipt. */
  statusLabel(bill: BillModel): string {
    return BillModel.isPaid(bill) ? 'LUNAS' : 'BELUM LUNAS';
  },
};
