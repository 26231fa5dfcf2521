/*
 * Declares the answer of the home figures route as two nullable objects, `class` and
 * `school_fees`. The route fills them independently, so a client has to check each one for null on
 * its own. Inside a `class` that is present only `semester` can be null, and
 * `graded_subject_count` is then 0.
 */
import { Type } from '@sinclair/typebox';
import { Answer, NO_SESSION, Nullable, Refusal } from '../../contract.js';

/**
 * An administrator who leads a class gets both objects; a teacher who leads none gets two nulls,
 * which is still a 200 and not an error.
 */
export const homeFigures = {
  summary: "The figures of a member of staff's home screen",
  description:
    'Staff only. `class`: for a homeroom teacher, the class they lead: its active students, ' +
    'the subjects on its timetable and how many of them have grades this semester (any score ' +
    'of any of its students); null for staff who lead no class. `school_fees`: for an ' +
    "administrator, the school's open bills (over the active students, as the fees by class " +
    'count them); null for other staff.',
  tags: ['Staff: home figures'],
  response: {
    200: Answer(
      Type.Object({
        class: Nullable(
          Type.Object({
            class_name: Type.String(),
            student_count: Type.Integer(),
            subject_count: Type.Integer({ description: "Subjects on the class's timetable." }),
            graded_subject_count: Type.Integer({ description: 'Of them, those with grades.' }),
            semester: Nullable(
              Type.String({
                description:
                  "The semester under way (the school's calendar), e.g. `2026-ganjil`; null between semesters.",
              }),
            ),
          }),
        ),
        school_fees: Nullable(
          Type.Object({
            open_bill_count: Type.Integer({ description: 'Bills not paid in full.' }),
            outstanding: Type.Integer({ description: 'Still owed on them, in rupiah.' }),
          }),
        ),
      }),
      'The figures.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};
