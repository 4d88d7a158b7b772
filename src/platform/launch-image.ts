/** The launch image shown until the first page is ready. */
export interface LaunchImageLayer {
  /** Keeps the image up; the first page removes it. */
  preserve(): void;
  /** Takes the image away; resolves when it is gone. Calling it again does nothing. */
  remove(): Promise<void>;
}

/** How long the launch image takes to fade out (matches the transition in index.html). */
export const LAUNCH_IMAGE_FADE_MS = 200;

/**
 * Web: the `#launch-image` element of index.html. It is on screen from the
 * first paint, so preserving needs nothing; removing fades it out (class
 * "removing") and then takes it out of the page.
 */
export class WebLaunchImage implements LaunchImageLayer {
  private removal: Promise<void> | null = null;

  constructor(private readonly find: () => HTMLElement | null = () => document.getElementById('launch-image')) {}

  preserve(): void {}

  remove(): Promise<void> {
    this.removal ??= new Promise<void>((resolve) => {
      const element = this.find();
      if (!element) return resolve();
      element.classList.add('removing');
      setTimeout(() => {
        element.remove();
        resolve();
      }, LAUNCH_IMAGE_FADE_MS);
    });
    return this.removal;
  }
}
