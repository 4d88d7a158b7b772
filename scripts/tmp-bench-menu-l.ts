/**
 * Measures the menu tab in Chromium with the sandbox's long menu (scenario
 * `big_menu`: the seeded menu plus 300 products in 15 categories):
 *
 * - from the menu answer (and from the last of the three catalogue answers,
 *   which the tab waits for) to the end of the first frame that shows the
 *   sections (the start of the frame after it);
 * - while the product list is scrolled to its end by wheel steps: long tasks
 *   (over 50 ms), and frames that took longer than 1.5 and than 2 display
 *   frames, with the worst; each run with the machine's load average at its
 *   start and end.
 *
 * The CPU is slowed as in the phone profile of `bench-first-page.ts` (4 ×).
 *
 * Runs against the journeys' build (it needs the test hooks):
 *
 *   npx vite build --mode journeys && npx tsx scripts/bench-menu.ts [--port 8806] [--runs 3]
 *
 * `--app <dir>` serves another journeys' build than `dist-e2e` (to compare
 * two builds run after run); `--trace <file>` writes a Chrome trace of the
 * first run's scroll (open it in the browser's performance panel). The trace
 * starts before the long-task observer and the frame counter are installed
 * and stops after they are read, so a traced run counts what an untraced one
 * does.
 *
 * A report, not a test: it prints the figures with PASS or OVER against the
 * aims (first screen under 100 ms, no long task over 50 ms) and exits 0.
 */
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { loadAverage, PROFILE } from './bench-first-page';
import { findChromium } from './find-chromium';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const PORT = Number(argument('--port') ?? 8806);
const RUNS = Number(argument('--runs') ?? 3);
const APP_DIR = argument('--app') ?? 'dist-e2e';
const TRACE = argument('--trace');
const ORIGIN = `http://localhost:${PORT}`;
const FIRST_SCREEN_AIM_MS = 100;
const LONG_TASK_AIM_MS = 50;

interface RunFigures {
  fromMenuAnswerMs: number;
  fromLastAnswerMs: number;
  sections: number;
  products: number;
  longTasks: number[];
  frames: number;
  slowFrames: number;
  /** Frames longer than two display frames (with a millisecond of the clock's jitter). */
  droppedTwo: number;
  worstFrameMs: number;
  /** When each frame over 1.5 display frames ended, in ms from the first wheel step. */
  slowFramesAt: number[];
  /** The machine's load average before and after the run. */
  load: string;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/__sandbox/health`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error('the sandbox did not start');
}

async function oneRun(browserPath: string | undefined, tracePath: string | undefined): Promise<RunFigures> {
  const before = loadAverage();
  await fetch(`${ORIGIN}/__sandbox/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await fetch(`${ORIGIN}/__sandbox/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ big_menu: true }) });
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The phone profile's CPU: `PROFILE.cpuSlowdown` times slower.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    // The script runner names functions through a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(ORIGIN);
    await page.waitForFunction(() => Boolean((window as unknown as { __orvo?: unknown }).__orvo));
    await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __orvo: Record<string, (...args: unknown[]) => Promise<unknown>> }).__orvo;
      await hooks.selectCountry('MY');
      await hooks.loadCustomer('MY', 'demo-token-my');
      await hooks.chooseOutlet('MY', 3);
    });
    // Watch for the first frame that holds the sections, from before the menu is asked for.
    await page.evaluate(() => {
      const w = window as unknown as { __firstSections?: number };
      const seen = () => document.querySelector('[data-testid="menu-section"]') !== null;
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        // The frame after the one that drew the sections begins once that one has been painted.
        requestAnimationFrame(() =>
          requestAnimationFrame((at) => {
            w.__firstSections = at;
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
      (window as unknown as { __orvo: { resetTo(n: string): void } }).__orvo.resetTo('menu_page');
    });
    await page.waitForFunction(() => (window as unknown as { __firstSections?: number }).__firstSections !== undefined, undefined, { timeout: 20_000 });
    const first = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const menu = entries.filter((e) => e.name.includes('/menu_v4')).at(-1);
      const catalogue = entries.filter((e) => /\/menu_v4|\/products\/recommend|\/menu_order_again/.test(e.name));
      const last = Math.max(...catalogue.map((e) => e.responseEnd));
      const painted = (window as unknown as { __firstSections: number }).__firstSections;
      return {
        fromMenuAnswerMs: painted - (menu?.responseEnd ?? painted),
        fromLastAnswerMs: painted - last,
        sections: document.querySelectorAll('[data-testid="menu-section"]').length,
        products: document.querySelectorAll('[data-testid="menu-product"]').length,
      };
    });

    const list = page.getByTestId('menu-products');
    await list.hover();
    // The trace starts before the long-task observer and the frame counter: starting it stops the page for a while,
    // and a traced run reports the same tasks as an untraced one.
    if (tracePath) {
      await browser.startTracing(page, { path: tracePath, screenshots: false, categories: ['devtools.timeline'] });
      await sleep(500);
    }
    // Scroll to the end by wheel steps, recording long tasks and frame times.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number[]; __frameEnds: number[]; __stop: boolean };
      w.__longTasks = [];
      w.__frames = [];
      w.__frameEnds = [];
      w.__stop = false;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      let previous = performance.now();
      const tick = (now: number) => {
        w.__frames.push(now - previous);
        w.__frameEnds.push(now);
        previous = now;
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // One handle for the whole scroll: a locator would run its selector through the page at every step, on the page's thread.
    const handle = await list.elementHandle();
    const wheelStart = await page.evaluate(() => performance.now());
    for (let i = 0; i < 400; i++) {
      await page.mouse.wheel(0, 300);
      await sleep(16);
      const atEnd = await handle?.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd !== false) break;
    }
    await sleep(300);
    const scroll = await page.evaluate((start) => {
      const w = window as unknown as { __longTasks: number[]; __frames: number[]; __frameEnds: number[]; __stop: boolean };
      w.__stop = true;
      const frames = w.__frames.slice(1);
      const ends = w.__frameEnds.slice(1);
      const budget = (1000 / 60) * 1.5;
      const twoFrames = (1000 / 60) * 2 + 1;
      return {
        longTasks: w.__longTasks,
        frames: frames.length,
        slowFrames: frames.filter((f) => f > budget).length,
        droppedTwo: frames.filter((f) => f > twoFrames).length,
        worstFrameMs: Math.max(0, ...frames),
        slowFramesAt: ends.filter((_, i) => frames[i] > budget).map((end) => Math.round(end - start)),
      };
    }, wheelStart);
    if (tracePath) await browser.stopTracing();
    return { ...first, ...scroll, load: `${before} → ${loadAverage()}` };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--serve-app', APP_DIR, '--port', String(PORT)], {
    stdio: 'ignore',
    detached: false,
  });
  try {
    await waitForServer();
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(findChromium(), i === 0 ? TRACE : undefined));
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const fromMenu = median(runs.map((r) => r.fromMenuAnswerMs));
    const fromLast = median(runs.map((r) => r.fromLastAnswerMs));
    const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
    console.log(`${APP_DIR} on ${ORIGIN}`);
    console.log(`Menu tab, ${runs[0].sections} sections, ${runs[0].products} product tiles, CPU ${PROFILE.cpuSlowdown}× slower, ${RUNS} runs (median):`);
    console.log(
      `  menu answer -> first screen:           ${fromMenu.toFixed(1)} ms  ${fromMenu < FIRST_SCREEN_AIM_MS ? 'PASS' : 'OVER'} (aim < ${FIRST_SCREEN_AIM_MS} ms)`,
    );
    console.log(`  last catalogue answer -> first screen: ${fromLast.toFixed(1)} ms  ${fromLast < FIRST_SCREEN_AIM_MS ? 'PASS' : 'OVER'}`);
    for (const [n, r] of runs.entries()) {
      console.log(
        `  run ${n + 1}: scroll to end: ${r.frames} frames, ${r.slowFrames} over 1.5 frames, ${r.droppedTwo} over 2 (worst ${r.worstFrameMs.toFixed(1)} ms${r.slowFramesAt.length ? `; slow ones ended at ${r.slowFramesAt.join(', ')} ms from the first wheel step` : ''}), ${r.longTasks.length} long tasks${r.longTasks.length ? ` (${r.longTasks.map((t) => t.toFixed(0)).join(', ')} ms)` : ''}; ${r.load}`,
      );
    }
    console.log(`  longest task while scrolling: ${longest.toFixed(0)} ms  ${longest <= LONG_TASK_AIM_MS ? 'PASS' : 'OVER'} (aim <= ${LONG_TASK_AIM_MS} ms)`);
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
