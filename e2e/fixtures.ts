import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { FIXED_NOW } from '../sandbox/kit/http-kit';
import { AppHooks } from './hooks';
import { installShiftedClock } from './shifted-clock';

export { FIXED_NOW, AppHooks };

/**
 * The journeys the test command runs a second time with the machine's clock
 * at night in Kuala Lumpur and another time zone: the ordering road must not
 * care what time the machine says it is.
 */
export const ANY_HOUR = { tag: '@any-hour' };

/** The first worker's sandbox port; worker N serves on the port N above it. */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 8790);

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  country: string | null;
  headers: Record<string, string>;
  body: string;
  /** The HTTP status of the answer, and the envelope's `status_code` when there was one. */
  status?: number;
  statusCode?: number;
}

/** The sandbox's control surface, as journeys use it. */
export class SandboxControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(scenario?: string): Promise<void> {
    const response = await this.request.post('/__sandbox/reset', { data: scenario ? { scenario } : {} });
    expect(response.ok()).toBe(true);
  }

  async scenario(values: Record<string, unknown>): Promise<void> {
    const response = await this.request.post('/__sandbox/scenario', { data: values });
    expect(response.ok()).toBe(true);
  }

  /** A dynamic link opened while the app runs (the app's journeys build picks it up). */
  async openLink(link: string): Promise<void> {
    const response = await this.request.post('/__sandbox/device/links', { data: { link } });
    expect(response.ok()).toBe(true);
  }

  /** A push notification for the running app: a campaign one (with its additional data) or a cloud message (with its data map). */
  async push(notification: { title: string; body: string; data?: Record<string, string>; service?: 'campaign' | 'cloud'; id?: string }): Promise<void> {
    const response = await this.request.post('/__sandbox/device/pushes', { data: notification });
    expect(response.ok()).toBe(true);
  }

  /** Remote configuration values for the app's next fetch (and, with `realtime`, the running app). */
  async remoteConfig(values: Record<string, unknown>, realtime = false): Promise<void> {
    const response = await this.request.post('/__sandbox/remote-config', { data: { values, realtime } });
    expect(response.ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.request.get('/__sandbox/requests');
    return (await response.json()) as LoggedRequest[];
  }
}

/** What start-up did and what the vendor layers were asked to do, as the app's hooks report it. */
export function appHooks(page: Page): ReturnType<AppHooks['snapshot']> {
  return new AppHooks(page).snapshot();
}

/**
 * Opens the app and, once start-up has shown its first page, replaces the
 * whole stack with the named route: journeys about one page or one shared
 * mechanism start there instead of in the start-up road.
 */
export async function startOn(page: Page, name = 'home_page', args?: unknown): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await new AppHooks(page).resetTo(name, args);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/** Sets the app's clock (in every frame, from the next page load) to `at`; the sandbox's is set with `sandbox.scenario({ now })`. */
export async function setAppClock(page: Page, at: string): Promise<void> {
  await page.addInitScript((ms) => (globalThis as unknown as { __testClock: { set(ms: number): void } }).__testClock.set(ms), Date.parse(at));
}

/**
 * What the browser refused or what a page threw, in any page and frame of
 * the journey: every content security policy violation (the event each
 * document raises, and the browser's console line for those no document
 * sees, such as a refused framing), every uncaught error, and every
 * picture, clip, font or animation of the app's own origin that answered 404.
 */
export class PageProblems {
  private readonly found: string[] = [];
  private readonly expected: RegExp[] = [];

  record(text: string): void {
    this.found.push(text);
  }

  /** All that was seen so far. */
  all(): readonly string[] {
    return this.found;
  }

  /**
   * Declares a problem that is the journey's proof (a framing the policy
   * refuses): the journey fails unless it is seen, and it does not fail the
   * journey when it is.
   */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** Everything seen that the journey did not declare, then every declared problem that was not seen. */
  complaints(): string[] {
    const unexpected = this.found.filter((text) => !this.expected.some((pattern) => pattern.test(text)));
    const missing = this.expected.filter((pattern) => !this.found.some((text) => pattern.test(text))).map((pattern) => `expected but not seen: ${pattern}`);
    return [...unexpected.map((text) => `unexpected: ${text}`), ...missing];
  }
}

const POLICY_CONSOLE_LINE = /content security policy|refused to (load|execute|apply|connect|frame)/i;

/** A file a page shows or plays: a picture, a clip or sound, a font, an animation (Lottie's JSON). */
const SHOWN_FILE = /\.(png|jpe?g|gif|webp|avif|svg|ico|bmp|mp4|webm|mov|m4v|mp3|m4a|aac|wav|ogg|woff2?|ttf|otf|json|lottie)$/i;

/**
 * What a 404 of the app's own origin was, when it was a picture, clip, font
 * or animation the page asked for (the app's `public/` files, or the
 * sandbox's `/__assets/` content); null for any other answer.
 */
export function missingShownFile(origin: string, url: string, status: number, resourceType: string): string | null {
  if (status !== 404) return null;
  const address = new URL(url);
  if (address.origin !== origin) return null;
  const shown =
    ['image', 'media', 'font'].includes(resourceType) ||
    ((address.pathname.startsWith('/assets/') || address.pathname.startsWith('/__assets/')) && SHOWN_FILE.test(address.pathname));
  return shown ? `missing ${resourceType === 'fetch' || resourceType === 'xhr' ? 'file' : resourceType} (404): ${address.pathname}` : null;
}

/**
 * Runs in every frame before its scripts: reports each policy violation the
 * document raises, and each error and rejection no code caught, to the
 * journey. It listens before the app's crash reporting does, which takes
 * the errors it records out of the browser's own report.
 */
function reportPageProblems(): void {
  const report = (text: string) => (window as unknown as { __journeyProblem?: (text: string) => void }).__journeyProblem?.(text);
  document.addEventListener('securitypolicyviolation', (event) => {
    report(`policy violation at ${location.href}: ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} ${event.sample}`.trim());
  });
  window.addEventListener(
    'error',
    (event) => {
      // A picture or script that failed to load raises a plain event, not an error.
      if (event instanceof ErrorEvent) report(`uncaught error at ${location.href}: ${event.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    report(`unhandled rejection at ${location.href}: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
  });
}

/** A sandbox serving the journeys' build, one per worker, so workers share no state. */
interface SandboxServer {
  origin: string;
}

async function startSandbox(port: number): Promise<{ child: ChildProcess; origin: string }> {
  const origin = `http://localhost:${port}`;
  // Another server on the port would answer in this sandbox's place.
  if (
    await fetch(`${origin}/__sandbox/health`).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`port ${port} is already taken: stop what listens there, or set E2E_PORT to another first port`);
  }
  // The journeys' build carries the test hooks (`npm run build:journeys`); the clock stands at FIXED_NOW.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--serve-app', 'dist-e2e', '--port', String(port), '--fixed-clock'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox on port ${port} stopped (exit ${child.exitCode}):\n${errors}`);
    try {
      if ((await fetch(`${origin}/__sandbox/health`)).ok) return { child, origin };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`the sandbox on port ${port} did not answer within 60 s:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Every journey starts from the sandbox's seed, on the worker's own sandbox,
 * with the page's clock at the sandbox's fixed moment (running on from there;
 * a journey that needs another moment installs its own).
 */
export const test = base.extend<{ sandbox: SandboxControl; fixedClock: void; hooks: AppHooks; pageProblems: PageProblems }, { sandboxServer: SandboxServer }>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const { child, origin } = await startSandbox(E2E_BASE_PORT + workerInfo.parallelIndex);
      await use({ origin });
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.origin);
  },
  fixedClock: [
    async ({ page }, use) => {
      await page.addInitScript(installShiftedClock, Date.parse(FIXED_NOW));
      await use();
    },
    { auto: true },
  ],
  // Set up before the page (which depends on the context), so its first document is watched too.
  pageProblems: [
    async ({ context, baseURL }, use) => {
      const problems = new PageProblems();
      // A picture, clip, font or animation of our own that is not there: what no static reading of the code can resolve.
      context.on('response', (response) => {
        const missing = baseURL ? missingShownFile(new URL(baseURL).origin, response.url(), response.status(), response.request().resourceType()) : null;
        if (missing !== null) problems.record(missing);
      });
      await context.exposeFunction('__journeyProblem', (text: string) => problems.record(text));
      await context.addInitScript(reportPageProblems);
      context.on('console', (message) => {
        if (POLICY_CONSOLE_LINE.test(message.text()))
          problems.record(`console at ${message.location().url}:${message.location().lineNumber}:${message.location().columnNumber}: ${message.text()}`);
      });
      // What the browser itself reports as uncaught, in frames the reporting above does not reach too.
      context.on('weberror', (error) => problems.record(`uncaught error: ${error.error().message}`));
      await use(problems);
      // Reports travel from the page on their own; give the last ones a moment to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const complaints = problems.complaints();
      if (complaints.length > 0) throw new Error(`the pages broke their security policy, threw or missed a file of their own:\n${complaints.join('\n')}`);
    },
    { auto: true },
  ],
  hooks: async ({ page }, use) => {
    await use(new AppHooks(page));
  },
  sandbox: [
    async ({ request }, use) => {
      const sandbox = new SandboxControl(request);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect };
