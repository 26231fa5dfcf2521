import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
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
