import type { Page } from '@playwright/test';

import { API_BASE } from './env';
import { envelope } from './fakeService';
import type { RealSession } from './realService';
import { seedSession } from './session';

export type ServiceSlot = Readonly<{
  id: number;
  day_of_week: number;
  start_time: string;
  end_time: string;
  room: string | null;
  subject: { name: string };
  teacher: { user: { name: string } };
}>;

/**
 * The school service as it answers on the device's (faked) day: its
 * /schedules is its own timetable's lessons of that weekday (1 = Monday … 7 =
 * Sunday), taken from its week; every other request goes to it unchanged.
 * The service knows only the real day, the page's clock only the browser.
 */
export async function serviceOnDay(
  page: Page,
  session: RealSession,
  weekday: number,
  week: ServiceSlot[],
) {
  await page.route(`${API_BASE}/schedules`, async (route) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type, Accept, Authorization',
    };
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    await route.fulfill({
      headers: { ...cors, 'content-type': 'application/json' },
      body: JSON.stringify(envelope(week.filter((slot) => slot.day_of_week === weekday))),
    });
  });
  await seedSession(page, session);
}
