import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DEFAULT_CALENDAR, isSchoolDay } from '../src/calendar.js';
import { loadAccounts, type SeedAccount } from '../src/seed/accounts.js';
import { buildServer } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import type { LogOptions } from '../src/logging.js';
import { roleGroup } from '../src/roles.js';
import { DEFAULT_SETTINGS, type SettingsOverrides } from '../src/settings.js';

export const ALLOWED_ORIGIN = 'http://localhost:8081';

export const accounts = loadAccounts();
function accountOf(group: string): SeedAccount {
  const found = accounts.find((a) => roleGroup(a.role) === group);
  if (found === undefined) throw new Error(`no demo account for ${group}`);
  return found;
}
export const student = accountOf('student');
export const teacher = accountOf('teacher');
export const homeroom = accountOf('homeroom');
export const admin = accountOf('admin');
export const otherStudent = accounts.filter((a) => roleGroup(a.role) === 'student')[1] ?? student;

/** The demo's role groups, each with an account of the accounts file. */
export type Role = 'student' | 'teacher' | 'homeroom' | 'admin';
const ROLE_ACCOUNTS: Readonly<Record<Role, SeedAccount>> = { student, teacher, homeroom, admin };

/** Signs each demo role in once: its token by role. */
export async function signInEveryRole(svc: Service): Promise<Record<Role, string>> {
  const tokens: Partial<Record<Role, string>> = {};
  for (const [role, account] of Object.entries(ROLE_ACCOUNTS)) {
    tokens[role as Role] = await svc.login(account);
  }
  return tokens as Record<Role, string>;
}

/** A GET's `data`, its 200 asserted. */
export async function getData(svc: Service, token: string, path: string): Promise<Json> {
  const res = await svc.request('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${res.text}`);
  return res.body.data;
}

export interface TestClock {
  now: Clock;
  advance(ms: number): void;
  set(d: Date): void;
}

/** An instant given as the school's wall-clock time (Asia/Jakarta, UTC+7 all year). */
export function wib(wall: string): Date {
  return new Date(`${wall.replace(' ', 'T')}:00+07:00`);
}

/** Starts on a Monday morning, school time, so day-based rules are predictable. */
export function testClock(start = wib('2026-09-14 06:55')): TestClock {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    advance: (ms) => {
      t += ms;
    },
    set: (d) => {
      t = d.getTime();
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads arbitrary JSON; shape is asserted
export type Json = any;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  body: Json;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  /** Local address to send from, e.g. 127.0.0.2: another client as the service sees it. */
  from?: string;
}

export interface Service {
  base: string;
  clock: TestClock;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  login(account?: SeedAccount): Promise<string>;
  close(): Promise<void>;
}

export interface StartOptions {
  clock?: TestClock;
  dbPath?: string;
  accountsPath?: string;
  logger?: LogOptions;
  settings?: SettingsOverrides;
  trustProxy?: string[];
}

/** One HTTP request with node's client, so that the sending address can be chosen. */
export function send(base: string, method: string, path: string, o: RequestOptions = {}) {
  const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
  let body: string | Buffer | undefined;
  if (o.rawBody !== undefined) body = o.rawBody;
  else if (o.body !== undefined) {
    body = JSON.stringify(o.body);
    headers['content-type'] ??= 'application/json';
  }
  if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(
      base + path,
      { method, headers, ...(o.from === undefined ? {} : { localAddress: o.from }) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Json = undefined;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          resolve({ status: res.statusCode ?? 0, headers: h, text, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function startService(options: StartOptions = {}): Promise<Service> {
  const clock = options.clock ?? testClock();
  const app = await buildServer({
    dbPath: options.dbPath ?? ':memory:',
    corsOrigins: [ALLOWED_ORIGIN],
    now: clock.now,
    ...(options.settings ? { settings: options.settings } : {}),
    ...(options.accountsPath ? { accountsPath: options.accountsPath } : {}),
    ...(options.logger ? { logger: options.logger } : {}),
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const request = (method: string, path: string, o: RequestOptions = {}) =>
    send(base, method, path, o);

  return {
    base,
    clock,
    request,
    async login(account = student) {
      const res = await request('POST', '/api/v1/auth/login', {
        body: { email: account.email, password: account.password, device_name: 'test' },
      });
      if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
      return res.body.data.token as string;
    },
    close: async () => {
      await app.close();
    },
  };
}

/** A scratch folder, removed by the returned function. */
export function scratchDir(): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
  return {
    dir,
    cleanup: () => {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function writeAccounts(dir: string, list: SeedAccount[]): string {
  const path = join(dir, 'accounts.json');
  writeFileSync(path, JSON.stringify(list));
  return path;
}

/** Every failure the service gives has this exact envelope. */
export function isFailure(body: Json): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    Object.keys(body).sort().join(',') === 'data,errors,message,success' &&
    body.success === false &&
    body.data === null &&
    typeof body.message === 'string' &&
    body.message.length > 0
  );
}

const schoolPoint = DEFAULT_SETTINGS.school.point;
if (schoolPoint === null) throw new Error('the default settings need a school point');
/** The demo school's point, where check-ins are made. */
export const SCHOOL_POINT = schoolPoint;

/** Metres per degree of latitude on the service's earth (radius 6,371 km). */
const METRES_PER_DEGREE = (Math.PI * 6_371_000) / 180;

/** A point this many metres north of the school. */
export function northOfSchool(metres: number): { latitude: number; longitude: number } {
  return {
    latitude: SCHOOL_POINT.latitude + metres / METRES_PER_DEGREE,
    longitude: SCHOOL_POINT.longitude,
  };
}

/** A JPEG as far as its bytes go: start and end markers around some data. */
export function jpegOf(size: number): Buffer {
  const jpeg = Buffer.alloc(Math.max(size, 8), 0x2a);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(jpeg, 0);
  Buffer.from([0xff, 0xd9]).copy(jpeg, jpeg.length - 2);
  return jpeg;
}
export const SELFIE = jpegOf(600).toString('base64');

let selfiesTaken = 0;

/** A selfie of its own, as each press of the app takes one: the size of SELFIE, other bytes. */
export function freshSelfie(): string {
  selfiesTaken += 1;
  const jpeg = jpegOf(600);
  jpeg.writeUInt32BE(selfiesTaken, 8);
  return jpeg.toString('base64');
}

/** A check-in body as the app sends it: 20 m from the school's point, read just now, a new selfie. */
export function checkinBody(isMasuk: boolean, at: Date, fields: Record<string, unknown> = {}) {
  return {
    is_masuk: isMasuk,
    ...northOfSchool(20),
    accuracy_m: 12.5,
    captured_at: at.toISOString(),
    selfie_jpeg_base64: freshSelfie(),
    ...fields,
  };
}

// The flood's client, in plain JavaScript for a worker thread of its own, so that the load does
// not share the service's event loop.
const FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { base, from, parallel } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: parallel, localAddress: from });
const count = {};
let sent = 0;
let answered = 0;
let stopping = false;
parentPort.on('message', () => { stopping = true; });
function one() {
  return new Promise((resolve) => {
    const body = JSON.stringify({ email: 'banjir-' + sent++ + '@smaskv.local', password: 'tebakan' });
    const req = http.request(base + '/api/v1/auth/login', {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      res.resume();
      res.on('end', () => {
        count[res.statusCode] = (count[res.statusCode] || 0) + 1;
        if (++answered === 4 * parallel) parentPort.postMessage({ underway: true });
        resolve();
      });
    });
    req.on('error', () => { count.error = (count.error || 0) + 1; resolve(); });
    req.end(body);
  });
}
async function loop() { while (!stopping) await one(); }
Promise.all(Array.from({ length: parallel }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ count });
});
`;

/**
 * Sign-ins with ever new unknown identifiers from one address, `parallel` at a time, until
 * stopped. `underway` settles once the service has answered a few rounds of them.
 */
export function floodFrom(base: string, from: string, parallel: number) {
  const worker = new Worker(FLOOD_WORKER, { eval: true, workerData: { base, from, parallel } });
  let finished: (count: Record<string, number>) => void = () => undefined;
  const done = new Promise<Record<string, number>>((resolve) => (finished = resolve));
  const underway = new Promise<void>((resolve, reject) => {
    worker.on('message', (m: { underway?: boolean; count?: Record<string, number> }) => {
      if (m.underway === true) resolve();
      if (m.count !== undefined) finished(m.count);
    });
    worker.on('error', reject);
  });
  return {
    underway,
    async stop(): Promise<Record<string, number>> {
      worker.postMessage('stop');
      const count = await done;
      await worker.terminate();
      return count;
    },
  };
}

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * `npm run school -- <args>` on a database, as npm runs it: in server/, paths read from where it
 * was typed (`from`). Its exit code and output.
 */
export function runSchool(
  dbPath: string,
  args: string[],
  from = process.cwd(),
): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DB_PATH: dbPath, INIT_CWD: from },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve) => {
    child.on('exit', (code) => {
      resolve({ code, out });
    });
  });
}

/** Every row of every table, in order: two databases with the same rows give the same text. */
export function dumpDatabase(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         ORDER BY name`,
      )
      .all();
    return tables
      .map(
        ({ name }) =>
          `${name}: ${JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all())}`,
      )
      .join('\n');
  } finally {
    db.close();
  }
}

// Many addresses' sign-ins from one worker thread: an agent per address, `parallel` requests in
// flight from each, made-up identifiers and wrong guesses at `target`, in turn.
const MANY_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { base, addresses, parallel, target } = workerData;
const count = {};
let sent = 0;
let stopping = false;
// Each loop's answers: the flood is under way once every connection has had two.
const rounds = new Array(addresses.length * parallel).fill(0);
let underway = false;
parentPort.on('message', () => { stopping = true; });
function one(agent, loopIndex) {
  return new Promise((resolve) => {
    const n = sent++;
    const email = n % 2 === 0 && target ? target : 'banjir-' + n + '@smaskv.local';
    const body = JSON.stringify({ email, password: 'tebakan-' + n });
    const req = http.request(base + '/api/v1/auth/login', {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      res.resume();
      res.on('end', () => {
        count[res.statusCode] = (count[res.statusCode] || 0) + 1;
        rounds[loopIndex] += 1;
        if (!underway && rounds.every((n) => n >= 2)) {
          underway = true;
          parentPort.postMessage({ underway: true });
        }
        resolve();
      });
    });
    req.on('error', () => { count.error = (count.error || 0) + 1; resolve(); });
    req.end(body);
  });
}
const agents = addresses.map((from) => new http.Agent({ keepAlive: true, maxSockets: parallel, localAddress: from }));
async function loop(agent, loopIndex) { while (!stopping) await one(agent, loopIndex); }
const loops = agents.flatMap((agent, a) =>
  Array.from({ length: parallel }, (_, p) => loop(agent, a * parallel + p)),
);
Promise.all(loops).then(() => {
  for (const agent of agents) agent.destroy();
  parentPort.postMessage({ count });
});
`;

/**
 * A flood of failed sign-ins from many addresses (127.0.x.y), spread over a few worker threads:
 * every other attempt a wrong password for `target`, the rest made-up identifiers. `underway`
 * settles once every connection of the flood has had two answers: all of them are open, and
 * the service is answering them in turn.
 */
export function floodFromMany(
  base: string,
  addresses: readonly string[],
  options: { parallel?: number; workers?: number; target?: string } = {},
) {
  const { parallel = 2, workers = 4, target = null } = options;
  const shares = Array.from({ length: workers }, (_, i) =>
    addresses.filter((_, j) => j % workers === i),
  ).filter((share) => share.length > 0);
  const threads = shares.map(
    (share) =>
      new Worker(MANY_WORKER, {
        eval: true,
        workerData: { base, addresses: share, parallel, target },
      }),
  );
  const counts = threads.map(
    (worker) =>
      new Promise<Record<string, number>>((resolve) => {
        worker.on('message', (m: { count?: Record<string, number> }) => {
          if (m.count !== undefined) resolve(m.count);
        });
      }),
  );
  const underway = Promise.all(
    threads.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.on('message', (m: { underway?: boolean }) => {
            if (m.underway === true) resolve();
          });
          worker.on('error', reject);
        }),
    ),
  ).then(() => undefined);
  return {
    underway,
    async stop(): Promise<Record<string, number>> {
      for (const worker of threads) worker.postMessage('stop');
      const all = await Promise.all(counts);
      await Promise.all(threads.map((worker) => worker.terminate()));
      const total: Record<string, number> = {};
      for (const c of all) for (const [k, v] of Object.entries(c)) total[k] = (total[k] ?? 0) + v;
      return total;
    },
  };
}

/** `n` loopback addresses from 127.0.<first>.1 on, as separate clients of the service. */
export function loopbackAddresses(n: number, first = 1): string[] {
  return Array.from(
    { length: n },
    (_, i) => `127.0.${first + Math.floor(i / 250)}.${(i % 250) + 1}`,
  );
}
/** A photo of a letter, as the app sends it with a sick leave. */
export const LETTER = jpegOf(900).toString('base64');

const DAY = 24 * 60 * 60 * 1000;

/**
 * A leave request's body on a school day of its own: the `n`-th school day (0 first) from
 * Monday 21 September 2026, after the demo's own requests, so that no two overlap.
 */
export function leaveBody(n: number, fields: Record<string, unknown> = {}) {
  let date = '2026-09-21';
  for (let found = -1; ; date = new Date(Date.parse(date) + DAY).toISOString().slice(0, 10)) {
    if (isSchoolDay(DEFAULT_CALENDAR, date)) found += 1;
    if (found === n) break;
  }
  return {
    type: 'izin',
    start_date: date,
    end_date: date,
    reason: 'Mengurus KTP di kantor kecamatan.',
    ...fields,
  };
}
