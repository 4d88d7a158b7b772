import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

/** Half the machine's cores, at least 2; `E2E_WORKERS` overrides. */
const workers = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.floor(availableParallelism() / 2)));

/**
 * The browser's environment: the runner's, less a faked machine clock (the
 * test command's night run preloads libfaketime, which Chromium's processes
 * don't survive). The page's clock is Playwright's own anyway
 * (`fixedClock` in e2e/fixtures.ts); the time zone stays.
 */
const browserEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([key, value]) => value !== undefined && !(key === 'LD_PRELOAD' && value.includes('faketime')) && !key.startsWith('FAKETIME'),
  ),
) as Record<string, string>;

export default defineConfig({
  testDir: 'e2e',
  // Each worker has its own sandbox (the `sandboxServer` fixture of e2e/fixtures.ts), so journeys share no state.
  fullyParallel: true,
  // A stray test.only would run one journey and pass: in CI it fails the run instead.
  forbidOnly: !!process.env.CI,
  workers,
  // One retry in CI only: a journey that passes on its retry is reported as flaky (counted as passed, and named at the end of `npm test`).
  retries: process.env.CI ? 1 : 0,
  // A whole journey may take twice its quiet time while every core runs one; a step still waits 8 s at most.
  timeout: 60_000,
  expect: { timeout: 8_000 },
  // The test command names each run's own file with PLAYWRIGHT_JSON_OUTPUT_FILE, which wins over this one.
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    // The demo customer's phone is in Malaysia, whatever zone the machine running the journeys is in.
    timezoneId: 'Asia/Kuala_Lumpur',
    launchOptions: {
      executablePath: findChromium(),
      env: browserEnv,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
