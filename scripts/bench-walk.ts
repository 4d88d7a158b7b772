/**
 * A returning customer's walk through the app on the throttled phone profile
 * of `bench-first-page.ts` (150 ms round trip, 1.6 Mbps down, the CPU 4 ×
 * slower, a cold cache on every walk):
 *
 *   npx tsx scripts/bench-walk.ts [dist | --app <dir>] [--runs 5] [--requests] [--full-state] [--port 9860]
 *
 * Builds nothing: it serves the given build (`npm run build` first) with two
 * sandboxes on exactly `--port` and the port after it (either taken fails
 * the bench), both on the fixed clock (a
 * Tuesday, 16:00 in Kuala Lumpur): on one the page's clock starts at the same
 * moment (the seeded flash deal is live and the outlet open), on the other at
 * 19:00 (the deal is listed but over by the device's clock), so the walk
 * reads the same at any hour of the machine's clock. Each walk opens a fresh
 * browser context with the demo customer (`demo-token-my`) stored as a
 * returning customer's is, the recap banner on, and times:
 *
 * - the cold start to the home tab's points: the customer's `reward_points`
 *   of the `v2/user` answer as "NNNN pts" (its frame: any "NNNN pts"), with
 *   the moment the splash page's 3 s minimum began (the end of the last of
 *   its three start-up calls);
 * - from each tap to the frame that shows the page's content: the menu tab
 *   after choosing Bangsar (Jalan Telawi) for pickup (the outlet's name and
 *   the first section, the outlet page gone), on both sandboxes; the product
 *   page drawn and orderable (no progress bar, the name and price of the
 *   `details_v4` answer, the quantity in the order bar; its frame: the order
 *   bar's "Add to cart"), and settled (the last DOM change before 800 ms of
 *   quiet DOM and network); checkout with a cart line and the checkout
 *   record's `grand_total` as its total (its frame: an RM amount); the
 *   gift-card tab ("Send a Gift Card"); the rewards tab ("Daily check-in");
 *   the balance top-up (an RM amount); the recap's first story (its text).
 *
 * Where a step has two markers, the frame's (what showed first) is printed
 * beside the content's, with the page's text at each: a recorder in the page
 * reads the page in every animation frame and keeps each change. Each walk
 * carries the machine's load average at its start and end.
 *
 * Prints each walk, the median and the worst, and every request other than code that
 * waited 20 ms or more for a connection while a JS or CSS download was in
 * flight (what the preloads cost the pages); `--requests` lists each walk's
 * requests (asked for, on the wire, done; ms from the first); `--full-state`
 * then times as many cold starts to the home tab's points with all that the
 * first walk left stored (a phone's full stored state). A walk that
 * fails leaves its last screen in the temporary folder (`bench-walk-failed.png`). A report, not a test: it fails only when a page never comes.
 */
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Response } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { FIXED_NOW } from '../sandbox/kit/http-kit';
import { appDirectory, argument, listenOn, loadAverage, median, PROFILE, throttle } from './bench-first-page';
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
  home: 7_500,
  'menu (deal live)': 1_800,
  'menu (deal over)': 1_800,
  'product: orderable': 500,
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
  /** Bytes on the wire. */
  bytes?: number;
}

/** The requests of one walk, from CDP. */
class Wire {
  readonly requests = new Map<string, Requested>();
  /** The wall clock less the CDP clock (ms), to place the page's moments among the requests. */
  wallOffset: number | null = null;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; timestamp: number; wallTime: number; request: { url: string } }) => {
      this.wallOffset ??= event.wallTime * 1000 - event.timestamp * 1000;
      if (!this.requests.has(event.requestId))
        this.requests.set(event.requestId, { id: event.requestId, url: event.request.url, start: event.timestamp * 1000 });
    });
    cdp.on('Network.responseReceived', (event: { requestId: string; response: { timing?: { requestTime: number; sendStart: number } } }) => {
      const request = this.requests.get(event.requestId);
      const timing = event.response.timing;
      if (request && timing) request.sent = timing.requestTime * 1000 + timing.sendStart;
    });
    const ended = (event: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
      const request = this.requests.get(event.requestId);
      if (!request) return;
      request.end = event.timestamp * 1000;
      request.bytes = event.encodedDataLength;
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

/** Taps the element as a finger would find it: visible, in view and at rest (the menu's header slides as the list scrolls). */
async function tapWhenAtRest(page: Page, target: ReturnType<Page['locator']>, beforeTap?: () => Promise<void>): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await target.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(700);
  await beforeTap?.();
  await target.tap({ timeout: STEP_TIMEOUT_MS });
}

/** Taps the element, then answers the time from the tap to the frame where `content` holds. */
async function tapToContent(page: Page, target: ReturnType<Page['locator']>, content: Content): Promise<number> {
  await tapWhenAtRest(page, target);
  const shown = await frameWhen(page, content);
  return shown - (await tapAt(page));
}

/**
 * What a page shows in one frame, as the recorder in the page read it: how
 * many elements match each probe and their texts (joined by line breaks), and
 * the page's text as a person reads it (its lines joined by " / ").
 */
interface Snapshot {
  /** The frame's time, ms since navigation start. */
  readonly at: number;
  readonly counts: Readonly<Record<string, number>>;
  readonly texts: Readonly<Record<string, string>>;
  readonly page: string;
}

/** What the recorder reads: the page's root (`scope`) and the probes, selectors within it. */
interface Watch {
  readonly scope: string;
  readonly probes: Readonly<Record<string, string>>;
}

/**
 * Starts recording in the page, in every animation frame, what `watch`
 * reads, keeping a snapshot each time it changes. The frame's text is read
 * only then, so the recorder costs a few selector matches a frame.
 */
async function startRecording(page: Page, watch: Watch): Promise<void> {
  await page.evaluate(({ scope, probes }: Watch) => {
    const w = window as unknown as { __snapshots: unknown[]; __recording: number };
    w.__snapshots = [];
    const id = (w.__recording = (w.__recording ?? 0) + 1);
    let last = '';
    const frame = (at: number) => {
      if (w.__recording !== id) return;
      const root = document.querySelector(scope);
      const counts: Record<string, number> = {};
      const texts: Record<string, string> = {};
      for (const [name, selector] of Object.entries(probes)) {
        const found = root ? Array.from(root.querySelectorAll(selector)) : [];
        counts[name] = found.length;
        texts[name] = found.map((el) => (el.textContent ?? '').trim()).join('\n');
      }
      const key = JSON.stringify([counts, texts, root?.textContent ?? null]);
      if (key !== last) {
        last = key;
        // Its text nodes, not `innerText`: that would lay the page out in the middle of the frames it times.
        const lines: string[] = [];
        if (root) {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const line = (node.textContent ?? '').trim();
            if (line) lines.push(line);
          }
        }
        w.__snapshots.push({ at, counts, texts, page: lines.join(' / ') });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, watch);
}

/** The times and texts of a step's two markers: the page's frame (what showed first) and its content. */
interface Marked {
  readonly frame: Snapshot;
  readonly content: Snapshot;
}

/**
 * Reads the recorder's snapshots until one passes `frame` and one passes
 * `content` (which may look at answers that come in meanwhile), then stops it.
 */
async function untilMarked(page: Page, frame: (shot: Snapshot) => boolean, content: (shot: Snapshot) => boolean): Promise<Marked> {
  const shots: Snapshot[] = [];
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  try {
    for (;;) {
      const fresh = await page.evaluate((from) => (window as unknown as { __snapshots: Snapshot[] }).__snapshots.slice(from), shots.length);
      shots.push(...fresh);
      const framed = shots.find(frame);
      const shown = shots.find(content);
      if (framed && shown) return { frame: framed, content: shown };
      if (Date.now() > deadline) {
        const last = shots.at(-1);
        throw new Error(`the content never showed; the page's last text: ${last ? `"${last.page}"` : 'none'}`);
      }
      await page.waitForTimeout(50);
    }
  } finally {
    await page.evaluate(() => ((window as unknown as { __recording: number | null }).__recording = null)).catch(() => undefined);
  }
}

/** The JSON answers whose address passes `test`, as they come in, in order. */
function answersOf(page: Page, test: (url: URL, method: string) => boolean): { readonly values: unknown[]; stop(): void } {
  const values: unknown[] = [];
  const listener = (response: Response) => {
    if (!test(new URL(response.url()), response.request().method())) return;
    response.json().then(
      (json: unknown) => values.push(json),
      () => undefined,
    );
  };
  page.on('response', listener);
  return { values, stop: () => page.off('response', listener) };
}

/** The `data` of an envelope, or null. */
function dataOf(answer: unknown): Record<string, unknown> | null {
  const data = (answer as { data?: unknown } | null)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The amount a text shows ("RM 13.65", "1,250 pts"), or NaN. */
function amountIn(text: string): number {
  const found = /\d[\d,]*(\.\d+)?/.exec(text);
  return found ? Number(found[0].replace(/,/g, '')) : NaN;
}

const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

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

/** One walk's figures: each step's time (to its content where it has two markers), the time to its frame beside it, and the page's text at both. */
class Walked {
  readonly times = new Map<string, number>();
  readonly frames = new Map<string, number>();
  readonly texts: string[] = [];
  /** When the splash page's minimum began, from the navigation's start (ms). */
  minimumBegan: number | null = null;
  readonly queued: string[] = [];
  readonly timeline: string[] = [];
  /** What the app had stored by the walk's end. */
  stored: Record<string, string> = {};
  /** The taps and markers, in the page's clock (ms since navigation start), for the timeline. */
  readonly moments: { readonly label: string; readonly at: number }[] = [];

  /** A step with both markers, timed from `zero` (the tap, or navigation start). */
  mark(name: string, marked: Marked, zero: number): void {
    if (zero > 0) this.moments.push({ label: `tap (${name})`, at: zero });
    this.moments.push({ label: `frame (${name})`, at: marked.frame.at }, { label: `content (${name})`, at: marked.content.at });
    this.times.set(name, marked.content.at - zero);
    this.frames.set(name, marked.frame.at - zero);
    // The head of the page and its end (the bottom bars) when it is long.
    const text = (page: string) => (page.length > 320 ? `${page.slice(0, 180)} … ${page.slice(-130)}` : page);
    const shown = (shot: Snapshot) => `${((shot.at - zero) / 1000).toFixed(2)} s "${text(shot.page)}"`;
    this.texts.push(`${name}: frame at ${shown(marked.frame)}`, `${name}: content at ${shown(marked.content)}`);
  }
}

/**
 * A phone of a returning customer whose clock starts at `clockAt` and runs on; with `stored`, its
 * stored state is that one whole (what a walk left behind), not the three entries of a returning customer.
 */
async function newContext(browser: Browser, clockAt: string, stored?: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 3.1316, longitude: 101.6712 },
    permissions: ['geolocation'],
  });
  await context.addInitScript((whole) => {
    if (whole) {
      for (const [key, value] of Object.entries(whole)) localStorage.setItem(key, value);
      return;
    }
    localStorage.setItem('CapacitorStorage.my_auth', 's:demo-token-my');
    localStorage.setItem('CapacitorStorage.userCountry', `s:${JSON.stringify({ iso_code: 'MY', timestamp: '2026-01-01 00:00' })}`);
    localStorage.setItem('CapacitorStorage.my_tutorial', 'b:true');
  }, stored ?? null);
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

/** The customer's points in the `v2/user` answers. */
function rewardPoints(answers: readonly unknown[]): number[] {
  return answers.map((answer) => Number((dataOf(answer)?.orvo_points as { reward_points?: unknown } | undefined)?.reward_points)).filter(Number.isFinite);
}

/**
 * Cold start to the home tab's points (the frame with "NNNN pts" in it, and
 * the content: the points of the customer's record), then Menu → the outlet
 * list → the outlet: answers the time from choosing it.
 */
/** The cold start to the home tab's points: its frame (any "NNNN pts") and its content (the customer's `reward_points`). */
async function startToHome(page: Page, origin: string, walk: Walked, name: string): Promise<void> {
  const users = answersOf(page, (url) => url.pathname.endsWith('/api/v2/user'));
  await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
  await startRecording(page, { scope: route('home_navigation'), probes: { buttons: 'button' } });
  const points = (shot: Snapshot) => shot.texts.buttons.split('\n').flatMap((text) => /(\d[\d,]*) pts/.exec(text)?.[1] ?? []);
  const home = await untilMarked(
    page,
    (shot) => points(shot).length > 0,
    (shot) => points(shot).some((shown) => rewardPoints(users.values).some((held) => amountIn(shown) === held)),
  );
  users.stop();
  walk.mark(name, home, 0);
}

async function startAndOpenMenu(page: Page, origin: string, walk: Walked, menuName: string): Promise<void> {
  await startToHome(page, origin, walk, 'home');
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
  walk.times.set(
    menuName,
    await tapToContent(page, outlet, {
      absent: route('nearby_outlets_page'),
      present: '[data-testid="menu-section"]',
      text: { within: route('home_navigation'), pattern: 'Jalan Telawi' },
    }),
  );
}

/** The candidates for the price a product page's order bar shows at first: each variant's price, alone and with its add-ons chosen by default. */
function productShown(answers: readonly unknown[]): { names: string[]; prices: number[] } {
  const variants = answers
    .flatMap((answer) => Object.values(dataOf(answer) ?? {}))
    .filter(
      (variant): variant is { name: string; price: unknown; addon?: { details?: { amount?: unknown; is_default_selected?: unknown }[] }[] } =>
        typeof variant === 'object' && variant !== null && typeof (variant as { name?: unknown }).name === 'string',
    );
  return {
    names: variants.map((variant) => variant.name),
    prices: variants.flatMap((variant) => {
      const price = Number(variant.price);
      const defaults = (variant.addon ?? [])
        .flatMap((group) => group.details ?? [])
        .filter((option) => Number(option.is_default_selected) === 1)
        .reduce((sum, option) => sum + Number(option.amount ?? 0), 0);
      return [price, price + defaults];
    }),
  };
}

/** Runs the step, traced into `${prefix}-${name}.json` (a Chrome trace) when a prefix is given. */
async function traced<T>(browser: Browser, page: Page, prefix: string | undefined, name: string, step: () => Promise<T>): Promise<T> {
  if (!prefix) return step();
  await browser.startTracing(page, { path: `${prefix}-${name}.json`, screenshots: false });
  try {
    return await step();
  } finally {
    await browser.stopTracing();
  }
}

async function walk(browser: Browser, live: string, over: string, tracePrefix?: string): Promise<Walked> {
  const walked = new Walked();
  const { times, queued, timeline } = walked;

  // The rest of the walk on the live deal's sandbox.
  const context = await newContext(browser, DEAL_LIVE_AT);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    const wire = new Wire(cdp);
    await startAndOpenMenu(page, live, walked, 'menu (deal live)');
    const first = Math.min(...[...wire.requests.values()].map((request) => request.start));

    // A tile of the catalogue (the order-again tiles open a sheet, not the page). Its frame: the order bar's "Add to cart";
    // its content: the product drawn and orderable, no spinner, the answer's name and price, and the quantity.
    const tile = page.getByTestId('menu-section').filter({ hasText: 'Signature Coffee' }).getByTestId('menu-product').first();
    const details = answersOf(page, (url) => url.pathname.endsWith('/products/details_v4'));
    const product = await traced(browser, page, tracePrefix, 'product', async () => {
      await tapWhenAtRest(page, tile, () =>
        startRecording(page, {
          scope: route('product_details_page'),
          probes: {
            progress: '[role="progressbar"]',
            buttons: '[data-testid="order-bar"] button',
            estimate: '[data-testid="price-estimate"]',
            quantity: '[data-testid="quantity"]',
          },
        }),
      );
      return untilMarked(
        page,
        (shot) => shot.texts.buttons.split('\n').includes('Add to cart'),
        (shot) => {
          const { names, prices } = productShown(details.values);
          return (
            shot.page !== '' &&
            shot.counts.progress === 0 &&
            names.some((name) => shot.page.includes(name)) &&
            prices.some((price) => sameAmount(price, amountIn(shot.texts.estimate))) &&
            /^\d+$/.test(shot.texts.quantity)
          );
        },
      );
    });
    details.stop();
    walked.mark('product: orderable', product, await tapAt(page));
    times.set('product: settled', await settledAfterTap(page, wire));
    await page.getByTestId('order-bar').getByRole('button', { name: 'Add to cart', exact: true }).tap();

    // Its frame: an RM amount on the page; its content: a cart line and the total of the checkout record.
    const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
    const records = answersOf(page, (url, method) => method === 'POST' && url.pathname.endsWith('/api/v1/checkout'));
    const checkedOut = await traced(browser, page, tracePrefix, 'checkout', async () => {
      await tapWhenAtRest(page, checkout, () =>
        startRecording(page, { scope: route('checkout_page'), probes: { lines: '[data-testid="cart-line"]', total: '[data-testid="checkout-total"]' } }),
      );
      const totals = () => records.values.map((answer) => Number(dataOf(answer)?.grand_total)).filter(Number.isFinite);
      return untilMarked(
        page,
        (shot) => /RM\s?\d/.test(shot.page),
        (shot) => shot.counts.lines > 0 && totals().some((total) => sameAmount(total, amountIn(shot.texts.total))),
      );
    });
    records.stop();
    walked.mark('checkout', checkedOut, await tapAt(page));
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
    walked.stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

    // What the start waited for.
    const list = [...wire.requests.values()].sort((a, b) => a.start - b.start);
    const startCalls = list.filter(
      (request) => /\/(system-init|init|currency-rates|app-version|app_version|app-update)\b/.test(request.url) && !isCode(request.url),
    );
    if (startCalls.length) walked.minimumBegan = Math.max(...startCalls.map((request) => request.end ?? 0)) - first;
    const rel = (value: number | undefined) => (value === undefined ? '   …' : `${Math.round(value - first)}`.padStart(5));
    const lines: { at: number; line: string }[] = [];
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    if (wire.wallOffset !== null)
      for (const moment of walked.moments) {
        const at = timeOrigin + moment.at - wire.wallOffset;
        lines.push({ at, line: `${rel(at)}  ──────── ${moment.label}` });
      }
    for (const request of list) {
      const kB = request.bytes === undefined ? '' : `  ${(request.bytes / 1000).toFixed(1)} kB`;
      lines.push({ at: request.start, line: `${rel(request.start)} ${rel(request.sent)} → ${rel(request.end)} ms  ${pathOf(request.url)}${kB}` });
      const waited = (request.sent ?? request.start) - request.start;
      if (waited < 20 || isCode(request.url)) continue;
      const downloads = list.filter(
        (other) => other !== request && isCode(other.url) && other.start <= request.start && (other.end ?? Infinity) > request.start,
      );
      if (downloads.length)
        queued.push(`${rel(request.start)} ms  waited ${Math.round(waited)} ms behind ${downloads.length} JS/CSS downloads  ${pathOf(request.url)}`);
    }
    timeline.push(...lines.sort((a, b) => a.at - b.at).map((entry) => entry.line));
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
    const overWalk = new Walked();
    await startAndOpenMenu(page, over, overWalk, 'menu (deal over)');
    times.set('menu (deal over)', overWalk.times.get('menu (deal over)') ?? NaN);
  } finally {
    await overContext.close();
  }
  return walked;
}

/** A sandbox serving the build on the fixed clock, on exactly `port` (a port that is taken fails the bench). */
async function startSandbox(dir: string, port: number): Promise<{ origin: string; close(): void; port: number }> {
  const origin = `http://localhost:${port}`;
  const { app } = createSandbox({ appDir: dir, clock: 'fixed', origin });
  const server = await listenOn(app.fetch, port);
  return { origin, port: (server.address() as AddressInfo).port, close: () => server.close() };
}

async function prepare(origin: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/__sandbox/reset', {});
  await post('/__sandbox/scenario', { app_update: 'none' });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** A cold start (cold cache) of a phone holding `stored`, to the home tab's points: its frame and content (ms from navigation). */
async function homeWithStoredState(browser: Browser, origin: string, stored: Record<string, string>): Promise<Walked> {
  const walked = new Walked();
  const context = await newContext(browser, DEAL_LIVE_AT, stored);
  try {
    const page = await context.newPage();
    await throttle(page);
    await startToHome(page, origin, walked, 'home (full stored state)');
    return walked;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = appDirectory('dist');
  const runs = Math.max(1, Number(argument('--runs') ?? 5));
  const port = Number(argument('--port') ?? 9860);
  const verbose = process.argv.includes('--requests');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  const live = await startSandbox(dir, port);
  const over = await startSandbox(dir, port + 1).catch((error: unknown) => {
    live.close();
    throw error;
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(
      `Throttled: ${PROFILE.latencyMs} ms round trip, ${(PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbps down, CPU ${PROFILE.cpuSlowdown}× slower; cold cache; ${dir} on ${live.origin} (the page's clock at ${DEAL_LIVE_AT}) and ${over.origin} (at ${DEAL_OVER_AT}), both sandboxes at ${FIXED_NOW}`,
    );
    const all: Walked[] = [];
    for (let run = 1; run <= runs; run++) {
      await prepare(live.origin);
      await prepare(over.origin);
      const before = loadAverage();
      const figures = await walk(browser, live.origin, over.origin, run === 1 ? argument('--trace') : undefined);
      all.push(figures);
      const parts = [...figures.times].map(([name, ms]) => {
        const frame = figures.frames.get(name);
        return `${name} ${seconds(ms)}${frame === undefined ? '' : ` (frame ${seconds(frame)})`}`;
      });
      console.log(
        `  walk ${run}: ${parts.join(', ')}; splash minimum began at ${figures.minimumBegan === null ? '?' : seconds(figures.minimumBegan)}; ${before} → ${loadAverage()}`,
      );
      for (const line of figures.texts) console.log(`    ${line}`);
      for (const line of figures.queued) console.log(`    queued: ${line}`);
      if (verbose) for (const line of figures.timeline) console.log(`    ${line}`);
    }
    console.log(`Median of ${runs} (the worst walk, and the time to the frame beside a content time):`);
    for (const name of all[0].times.keys()) {
      const values = all.map((figures) => figures.times.get(name) ?? NaN);
      const middle = median(values);
      const worst = Math.max(...values);
      const frames = all.map((figures) => figures.frames.get(name)).filter((value): value is number => value !== undefined);
      const frame = frames.length ? `  frame ${seconds(median(frames))}` : '';
      const goal = GOALS[name];
      const over = goal === undefined ? 0 : values.filter((value) => !(value <= goal)).length;
      const verdict =
        goal === undefined
          ? ''
          : `  goal ${(goal / 1000).toFixed(1)} s — ${middle <= goal ? 'within' : 'OVER'}${over ? `, ${over} of ${runs} walks over` : ', every walk within'}`;
      console.log(`  ${name.padEnd(22)} ${seconds(middle)} (worst ${seconds(worst)})${frame}${verdict}`);
    }
    const began = all.map((figures) => figures.minimumBegan).filter((value): value is number => value !== null);
    if (began.length) console.log(`  splash minimum began  ${seconds(median(began))} after the first request`);
    if (process.argv.includes('--full-state')) {
      // The same cold start, the phone holding all the first walk stored (its language among it), not a returning customer's three entries.
      const keys = Object.keys(all[0].stored);
      console.log(
        `Home with a phone's full stored state (${keys.length} stored entries from the first walk: ${keys.map((key) => key.replace('CapacitorStorage.', '')).join(', ')}):`,
      );
      const homes: number[] = [];
      for (let run = 1; run <= runs; run++) {
        await prepare(live.origin);
        const before = loadAverage();
        const started = await homeWithStoredState(browser, live.origin, all[0].stored);
        const home = started.times.get('home (full stored state)') ?? NaN;
        homes.push(home);
        console.log(`  start ${run}: home ${seconds(home)}; ${before} → ${loadAverage()}`);
      }
      console.log(`  home (full stored state) ${seconds(median(homes))} (worst ${seconds(Math.max(...homes))})`);
    }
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
