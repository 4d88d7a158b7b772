/**
 * The whole test run: typecheck, lint, formatting (Prettier), the style sheets' colours, translation keys, unit and component
 * tests, production build (no ineffective dynamic import, initial load within
 * its budget, no test hooks), the journeys' build, browser journeys, and a
 * night run: the sandbox-backed tests and the journeys tagged @any-hour once
 * more under libfaketime, with the machine's clock at 02:00 in Kuala Lumpur and
 * the time zone of New York, which must pass as well as the day run. Ends with
 * each step's time, the slowest unit test files, the journeys that passed only
 * on their retry, every skipped or to-do test and journey by name, every
 * failed test, journey and step by name, and one line "N passed, N failed"
 * counting the unit tests and journeys of both runs (", N skipped" added when
 * any were); a step that fails before it can count anything (typecheck, lint,
 * build) counts as one failure, and so does a unit or journey run that leaves
 * no readable report, whatever its exit. A stray `.only` fails the unit and
 * journey runs here whether `CI` is set or not.
 *
 * `VIEW_RUNTIME=preact npm test` (or `=react`) runs it all on that view
 * runtime: the unit tests, both builds, the size check (with that runtime's
 * budget) and so the journeys and the Android sync, which use the builds.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find-chromium';
import { findOnPath } from './find-on-path';
import { closingLine, journeyRunOutcome, unitRunOutcome, type JourneyReport, type RunOutcome, type UnitReport } from './test-reports';
import { viewRuntime, viewRuntimeLabel } from './view-runtime';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const total: Tally = { passed: 0, failed: 0, skipped: 0 };
let ok = true;
const timings: { title: string; seconds: number; passed: boolean }[] = [];

/** A step's command, run to its end: its exit and its time, and what it printed when that was kept. */
interface StepRun {
  title: string;
  output?: string;
  status: number | string | null;
  seconds: number;
}

/** Runs a step with its output shown as it comes (the one step at a time that may print so). */
function live(title: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<StepRun> {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    child.on('error', (error) => console.log(error.message));
    child.on('close', (status, signal) => resolve({ title, status: status ?? signal, seconds: (Date.now() - started) / 1000 }));
  });
}

/**
 * Runs a step with its output kept, to be printed as one block by `show`
 * (so steps side by side don't mix their lines); its time counts from
 * `started` (a group's common start) or its own.
 */
function kept(title: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env, started = Date.now()): Promise<StepRun> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...env, FORCE_COLOR: env.FORCE_COLOR ?? '1' } });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (status, signal) =>
      resolve({ title, output: Buffer.concat(chunks).toString(), status: status ?? signal, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/**
 * Prints a kept step's output (a live one's is out already), records its
 * time and gives whether it passed; a failed step is counted by the caller
 * (`stepFailed`, or the counts of its report).
 */
function show({ title, output, status, seconds }: StepRun): boolean {
  if (output !== undefined) {
    console.log(`\n=== ${title} ===`);
    process.stdout.write(output);
  }
  const passed = status === 0;
  timings.push({ title, seconds, passed });
  if (!passed) console.log(`--- ${title} failed (exit ${status})`);
  return passed;
}

/** A step that failed as a whole: one failure, named in the list at the end. */
function stepFailed(title: string, why = 'the step failed (see its output above)'): void {
  ok = false;
  total.failed += 1;
  failures.push(`${title}: ${why}`);
}

/**
 * A build and then its checks, one after another, their outputs kept: the
 * checks run only once the build passed, and each check whatever the others
 * found, so one failed check hides none of the others.
 */
async function inTurn([build, ...checks]: [title: string, cmd: string, args: string[]][]): Promise<StepRun[]> {
  const built = await kept(...build);
  if (built.status !== 0) return [built];
  const done: StepRun[] = [built];
  for (const [title, cmd, args] of checks) done.push(await kept(title, cmd, args));
  return done;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Each failed test, journey or step with the first line of its message, printed again at the end where a log's tail shows it. */
const failures: string[] = [];
/** Each journey that failed and then passed on its retry, with its first attempt's first error line. */
const flakes: string[] = [];
/** Each test and journey that was skipped or left to do. */
const skipped: string[] = [];

/** The command `cmd args`, started through `wrapper` (the night run's `faketime …`) when there is one. */
function through(wrapper: string[], cmd: string, args: string[]): [string, string[]] {
  return wrapper.length === 0 ? [cmd, args] : [wrapper[0], [...wrapper.slice(1), cmd, ...args]];
}

/** Adds a run's counts and names to the totals and lists; a run that failed fails the whole. */
function tally(outcome: RunOutcome, exitedOk: boolean): void {
  total.passed += outcome.passed;
  total.failed += outcome.failed;
  total.skipped += outcome.skipped;
  failures.push(...outcome.failures);
  flakes.push(...outcome.flakes);
  skipped.push(...outcome.skippedNames);
  if (!exitedOk || outcome.failed > 0) ok = false;
}

/** Vitest's arguments for a run that writes its JSON report to `report`; a stray `.only` fails, CI or not. */
function unitArgs(report: string, args: string[]): string[] {
  return ['vitest', 'run', ...args, '--allowOnly=false', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
}

/** Adds a unit run's counts from its report (a run without a readable report is a failure). */
function unitCounts(title: string, report: string, passed: boolean): UnitReport | undefined {
  const unit = readJson(report) as UnitReport | undefined;
  tally(unitRunOutcome(title, unit, passed, process.cwd()), passed);
  return unit;
}

/** Adds a journey run's counts from its report (a run without a readable report is a failure). */
function journeyCounts(title: string, report: string, passed: boolean): void {
  tally(journeyRunOutcome(title, readJson(report) as JourneyReport | undefined, passed), passed);
}

/**
 * Playwright's environment for a run whose JSON report goes to `report` (the
 * variable beats the config's file name); each run passes `--forbid-only`, so
 * a stray `test.only` fails, CI or not.
 */
function journeyEnv(report: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: report };
}

/**
 * The environment of the night run and the wrapper its commands start
 * through: libfaketime starts the machine's clock at 02:00 in Kuala Lumpur
 * (today's date there), the time zone is New York's. The `faketime` wrapper
 * is given a start time (not `-f` with an `@` time, which would start the
 * clock again in each process): every process of one command, the runner,
 * its workers and their sandboxes, reads one clock running on from there.
 * The monotonic clock stays real, so timers and time-outs behave. The first
 * process, `night-clock.ts`, prints the clock it sees and refuses to go on
 * if it is not the one asked for.
 *
 * A test command that itself runs under libfaketime (a whole run at another
 * hour) hands its faked clock's date on, not the library: the wrapper would
 * otherwise reckon its start against the faked clock and the library apply
 * that to the real one.
 */
function nightEnv(faketime: string): { env: NodeJS.ProcessEnv; args: string[] } {
  const zone = 'America/New_York';
  const kualaLumpurDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kuala_Lumpur', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
  const at = new Date(`${kualaLumpurDay}T02:00:00+08:00`);
  // faketime reads its start time in the process's own zone.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const start = `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key, value]) => !(key === 'LD_PRELOAD' && value?.includes('faketime')) && !key.startsWith('FAKETIME')),
  );
  return {
    env: { ...env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
    args: [faketime, start, process.execPath, '--import', 'tsx', 'scripts/night-clock.ts', at.toISOString(), nightClockFile],
  };
}

/** Where the night run's first process writes the clock it saw. */
const nightClockFile = '.reports/night-clock.txt';

// Every step below inherits VIEW_RUNTIME; one that names no runtime stops the run here.
let runtimeName: string;
try {
  runtimeName = `${viewRuntimeLabel(viewRuntime())}${process.env.VIEW_RUNTIME ? ` (VIEW_RUNTIME=${process.env.VIEW_RUNTIME})` : ', the default'}`;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
console.log(`View runtime: ${runtimeName}`);

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const faketime = findOnPath('faketime');
if (!faketime) {
  console.error("No faketime found for the night run: install Debian's package (sudo apt-get install -y faketime).");
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const startedAt = Date.now();
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

// The checks that only read the tree run side by side, and beside them the two builds (each writes
// only its own folder, which no check or test reads), each followed by the checks of what it built
// (the Android shell takes the production build), and the unit tests, whose output alone is shown
// as it comes; the others' is printed once all have ended. The checks' times count from their
// common start. Their work adds up to about what the unit tests take alone on the same cores.
const checksStarted = Date.now();
const [[checks, production, journeysBuild], unitRun] = await Promise.all([
  Promise.all([
    Promise.all(
      (
        [
          ['typecheck (app)', 'npx', ['tsc', '-p', 'tsconfig.json']],
          ['typecheck (sandbox, scripts, journeys)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
          ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
          ['formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
          ['size and complexity budget', 'npx', ['tsx', 'scripts/check-complexity.ts']],
          ['layer rules', 'npx', ['tsx', 'scripts/depcheck.ts']],
          ['backend codes', 'npx', ['tsx', 'scripts/check-codes.ts']],
          ['asset paths shipped', 'npx', ['tsx', 'scripts/check-assets.ts']],
          ['CSS colours', 'npx', ['tsx', 'scripts/check-css-colours.ts']],
          ['translation keys', 'npx', ['tsx', 'scripts/check-translations.ts']],
        ] as [string, string, string[]][]
      ).map(([title, cmd, args]) => kept(title, cmd, args, process.env, checksStarted)),
    ),
    inTurn([
      ['production build', 'npx', ['vite', 'build']],
      ['initial load within its budget', 'npx', ['tsx', 'scripts/check-bundle.ts', 'dist']],
      ['no test hooks in the production build', 'npx', ['tsx', 'scripts/check-test-hooks.ts', 'dist']],
      ['android shell sync', 'npx', ['tsx', 'scripts/cap.ts', 'sync', 'android']],
    ]),
    inTurn([
      ["journeys' build", 'npx', ['vite', 'build', '--mode', 'journeys']],
      ["test hooks in the journeys' build", 'npx', ['tsx', 'scripts/check-test-hooks.ts', 'dist-e2e', '--present']],
    ]),
  ]),
  live('unit and component tests', 'npx', unitArgs('.reports/unit.json', [])),
]);
for (const check of checks) if (!show(check)) stepFailed(check.title);
const [buildStep, ...productionChecks] = production;
if (!show(buildStep)) stepFailed(buildStep.title, 'the build failed, so it was not checked and the Android shell was not synced');
for (const check of productionChecks) if (!show(check)) stepFailed(check.title);
const [journeysBuildStep, ...journeysBuildChecks] = journeysBuild;
const journeysBuildOk = show(journeysBuildStep);
if (!journeysBuildOk) stepFailed(journeysBuildStep.title, 'the build failed, so no journey ran');
for (const check of journeysBuildChecks) if (!show(check)) stepFailed(check.title);
const unit = unitCounts(unitRun.title, '.reports/unit.json', show(unitRun));

// The journeys have the cores to themselves: each worker's browser, sandbox and runner keep about one busy.
if (journeysBuildOk) {
  const journeys = await live('browser journeys', 'npx', ['playwright', 'test', '--forbid-only'], journeyEnv('.reports/e2e.json'));
  journeyCounts(journeys.title, '.reports/e2e.json', show(journeys));
}

// The night run: what depends on the hour or the zone would fail here. Its two parts share
// nothing (the sandbox-backed tests serve no port), so they run side by side, each from 02:00.
const night = nightEnv(faketime);
const nightTitles = { unit: 'night run: sandbox-backed tests', journeys: 'night run: journeys @any-hour' };
const [nightUnit, nightJourneys] = await Promise.all([
  kept(nightTitles.unit, ...through(night.args, 'npx', unitArgs('.reports/unit-night.json', ['sandbox/', '.sandbox.test.'])), night.env),
  journeysBuildOk
    ? kept(
        nightTitles.journeys,
        ...through(night.args, 'npx', ['playwright', 'test', '--forbid-only', '--grep', '@any-hour']),
        journeyEnv('.reports/e2e-night.json', night.env),
      )
    : undefined,
]);
unitCounts(nightTitles.unit, '.reports/unit-night.json', show(nightUnit));
if (nightJourneys) journeyCounts(nightTitles.journeys, '.reports/e2e-night.json', show(nightJourneys));

console.log(`\n=== step times, on ${runtimeName} ===`);
for (const t of timings) console.log(`${t.passed ? ' ' : '✗'} ${t.seconds.toFixed(1).padStart(7)} s  ${t.title}`);
console.log(`  ${((Date.now() - startedAt) / 1000).toFixed(1).padStart(7)} s  in all`);

const files = (unit?.testResults ?? [])
  .filter((r) => typeof r.startTime === 'number' && typeof r.endTime === 'number')
  .map((r) => ({ name: r.name.replace(`${process.cwd()}/`, ''), seconds: (r.endTime! - r.startTime!) / 1000 }))
  .sort((a, b) => b.seconds - a.seconds)
  .slice(0, 10);
if (files.length > 0) {
  console.log('\n=== slowest unit test files ===');
  for (const f of files) console.log(`${f.seconds.toFixed(1).padStart(7)} s  ${f.name}`);
}

if (existsSync(nightClockFile)) process.stdout.write(`\n${readFileSync(nightClockFile, 'utf8')}`);

if (flakes.length > 0) {
  console.log('\n=== flaky journeys (passed on retry) ===');
  for (const f of flakes) console.log(`  ${f}`);
}

if (skipped.length > 0) {
  console.log('\n=== skipped tests and journeys ===');
  for (const s of skipped) console.log(`  ${s}`);
}

if (failures.length > 0) {
  console.log('\n=== failed tests ===');
  for (const f of failures) console.log(`  ${f}`);
}

console.log(`\n${closingLine(total)}`);
process.exit(ok ? 0 : 1);
