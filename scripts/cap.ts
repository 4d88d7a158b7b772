/**
 * Runs the Capacitor CLI (`npm run cap -- sync android`, `npm run cap -- doctor`).
 *
 * The CLI needs Node 22 while the project runs on Node 20, so this script
 * keeps a Node 22 runtime in `.cache/node22` (the npm package `node`, fetched
 * on first use, reused afterwards) and starts the CLI with it. Only the CLI's
 * process sees Node 22; every other script keeps the machine's Node.
 *
 * `npm install` runs `cap.ts --prepare` after it installed the packages,
 * which fetches the runtime and nothing else, so that the test command (which
 * syncs the Android project) needs nothing from the registry afterwards. A
 * fetch that fails there only warns: the first CLI run tries again.
 *
 * The CLI runs with `CI` set: it then never asks questions and never sends
 * usage data (it would otherwise turn that on by itself in a terminal).
 * Commands that ask to pick something, such as `run`, need their option
 * (`--target`) instead.
 *
 * Before the CLI runs, the installed versions of `@capacitor/core`,
 * `@capacitor/cli` and `@capacitor/android` must be one and the same
 * (`capacitor-versions.ts`); otherwise the command fails, and with it the test
 * command's Android sync.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installedVersions, versionMismatch } from './capacitor-versions';

const NODE_MAJOR = 22;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(root, '.cache', `node${NODE_MAJOR}`);
const nodeBinary = join(cacheDir, 'node_modules', 'node', 'bin', 'node');
const cliEntry = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** The major version the binary reports, or null when it is missing or does not run. */
function majorOf(binary: string): number | null {
  if (!existsSync(binary)) return null;
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  const match = result.status === 0 ? /^v(\d+)\./.exec(result.stdout.trim()) : null;
  return match ? Number(match[1]) : null;
}

/** `--prepare`: fetch the runtime during `npm install`, run no command. */
const preparing = process.argv[2] === '--prepare';

function fail(message: string): never {
  console.error(`cap: ${message}`);
  if (preparing) {
    console.error('cap: the Capacitor CLI will try to fetch its runtime again on its first run');
    process.exit(0);
  }
  process.exit(1);
}

function ensureNode(): string {
  if (majorOf(nodeBinary) === NODE_MAJOR) return nodeBinary;
  // Missing, half-installed or another version: start from an empty folder.
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  // The package's install step fetches the runtime for this platform; npm runs
  // a dependency's install steps only when the folder's manifest allows them.
  writeFileSync(join(cacheDir, 'package.json'), `${JSON.stringify({ private: true, allowScripts: { node: true } }, null, 2)}\n`);
  console.log(`cap: fetching Node ${NODE_MAJOR} into ${cacheDir} (once)`);
  const started = Date.now();
  const install = spawnSync('npm', ['install', '--prefix', cacheDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `node@${NODE_MAJOR}`], {
    stdio: 'inherit',
    cwd: root,
  });
  if (install.status !== 0) fail(`installing node@${NODE_MAJOR} failed (exit ${install.status ?? install.signal})`);
  const major = majorOf(nodeBinary);
  if (major !== NODE_MAJOR) {
    fail(`node@${NODE_MAJOR} installed but ${nodeBinary} ${major === null ? 'is missing or does not run' : `reports version ${major}`}`);
  }
  console.log(`cap: Node ${NODE_MAJOR} ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return nodeBinary;
}

if (!existsSync(cliEntry)) fail(`${cliEntry} not found; run npm install first`);
// Read before the CLI runs, which would only warn (and not for every difference).
const mismatch = preparing ? null : versionMismatch(installedVersions(root));
if (mismatch) fail(mismatch);
const node = ensureNode();
if (preparing) process.exit(0);
const result = spawnSync(node, [cliEntry, ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: root,
  env: {
    ...process.env,
    // Anything the CLI starts with `node` gets the same runtime.
    PATH: [dirname(node), process.env.PATH ?? ''].join(delimiter),
    CI: process.env.CI || '1',
  },
});
if (result.error) fail(`could not start the CLI: ${result.error.message}`);
process.exit(result.status ?? 1);
