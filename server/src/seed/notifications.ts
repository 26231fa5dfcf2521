import { schoolInstant } from '../clock.js';
import { historyOf } from '../demo-data/attendance.js';
import { lateArrivalNotice, NOTICES } from '../demo-data/notifications.js';
import { lateDayOf } from './attendance.js';
import { demoInstant, inserter, type SeedContext } from './context.js';

/** The same dated notices for every student with a login, some of them read. */
export function seedNotifications(s: SeedContext, students: readonly number[]): void {
  const addNotice = inserter(s.db, 'notifications');
  students.forEach((userId, place) => {
    for (const n of NOTICES) {
      addNotice({
        user_id: userId,
        title: n.title,
        body: n.body,
        category: n.category,
        created_at: demoInstant(s, n.at),
        is_read: n.isRead ? 1 : 0,
      });
    }
    const late = lateDayOf(s, historyOf(place));
    if (late !== null) {
      addNotice({
        user_id: userId,
        ...lateArrivalNotice(late.date, late.time, s.hours.lateAfter),
        created_at: schoolInstant(`${late.date} ${late.time}`, s.timeZone).toISOString(),
        is_read: 1,
      });
    }
  });
}
