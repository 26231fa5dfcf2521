import { BillModel } from '../../models/billModel';
import { listEndpoint } from '../../shared/data/listEndpoint';

/** GET /finance: the student's bills (a paged answer). */
export const billsEndpoint = listEndpoint('/finance', BillModel.fromJson);
