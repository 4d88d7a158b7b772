/*
 * Checks both review layers: the Android one with a stub plugin handed to its constructor, and the
 * browser one through the shared accessor and the vendor log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidInAppReview, inAppReview } from './in-app-review';
import { vendorLog } from './vendor-log';

// The log is shared by the whole module, so entries left behind would break the exact list
// expected below.
afterEach(() => vendorLog.clear());

describe('in-app review', () => {
  it('asks the plugin for the prompt in the Android app', async () => {
    const requestReview = vi.fn(async () => undefined);
    await new AndroidInAppReview(async () => ({ requestReview })).requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it('a store that refuses leaves the app as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection must end as one console warning, never as a failed call.
    const layer = new AndroidInAppReview(async () => ({ requestReview: () => Promise.reject(new Error('Play Store not found')) }));
    await expect(layer.requestReview()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a browser only records the request', async () => {
    await inAppReview().requestReview();
    expect(vendorLog.entries().map((entry) => `${entry.vendor}.${entry.method}`)).toEqual(['inAppReview.requestReview']);
  });
});
