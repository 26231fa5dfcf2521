import { currentUser, type AuthUser } from '../../auth-user.js';
import { SECOND_MS } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { schoolWeekday, weekOf } from './rules.js';
import * as schemas from './schemas.js';
import { slotJson } from './schemas.js';
import { slotStore } from './store.js';

// The timetable is reference data that no request changes: one reading serves many requests
// for a few seconds, which spares the join on every request of a busy morning.
const TIMETABLE_FRESH_MS = 5 * SECOND_MS;

export function timetableRoutes(app: Api, { db, now, settings }: ServiceContext) {
  const slots = slotStore(db);
  const recent = new Map<string, { at: number; slots: ReturnType<typeof slotJson>[] }>();

  const slotsFor = (user: AuthUser) => {
    const whose = weekOf(user);
    if (whose === null) return [];
    const key =
      whose === 'all'
        ? 'all'
        : 'class' in whose
          ? `class:${whose.class}`
          : `teacher:${whose.teacher}`;
    const at = now().getTime();
    const hit = recent.get(key);
    if (hit !== undefined && at - hit.at < TIMETABLE_FRESH_MS) return hit.slots;
    const rows =
      whose === 'all'
        ? slots.weekOfSchool()
        : 'class' in whose
          ? slots.weekOfClass(whose.class)
          : slots.weekOfTeacher(whose.teacher);
    const week = rows.map(slotJson);
    if (recent.size > 1000) recent.clear();
    recent.set(key, { at, slots: week });
    return week;
  };

  // Today's lessons, the week already ordered by day and start time.
  app.get('/schedules', { schema: schemas.today }, (request) => {
    const day = schoolWeekday(now(), settings.timeZone);
    const today = slotsFor(currentUser(request)).filter((s) => s.day_of_week === day);
    return ok('Jadwal pelajaran hari ini berhasil dimuat.', today);
  });
  app.get('/student/schedules', { schema: schemas.week }, (request) =>
    ok('Jadwal pelajaran berhasil dimuat.', slotsFor(currentUser(request))),
  );
}
