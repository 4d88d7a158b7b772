import type { Locator, Page } from '@playwright/test';
import { route } from './route';

/** The feedback on a finished order: stars for the service and for each line, reasons, comments, Submit. */
export class OrderFeedbackPage {
  readonly root: Locator;
  readonly serviceStars: Locator;
  readonly submitButton: Locator;
  /** What a low service rating offers: the way to support. */
  readonly supportNote: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'order_feedback_page');
    this.serviceStars = this.root.getByRole('radiogroup', { name: 'How was our service?' });
    this.submitButton = this.root.getByRole('button', { name: 'Submit', exact: true });
    this.supportNote = this.root.getByText("We're sorry it wasn't great. Our team is here to help.");
  }

  /** The row of an ordered line, by its name. */
  line(name: string): Locator {
    return this.root.getByRole('listitem').filter({ hasText: name });
  }

  stars(count: number): string {
    return `${count} of 5 stars`;
  }

  /** The question shown on leaving a started form. */
  leaveSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Leave without finishing?' });
  }
}

/** The sheet that thanks for a sent feedback (its title is the server's), closed with Done. */
export function thanksSheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Done', exact: true }) });
}

/** The general feedback sheet of the account tab: a subject, then its stars and a comment. */
export class GeneralFeedbackSheet {
  readonly root: Locator;
  readonly subjects: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'What would you like to tell us about?' });
    this.subjects = this.root.getByRole('group', { name: 'What would you like to tell us about?' }).getByRole('button');
  }
}

/** The app-feedback page: topics, a comment and Send. */
export class AppFeedbackPage {
  readonly root: Locator;
  readonly topics: Locator;
  readonly comment: Locator;
  readonly sendButton: Locator;

  constructor(readonly page: Page) {
    this.root = route(page, 'app_feedback_page');
    this.topics = this.root.getByRole('group', { name: 'What is it about?' }).getByRole('button');
    this.comment = this.root.getByRole('textbox', { name: 'Your feedback' });
    this.sendButton = this.root.getByRole('button', { name: 'Send', exact: true });
  }
}
