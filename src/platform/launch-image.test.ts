/*
 * Checks that WebLaunchImage drops the `#launch-image` element inside the remove() call itself,
 * leaves the app's root in place, and accepts a second call or a page without the element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebLaunchImage } from './launch-image';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebLaunchImage', () => {
  it('takes the launch image out of the page at once, and again does nothing', async () => {
    document.body.innerHTML = '<div id="launch-image"></div><div id="root"></div>';
    const image = new WebLaunchImage();
    image.preserve();
    // The promise is held, not awaited, so a removal deferred even by one microtask would fail the
    // next check.
    const removed = image.remove();
    // Gone in the same task: nothing of it can cover what the first page opens.
    expect(document.getElementById('launch-image')).toBeNull();
    await removed;
    await expect(image.remove()).resolves.toBeUndefined();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('resolves at once when there is no launch image', async () => {
    await expect(new WebLaunchImage().remove()).resolves.toBeUndefined();
  });
});
