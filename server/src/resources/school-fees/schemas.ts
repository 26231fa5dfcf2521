/*
 * Describes the two answers on school fees: a row for each class, and one class opened up into its
 * students with their open bills. Both spread the same set of figures, so a class row, a class
 * total and a student carry the same fields and can be compared. The types ask for whole numbers
 * and no more; the sums, the cap on `paid` and the sorting are up to the code that fills the
 * answer.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Id, NO_SESSION, Nullable, Refusal } from '../../contract.js';
import { Bill } from '../finance/schemas.js';

const TAGS = ['Staff: school fees'];
const WHO =
  "Administrators only. The figures are the bills' as the service keeps them, over the " +
  "active students of each class, in whole rupiah: `billed` the bills' amounts, `paid` what " +
  'was paid on them (no more than each amount), `outstanding` the rest.';
const OVERDUE = "An open bill past its due day (the school's date).";

const rupiah = (description: string) => Type.Integer({ description: `${description} Rupiah.` });
/**
 * A bill of 500000 with 200000 paid adds 500000, 200000 and 300000 here, and 1 to the open bills.
 * A field added here has to be filled at all three levels that spread it.
 */
const Figures = {
  billed: rupiah('Billed.'),
  paid: rupiah('Paid.'),
  outstanding: rupiah('Still owed.'),
  open_bill_count: Type.Integer({ description: 'Bills not paid in full.' }),
};

export const classes = {
  summary: "The school's fees by class",
  description: `${WHO} One row per class, the largest outstanding first.`,
  tags: TAGS,
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          class_name: Type.String(),
          student_count: Type.Integer({ description: 'Active students of the class.' }),
          ...Figures,
          overdue_student_count: Type.Integer({
            description: `Students with at least one overdue bill. ${OVERDUE}`,
          }),
        }),
      ),
      'The classes.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or staff who are no administrator.'),
  },
};

/**
 * `Bill.properties` brings in the bill's fields without the options set on `Bill` itself.
 * `overdue` comes after the spread, so it would replace a bill field of the same name.
 */
export const classFees = {
  summary: "A class's fees by student",
  description: `${WHO} The class's students, the largest outstanding first, each with their open bills by due date.`,
  tags: TAGS,
  params: Type.Object({
    className: Type.String({ description: 'The class, URL-encoded (`XII%20MIPA%202`).' }),
  }),
  response: {
    200: Answer(
      Type.Object({
        class_name: Type.String(),
        ...Figures,
        overdue_student_count: Type.Integer(),
        students: Type.Array(
          Type.Object({
            id: Id,
            name: Type.String(),
            identifier: Nullable(Type.String({ description: 'NISN.' })),
            ...Figures,
            overdue: Type.Boolean({ description: `At least one overdue bill. ${OVERDUE}` }),
            open_bills: Type.Array(
              Type.Object({
                ...Bill.properties,
                overdue: Type.Boolean({ description: OVERDUE }),
              }),
            ),
          }),
        ),
      }),
      'The class.',
    ),
    401: NO_SESSION,
    403: Refusal('A student, or staff who are no administrator.'),
    404: Refusal('An unknown class.'),
  },
};
