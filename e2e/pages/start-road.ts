import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './route';

/** The country list of the start road: one radio per country and Continue. */
export class CountrySelection {
  readonly heading: Locator;
  readonly countries: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Select Your Country' });
    this.countries = page.getByRole('radiogroup').getByRole('radio');
    this.continueButton = page.getByRole('button', { name: 'Continue', exact: true });
  }

  country(name: string | RegExp): Locator {
    return this.page.getByRole('radio', { name });
  }

  chosen(): Locator {
    return this.page.getByRole('radio', { checked: true });
  }
}

/** The splash page, while the start-up loads what the country needs. */
export function splashPage(page: Page): Locator {
  return route(page, 'splash_page');
}

/** The onboarding steps, with Next and, on the last step, the way into the app. */
export class Onboarding {
  readonly root: Locator;
  readonly nextButton: Locator;
  readonly getStartedButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'onboarding_page');
    this.nextButton = this.root.getByRole('button', { name: 'Next', exact: true });
    this.getStartedButton = this.root.getByRole('button', { name: 'Get started', exact: true });
  }

  step(number: number, of = 3): Locator {
    return this.root.getByRole('progressbar', { name: `Step ${number} of ${of}` });
  }

  async expectOpen(timeout = 15_000): Promise<void> {
    await expect(this.root).toBeVisible({ timeout });
  }
}
