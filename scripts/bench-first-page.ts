/**
 * Time to the first app page on a throttled phone profile: 150 ms round trip,
 * 1.6 Mbps down, 750 kbps up, the CPU 4 × slower, a cold cache on every load.
 *
 *   npx tsx scripts/bench-first-page.ts [dist | --app <dir>] [--runs 3] [--port 9580] [--requests]
 *
 * Builds nothing: it serves the given build (`npm run build` first) with the
 * sandbox, exactly as `npm start` does, on `--port` (a free one without it;
 * a port that is taken fails the bench), opens it in Chromium
 * (a fresh browser context per load, so nothing is cached and nothing is
 * stored) and takes the time from the start of navigation to the frame in
 * which the first page (country detection) shows its status text. Prints the
 * initial load (JS + CSS gzip, as the build check counts it), each load and
 * the median, with the floor: the bytes before the first page at the
 * profile's throughput plus two round trips (the document, then its code).
 * The machine's load average is printed at the start and end of each load:
 * beside other work the figures are noisy, and a figure is worth only as much
 * as the load it was taken at. `--requests` lists each load's requests with
 * their times. A report, not a test: it fails only when the page never comes.
 */
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { measureBundle } from './check-bundle';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find-chromium';

/** The throttled profile. Throughputs are in bytes per second, as the protocol wants them. */
export const PROFILE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (750 * 1_000) / 8,
  cpuSlowdown: 4,
} as const;

/** The aim for the median load. */
export const FIRST_PAGE_AIM_MS = 950;

/** Round trips before the first byte of the first page's code can arrive: the document, then the code it names. */
const FLOOR_ROUND_TRIPS = 2;

const PAGE_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its scripts: records `performance.now()` (time since
 * navigation start) in the first animation frame after the first page's
 * status text is in the document with text in it. A text, so that nothing
 * the script runner adds to functions reaches the page.
 */
const WATCH_FIRST_PAGE = `(() => {
  const check = () => {
    const text = document.querySelector('[data-testid="country-detection"] p');
    if (!text || (text.textContent || '').trim() === '') return false;
    requestAnimationFrame(() => { if (window.__firstPageAt === undefined) window.__firstPageAt = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Requested {
  readonly url: string;
  readonly start: number;
  end?: number;
  bytes?: number;
}

interface Load {
  readonly ms: number;
  readonly bytes: number;
  /** What had arrived (on the wire, compressed) when the first page was drawn. */
  readonly bytesBefore: number;
  /** The requests made before the first page, in the order they began (times in ms from the first). */
  readonly requests: readonly Requested[];
}

/** Puts a page on the phone profile (its network and CPU), with the cache on; gives the page's DevTools session. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return cdp;
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    const requests = new Map<string, Requested>();
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; timestamp: number; request: { url: string } }) => {
      if (!requests.has(event.requestId)) requests.set(event.requestId, { url: event.request.url, start: event.timestamp * 1000 });
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; timestamp: number; encodedDataLength: number }) => {
      const request = requests.get(event.requestId);
      if (!request) return;
      request.end = event.timestamp * 1000;
      request.bytes = event.encodedDataLength;
    });
    await page.addInitScript(WATCH_FIRST_PAGE);
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => (window as unknown as { __firstPageAt?: number }).__firstPageAt, undefined, {
      timeout: PAGE_TIMEOUT_MS,
      polling: 100,
    });
    const ms = (await handle.jsonValue()) as number;
    const list = [...requests.values()];
    const first = Math.min(...list.map((request) => request.start));
    const done = list.filter((request) => request.end !== undefined);
    return {
      ms,
      bytes: done.reduce((sum, request) => sum + (request.bytes ?? 0), 0),
      // The first request (the document) leaves a moment after navigation starts, the first page's zero.
      bytesBefore: done.filter((request) => (request.end ?? Infinity) - first <= ms).reduce((sum, request) => sum + (request.bytes ?? 0), 0),
      requests: list.map((request) => ({ ...request, start: request.start - first, end: request.end === undefined ? undefined : request.end - first })),
    };
  } finally {
    await context.close();
  }
}

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value after `name` on the command line. */
export function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The options of the benches that take a value: what follows them is no build folder. */
const VALUED = new Set(['--runs', '--port', '--app', '--trace']);

/** The build to serve: `--app <dir>`, else the first plain argument, else `fallback`. */
export function appDirectory(fallback: string): string {
  const positional = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && !VALUED.has(all[i - 1]));
  return argument('--app') ?? positional[0] ?? fallback;
}

/** The machine's load average over 1, 5 and 15 minutes, and its core count: what a figure was taken beside. */
export function loadAverage(): string {
  const [one, five, fifteen] = loadavg();
  return `load ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${availableParallelism()} cores`;
}

/**
 * Serves `fetch` on exactly `port` of 127.0.0.1 (0: one the system picks);
 * fails when the port is taken, so that a bench never measures beside
 * another one's server by mistake.
 */
export function listenOn(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<ReturnType<typeof serve>> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: '127.0.0.1' }, () => {
      server.off('error', reject);
      resolve(server);
    });
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is taken: give the bench a free one with --port`) : error),
    );
  });
}

async function main(): Promise<void> {
  const dir = appDirectory('dist');
  const runs = Math.max(1, Number(argument('--runs') ?? 3));
  const verbose = process.argv.includes('--requests');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }

  const report = measureBundle(dir);
  const js = report.initial.filter((file) => file.path.endsWith('.js')).reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(
    `Initial load: ${(report.initialGzipBytes / 1000).toFixed(1)} kB gzip (JS ${(js / 1000).toFixed(1)} kB, CSS ${((report.initialGzipBytes - js) / 1000).toFixed(1)} kB, ${report.initial.length} files)`,
  );

  const { app } = createSandbox({ appDir: dir });
  const server = await listenOn(app.fetch, Number(argument('--port') ?? 0));
  const { port } = server.address() as AddressInfo;
  const url = `http://localhost:${port}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(
      `Throttled: ${PROFILE.latencyMs} ms round trip, ${(PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbps down, ${(PROFILE.uploadBytesPerSecond * 8) / 1e3} kbps up, CPU ${PROFILE.cpuSlowdown}× slower; cold cache; ${dir} on ${url}`,
    );
    // One load first, not counted: the sandbox compresses each file on its first request.
    await loadOnce(browser, url);
    const times: number[] = [];
    const floors: number[] = [];
    for (let run = 1; run <= runs; run++) {
      const before = loadAverage();
      const { ms, bytes, bytesBefore, requests } = await loadOnce(browser, url);
      const floor = floorMs(bytesBefore);
      times.push(ms);
      floors.push(floor);
      console.log(
        `  load ${run}: ${(ms / 1000).toFixed(2)} s to the first page (floor ${(floor / 1000).toFixed(3)} s for ${(bytesBefore / 1000).toFixed(1)} kB before it), ${(bytes / 1000).toFixed(1)} kB transferred; ${before} → ${loadAverage()}`,
      );
      if (verbose) {
        for (const request of requests) {
          const path = request.url.startsWith(url) ? `/${request.url.slice(url.length)}` : request.url;
          const end = request.end === undefined ? '   …  ' : `${Math.round(request.end)}`.padStart(6);
          console.log(
            `    ${`${Math.round(request.start)}`.padStart(6)} → ${end} ms  ${`${((request.bytes ?? 0) / 1000).toFixed(1)}`.padStart(6)} kB  ${path}`,
          );
        }
      }
    }
    const middle = median(times);
    const floor = median(floors);
    console.log(
      `First page (median of ${runs}): ${(middle / 1000).toFixed(2)} s, ${(middle / floor).toFixed(2)} × its floor of ${(floor / 1000).toFixed(3)} s; aim ${(FIRST_PAGE_AIM_MS / 1000).toFixed(2)} s — ${middle <= FIRST_PAGE_AIM_MS ? 'within' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** The least a load of `bytes` can take on the profile: the bytes at its throughput, and the round trips before them. */
export function floorMs(bytes: number): number {
  return (bytes / PROFILE.downloadBytesPerSecond) * 1000 + FLOOR_ROUND_TRIPS * PROFILE.latencyMs;
}

if (process.argv[1]?.endsWith('bench-first-page.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
