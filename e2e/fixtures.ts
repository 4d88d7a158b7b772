import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  country: string | null;
  headers: Record<string, string>;
  body: string;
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

/** What the app exposes to journeys on `window.__orvo`. */
export interface AppTestHooks {
  vendorLog: { vendor: string; method: string; args: unknown[] }[];
  startupSteps: string[];
}

export async function appHooks(page: Page): Promise<AppTestHooks> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __orvo?: { snapshot(): unknown } }).__orvo;
    if (!hooks) throw new Error('the app exposes no test hooks');
    return hooks.snapshot();
  }) as Promise<AppTestHooks>;
}

/**
 * Opens the app and, once start-up has shown its first page, replaces the
 * whole stack with the named route: journeys about one page or one shared
 * mechanism start there instead of in the start-up road.
 */
export async function startOn(page: Page, name = 'home_page', args?: unknown): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await page.evaluate(([routeName, routeArgs]) => {
    (window as unknown as { __orvo: { resetTo(n: string, a?: unknown): void } }).__orvo.resetTo(routeName as string, routeArgs);
  }, [name, args] as const);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/** Every journey starts from the sandbox's seed. */
export const test = base.extend<{ sandbox: SandboxControl }>({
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
