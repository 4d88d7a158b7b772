import { expect, type Locator, type Page } from '@playwright/test';
import { AppHooks } from '../hooks';
import { route } from './route';

/** The help centre: the greeting, the search, the FAQ categories and the live-chat bar with the support hours. */
export class HelpCentrePage {
  readonly root: Locator;
  readonly search: Locator;
  readonly results: Locator;
  /** The support hours of today, in the live-chat bar; it opens the week's hours. */
  readonly hoursButton: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.root = route(page, 'help_centre_page');
    this.search = this.root.getByRole('searchbox', { name: 'Search for a question' });
    this.results = this.root.getByRole('list', { name: 'Search results' });
    this.hoursButton = this.root.getByRole('button', { name: /\d:\d\d/ });
  }

  async open(): Promise<void> {
    await this.hooks.resetTo('help_centre_page');
    await expect(this.root.getByRole('heading', { name: 'Help Centre' })).toBeVisible();
  }

  category(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** A search result, by the question it shows. */
  result(question: string): Locator {
    return this.results.getByRole('button', { name: question });
  }

  async openHours(): Promise<Locator> {
    await this.hoursButton.click();
    const sheet = this.page.getByRole('dialog', { name: 'Support hours' });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  async openCategory(name: string): Promise<FaqCategoryPage> {
    await this.category(name).click();
    const category = new FaqCategoryPage(this.page);
    await expect(category.root.getByRole('heading', { name })).toBeVisible();
    return category;
  }
}

/** A category's questions. */
export class FaqCategoryPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'help_centre_faq_page');
  }

  async openQuestion(question: string): Promise<FaqAnswerPage> {
    await this.root.getByRole('button', { name: question }).click();
    const answer = new FaqAnswerPage(this.page);
    await expect(answer.root).toBeVisible();
    return answer;
  }
}

/** An answer, with the question whether it helped (asked once per question). */
export class FaqAnswerPage {
  readonly root: Locator;
  readonly rating: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'help_centre_faq_answer_page');
    this.rating = this.root.getByRole('group', { name: 'Was this answer helpful?' });
  }

  async rateHelpful(): Promise<void> {
    await this.rating.getByRole('button', { name: 'Helpful', exact: true }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}
