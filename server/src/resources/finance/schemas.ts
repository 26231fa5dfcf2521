/*
 * Describes the bills route's query and answers. `Bill` lists the fields the route handler builds
 * for each row, so a field added or renamed in one has to change in the other.
 */
import { Type } from '@sinclair/typebox';
import {
  Answer,
  Day,
  Id,
  Input,
  Named,
  NO_SESSION,
  Nullable,
  Page,
  Paging,
  PAGING_INVALID,
  Refusal,
} from '../../contract.js';

export const Bill = Type.Object({
  id: Id,
  bill_code: Type.String(),
  fee_category: Named,
  amount: Type.Number({ description: 'Whole rupiah.' }),
  paid_amount: Type.Number({ description: 'Whole rupiah paid so far.' }),
  status: Type.String({
    description: '`paid` once `paid_amount` reaches `amount`, else `unpaid`.',
  }),
  due_date: Nullable(Day),
});

export const bills = {
  summary: "A student's bills",
  description: 'Any signed-in user: a page of their own bills (staff have none), by due date.',
  tags: ['Finance'],
  querystring: Input(Paging, PAGING_INVALID),
  response: {
    200: Answer(Page(Bill), 'A page of the bills.'),
    401: NO_SESSION,
    422: Refusal('A page or page size out of range.'),
  },
};
