/*
 * Shapes journals in both directions: what answers show of a stored one, what a roll's save may
 * send, and the query and answer of the week route. On the way out `journalJson` turns a joined
 * store row into the `Journal` shape. On the way in the schema describes texts that may be null or
 * left out; trimming, length checks and the demand for a material happen in `readJournal`, which
 * uses the same maximums as the descriptions here.
 */
import { Type } from '@sinclair/typebox';
import {
  Answer,
  Day,
  field,
  Input,
  Instant,
  Named,
  NO_SESSION,
  Nullable,
  RefTo,
  Refusal,
} from '../../contract.js';
import { NOT_A_DATE } from '../../validate.js';
import { Slot } from '../timetable/schemas.js';
import { MAX_JOURNAL_NOTE, MAX_MATERIAL, MAX_METHOD } from './rules.js';
import type { JournalRow } from './store.js';

/** A lesson's journal of a day, as answers write it. */
export const Journal = Type.Object(
  {
    material: Type.String({ description: 'What was taught.' }),
    method: Nullable(Type.String({ description: 'The method or activity.' })),
    note: Nullable(Type.String()),
    written_by: Named,
    written_at: Instant,
  },
  { description: 'What the teacher wrote of the lesson, beside its roll.' },
);

/**
 * Accepts undefined because the week route looks rows up in a Map, where a lesson without a
 * journal has no entry. The row's lesson id and date are dropped; the route puts both beside the
 * journal.
 */
export function journalJson(row: JournalRow | undefined) {
  if (row === undefined) return null;
  return {
    material: row.material,
    method: row.method,
    note: row.note,
    written_by: { id: row.written_by_id, name: row.written_by_name },
    written_at: row.written_at,
  };
}

/**
 * Left out, null and blank all count as the same empty field in `readJournal`, unlike the journal
 * as a whole, where left out and null differ.
 */
const text = (description: string, max: number) =>
  Type.Optional(
    Nullable(
      Type.String(
        field(
          `${description}, stored trimmed, at most ${max} characters.`,
          'Jurnal harus berupa teks.',
        ),
      ),
    ),
  );

/** The journal a roll's save may carry. */
export const JournalInput = Type.Optional(
  Nullable(
    Type.Object(
      {
        material: text('What was taught; required unless every field is blank', MAX_MATERIAL),
        method: text('The method or activity', MAX_METHOD),
        note: text('A note', MAX_JOURNAL_NOTE),
      },
      field(
        "The lesson's journal of the day, written by the lesson's teacher only: left out, it stays as it is; null or every field blank, it is taken away.",
        'journal harus berupa objek (materi, metode, catatan).',
      ),
    ),
  ),
);

/**
 * `week_start` and `week_end` span the full seven days even when the lessons stop at today, so a
 * week still to come answers 200 with an empty list.
 */
export const week = {
  summary: 'The teaching journals of a week',
  description:
    'Staff only: a teacher the lessons they teach, a homeroom teacher also every lesson of the ' +
    "class they lead, an administrator every lesson. Each lesson of the week's school days up " +
    "to today (the school's date), newest day first and by start time, with its journal or " +
    'null and whether its roll is saved. `writable`: the caller teaches it and its roll may ' +
    'still be saved (`ROLL_DAYS_BACK`); the others are read only.',
  tags: ['Staff: rolls'],
  querystring: Input(
    {
      week: Type.Optional(
        Type.String(
          field(
            "Any day of the week, yyyy-MM-dd; this week (the school's date) when left out.",
            NOT_A_DATE,
            {
              format: 'date',
            },
          ),
        ),
      ),
      class_name: Type.Optional(
        Type.String(field("Only this class's lessons.", 'class_name harus berupa teks.')),
      ),
    },
    'Minggu jurnal tidak valid.',
  ),
  response: {
    200: Answer(
      Type.Object({
        week_start: Day,
        week_end: Day,
        lessons: Type.Array(
          Type.Object({
            lesson: RefTo(Slot),
            date: Day,
            roll_saved: Type.Boolean(),
            journal: Nullable(Journal),
            writable: Type.Boolean(),
          }),
        ),
      }),
      'The week.',
    ),
    401: NO_SESSION,
    403: Refusal('A student.'),
    422: Refusal('A week that is not a calendar day.'),
  },
};
