/*
 * Lists a week's lessons by pairing its school days up to today with the timetable slots of each
 * weekday, then adding the journal and roll state of each pair. Slots are narrowed by the caller's
 * scope before the optional class filter, so naming a class never widens what is seen.
 */
import { isoWeekdayOf, isSchoolDay } from '../../calendar.js';
import { localDate, shiftDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { currentScope } from '../../scope.js';
import { rollStore } from '../roll/store.js';
import { slotJson } from '../timetable/schemas.js';
import { slotStore } from '../timetable/store.js';
import * as schemas from './schemas.js';
import { journalJson } from './schemas.js';
import { journalStore } from './store.js';

/** The teaching journals of a week, for the staff who may read them. */
export function journalRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const slots = slotStore(db);
  const rolls = rollStore(db);
  const journals = journalStore(db);

  app.get('/teacher/journals', { schema: schemas.week }, (request) => {
    const scope = currentScope(request);
    const today = localDate(now(), settings.timeZone);
    const asked = request.query.week ?? today;
    // ISO weekdays run from 1 for Monday to 7 for Sunday, so this lands on Monday: a Wednesday
    // shifts by 1 - 3 = -2, a Sunday by -6.
    const start = shiftDate(asked, 1 - isoWeekdayOf(asked));
    const end = shiftDate(start, 6);
    const earliestWritable = shiftDate(today, -settings.teaching.rollDaysBack);
    // Fetched once for the week and looked up below by `lesson id|date`, the key the store builds.
    const written = journals.between(start, end);
    const { class_name: onlyClass } = request.query;
    // Dates compare as yyyy-MM-dd text, which sorts in calendar order.
    const days = Array.from({ length: 7 }, (_, i) => shiftDate(start, i))
      .filter((date) => date <= today && isSchoolDay(settings.calendar, date))
      .reverse();
    const lessons = days.flatMap((date) =>
      slots
        .onWeekday(isoWeekdayOf(date))
        .filter((slot) => scope.seesLesson(slot))
        .filter((slot) => onlyClass === undefined || slot.class_name === onlyClass)
        .map((slot) => ({
          lesson: slotJson(slot),
          date,
          roll_saved: rolls.savedAt(slot.id, date) !== null,
          journal: journalJson(written.get(`${slot.id}|${date}`)),
          writable: slot.teacher_id === scope.user.id && date >= earliestWritable,
        })),
    );
    return ok('Jurnal KBM berhasil dimuat.', { week_start: start, week_end: end, lessons });
  });
}
