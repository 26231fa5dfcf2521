import { ParentContactModel } from '../../models/parentContactModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

// A made-up parent would be called for real: no samples.
const NO_CONTACTS: readonly ParentContactModel[] = [];

/** GET /teacher/contacts: the parents' contacts of the students in this user's classes. */
export const parentContactsEndpoint = listEndpoint(
  '/teacher/contacts',
  ParentContactModel.fromJson,
  { key: ['contacts'] },
);

export function useParentContacts() {
  return useListLoader({ endpoint: parentContactsEndpoint, fallback: NO_CONTACTS });
}
