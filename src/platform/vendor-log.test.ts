/*
 * Checks the log of vendor calls from both ends: directly, and through two web layers that are
 * started with recognisable tokens whose text is then searched for in what was recorded. All tests
 * share the one `vendorLog` object, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebMonitoring } from './monitoring';
import { WebProductAnalytics } from './product-analytics';
import { maskSecret, vendorLog } from './vendor-log';
import { createMonitoringConfiguration } from '../integrations/monitoring-setup';

// Clearing also sets the counter back to 0, which lets the order test expect sequences 1 and 2.
afterEach(() => vendorLog.clear());

describe('vendorLog', () => {
  it.each([
    ['pk_live_0123456789abcdef', '•••cdef'],
    ['abcd', '•••'],
    ['', ''],
  ])('masks %j as %j', (secret, masked) => {
    expect(maskSecret(secret)).toBe(masked);
  });

  it('never holds a token in the clear', async () => {
    const token = 'mixpanel-token-9f8e7d6c5b4a';
    const clientToken = 'pub0123456789abcdefclient';
    await new WebProductAnalytics().init(token, { optOutTrackingDefault: false, trackAutomaticEvents: false });
    await new WebMonitoring().start(createMonitoringConfiguration({ clientToken, env: 'dev', appId: 'app', firstPartyHosts: [], sessionSamplingRate: 5 }));
    const text = JSON.stringify(vendorLog.entries());
    expect(text).not.toContain(token);
    expect(text).not.toContain(clientToken);
    // Proves the call was recorded at all; on an empty log the two searches above would pass too.
    expect(vendorLog.entries('productAnalytics')[0].args[0]).toBe('•••5b4a');
  });

  it('keeps calls in order, filters by vendor, copies arguments and clears', () => {
    const tags = { userID: 'my_1' };
    vendorLog.record('pushMessaging', 'addTags', [tags]);
    vendorLog.record('analytics', 'logEvent', ['app_open']);
    // Changed after recording: the entry must still show `my_1`.
    tags.userID = 'changed';
    expect(vendorLog.entries().map((entry) => [entry.sequence, entry.method])).toEqual([
      [1, 'addTags'],
      [2, 'logEvent'],
    ]);
    expect(vendorLog.entries('pushMessaging')[0].args).toEqual([{ userID: 'my_1' }]);
    vendorLog.clear();
    expect(vendorLog.entries()).toEqual([]);
  });
});
