import type { Page } from '@playwright/test';

import { replacePrintDialog } from '../support/printDialog';
import { shown } from '../support/visible';
import { REFUSED, shoot } from './shoot';

// The report card and receipt buttons: while the file is made, once it is
// handed over, and when the print dialog fails.

const press = (name: string, then: string | RegExp) => async (page: Page) => {
  await shown(page.getByRole('button', { name })).first().click();
  await shown(page.getByText(then)).first().waitFor();
};

const making = (page: Page) => replacePrintDialog(page, { holdFrames: true });
const printing = (page: Page) => replacePrintDialog(page);
const failing = (page: Page) => replacePrintDialog(page, { failWith: 'Printing is disabled' });

shoot([
  {
    name: 'grades-report-making',
    path: '/grades',
    routes: REFUSED,
    ready: 'Rincian Nilai Mata Pelajaran',
    before: making,
    act: async (page) => {
      await shown(page.getByRole('button', { name: 'Cetak Rapor' })).click();
      await shown(page.getByRole('progressbar')).first().waitFor();
    },
  },
  {
    name: 'grades-report-ready',
    path: '/grades',
    routes: REFUSED,
    ready: 'Rincian Nilai Mata Pelajaran',
    before: printing,
    act: press('Cetak Rapor', 'Dokumen siap dicetak atau disimpan.'),
  },
  {
    name: 'grades-report-failed',
    path: '/grades',
    routes: REFUSED,
    ready: 'Rincian Nilai Mata Pelajaran',
    before: failing,
    act: press('Cetak Rapor', /Dialog cetak gagal dibuka/),
  },
  {
    name: 'finance-receipt-making',
    path: '/home/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
    before: making,
    act: async (page) => {
      await shown(page.getByRole('button', { name: 'Kwitansi' }))
        .first()
        .click();
      await shown(page.getByRole('progressbar')).first().waitFor();
    },
  },
  {
    name: 'finance-receipt-ready',
    path: '/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
    before: printing,
    act: press('Kwitansi', 'Dokumen siap dicetak atau disimpan.'),
  },
  {
    name: 'finance-receipt-failed',
    path: '/home/finance',
    routes: REFUSED,
    ready: 'Rincian Tagihan & SPP',
    before: failing,
    act: press('Kwitansi', /Dialog cetak gagal dibuka/),
  },
]);
