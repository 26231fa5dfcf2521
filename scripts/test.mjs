// The one test command: installs what is missing, then runs every check of
// every package and the browser journeys, and ends with one summary line.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, E2E_SETTINGS } from './build-web.mjs';
import { checkAndroidBudget, checkWebBudget } from './bundle-size.mjs';
import { bootstrap, root, run, runCapturing } from './lib.mjs';

/**
 * Runs its checks one after another at top level, each awaited. step records the name of a check
 * that returned false in failedSteps and lets the script go on, while test numbers gather
 * separately in counts. Nothing here catches a throw from bootstrap or from a step's work, so such
 * a throw ends the script before the summary. Some steps feed on earlier ones: the Android budget
 * needs both exports, and the browser journeys need the web build. Report files and the Android
 * export go to scratch.
 */
const scratch = mkdtempSync(join(tmpdir(), 'lumora-test-'));
const counts = { passed: 0, failed: 0 };
const failedSteps = [];

/**
 * Null stands for a missing file as well as broken JSON, so a tool that died before writing its
 * report still leaves callers a value they can read with ?. and replace by the exit code.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A size check counts as one test in the summary. */
async function budgetStep(name, check) {
  return step(name, async () => {
    // check is called without await, so it must return a plain boolean; a promise would be truthy
    // and count as passed.
    const ok = check();
    if (ok) counts.passed += 1;
    else counts.failed += 1;
    return ok;
  });
}

async function step(name, work) {
  console.log(`\n=== ${name}`);
  const ok = await work();
  // Lint, format and type steps add nothing to counts, so this list, not the failed count, decides
  // the exit status.
  if (!ok) failedSteps.push(name);
  return ok;
}

// node:test's closing lines, as `# pass N` / `# fail N`.
function addTapCounts(output, code) {
  // The m flag anchors the pattern to one whole line: "# pass 12" gives 12, and a label that never
  // appears gives 0.
  const number = (label) => Number(output.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  counts.passed += number('pass');
  // A non-zero exit with "# fail 0", as when lint stops npm test early, still counts as one
  // failure.
  counts.failed += number('fail') || (code === 0 ? 0 : 1);
}

const app = join(root, 'app');
const server = join(root, 'server');
const e2e = join(root, 'e2e');

await bootstrap();

await step(
  'app: ESLint',
  async () => (await run('npx', ['eslint', '.', '--max-warnings', '0'], { cwd: app })) === 0,
);
await step(
  'app: Prettier',
  async () => (await run('npx', ['prettier', '--check', '.'], { cwd: app })) === 0,
);
await step(
  'app: TypeScript',
  async () => (await run('npx', ['tsc', '--noEmit'], { cwd: app })) === 0,
);
await step('app: unit and screen tests', async () => {
  const report = join(scratch, 'jest.json');
  const code = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { cwd: app });
  const result = readJson(report);
  counts.passed += result?.numPassedTests ?? 0;
  // With a report its own number stands, even 0; without one, exit code 1 counts as one failure.
  counts.failed += result?.numFailedTests ?? (code === 0 ? 0 : 1);
  return code === 0;
});

if (existsSync(join(server, 'package.json'))) {
  await step('server: lint, types and contract tests', async () => {
    const { code, output } = await runCapturing('npm', ['test'], { cwd: server });
    addTapCounts(output, code);
    return code === 0;
  });
}

await step('scripts: tests', async () => {
  const { code, output } = await runCapturing('node', ['--test', 'scripts/test/'], { cwd: root });
  addTapCounts(output, code);
  return code === 0;
});

const androidOut = join(scratch, 'android-bundle');
const androidBuilt = await step('app: Android bundle compiles', async () => {
  const env = { ...process.env, CI: '1' };
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', androidOut];
  if ((await run('npx', args, { cwd: app, env })) !== 0) return false;
  // The same bundle as JavaScript with its source map, only to tell packages apart.
  const mapped = ['expo', 'export', '--platform', 'android', '--no-bytecode'];
  mapped.push('--source-maps', 'external', '--output-dir', join(androidOut, 'js'));
  return (await run('npx', mapped, { cwd: app, env })) === 0;
});
if (androidBuilt)
  await budgetStep('app: Android bytecode within its budget', () => checkAndroidBudget(androidOut));

if (existsSync(join(e2e, 'package.json'))) {
  await step('e2e: ESLint, TypeScript and Prettier', async () => {
    // All three run before the verdict, so one pass shows the complaints of each.
    const lint = await run('npx', ['eslint', '.', '--max-warnings', '0'], { cwd: e2e });
    const types = await run('npx', ['tsc', '--noEmit'], { cwd: e2e });
    const format = await run('npx', ['prettier', '--check', '.'], { cwd: e2e });
    return lint === 0 && types === 0 && format === 0;
  });
  const built = await step('web build for the browser tests', async () => {
    // buildWeb reports failure by throwing; turning that into false keeps the summary line.
    try {
      await buildWeb(E2E_SETTINGS, { sourceMaps: true });
      return true;
    } catch {
      return false;
    }
  });
  if (built) {
    await budgetStep('web: JavaScript within its budget', () => checkWebBudget(join(app, 'dist')));
    await step('e2e: browser journeys', async () => {
      const report = join(scratch, 'playwright.json');
      const code = await run('npx', ['playwright', 'test'], {
        cwd: e2e,
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      });
      const stats = readJson(report)?.stats;
      counts.passed += stats?.expected ?? 0;
      // Without stats, a non-zero exit counts as one failure.
      counts.failed += (stats?.unexpected ?? 0) + (code !== 0 && !stats ? 1 : 0);
      return code === 0;
    });
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join('; ')}`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
