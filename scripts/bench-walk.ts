/**
 * A returning customer's walk through the app on the throttled phone profile
 * of `bench-first-page.ts` (150 ms round trip, 1.6 Mbps down, the CPU 4 ×
 * slower, a cold cache on every walk):
 *
 *   npx tsx scripts/bench-walk.ts [dist] [--runs 5] [--requests] [--port 9860]
 *
 * Builds nothing: it serves the given build (`npm run build` first) with two
 * sandboxes on free ports from `--port` up, both on the fixed clock (a
 * Tuesday, 16:00 in Kuala Lumpur): on one the page's clock starts at the same
 * moment (the seeded flash deal is live and the outlet open), on the other at
 * 19:00 (the deal is listed but over by the device's clock), so the walk
 * reads the same at any hour of the machine's clock. Each walk opens a fresh
 * browser context with the demo customer (`demo-token-my`) stored as a
 * returning customer's is, the recap banner on, and times:
 *
 * - the cold start to the home tab's "NNNN pts", with the moment the splash
 *   page's 3 s minimum began (the end of the last of its three start-up calls);
 * - from each tap to the frame that shows the page's content: the menu tab
 *   after choosing Bangsar (Jalan Telawi) for pickup (the outlet's name and
 *   the first section, the outlet page gone), on both sandboxes; the product
 *   page ("Add to cart", and settled: the last DOM change before 800 ms of
 *   quiet DOM and network); checkout (an RM amount); the gift-card tab ("Send
 *   a Gift Card"); the rewards tab ("Daily check-in"); the balance top-up (an
 *   RM amount); the recap's first story (its text).
 *
 * Prints each walk and the median, and every request other than code that
 * waited 20 ms or more for a connection while a JS or CSS download was in
 * flight (what the preloads cost the pages); `--requests` lists each walk's
 * requests (asked for, on the wire, done; ms from the first). A walk that
 * fails leaves its last screen in the temporary folder (`bench-walk-failed.png`). A report, not a test: it fails only when a page never comes.
 */
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { FIXED_NOW } from '../sandbox/kit/http-kit';
import { argument, median, PROFILE, throttle } from './bench-first-page';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find-chromium';
import { installShiftedClock } from '../e2e/shifted-clock';

const STEP_TIMEOUT_MS = 60_000;
const QUIET_MS = 800;
const OUTLET = 'Bangsar (Jalan Telawi)';
/** 16:00 in Kuala Lumpur, the fixed clock's moment: the seeded flash deal (three hours from then) is live, and the outlet (07:30–23:00) open. */
const DEAL_LIVE_AT = FIXED_NOW;
/** 19:00 in Kuala Lumpur on the fixed clock's day: the seeded flash deal is over. */
const DEAL_OVER_AT = `${FIXED_NOW.slice(0, 10)}T11:00:30Z`;

/** The goals of the walk, in ms. */
const GOALS: Record<string, number> = {
  home: 8_000,
  'menu (deal live)': 1_800,
  'menu (deal over)': 1_800,
  'product: Add to cart': 600,
  'product: settled': 1_200,
  checkout: 500,
};

/**
 * Runs in the page before its scripts: the time of the last DOM change and of
 * the last tap (the pointer's press, as a finger's), for the walk to read.
 * The frames of a playing animation (a looping one never ends) and what
 * changes on the pages below the top one (a flash deal's countdown on the
 * menu) are no DOM change of the page in front.
 */
const WATCH_PAGE = `(() => {
  window.__lastChange = 0;
  const counts = (record) => {
    const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
    return !node || !node.closest('[data-animation-state="playing"], [inert]');
  };
  new MutationObserver((records) => { if (records.some(counts)) window.__lastChange = performance.now(); })
    .observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const tapped = () => { window.__tapAt = performance.now(); };
  window.addEventListener('pointerdown', tapped, true);
})();`;

interface Requested {
  readonly id: string;
  readonly url: string;
  /** When it was asked for, and when it reached the wire (ms, the CDP clock). */
  readonly start: number;
  sent?: number;
  end?: number;
}

/** The requests of one walk, from CDP. */
class Wire {
  readonly requests = new Map<string, Requested>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; timestamp: number; request: { url: string } }) => {
      if (!this.requests.has(event.requestId))
        this.requests.set(event.requestId, { id: event.requestId, url: event.request.url, start: event.timestamp * 1000 });
    });
    cdp.on('Network.responseReceived', (event: { requestId: string; response: { timing?: { requestTime: number; sendStart: number } } }) => {
      const request = this.requests.get(event.requestId);
      const timing = event.response.timing;
      if (request && timing) request.sent = timing.requestTime * 1000 + timing.sendStart;
    });
    const ended = (event: { requestId: string; timestamp: number }) => {
      const request = this.requests.get(event.requestId);
      if (request) request.end = event.timestamp * 1000;
    };
    cdp.on('Network.loadingFinished', ended);
    cdp.on('Network.loadingFailed', ended);
  }

  inFlight(): number {
    return [...this.requests.values()].filter((request) => request.end === undefined).length;
  }
}

const isCode = (url: string) => /\.(js|css)(\?|$)/.test(new URL(url).pathname);
const pathOf = (url: string) => {
  const address = new URL(url);
  return address.pathname + address.search;
};

/** What shows a page's content: elements present and absent, and a text (a pattern's source) in an element. */
interface Content {
  readonly present?: string;
  readonly absent?: string;
  readonly text?: { readonly within: string; readonly pattern: string };
}

/** Polls in the page, once a frame, until the content shows; answers the frame's time (ms since navigation start). */
async function frameWhen(page: Page, content: Content, timeout = STEP_TIMEOUT_MS): Promise<number> {
  const handle = await page.waitForFunction(
    ({ present, absent, text }: Content) => {
      if (present && !document.querySelector(present)) return false;
      if (absent && document.querySelector(absent)) return false;
      if (text) {
        const pattern = new RegExp(text.pattern);
        if (!Array.from(document.querySelectorAll(text.within)).some((el) => pattern.test(el.textContent ?? ''))) return false;
      }
      return performance.now();
    },
    content,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

const textIn = (within: string, pattern: RegExp): Content => ({ text: { within, pattern: pattern.source } });
const route = (name: string) => `[data-route="${name}"]`;

async function tapAt(page: Page): Promise<number> {
  return (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)) ?? 0;
}

/** Taps the element, then answers the time from the tap to the frame where `content` holds. */
async function tapToContent(page: Page, target: ReturnType<Page['locator']>, content: Content): Promise<number> {
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  // In view and at rest first (the menu's header slides as the list scrolls), as a finger would find it.
  await target.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(700);
  await target.tap({ timeout: STEP_TIMEOUT_MS });
  const shown = await frameWhen(page, content);
  return shown - (await tapAt(page));
}

/** From the tap to the last DOM change before `QUIET_MS` of quiet DOM and network (at most 15 s). */
async function settledAfterTap(page: Page, wire: Wire): Promise<number> {
  const tap = await tapAt(page);
  const deadline = Date.now() + 15_000;
  for (;;) {
    const [now, last] = await page.evaluate(() => [performance.now(), (window as unknown as { __lastChange: number }).__lastChange]);
    if ((now - last >= QUIET_MS && wire.inFlight() === 0) || Date.now() > deadline) return last - tap;
    await page.waitForTimeout(100);
  }
}

interface WalkFigures {
  readonly times: Map<string, number>;
  /** When the splash page's minimum began, from the navigation's start (ms). */
  readonly minimumBegan: number | null;
  readonly queued: string[];
  readonly timeline: string[];
}

/** A phone of a returning customer whose clock starts at `clockAt` and runs on. */
async function newContext(browser: Browser, clockAt: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 3.1316, longitude: 101.6712 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.my_auth', 's:demo-token-my');
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  });
  // The script runner names functions through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(installShiftedClock, Date.parse(clockAt));
  await context.addInitScript(WATCH_PAGE);
  return context;
}

/**
 * The home tab's pop-ups (the location question, the event banner, the points
 * about to expire) come a moment after it, one over another: the customer
 * closes the one on top each time.
 */
async function closePopups(page: Page): Promise<void> {
  const top = page.locator('[data-route-kind="dialog"][data-route-phase="present"]:not([inert])').last();
  for (let i = 0; i < 8; i++) {
    const shown = await top.waitFor({ state: 'visible', timeout: 4_000 }).then(
      () => true,
      () => false,
    );
    if (!shown) return;
    const name = (await top.getAttribute('data-route')) ?? '';
    const dialog = page.locator(`[data-route-kind="dialog"][data-route="${name}"]`);
    const dismiss = dialog.getByRole('button', { name: /^(Keep while using the app|Close|Not now|Later|Maybe later|Skip)$/i });
    // Another pop-up may come over this one meanwhile: then that one is closed first.
    const closed = async () => {
      if (await dismiss.count()) await dismiss.first().tap({ timeout: 3_000 });
      else await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    };
    await closed().catch(() => undefined);
  }
}

/** Cold start to the home tab's points, then Menu → the outlet list → the outlet: answers the time from choosing it. */
async function startAndOpenMenu(page: Page, origin: string, times: Map<string, number>, menuName: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
  times.set('home', await frameWhen(page, textIn(`${route('home_navigation')} button`, /\d+ pts/)));
  await closePopups(page);
  await page
    .getByRole('button', { name: /^PICKUP/ })
    .first()
    .tap();
  // With the location allowed, pickup opens the map of the outlets near the customer.
  const card = page
    .locator(route('nearby_outlets_page'))
    .getByRole('group', { name: /^Outlet \d+ of \d+$/ })
    .filter({ hasText: OUTLET });
  const outlet = card.getByRole('button', { name: 'Select this outlet' });
  times.set(
    menuName,
    await tapToContent(page, outlet, {
      absent: route('nearby_outlets_page'),
      present: '[data-testid="menu-section"]',
      text: { within: route('home_navigation'), pattern: 'Jalan Telawi' },
    }),
  );
}

async function walk(browser: Browser, live: string, over: string): Promise<WalkFigures> {
  const times = new Map<string, number>();
  const queued: string[] = [];
  const timeline: string[] = [];
  let minimumBegan: number | null = null;

  // The rest of the walk on the live deal's sandbox.
  const context = await newContext(browser, DEAL_LIVE_AT);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    const wire = new Wire(cdp);
    await startAndOpenMenu(page, live, times, 'menu (deal live)');
    const first = Math.min(...[...wire.requests.values()].map((request) => request.start));

    // A tile of the catalogue (the order-again tiles open a sheet, not the page).
    const tile = page.getByTestId('menu-section').filter({ hasText: 'Signature Coffee' }).getByTestId('menu-product').first();
    times.set('product: Add to cart', await tapToContent(page, tile, textIn('[data-testid="order-bar"] button', /^Add to cart$/)));
    times.set('product: settled', await settledAfterTap(page, wire));
    await page.getByTestId('order-bar').getByRole('button', { name: 'Add to cart', exact: true }).tap();
    const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
    times.set('checkout', await tapToContent(page, checkout, textIn(`${route('checkout_page')}`, /RM\s?\d/)));
    await page.goBack();
    await page.locator(route('checkout_page')).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    const navigation = page.getByRole('navigation', { name: 'Main navigation' });
    const tab = (name: string) => navigation.getByRole('button', { name: new RegExp(`^(\\d+ )?${name}\\b`) });
    times.set('gift-card tab', await tapToContent(page, tab('Gift Card'), textIn('main, [data-route]', /Send a Gift Card/)));
    times.set('rewards tab', await tapToContent(page, tab('Rewards'), textIn('main, [data-route]', /Daily check-in/)));
    await tab('Account').tap();
    const topUp = page
      .locator(route('home_navigation'))
      .getByRole('button', { name: /Top up/ })
      .first();
    times.set('top-up', await tapToContent(page, topUp, textIn(route('orvo_balance_topup_page'), /RM\s?\d/)));
    await page.goBack();
    await page.locator(route('orvo_balance_topup_page')).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await tab('Home').tap();
    times.set('recap', await tapToContent(page, page.getByTestId('recap-2025-banner'), textIn('[data-recap-page]', /\w{3,}/)));

    // What the start waited for.
    const list = [...wire.requests.values()].sort((a, b) => a.start - b.start);
    const startCalls = list.filter(
      (request) => /\/(system-init|init|currency-rates|app-version|app_version|app-update)\b/.test(request.url) && !isCode(request.url),
    );
    if (startCalls.length) minimumBegan = Math.max(...startCalls.map((request) => request.end ?? 0)) - first;
    for (const request of list) {
      const rel = (value: number | undefined) => (value === undefined ? '   …' : `${Math.round(value - first)}`.padStart(5));
      timeline.push(`${rel(request.start)} ${rel(request.sent)} → ${rel(request.end)} ms  ${pathOf(request.url)}`);
      const waited = (request.sent ?? request.start) - request.start;
      if (waited < 20 || isCode(request.url)) continue;
      const downloads = list.filter(
        (other) => other !== request && isCode(other.url) && other.start <= request.start && (other.end ?? Infinity) > request.start,
      );
      if (downloads.length)
        queued.push(`${rel(request.start)} ms  waited ${Math.round(waited)} ms behind ${downloads.length} JS/CSS downloads  ${pathOf(request.url)}`);
    }
  } catch (error) {
    await context
      .pages()[0]
      ?.screenshot({ path: join(tmpdir(), 'bench-walk-failed.png') })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }

  // The menu with the deal listed but over by the device's clock.
  const overContext = await newContext(browser, DEAL_OVER_AT);
  try {
    const page = await overContext.newPage();
    await throttle(page);
    const overTimes = new Map<string, number>();
    await startAndOpenMenu(page, over, overTimes, 'menu (deal over)');
    times.set('menu (deal over)', overTimes.get('menu (deal over)') ?? NaN);
  } finally {
    await overContext.close();
  }
  return { times, minimumBegan, queued, timeline };
}

/** The first port from `from` up that nothing listens on. */
async function freePort(from: number): Promise<number> {
  for (let port = from; port < from + 40; port++) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port from ${from}`);
}

/** A sandbox serving the build on the fixed clock, on the first free port from `from`. */
async function startSandbox(dir: string, from: number): Promise<{ origin: string; close(): void; port: number }> {
  const port = await freePort(from);
  const origin = `http://localhost:${port}`;
  const { app } = createSandbox({ appDir: dir, clock: 'fixed', origin });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(started));
  });
  return { origin, port: (server.address() as AddressInfo).port, close: () => server.close() };
}

async function prepare(origin: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/__sandbox/reset', {});
  await post('/__sandbox/scenario', { app_update: 'none' });
}

async function main(): Promise<void> {
  const positional = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && !['--runs', '--port'].includes(all[i - 1]));
  const dir = positional[0] ?? 'dist';
  const runs = Math.max(1, Number(argument('--runs') ?? 5));
  const verbose = process.argv.includes('--requests');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  const live = await startSandbox(dir, Number(argument('--port') ?? 9860));
  const over = await startSandbox(dir, live.port + 1);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(
      `Throttled: ${PROFILE.latencyMs} ms round trip, ${(PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbps down, CPU ${PROFILE.cpuSlowdown}× slower; cold cache; ${dir} on ${live.origin} (the page's clock at ${DEAL_LIVE_AT}) and ${over.origin} (at ${DEAL_OVER_AT}), both sandboxes at ${FIXED_NOW}`,
    );
    const all: WalkFigures[] = [];
    for (let run = 1; run <= runs; run++) {
      await prepare(live.origin);
      await prepare(over.origin);
      const figures = await walk(browser, live.origin, over.origin);
      all.push(figures);
      const parts = [...figures.times].map(([name, ms]) => `${name} ${(ms / 1000).toFixed(2)} s`);
      console.log(
        `  walk ${run}: ${parts.join(', ')}; splash minimum began at ${figures.minimumBegan === null ? '?' : (figures.minimumBegan / 1000).toFixed(2)} s`,
      );
      for (const line of figures.queued) console.log(`    queued: ${line}`);
      if (verbose) for (const line of figures.timeline) console.log(`    ${line}`);
    }
    console.log(`Median of ${runs}:`);
    for (const name of all[0].times.keys()) {
      const middle = median(all.map((figures) => figures.times.get(name) ?? NaN));
      const goal = GOALS[name];
      const verdict = goal === undefined ? '' : `  goal ${(goal / 1000).toFixed(1)} s — ${middle <= goal ? 'within' : 'OVER'}`;
      console.log(`  ${name.padEnd(22)} ${(middle / 1000).toFixed(2)} s${verdict}`);
    }
    const began = all.map((figures) => figures.minimumBegan).filter((value): value is number => value !== null);
    if (began.length) console.log(`  splash minimum began  ${(median(began) / 1000).toFixed(2)} s after the first request`);
  } finally {
    await browser.close();
    live.close();
    over.close();
  }
}

if (process.argv[1]?.endsWith('bench-walk.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
