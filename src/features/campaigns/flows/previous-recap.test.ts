/*
 * Runs the previous recap's load against a fake transport and a test root, then checks which route
 * it asked for. Each case puts the loading overlay up first, since the load is expected to take it
 * down on success, on an error status and when the screen has gone. The list of requested routes
 * is emptied just before the load, so only what the load opens is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../../data/request/http/testing';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import * as dialogs from '../../../ui/custom-alert-dialog';
import { OrvoWrappedProvider } from '../state/orvo-wrapped-provider';

let t: TestRoot;
let fake: FakeTransport;

beforeEach(() => {
  setDebugLogSink(() => {});
  fake = installFakeTransport();
  t = createTestRoot();
});

// The transport and the log sink are set app-wide, so they are put back here; otherwise the next
// test would inherit them.
afterEach(() => {
  t.detach();
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Only the two flags under test vary; the other two stay false in every case.
 */
const record = (seen: boolean, shared: boolean) => ({
  status_code: 200,
  data: { seen, shared, show_yearly_favourite_drink: false, show_voucher_discounted_page: false },
});

async function load(): Promise<void> {
  // Not awaited: the overlay has to be up while the load runs.
  void LoadingDialog.show(t.context);
  t.requested.length = 0;
  await t.read(OrvoWrappedProvider).getOrvoWrapped2024Info(t.context, 'https://my.api.test');
}

describe('the previous recap', () => {
  // Only a recap that was seen but not shared opens the page view; the other three combinations
  // open the main page.
  it.each([
    [false, false, 'orvo_wrapped_main_page'],
    [false, true, 'orvo_wrapped_main_page'],
    [true, true, 'orvo_wrapped_main_page'],
    [true, false, 'orvo_wrapped_page_view'],
  ])('seen %s, shared %s opens %s', async (seen, shared, route) => {
    fake.reply(() => jsonResponse(record(seen, shared)));
    await load();
    expect(fake.only().url).toBe('https://my.api.test/api/v3/orvo-wrapped-2024');
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(t.requested.map((r) => [r.name, r.built])).toEqual([[route, true]]);
    expect(t.read(OrvoWrappedProvider).orvoWrapped2024Info?.seen).toBe(seen);
  });

  it('answers another status with the "Message" dialog', async () => {
    const showDialog = vi.spyOn(dialogs, 'showCustomAlertDialog').mockResolvedValue(undefined);
    // The failure is told by the status code inside the body.
    fake.reply(() => jsonResponse({ status_code: 500, message: 'down' }));
    await load();
    const dialog = showDialog.mock.calls[0];
    expect(dialog[2]).toEqual({ label: 'Message' });
    // The dialog carries the general error text, not the "down" that the server sent.
    expect(dialog[1]).toMatchObject({ props: { titleText: 'Message', contentText: LocalizationHelper.tr('App_General_Error_Message'), buttonText1: 'Okay' } });
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(t.requested).toEqual([]);
  });

  it('opens nothing once the screen is gone, and still hides the overlay', async () => {
    fake.reply(() => jsonResponse(record(false, false)));
    // A copy of the context that reports itself unmounted. The reply is a good record that would
    // open the main page on a live screen, so the empty route list comes from the mounted flag
    // alone.
    const gone = { ...t.context, mounted: false };
    void LoadingDialog.show(t.context);
    t.requested.length = 0;
    await t.read(OrvoWrappedProvider).getOrvoWrapped2024Info(gone as typeof t.context, 'https://my.api.test');
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(t.requested).toEqual([]);
  });
});
