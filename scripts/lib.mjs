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

export async function bootstrap(pkgs = packages) {
  for (const pkg of pkgs) {
    if (!existsSync(join(root, pkg, 'package.json')) || !needsInstall(pkg)) continue;
    console.log(`\n> Installing ${pkg}/ (npm ci)`);
    const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(root, pkg) });
    if (code !== 0) throw new Error(`npm ci failed in ${pkg}/`);
  }
}
