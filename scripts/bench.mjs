// `npm run bench`: how fast the app starts and answers on a mid-range phone,
// played by headless Chromium with its CPU slowed four times. Builds the web
// app and the floor app (the stack's smallest app, built the same way), serves
// both, fakes the school service (answering at once) and prints each figure's
// median and spread over several runs after a warm-up, the app's start beside
// the floor's; then a Lighthouse audit of both first pages.
// Not part of the tests: the figures depend on the machine.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb, DIST, FLOOR_DIR } from './build-web.mjs';
import { webChunks } from './bundle-size.mjs';
import { bootstrap, root } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Lighthouse runs per page; the run with the median score is shown.
const AUDITS = Number(process.env.BENCH_AUDITS ?? 5);
// BENCH_ONLY=wifi,signin runs only those figures (start, wifi, home, signin, moves, countdown, audit).
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;
const CPU_SLOWDOWN = 4;
// A school's Wi-Fi at a busy hour: 1.6 Mbit/s each way, 150 ms round trips.
const SCHOOL_WIFI = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (1.6e6 / 8) | 0,
};
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4199);
// Never listened on: the pages' requests to it are answered inside the browser.
const API_BASE = `http://127.0.0.1:${process.env.BENCH_API_PORT ?? 8799}/api/v1`;
const ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

await bootstrap(['app', 'e2e', 'bench']);
const require = createRequire(join(root, 'e2e', 'package.json'));
const { chromium } = require('@playwright/test');
const benchRequire = createRequire(join(root, 'bench', 'package.json'));
const importFromBench = (name) => import(pathToFileURL(benchRequire.resolve(name)).href);

/** Debian's chromium, or the one CHROMIUM_PATH names; never a downloaded build. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const STUDENT = {
  id: 41,
  name: 'Sari Wulandari',
  email: 'sari@bench.local',
  role: 'siswa',
  is_active: true,
};

/** The school service, answering every request at once. */
function serviceReply(method, path) {
  const ok = (data, message = '') => ({ success: true, message, data, errors: null });
  if (method === 'POST' && path === '/auth/login')
    return ok({ token: 'bench-token', user: STUDENT });
  const answers = {
    '/schedules': ok([{ id: 1 }, { id: 2 }, { id: 3 }]),
    '/finance': ok({
      data: [
        { id: 1, bill_code: 'B-1', amount: 150000, status: 'unpaid' },
        { id: 2, bill_code: 'B-2', amount: 50000, status: 'unpaid' },
      ],
    }),
    '/exams': ok({
      data: [
        {
          id: 7,
          title: 'Penilaian Harian Informatika',
          subject_name: 'Informatika',
          duration_minutes: 90,
          is_open: 1,
        },
      ],
    }),
    '/exams/7/questions': ok({
      questions: [
        {
          id: 1,
          question_text: 'Soal satu',
          options: { A: 'Satu', B: 'Dua', C: 'Tiga', D: 'Empat' },
        },
        {
          id: 2,
          question_text: 'Soal dua',
          options: { A: 'Satu', B: 'Dua', C: 'Tiga', D: 'Empat' },
        },
      ],
    }),
  };
  return answers[path] ?? ok([]);
}

async function fakeService(page) {
  await page.route(`${API_BASE}/**`, async (route) => {
    const request = route.request();
    const headers = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type, Accept, Authorization',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const url = new URL(request.url());
    const path = url.pathname.slice(new URL(API_BASE).pathname.length);
    return route.fulfill({
      status: 200,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(serviceReply(request.method(), path)),
    });
  });
}

// In the page: a frame-by-frame watcher that notes the time a condition first
// holds, and a mark for the press that starts a measurement.
const RECORDER = () => {
  const marks = {};
  const textShown = (text) => {
    const found = document.evaluate(
      `//*[normalize-space(text())=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) {
      const element = found.snapshotItem(i);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      // On top where it stands: the kept-alive tabs keep their texts in the document.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== null && (hit === element || element.contains(hit) || hit.contains(element))) {
        return true;
      }
    }
    return false;
  };
  const watch = (name, test) => {
    const tick = () => {
      if (test()) marks[name] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__bench = { marks, textShown, watch };
  document.addEventListener(
    'pointerdown',
    () => {
      marks.press = performance.now();
    },
    true,
  );
};

async function newPage(browser, { signedIn = false, network = null, service = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(RECORDER);
  if (signedIn) {
    await page.addInitScript((user) => {
      window.sessionStorage.setItem('auth_bearer_token', 'bench-token');
      window.localStorage.setItem('auth_user_json', JSON.stringify(user));
    }, STUDENT);
  }
  // Intercepted requests skip the network's throttling: the throttled runs fake nothing.
  if (service) await fakeService(page);
  return { page, context, close: () => context.close() };
}

const mark = (page, name) =>
  page
    .waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout: 60_000 })
    .then(() => page.evaluate((n) => window.__bench.marks[n], name));

const watchText = (page, name, text) =>
  page.evaluate(
    ([n, t]) => window.__bench.watch(n, () => window.__bench.textShown(t)),
    [name, text],
  );

/** 1. Cold start: the sign-in button, and the bundle's own load and evaluation. */
async function coldStart(browser, origin = ORIGIN) {
  const { page, close } = await newPage(browser);
  // A marker run right after the app's (deferred) bundle has been evaluated.
  await page.route(`${origin}/`, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      '</body>',
      '<script defer src="data:text/javascript,performance.mark(%22bundle-evaluated%22)"></script></body>',
    );
    // The text read is decoded already: sent on without the coding it came in.
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ response, headers, body: html });
  });
  await page.addInitScript(watchSignInButton);
  await page.goto(`${origin}/`);
  const start = await mark(page, 'signInButton');
  const bundle = await page.evaluate(
    () => performance.getEntriesByName('bundle-evaluated')[0]?.startTime ?? NaN,
  );
  await close();
  return { start, bundle };
}

/**
 * The JavaScript a first page loads: the scripts asked for before the sign-in
 * button shows, each gzipped (level 9) as the bundle budget measures it; and
 * apart from them those the page asks for afterwards, while it is on show,
 * until the network is quiet (the dashboard's, fetched ahead).
 */
async function firstLoadScripts(browser, origin, dist) {
  const { page, close } = await newPage(browser);
  await page.addInitScript(watchSignInButton);
  await page.goto(`${origin}/`);
  const button = await mark(page, 'signInButton');
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.name.startsWith(from))
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    origin,
  );
  await close();
  const sized = (list) => {
    const files = list.map(({ path }) => {
      const bytes = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
      return { path, bytes };
    });
    return { files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) };
  };
  return {
    ...sized(scripts.filter((script) => script.at <= button)),
    afterwards: sized(scripts.filter((script) => script.at > button)),
  };
}

function watchSignInButton() {
  window.__bench.watch('signInButton', () =>
    Boolean(document.querySelector('[aria-label="Masuk Aplikasi"]')),
  );
}

/** When the browser first painted something of the page (text, an image), from the navigation's start. */
async function firstPaint(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/**
 * 1b. Cold start over a school's Wi-Fi (with the CPU slowed too): the first
 * visible pixel and the sign-in button, with an empty cache; then the same
 * page opened again in that browser, its cache kept.
 */
async function coldStartOverWifi(browser) {
  const { page, context, close } = await newPage(browser, { network: SCHOOL_WIFI, service: false });
  await page.addInitScript(watchSignInButton);
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  const button = await mark(page, 'signInButton');
  const pixel = await firstPaint(page);
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SCHOOL_WIFI);
  await again.addInitScript(RECORDER);
  await again.addInitScript(watchSignInButton);
  await again.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  const revisit = await mark(again, 'signInButton');
  await close();
  return { pixel, button, revisit };
}

/** 1c. A signed-in start (a session stored): from the navigation to the greeting and to the counted figures. */
async function signedInStart(browser) {
  const { page, close } = await newPage(browser, { signedIn: true });
  await page.addInitScript(() => {
    window.__bench.watch('greeting', () => window.__bench.textShown('Selamat Datang,'));
    window.__bench.watch('counted', () => window.__bench.textShown('3 Mapel'));
  });
  await page.goto(`${ORIGIN}/`);
  const greeting = await mark(page, 'greeting');
  const counted = await mark(page, 'counted');
  await close();
  return { greeting, counted };
}

/** 2. Sign-in: from the press to the greeting and to the counted figures. */
async function signIn(browser) {
  const { page, close } = await newPage(browser);
  await page.goto(`${ORIGIN}/`);
  await page.getByLabel('Email / NISN / NIP').fill(STUDENT.email);
  await page.getByLabel('Kata Sandi').fill('rahasia');
  const button = page.getByRole('button', { name: 'Masuk Aplikasi' });
  // Playwright's own script in the page, warmed: its first use would count against the app.
  await button.click({ trial: true });
  await watchText(page, 'greeting', 'Selamat Datang,');
  await watchText(page, 'counted', '3 Mapel');
  await button.click();
  const press = await mark(page, 'press');
  const greeting = (await mark(page, 'greeting')) - press;
  const counted = (await mark(page, 'counted')) - press;
  await close();
  return { greeting, counted };
}

const TABS = [
  ['Akademik', 'Akademik & Asesmen'],
  ['Presensi', 'Presensi & Kedisiplinan'],
  ['Keuangan', 'Keuangan & SPP'],
  ['Profil', 'Profil Pengguna & Akun'],
  ['Beranda', 'Layanan Terpadu (SISWA)'],
];

/** 3. Switching to each bottom tab, and opening the exam room from the lobby. */
async function interactions(browser) {
  const { page, close } = await newPage(browser, { signedIn: true });
  await page.goto(`${ORIGIN}/`);
  await page.getByText('3 Mapel').waitFor();
  // A user reads the home page first: the hidden tabs finish building meanwhile.
  await page.waitForTimeout(3000);
  const figures = {};
  for (const [tab, title] of TABS) {
    await page.evaluate(() => delete window.__bench.marks.press);
    await watchText(page, tab, title);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    figures[`tab ${tab}`] = (await mark(page, tab)) - (await mark(page, 'press'));
  }
  const room = await openExamRoom(page);
  if (room !== null) figures['exam room'] = room;
  await close();
  return figures;
}

/** The lobby's first open exam, its token, and the room's first question; null without exams. */
async function openExamRoom(page) {
  await page.goto(`${ORIGIN}/exams`);
  const start = page.getByRole('button', { name: 'Masukkan Token & Mulai' }).first();
  const shown = await start.waitFor({ timeout: 30_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return null;
  await start.click();
  await page.getByRole('textbox').last().fill('KV4817');
  await page.evaluate(() => delete window.__bench.marks.press);
  await page.evaluate(() =>
    window.__bench.watch('room', () => window.__bench.textShown('Soal Nomor 1 dari 2')),
  );
  await page.getByRole('button', { name: 'Mulai Kerjakan Ujian' }).click();
  return (await mark(page, 'room')) - (await mark(page, 'press'));
}

/** 4. The countdown after the main thread was blocked for five seconds. */
async function blockedCountdown(browser) {
  const { page, close } = await newPage(browser, { signedIn: true });
  await page.goto(`${ORIGIN}/exams`);
  const start = page.getByRole('button', { name: 'Masukkan Token & Mulai' }).first();
  await start.waitFor({ timeout: 30_000 }).catch(() => undefined);
  if ((await start.count()) === 0) {
    await close();
    return null;
  }
  await start.click();
  await page.getByRole('textbox').last().fill('KV4817');
  await page.getByRole('button', { name: 'Mulai Kerjakan Ujian' }).click();
  await page.getByText('Soal Nomor 1 dari 2').waitFor();
  const opened = await page.evaluate(() => performance.now());
  // Blocks the page's only thread, as a busy phone or a suspended app does.
  await page.evaluate(() => {
    const until = performance.now() + 5000;
    while (performance.now() < until) {
      /* busy */
    }
  });
  await page.waitForTimeout(1500);
  const { shown, now } = await page.evaluate(() => ({
    shown: document.querySelector('[role="timer"]')?.textContent?.trim(),
    now: performance.now(),
  }));
  await close();
  const time = shown?.match(/(\d{2,}):(\d{2})/);
  if (!time) return null;
  const [minutes, seconds] = [Number(time[1]), Number(time[2])];
  const expected = 90 * 60 - (now - opened) / 1000;
  // How far the shown time is from the deadline's (seconds; positive: shown too much).
  return minutes * 60 + seconds - expected;
}

const AUDIT_FIGURES = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
  ['cumulative-layout-shift', 'layout shift'],
  ['unused-javascript', 'unused JavaScript'],
  ['total-byte-weight', 'bytes loaded'],
];

/**
 * Lighthouse's mobile audit of a first page (its simulated slow 4G, 150 ms and
 * 1.6 Mbit/s, and 4x CPU) in Debian's chromium: the run with the median
 * performance score of AUDITS runs.
 */
async function audit(url) {
  const { default: lighthouse } = await importFromBench('lighthouse');
  const chromeLauncher = await importFromBench('chrome-launcher');
  const runs = [];
  for (let i = 0; i < AUDITS; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      // As Playwright starts it: these machines run the bench as root.
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      runs.push(lhr);
    } finally {
      await chrome.kill();
    }
  }
  runs.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = runs[Math.floor(runs.length / 2)];
  const scores = runs.map((run) => Math.round(run.categories.performance.score * 100));
  return { lhr, scores, version: lhr.lighthouseVersion };
}

function printAudit(name, { lhr, scores }) {
  console.log(
    `   ${name}: performance ${Math.round(lhr.categories.performance.score * 100)} ` +
      `(runs ${scores.join(', ')})`,
  );
  for (const [id, label] of AUDIT_FIGURES) {
    const value = lhr.audits[id]?.displayValue ?? 'n/a';
    console.log(`     ${label.padEnd(26)} ${value}`);
  }
}

function summary(values) {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  const middle = sorted[Math.floor(sorted.length / 2)];
  return `median ${middle.toFixed(0)} ms  (spread ${sorted[0].toFixed(0)}–${sorted.at(-1).toFixed(0)} ms, ${sorted.length} runs)`;
}

async function repeat(label, work) {
  await work(); // warm-up
  const results = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await work());
  process.stdout.write(`  ${label}: done\n`);
  return results;
}

// Folders of their own: the browser tests' build in app/dist stays as it is.
const BENCH_DIST = join(DIST, '..', 'dist-bench', 'app');
const FLOOR_DIST = join(DIST, '..', 'dist-bench', 'floor');
const BENCH_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: API_BASE,
  EXPO_PUBLIC_LAN_HOST: '',
  EXPO_PUBLIC_SERVICE_PORT: '',
  EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: '',
  EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: '',
  EXPO_PUBLIC_SAMPLE_DATA: '',
};
await buildWeb(BENCH_SETTINGS, { outputDir: BENCH_DIST });
await buildWeb(BENCH_SETTINGS, { outputDir: FLOOR_DIST, projectDir: FLOOR_DIR });
const server = await serveStatic(BENCH_DIST, WEB_PORT);
// On a port the system picks: no one else's.
const floorServer = await serveStatic(FLOOR_DIST, 0);
const FLOOR_ORIGIN = `http://127.0.0.1:${floorServer.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const wanted = (name) => ONLY === null || ONLY.includes(name);

/** Each run of a figure, unless BENCH_ONLY leaves it out (then none). */
async function figure(name, label, work) {
  if (!wanted(name)) return [];
  return repeat(label, work);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  console.log(`\nBenchmark: ${RUNS} runs after a warm-up, CPU slowed ${CPU_SLOWDOWN}×, 412 × 915`);
  // The app and the floor one after the other in each run: a busy moment of
  // the machine falls on both.
  const starts = await figure('start', 'cold start, the app and the floor', async () => ({
    ...(await coldStart(browser)),
    floor: await coldStart(browser, FLOOR_ORIGIN),
  }));
  const firstLoads = wanted('start')
    ? {
        app: await firstLoadScripts(browser, ORIGIN, BENCH_DIST),
        floor: await firstLoadScripts(browser, FLOOR_ORIGIN, FLOOR_DIST),
      }
    : null;
  const wifiStarts = await figure('wifi', 'cold start over school Wi-Fi', () =>
    coldStartOverWifi(browser),
  );
  const homeStarts = await figure('home', 'signed-in start', () => signedInStart(browser));
  const signIns = await figure('signin', 'sign-in', () => signIn(browser));
  const moves = await figure('moves', 'interactions', () => interactions(browser));
  const drifts = await figure('countdown', 'blocked countdown', () => blockedCountdown(browser));
  const audits = wanted('audit')
    ? { app: await audit(`${ORIGIN}/`), floor: await audit(`${FLOOR_ORIGIN}/`) }
    : null;
  if (audits !== null) process.stdout.write('  audit: done\n');

  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  console.log(
    `\nMachine: ${cpu}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, ` +
      `${platform()} ${release()}, Node ${process.version}, ${browser.version()}; ${new Date().toISOString().slice(0, 10)}`,
  );
  if (firstLoads !== null) {
    const { app, floor } = firstLoads;
    console.log('0. First load: the JavaScript the first page loads (gzip 9)');
    console.log(`   the app:   ${kB(app.bytes)} in ${app.files.length} file(s)`);
    console.log(`   the floor: ${kB(floor.bytes)} in ${floor.files.length} file(s)`);
    console.log(`   ratio: ${(app.bytes / floor.bytes).toFixed(2)}`);
    console.log(
      `   then, while the sign-in page is on show: ${kB(app.afterwards.bytes)} in ` +
        `${app.afterwards.files.length} file(s) (the floor: ${kB(floor.afterwards.bytes)})`,
    );
    console.log(
      "   the app's chunks (gzip 9), the first load's marked *, those fetched while on show +:",
    );
    const first = new Set(app.files.map((file) => file.path));
    const afterwards = new Set(app.afterwards.files.map((file) => file.path));
    for (const chunk of webChunks(BENCH_DIST)) {
      const mark = first.has(chunk.path) ? '*' : afterwards.has(chunk.path) ? '+' : ' ';
      console.log(`   ${mark} ${kB(chunk.gzipped).padStart(9)}  ${chunk.path}`);
    }
  }
  if (starts.length > 0) {
    const ratio = starts.map((s) => s.start / s.bundle).sort((a, b) => a - b);
    const appStart = medianOf(starts.map((s) => s.start));
    const floorStart = medianOf(starts.map((s) => s.floor.start));
    console.log('1. Cold start');
    console.log(`   to the sign-in button:        ${summary(starts.map((s) => s.start))}`);
    console.log(`   loading and evaluating the bundle: ${summary(starts.map((s) => s.bundle))}`);
    console.log(
      `   ratio: ${medianOf(ratio).toFixed(2)} ` +
        `(spread ${ratio[0].toFixed(2)}–${ratio.at(-1).toFixed(2)})`,
    );
    console.log(`   the floor, to its button:     ${summary(starts.map((s) => s.floor.start))}`);
    console.log(`   the floor's bundle:           ${summary(starts.map((s) => s.floor.bundle))}`);
    console.log(`   the app against the floor (medians): ${(appStart / floorStart).toFixed(2)}`);
  }
  if (wifiStarts.length > 0) {
    const mbits = (SCHOOL_WIFI.downloadThroughput * 8) / 1e6;
    console.log(
      `1b. Cold start over school Wi-Fi (${mbits.toFixed(1)} Mbit/s, ${SCHOOL_WIFI.latency} ms), empty cache`,
    );
    console.log(`   first visible pixel:          ${summary(wifiStarts.map((s) => s.pixel))}`);
    console.log(`   to the sign-in button:        ${summary(wifiStarts.map((s) => s.button))}`);
    console.log(`   opened again, cache kept:     ${summary(wifiStarts.map((s) => s.revisit))}`);
  }
  if (homeStarts.length > 0) {
    console.log('1c. Signed-in start (a session stored), from the navigation');
    console.log(`   to the greeting:              ${summary(homeStarts.map((s) => s.greeting))}`);
    console.log(`   to the counted figures:       ${summary(homeStarts.map((s) => s.counted))}`);
  }
  if (signIns.length > 0) {
    console.log('2. Sign-in press (service answering at once)');
    console.log(`   to the greeting:              ${summary(signIns.map((s) => s.greeting))}`);
    console.log(`   to the counted figures:       ${summary(signIns.map((s) => s.counted))}`);
  }
  if (moves.length > 0) {
    console.log('3. Interactions');
    for (const name of Object.keys(moves[0] ?? {})) {
      console.log(`   ${name.padEnd(30)} ${summary(moves.map((m) => m[name]))}`);
    }
  }
  if (drifts.length > 0) {
    console.log('4. Exam countdown after the main thread was blocked for 5 s');
    const drift = drifts.filter((d) => d !== null).sort((a, b) => a - b);
    if (drift.length === 0) console.log('   n/a (no exam room in this build)');
    else {
      console.log(
        `   shown time minus the deadline's: median ${medianOf(drift).toFixed(1)} s ` +
          `(spread ${drift[0].toFixed(1)}–${drift.at(-1).toFixed(1)} s)`,
      );
    }
  }
  if (audits !== null) {
    console.log(
      `5. Lighthouse ${audits.app.version}, mobile (simulated slow 4G, 4x CPU), first page`,
    );
    printAudit('the app', audits.app);
    printAudit('the floor', audits.floor);
  }
} finally {
  await browser.close();
  server.close();
  floorServer.close();
}
