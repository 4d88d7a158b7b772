import { expect, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { PaymentMethodPage } from './payment-method-page';

export const AUTH = { Authorization: 'Bearer demo-token-my' };

/** The demo customer, signed in as a restored login leaves her, on the home frame. */
export async function openHomeFrame(page: Page): Promise<AppHooks> {
  const hooks = new AppHooks(page);
  await page.addInitScript(() => {
    // The app's own page only: a framed page (the gateway's, sandboxed with an origin of its own) has no storage to read.
    if (window !== window.top || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.my_auth', 's:demo-token-my');
  });
  await page.goto('/');
  await page.locator('[data-route="country_detection_page"]').waitFor();
  await hooks.selectCountry('MY');
  await hooks.switchLanguage('MY', 'en');
  await hooks.loadCustomer('MY', 'demo-token-my');
  await hooks.resetTo('home_navigation');
  return hooks;
}

export const homeTab = (page: Page, name: string) => page.getByTestId('home-frame').getByRole('navigation').getByRole('button', { name });

/** The top-up page. */
export class TopUpPage {
  readonly root;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="orvo_balance_topup_page"]');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root.getByTestId('reload-page')).toBeVisible();
  }

  async chooseAmount(amount: string): Promise<void> {
    await this.root.getByRole('button', { name: amount, exact: true }).click();
    await expect(this.root.getByTestId('reload-amount')).toHaveValue(`${amount}.00`);
  }

  async chooseMethod(name: string | RegExp): Promise<void> {
    await this.root.getByTestId('payment-method-field').click();
    await new PaymentMethodPage(this.page).choose(name);
  }

  async pay(): Promise<void> {
    await this.root.getByTestId('reload-pay').click();
  }
}

/** The customer's balance parts as the sandbox's record holds them. */
export async function balanceRecord(page: Page): Promise<{ balance: string; real_balance: string; promotion_balance: string }> {
  const answer = (await (await page.request.get('/my/api/v2/user', { headers: AUTH })).json()) as {
    data: { balance: { balance: string; real_balance: string; promotion_balance: string } };
  };
  return answer.data.balance;
}
