// Small helpers shared by the workspace scripts. Node's standard library only:
// these run before any package is installed.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const packages = ['app', 'server', 'e2e'];

/** Runs a command, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Runs a command and also captures its standard output. */
export function runCapturing(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      ...options,
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', () => resolve({ code: 127, output }));
  });
}

/** A package needs `npm ci` when node_modules is missing or older than its lockfile. */
export function needsInstall(pkg) {
  const lock = join(root, pkg, 'package-lock.json');
  if (!existsSync(lock)) return false;
  const marker = join(root, pkg, 'node_modules', '.package-lock.json');
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

/** "0.4 s", "48 s", "3 min 05 s". */
export function formatDuration(ms) {
  if (ms < 10_000) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/** The steps run so far, with their times, for a closing summary. */
export const stepTimes = [];

const STILL_RUNNING_EVERY_MS = 30_000;

/**
 * One step of a script: a line that says what it does before it starts, a
 * line every half minute while it runs, and its time when it is done.
 */
export async function timedStep(label, work) {
  const started = Date.now();
  console.log(`\n> ${label}...`);
  const ticker = setInterval(
    () => console.log(`  ... still at it (${formatDuration(Date.now() - started)})`),
    STILL_RUNNING_EVERY_MS,
  );
  try {
    const result = await work();
    const took = Date.now() - started;
    stepTimes.push({ label, ms: took });
    console.log(`  done in ${formatDuration(took)}`);
    return result;
  } finally {
    clearInterval(ticker);
  }
}

// What each package's install does, as the step line says it.
const INSTALL_LABELS = {
  app: "Installing the app's packages (npm ci, about 1 minute)",
  server:
    "Installing the service's packages (npm ci; better-sqlite3 compiles from source, about 3 minutes)",
  e2e: "Installing the browser tests' packages (npm ci, under a minute)",
  bench: "Installing the bench's audit tool (npm ci, Lighthouse, under a minute)",
};

export async function bootstrap(pkgs = packages) {
  for (const pkg of pkgs) {
    if (!existsSync(join(root, pkg, 'package.json')) || !needsInstall(pkg)) continue;
    await timedStep(INSTALL_LABELS[pkg] ?? `Installing ${pkg}/ (npm ci)`, async () => {
      // Install scripts in the foreground: the compiler's lines show instead of a silence.
      const args = ['ci', '--no-audit', '--no-fund', '--foreground-scripts'];
      const code = await run('npm', args, { cwd: join(root, pkg) });
      if (code !== 0) throw new Error(`npm ci failed in ${pkg}/`);
    });
  }
}
