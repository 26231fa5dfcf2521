/*
 * Builds the printable receipt of one bill by filling a body with the student's fields, a table of
 * the bill's data and a total, then wrapping it in the common document page. It reads no clock or
 * session itself: the student, the bill and the time all come from the caller.
 */
import { BillModel } from '../../models/billModel';
import {
  documentPage,
  type DocumentStudent,
  fieldTable,
  html,
  type PrintableDocument,
  studentFields,
} from '../../shared/documents/documentHtml';
import { longDateText } from '../../shared/text/dates';
import { formatRupiah } from '../../shared/text/format';

type ReceiptData = Readonly<{ student: DocumentStudent; bill: BillModel; madeAt: Date }>;

/** The payment receipt of one bill, with the amounts as the bill card writes them. */
export function receiptDocument({ student, bill, madeAt }: ReceiptData): PrintableDocument {
  // Decides only the look of the stamp, which gets the extra class "pending" when the bill is not
  // paid; the wording comes from statusLabel.
  const paid = BillModel.isPaid(bill);
  // A bill without a due date prints "-" in that row. The total repeats the paid amount, not the
  // billed one.
  const body = html`${studentFields(student)}
    ${fieldTable([
      ['No. Tagihan', html`<span class="code">${bill.billCode}</span>`],
      ['Nama Tagihan', bill.name],
      ['Jumlah Nominal', formatRupiah(bill.amount)],
      ['Jumlah Dibayar', formatRupiah(bill.paidAmount)],
      [
        'Status',
        html`<span class="stamp${paid ? '' : ' pending'}">${BillModel.statusLabel(bill)}</span>`,
      ],
      ['Jatuh Tempo', bill.dueDate === null ? '-' : longDateText(bill.dueDate)],
    ])}
    <div class="total">
      <span>Jumlah Dibayar</span>
      <span class="value">${formatRupiah(bill.paidAmount)}</span>
    </div>`;

  return documentPage({
    title: `Kwitansi ${bill.billCode}`,
    heading: 'KWITANSI PEMBAYARAN',
    subheading: 'Bukti Pembayaran Tagihan Sekolah',
    body,
    madeAt,
  });
}
