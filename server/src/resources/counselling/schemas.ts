import { Type } from '@sinclair/typebox';
import { Answer, Day, Id, NO_SESSION } from '../../contract.js';
import { STARTING_POINTS } from './rules.js';

export const myRecords = {
  summary: "A student's counselling record",
  description:
    `Any signed-in user: their own record (staff have none). Points start at ${STARTING_POINTS} ` +
    "and move by each record's `points`; `violation_count` counts the records of category " +
    '`pelanggaran`.',
  tags: ['Counselling'],
  response: {
    200: Answer(
      Type.Object({
        character_points: Type.Integer(),
        violation_count: Type.Integer(),
        records: Type.Array(
          Type.Object({
            id: Id,
            date: Day,
            category: Type.String({ description: '`prestasi`, `pelanggaran` or `bimbingan`.' }),
            description: Type.String(),
            points: Type.Integer({ description: 'Added to the points; negative for a violation.' }),
          }),
          { description: 'Newest first.' },
        ),
      }),
      'The record.',
    ),
    401: NO_SESSION,
  },
};
