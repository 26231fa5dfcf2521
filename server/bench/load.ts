// The load of the benchmarks: worker threads on loopback, one request at a time per connection,
// kept alive; the connections opened at once, warmed up, then measured on.
import { Worker } from 'node:worker_threads';
import { SECOND_MS } from '../src/clock.js';

export const WARMUP_MS = 2 * SECOND_MS;
export const MEASURE_MS = 5 * SECOND_MS;
/**
 * Connections of a whole run, shared out among the workers, not a number for each worker.
 */
export const CONNECTIONS = 10;
export const LOADED_CONNECTIONS = 200;
export const WORKERS = 4;

// One request at a time per connection, kept alive; answers read by their Content-Length.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { port, path, headers, connections, warmupMs, measureMs } = workerData;
const lines = Object.entries(headers).map(([k, v]) => k + ': ' + v + '\\r\\n').join('');
const request = Buffer.from('GET ' + path + ' HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n' + lines + '\\r\\n');
const latencies = [];
const setup = [];
let errors = 0;
let non2xx = 0;
let measuring = false;
let stopping = false;
function connection() {
  return new Promise((resolve) => {
    const opened = performance.now();
    let sentAt = opened;
    let first = true;
    let buf = Buffer.alloc(0);
    const socket = net.connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    const send = () => { sentAt = performance.now(); socket.write(request); };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk]);
      const end = buf.indexOf('\\r\\n\\r\\n');
      if (end < 0) return;
      const head = buf.subarray(0, end).toString('latin1');
      const m = /content-length:\\s*(\\d+)/i.exec(head);
      if (buf.length < end + 4 + (m ? Number(m[1]) : 0)) return;
      buf = Buffer.alloc(0);
      const at = performance.now();
      if (first) {
        setup.push(at - opened);
        first = false;
      } else if (measuring) {
        latencies.push(at - sentAt);
        const status = Number(head.slice(9, 12));
        if (status < 200 || status > 299) non2xx++;
      }
      if (stopping) {
        socket.destroy();
        resolve();
      } else send();
    });
    socket.on('error', () => { errors++; resolve(); });
  });
}
setTimeout(() => { measuring = true; }, warmupMs);
setTimeout(() => { measuring = false; stopping = true; }, warmupMs + measureMs);
Promise.all(Array.from({ length: connections }, connection)).then(() => {
  parentPort.postMessage({ latencies, setup, errors, non2xx });
});
`;

/**
 * What one worker sends back once all its connections have ended. Times are in milliseconds and
 * unsorted. `setup` has one entry for each connection that got a first answer, and that answer is
 * never among `latencies`.
 */
interface WorkerResult {
  latencies: number[];
  setup: number[];
  errors: number;
  non2xx: number;
}

/**
 * `rps` and the percentiles count every measured answer, those with a status outside 2xx too, so
 * read them together with `non2xx`. `errors` counts connections that failed, not requests.
 */
export interface Outcome {
  name: string;
  rps: number;
  p99: number;
  p999: number;
  setupP50: number;
  setupMax: number;
  errors: number;
  non2xx: number;
}

/**
 * Needs values in ascending order. For 1,000 values and p = 0.99 it takes index 990. The upper
 * bound keeps p = 1 on the last value, and an empty list gives 0.
 */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

export async function run(
  name: string,
  port: number,
  path: string,
  headers: Record<string, string>,
  connections: number,
): Promise<Outcome> {
  // Shares that differ by at most one and add up to the total: 10 connections give 2, 2, 3, 3, and
  // 200 give 50 each. With fewer connections than workers some shares are 0, and no worker is
  // started for those.
  const shares = Array.from({ length: WORKERS }, (_, i) =>
    Math.floor((connections + i) / WORKERS),
  ).filter((n) => n > 0);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<WorkerResult>((resolve, reject) => {
          // `eval` runs the string itself as the worker's script, so all it needs from here has to
          // come through `workerData`.
          const worker = new Worker(LOAD_WORKER, {
            eval: true,
            workerData: {
              port,
              path,
              headers,
              connections: share,
              warmupMs: WARMUP_MS,
              measureMs: MEASURE_MS,
            },
          });
          worker.once('message', (r: WorkerResult) => {
            resolve(r);
            void worker.terminate();
          });
          // An error thrown in any worker rejects the whole run; a failed socket does not, as the
          // worker counts it and reports it.
          worker.once('error', reject);
        }),
    ),
  );
  // The raw times of all workers are merged before sorting, because percentiles of the separate
  // workers could not be combined afterwards.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const setup = results.flatMap((r) => r.setup).sort((a, b) => a - b);
  // 20,000 answers in the 5 measured seconds give 4,000 a second.
  return {
    name,
    rps: latencies.length / (MEASURE_MS / SECOND_MS),
    p99: percentile(latencies, 0.99),
    p999: percentile(latencies, 0.999),
    setupP50: percentile(setup, 0.5),
    setupMax: setup.at(-1) ?? 0,
    errors: results.reduce((n, r) => n + r.errors, 0),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
  };
}

/**
 * Rounds to a whole number and pads on the left to line up the columns; the unit is added by the
 * caller, which also uses it for the request rate.
 */
const ms = (n: number, width = 4) => n.toFixed(0).padStart(width);

/**
 * Names are padded to 48 characters; a longer one pushes its columns to the right. The part on
 * errors appears only when there are some.
 */
export function line(o: Outcome): string {
  return (
    `${o.name.padEnd(48)} ${ms(o.rps, 7)} req/s   p99 ${ms(o.p99)} ms   p99.9 ${ms(o.p999)} ms` +
    `   set-up p50 ${ms(o.setupP50)} ms, max ${ms(o.setupMax)} ms` +
    (o.errors + o.non2xx > 0 ? `   (${o.errors} errors, ${o.non2xx} non-2xx)` : '')
  );
}
