/*
 * Opens a page with faked answers, then cuts off the service and reloads, so the data in the
 * picture must come from what the browser kept. `ready` matters here: it shows that the answers
 * had arrived before the cut.
 */
import { API_BASE } from '../support/env';
import { envelope } from '../support/fakeService';
import { shoot } from './shoot';

const BILLS = {
  data: [
    { id: 1, bill_code: 'INV-SARI-01', fee_category: { name: 'SPP Januari 2027' }, amount: 250000 },
    { id: 2, bill_code: 'INV-SARI-02', fee_category: { name: 'Iuran Komite' }, amount: 100000 },
  ],
};

// A first visit keeps the answers; then the service goes away and the page is reloaded.
shoot([
  {
    name: 'offline-finance-kept',
    path: '/home/finance',
    routes: {
      'GET /finance': { body: envelope(BILLS) },
      'GET /schedules': { body: envelope([{ id: 1 }, { id: 2 }]) },
      'GET /exams': { body: envelope({ data: [] }) },
    },
    ready: 'No. Tagihan: INV-SARI-01',
    act: async (page) => {
      // Playwright asks the page route added last first, so this one takes over from earlier page
      // routes.
      await page.route(`${API_BASE}/**`, (route) => route.abort('connectionrefused'));
      // Reloading drops everything held in memory but leaves the browser's storage.
      await page.reload();
      await page.getByText('No. Tagihan: INV-SARI-01').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'offline-home-kept',
    path: '/',
    routes: {
      'GET /finance': { body: envelope(BILLS) },
      'GET /schedules': { body: envelope([{ id: 1 }, { id: 2 }]) },
      'GET /exams': { body: envelope({ data: [] }) },
    },
    ready: '2 Mapel',
    act: async (page) => {
      await page.route(`${API_BASE}/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      // Waits for the offline notice, not just for the figures; `exact: false` accepts it inside a
      // longer text.
      await page.getByText('Data offline', { exact: false }).first().waitFor();
    },
  },
]);
