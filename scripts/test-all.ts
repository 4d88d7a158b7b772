/**
 * The whole test run: typecheck, lint, translation keys, unit and component
 * tests, production build (no ineffective dynamic import, initial load within
 * its budget, no test hooks), the journeys' build, browser journeys. Ends with one line
 * "N passed, N failed" counting the unit and browser tests; a step that fails
 * before it can count anything (typecheck, lint, build) counts as one failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find-chromium';

interface Tally { passed: number; failed: number }
const total: Tally = { passed: 0, failed: 0 };
let ok = true;

function run(title: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const passed = result.status === 0;
  if (!passed) console.log(`--- ${title} failed (exit ${result.status ?? result.signal})`);
  return passed;
}

function step(title: string, cmd: string, args: string[]): void {
  if (!run(title, cmd, args)) {
    ok = false;
    total.failed += 1;
  }
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

step('typecheck (app)', 'npx', ['tsc', '-p', 'tsconfig.json']);
step('typecheck (sandbox, scripts, journeys)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('layer rules', 'npx', ['tsx', 'scripts/depcheck.ts']);
if (existsSync('scripts/check-translations.ts')) step('translation keys', 'npx', ['tsx', 'scripts/check-translations.ts']);

const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json']);
const unit = readJson('.reports/unit.json') as { numPassedTests?: number; numFailedTests?: number } | undefined;
if (unit && typeof unit.numPassedTests === 'number') {
  total.passed += unit.numPassedTests;
  total.failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) total.failed += 1;
} else if (!unitOk) {
  total.failed += 1;
}
if (!unitOk) ok = false;

const buildOk = run('production build', 'npx', ['vite', 'build']);
if (buildOk) {
  step('initial load within its budget', 'npx', ['tsx', 'scripts/check-bundle.ts', 'dist']);
  step('no test hooks in the production build', 'npx', ['tsx', 'scripts/check-test-hooks.ts', 'dist']);
}
const journeysBuildOk = buildOk && run("journeys' build", 'npx', ['vite', 'build', '--mode', 'journeys']);
if (journeysBuildOk) step("test hooks in the journeys' build", 'npx', ['tsx', 'scripts/check-test-hooks.ts', 'dist-e2e', '--present']);
if (!journeysBuildOk) {
  ok = false;
  total.failed += 1;
} else {
  step('android shell sync', 'npx', ['tsx', 'scripts/cap.ts', 'sync', 'android']);
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test']);
  const e2e = readJson('.reports/e2e.json') as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined;
  if (e2e?.stats) {
    total.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    total.failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) total.failed += 1;
  } else if (!e2eOk) {
    total.failed += 1;
  }
  if (!e2eOk) ok = false;
}

console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(ok ? 0 : 1);
