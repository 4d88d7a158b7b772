/** The launch image shown until the first page is ready. */
export interface LaunchImageLayer {
  /** Keeps the image up; the first page removes it. */
  preserve(): void;
  /** Takes the image away; resolves when it is gone. Calling it again does nothing. */
  remove(): Promise<void>;
}

/**
 * Web: the `#launch-image` element of index.html. It is on screen from the
 * first paint, so preserving needs nothing. Removing takes it out of the page
 * at once: it lies above the whole app, so a fade would draw the logo over the
 * first page's own art and over any dialog that page opens straight away.
 * The first page draws the same logo on the same colour, so nothing jumps.
 */
export class WebLaunchImage implements LaunchImageLayer {
  constructor(private readonly find: () => HTMLElement | null = () => document.getElementById('launch-image')) {}

  preserve(): void {}

  remove(): Promise<void> {
    this.find()?.remove();
    return Promise.resolve();
  }
}
