import type { Page } from '@playwright/test';

/** One call the app made to a vendor layer, as the hooks' snapshot lists it. */
export interface VendorCall {
  vendor: string;
  method: string;
  args: unknown[];
}

/**
 * The hooks the journeys' build puts on `window.__orvo` (installed by
 * src/root/test-hooks.ts). The journeys never load app code, so the shape is
 * repeated here; keep the two in step.
 */
export interface OrvoHooks {
  snapshot(): { vendorLog: VendorCall[]; startupSteps: string[] };
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  resetTo(name: string, args?: unknown): void;
  loadCustomer(isoCode: string, token: string): Promise<number | string | null>;
  switchLanguage(isoCode: string, languageCode: string): Promise<void>;
  selectCountry(isoCode: string): Promise<boolean>;
  formatDate(iso: string): Promise<string>;
  fillCart(lines: unknown[]): void;
  chooseOutlet(isoCode: string, outletId: number): Promise<string>;
  applyVoucher(code: string): void;
  openSharedViewsDemo(): Promise<void>;
  openMapViewDemo(make?: 'google' | 'huawei'): Promise<void>;
  completeCheckout(): void;
  scanQr(format: string, text: string): boolean;
  screenBrightness(): number | null;
}

declare global {
  interface Window {
    __orvo: OrvoHooks;
    /** The routes journeys pushed, each until it pops with its result. */
    __orvoPushed?: Promise<unknown>[];
    /** Set only if the sandbox's hostile sample content ever runs its script. */
    __hostileRan?: boolean;
    __bannerHostile?: number;
  }
}

/** A route a journey pushed; `result()` waits until it pops and gives what it popped with. */
export interface PushedRoute {
  result(): Promise<unknown>;
}

/** The app's test hooks, called in the page. */
export class AppHooks {
  constructor(private readonly page: Page) {}

  /** Waits until the app has installed its hooks (right after its first render). */
  async ready(): Promise<void> {
    await this.page.waitForFunction(() => Boolean(window.__orvo));
  }

  snapshot(): Promise<{ vendorLog: VendorCall[]; startupSteps: string[] }> {
    return this.page.evaluate(() => {
      if (!window.__orvo) throw new Error('the app exposes no test hooks');
      return window.__orvo.snapshot();
    });
  }

  /** Pushes a named route (without waiting for it to pop). */
  async pushNamed(name: string, args?: unknown): Promise<PushedRoute> {
    const slot = await this.page.evaluate(
      ([routeName, routeArgs]) => {
        const pushed = (window.__orvoPushed ??= []);
        return pushed.push(window.__orvo.pushNamed(routeName as string, routeArgs)) - 1;
      },
      [name, args] as const,
    );
    return { result: () => this.page.evaluate((index) => window.__orvoPushed?.[index], slot) };
  }

  resetTo(name: string, args?: unknown): Promise<void> {
    return this.page.evaluate(([routeName, routeArgs]) => window.__orvo.resetTo(routeName as string, routeArgs), [name, args] as const);
  }

  loadCustomer(isoCode: string, token: string): Promise<number | string | null> {
    return this.page.evaluate(([iso, t]) => window.__orvo.loadCustomer(iso, t), [isoCode, token] as const);
  }

  switchLanguage(isoCode: string, languageCode: string): Promise<void> {
    return this.page.evaluate(([iso, code]) => window.__orvo.switchLanguage(iso, code), [isoCode, languageCode] as const);
  }

  selectCountry(isoCode: string): Promise<boolean> {
    return this.page.evaluate((iso) => window.__orvo.selectCountry(iso), isoCode);
  }

  formatDate(iso: string): Promise<string> {
    return this.page.evaluate((at) => window.__orvo.formatDate(at), iso);
  }

  fillCart(lines: unknown[]): Promise<void> {
    return this.page.evaluate((cart) => window.__orvo.fillCart(cart), lines);
  }

  chooseOutlet(isoCode: string, outletId: number): Promise<string> {
    return this.page.evaluate(([iso, id]) => window.__orvo.chooseOutlet(iso, id), [isoCode, outletId] as const);
  }

  applyVoucher(code: string): Promise<void> {
    return this.page.evaluate((promocode) => window.__orvo.applyVoucher(promocode), code);
  }

  openSharedViewsDemo(): Promise<void> {
    return this.page.evaluate(() => window.__orvo.openSharedViewsDemo());
  }

  openMapViewDemo(make?: 'google' | 'huawei'): Promise<void> {
    return this.page.evaluate((m) => window.__orvo.openMapViewDemo(m), make);
  }

  completeCheckout(): Promise<void> {
    return this.page.evaluate(() => window.__orvo.completeCheckout());
  }

  /** Hands a code to the running QR camera view; false while none runs or it is paused. */
  scanQr(text: string, format = 'qr_code'): Promise<boolean> {
    return this.page.evaluate(([f, t]) => window.__orvo.scanQr(f, t), [format, text] as const);
  }

  /** The brightness the app asked for; null while the system's holds. */
  screenBrightness(): Promise<number | null> {
    return this.page.evaluate(() => window.__orvo.screenBrightness());
  }
}
