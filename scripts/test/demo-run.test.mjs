// The demo as it is run and stopped, twice on one database: the first start seeds it and
// exports the web app, a restart says it reuses both; Ctrl-C says the demo stopped once
// the service and the web server are down. A small project stands in for the app, so that
// the export is a page written at once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

const DEMO = pathToFileURL(join(import.meta.dirname, '..', 'demo.mjs')).href;

// The demo with the tests' day and project; the export writes a page and says so.
const RUNNER = `
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runDemo } from ${JSON.stringify(DEMO)};
const runExport = async (args) => {
  const out = args[args.indexOf('--output-dir') + 1];
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>demo</title>');
  console.log('(the stand-in export ran)');
  return 0;
};
await runDemo({
  argv: JSON.parse(process.env.TEST_ARGV),
  today: process.env.TEST_TODAY,
  web: { projectDir: process.env.TEST_PROJECT, outputDir: process.env.TEST_OUT, runExport },
});
`;

function freePort() {
  return new Promise((resolvePort) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Starts the demo, waits until it is ready, reads the service's health, then stops it with SIGINT. */
async function runAndStop({ argv, today, dir, port, webPort }) {
  const env = {
    ...process.env,
    PORT: String(port),
    WEB_PORT: String(webPort),
    DB_PATH: join(dir, 'demo.db'),
    TEST_ARGV: JSON.stringify(argv),
    TEST_TODAY: today,
    TEST_PROJECT: join(dir, 'project'),
    TEST_OUT: join(dir, 'project', 'dist'),
  };
  delete env.CLOCK_OFFSET_DAYS;
  const child = spawn(process.execPath, ['--input-type=module', '-e', RUNNER], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  await new Promise((resolveReady, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo was not ready:\n${output}`)), 90_000);
    const look = () => {
      if (output.includes('Press Ctrl-C to stop both.')) {
        clearTimeout(timer);
        resolveReady();
      }
    };
    child.stdout.on('data', look);
    exited.then(() => reject(new Error(`the demo ended early:\n${output}`)));
  });
  const health = await (await fetch(`http://127.0.0.1:${port}/api/health`)).json();
  const page = await fetch(`http://127.0.0.1:${webPort}/`);
  child.kill('SIGINT');
  const code = await exited;
  return { output, code, health: health.data, pageStatus: page.status };
}

describe('the demo, started and stopped twice on one database', () => {
  let dir;
  let first;
  let second;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-run-'));
    mkdirSync(join(dir, 'project', 'src'), { recursive: true });
    writeFileSync(join(dir, 'project', 'src', 'App.tsx'), 'export const App = () => null;\n');
    // A Sunday: the first run moves to Monday, the second keeps the Sunday.
    // The same ports: the build settings name the service's.
    const ports = { port: await freePort(), webPort: await freePort() };
    first = await runAndStop({ argv: [], today: '2027-01-03', dir, ...ports });
    second = await runAndStop({ argv: ['--today'], today: '2027-01-03', dir, ...ports });
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds a new database and exports the web app at the first start', () => {
    assert.match(
      first.output,
      /Starting the school service on .* \(a new database is seeded first\)/,
    );
    assert.match(first.output, /\(the stand-in export ran\)/);
    assert.equal(first.pageStatus, 200);
  });

  it('says at a restart that it reuses the database and the export', () => {
    assert.match(
      second.output,
      /Starting the school service on .* \(reusing the database of the last run;/,
    );
    assert.doesNotMatch(second.output, /a new database is seeded first/);
    assert.doesNotMatch(second.output, /the stand-in export ran/);
    assert.match(second.output, /Keeping the web app exported last time .*not exported again/);
    assert.equal(second.pageStatus, 200);
  });

  it('moves the service to the next school day on a Sunday, and --today keeps the Sunday', () => {
    assert.match(first.output, /Sunday 3 January 2027 has no school .* Monday 4 January 2027/);
    assert.equal(first.health.clock_offset_days, 1);
    assert.match(second.output, /--today keeps it/);
    assert.equal(second.health.clock_offset_days, 0);
  });

  it('says once, last, that it stopped, after the service and the web server are down', () => {
    for (const run of [first, second]) {
      assert.equal(run.code, 0, run.output);
      const lines = run.output.trimEnd().split('\n');
      const closing =
        'LUMORA KV Mobile demo stopped: the school service and the web server are down.';
      assert.equal(lines.at(-1), closing);
      assert.equal(lines.filter((line) => line === closing).length, 1);
      const serviceStopping = lines.findIndex((line) => /stopping the school service/.test(line));
      assert.ok(serviceStopping >= 0 && serviceStopping < lines.length - 1, run.output);
    }
  });
});
