import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { HomeFrame } from './home-frame';

/**
 * The starts of the journeys: the app opened in Malaysia (`openInMalaysia`),
 * a customer signed in by the test hook or by a token stored before the app
 * opens (`openSignedIn`, `signInAsDemoCustomer`), and the home frame landed
 * on as the one page (`openHomeFrame`).
 */

/** The demo customer of the sandbox's seed, signed in with her token. */
export const DEMO_CUSTOMER = { id: 1024, token: 'demo-token-my' };

/** Opens the app and serves Malaysia, as the country pages do. */
export async function openInMalaysia(page: Page): Promise<AppHooks> {
  const hooks = new AppHooks(page);
  await page.goto('/');
  await hooks.ready();
  await page.locator('[data-route="country_detection_page"]').waitFor({ state: 'attached' });
  expect(await hooks.selectCountry('MY')).toBe(true);
  return hooks;
}

/** Opens the app in Malaysia signed in as the demo customer. */
export async function signInAsDemoCustomer(page: Page): Promise<AppHooks> {
  const hooks = await openInMalaysia(page);
  expect(await hooks.loadCustomer('MY', DEMO_CUSTOMER.token)).toBe(DEMO_CUSTOMER.id);
  return hooks;
}

export interface SignIn {
  /** The customer's token; the demo customer's by default. */
  token?: string;
  /**
   * The token is also stored before the app opens, as a returning
   * customer's is: `once` for the browser session's first load only (a
   * reload starts from what the app kept), `every` before each load.
   * Without it the test hook alone signs the customer in.
   */
  stored?: 'once' | 'every';
  /** The country's language list is loaded before the customer (the sheets that offer it need it). */
  withLanguages?: boolean;
}

/** The customer's token in the app's storage before the page's scripts run. */
async function storeToken(page: Page, token: string, stored: 'once' | 'every'): Promise<void> {
  if (stored === 'every') {
    await page.addInitScript((kept) => localStorage.setItem('CapacitorStorage.my_auth', `s:${kept}`), token);
    return;
  }
  await page.addInitScript((kept) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.my_auth', `s:${kept}`);
  }, token);
}

/** Opens the app in Malaysia with a customer signed in by the test hook (and first stored, when asked). */
export async function openSignedIn(page: Page, signIn: SignIn = {}): Promise<AppHooks> {
  const token = signIn.token ?? DEMO_CUSTOMER.token;
  if (signIn.stored) await storeToken(page, token, signIn.stored);
  const hooks = await openInMalaysia(page);
  if (signIn.withLanguages) await hooks.switchLanguage('MY', 'en');
  await hooks.loadCustomer('MY', token);
  return hooks;
}

/** What shows that the home frame has come: the frame itself, its home tab or its navigation bar. */
export type HomeShown = 'home-frame' | 'home-page' | 'navigation';

const shownPart: Record<HomeShown, (page: Page) => Locator> = {
  'home-frame': (page) => page.getByTestId('home-frame'),
  'home-page': (page) => page.getByTestId('home-page'),
  navigation: (page) => new HomeFrame(page).navigation,
};

/**
 * Signed in (a guest when `signIn` is null), then the home frame as the one
 * page on the stack; waits for `shown` unless it is null.
 */
export async function openHomeFrame(page: Page, signIn: SignIn | null = {}, shown: HomeShown | null = 'home-frame'): Promise<AppHooks> {
  const hooks = signIn === null ? await openInMalaysia(page) : await openSignedIn(page, signIn);
  await hooks.resetTo('home_navigation');
  if (shown !== null) await expect(shownPart[shown](page)).toBeVisible();
  return hooks;
}
