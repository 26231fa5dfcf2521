/*
 * Photographs the running app for two accounts at two viewport sizes, six pages each, 24 pictures
 * in all. Every pairing gets its own browser context, so no sign-in carries over, and the steps
 * run strictly one after another.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
/**
 * `which` exits with an error when no chromium is on the path, which ends the script here; `trim`
 * drops the newline after the path.
 */
const exe = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const base = 'http://127.0.0.1:9116';
const accounts = [['nadia', 'nadia@smaskv.local', 'semangat'], ['galang', 'galang@smaskv.local', 'rajinpagi21']];
for (const [w, h] of [[412, 915], [360, 640]]) {
  for (const [who, email, pw] of accounts) {
    const ctx = await browser.newContext({ viewport: { width: w, height: h }, geolocation: { latitude: -8.2861, longitude: 113.6214, accuracy: 10 }, permissions: ['geolocation'] });
    const page = await ctx.newPage();
    // The fixed pause lets the page settle; the width in the file name keeps the two sizes apart.
    const shot = async (name) => { await page.waitForTimeout(1500); await page.screenshot({ path: `/tmp/dd/shots/${who}-${name}-${w}.png` }); };
    await page.goto(base);
    await page.getByLabel('Email / NISN / NIP').fill(email);
    await page.getByLabel('Kata Sandi').fill(pw);
    await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
    await page.getByTestId('greeting-name').waitFor();
    await shot('home');
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await shot('notices');
    await page.keyboard.press('Escape');
    await page.goto(base + '/attendance');
    await shot('checkin');
    await page.getByRole('tab', { name: 'Riwayat Absensi', exact: true }).click();
    await shot('history');
    // A failed click is swallowed, so an account without this tab does not stop the run.
    await page.getByRole('tab', { name: 'Izin', exact: true }).click().catch(() => {});
    await shot('leave');
    await page.goto(base);
    await page.getByRole('tab', { name: 'Keuangan', exact: true }).click();
    await shot('finance');
    await ctx.close();
  }
}
await browser.close();
