import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_IMAGE_FADE_MS, WebLaunchImage } from './launch-image';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('WebLaunchImage', () => {
  it('fades the launch image out, then takes it out of the page, once', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch-image"></div>';
    const image = new WebLaunchImage();
    image.preserve();
    const removed = image.remove();
    const element = document.getElementById('launch-image')!;
    expect(element).toHaveClass('removing');
    expect(image.remove()).toBe(removed);
    await vi.advanceTimersByTimeAsync(LAUNCH_IMAGE_FADE_MS);
    await removed;
    expect(document.getElementById('launch-image')).toBeNull();
  });

  it('resolves at once when there is no launch image', async () => {
    await expect(new WebLaunchImage().remove()).resolves.toBeUndefined();
  });
});
