import { expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import { AppHooks } from '../hooks';
import { route } from './route';

const PICTURES = join(import.meta.dirname, '..', 'pictures');

/** The tumbler programme's page (`tumbler_page`): the card that opens the scanner, the sections and the tumblers on sale. */
export class TumblerPage {
  readonly root: Locator;
  readonly heading: Locator;
  /**
   * The card, by its heading: a button that opens the scanner while the
   * customer has no tumbler, a section with the savings afterwards.
   */
  readonly card: Locator;
  /** The card's arrow, drawn only while it opens the scanner (a picture without a name). */
  readonly chevron: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.root = route(page, 'tumbler_page');
    this.heading = this.root.getByRole('heading', { name: 'Orvo Tumbler' });
    this.card = this.root.getByText('Bring your own tumbler', { exact: true });
    this.chevron = this.root.getByTestId('tumbler-chevron');
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** A tumbler of the catalogue, by its name. */
  tile(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  /** Taps the card: the scanner opens with its album button. */
  async openScanner(): Promise<QrScanner> {
    await this.card.click();
    const scanner = new QrScanner(this.page, this.hooks);
    await expect(scanner.albumButton).toBeVisible();
    return scanner;
  }
}

/** The QR scanner over the camera, with its album button. */
export class QrScanner {
  readonly albumButton: Locator;

  constructor(
    readonly page: Page,
    readonly hooks = new AppHooks(page),
  ) {
    this.albumButton = page.getByRole('button', { name: 'Album' });
  }

  /** Hands the code to the camera view once it runs and scans. */
  async scan(text: string, format?: string): Promise<void> {
    await expect.poll(() => this.hooks.scanQr(text, format)).toBe(true);
  }

  /** The album button, then a picture of `e2e/pictures/` in the file chooser. */
  async pickFromAlbum(picture: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.albumButton.click();
    await (await chooser).setFiles(join(PICTURES, picture));
  }
}
