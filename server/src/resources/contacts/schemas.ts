/*
 * Describes the answer of the contacts route: one flat row per student in scope, with the parent's
 * details beside the student's own.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Id, NO_SESSION, Nullable, Refusal } from '../../contract.js';

/**
 * The three parent fields are nullable one by one, so a name can come without a phone.
 * `class_name` is not nullable, as the students are picked by class. Phone numbers are trimmed but
 * not brought to one format, so a client that dials them has to cope with spaces and dashes.
 */
export const contacts = {
  summary: "The parents' contacts of the students in scope",
  description:
    'Staff only, and only for their classes: an administrator sees every student; a homeroom ' +
    'teacher the students of the class they lead; a teacher the students of the classes they ' +
    'teach. Each student, by class and name, with the parent or guardian the school has on ' +
    'record; a student without one has nulls.',
  tags: ['Staff: contacts'],
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          id: Id,
          name: Type.String(),
          identifier: Nullable(Type.String({ description: 'NISN.' })),
          class_name: Type.String(),
          parent_name: Nullable(Type.String()),
          parent_relation: Nullable(
            Type.String({ description: 'As the school records it: "Ayah", "Ibu", "Wali", …' }),
          ),
          parent_phone: Nullable(
            Type.String({
              description: 'As the school records it ("0812-3456-7890", "+62 812 …").',
            }),
          ),
        }),
      ),
      'The students.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
  },
};
