import { Type } from '@sinclair/typebox';
import {
  Answer,
  field,
  Id,
  Input,
  NO_SESSION,
  Nullable,
  OneOf,
  Refusal,
  RefTo,
} from '../../contract.js';
import { SEMESTERS } from '../../semesters.js';
import { Slot } from '../timetable/schemas.js';

const CODES = SEMESTERS.map((s) => s.code);
const Score = Nullable(Type.Number({ minimum: 0, maximum: 100 }));

export const Grade = Type.Object({
  id: Id,
  semester: Type.String({ description: "The semester's code, as asked for." }),
  schedule: RefTo(Slot),
  assignment_score: Score,
  mid_term_score: Score,
  final_term_score: Score,
  final_score: Score,
  description: Type.String({ description: "The teacher's words on the subject; may be empty." }),
});

export const gradesOfSemester = {
  summary: "A student's grades of a semester",
  description:
    'Any signed-in user: their own grades (staff have none), by subject. Scores are out of ' +
    "100; the service sends no letter grade (the school's scale: A from 90, B from 80, C from " +
    '75, D below).',
  tags: ['Grades'],
  querystring: Input(
    {
      semester: Type.Optional(
        OneOf(
          ['', ...CODES],
          field(
            `The semester: ${SEMESTERS.map((s) => `${s.code} (${s.label})`).join(', ')}; the one under way (\`current_semester\` of GET /school/calendar) when empty or left out.`,
            `Semester harus salah satu dari: ${CODES.join(', ')}.`,
          ),
        ),
      ),
    },
    'Semester tidak dikenal.',
  ),
  response: {
    200: Answer(Type.Array(Grade), 'The grades, by subject.'),
    401: NO_SESSION,
    422: Refusal('An unknown semester.'),
  },
};
