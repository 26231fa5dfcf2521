import { BillModel } from '../../models/billModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

/** GET /finance: the student's bills (a paged answer); the home tab counts them. */
export const billsEndpoint = listEndpoint('/finance', BillModel.fromJson, { key: ['bills'] });

export function useBills(fallback: readonly BillModel[]) {
  return useListLoader({ endpoint: billsEndpoint, fallback });
}
