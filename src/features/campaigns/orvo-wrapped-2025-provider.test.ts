/*
 * Drives the 2025 recap holder through its request code with only the transport faked: a reply is
 * set, the holder loads, and the test looks at the URL, the stored recap and the listener. Each
 * test builds its own holder rather than taking the process-wide instance, so no recap carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { OrvoWrapped2025Provider } from './orvo-wrapped-2025-provider';

let fake: FakeTransport;

beforeEach(() => {
  fake = installFakeTransport();
  setDebugLogSink(() => {});
  // The holder reads the base address when it loads, so it must be set before the call; the
  // expected URL starts with it.
  withRequestContext({ baseAddress: 'https://my.api.test' });
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
});

describe('OrvoWrapped2025Provider.initOrvoWrappedInfo', () => {
  it("loads the recap from the country's base address, stores it and notifies", async () => {
    const recap = new OrvoWrapped2025Provider();
    const listener = vi.fn();
    recap.addListener(listener);
    fake.reply(
      jsonResponse({
        status_code: 200,
        data: {
          status: 1,
          user_data: {
            character: {},
            data: { most_visit_store: { name: 'Orvo KLCC' }, most_purchased_drink: { name: 'Spanish Latte' }, first_purchased_drink: { name: 'Americano' } },
          },
        },
      }),
    );

    await recap.initOrvoWrappedInfo();

    expect(fake.only().url).toBe('https://my.api.test/api/v3/orvo-wrapped');
    expect(recap.orvoWrappedInfo?.status).toBe(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    ['a data list', jsonResponse({ status_code: 200, data: [] })],
    ['another status', jsonResponse({ status_code: 500, data: { status: 1 } })],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('holds no recap after %s', async (_label, reply) => {
    const recap = new OrvoWrapped2025Provider();
    fake.reply(reply);
    // The promise has to resolve even when the transport rejects: the holder logs a failure
    // instead of throwing, and a caller sees only that the recap is still null.
    await expect(recap.initOrvoWrappedInfo()).resolves.toBeUndefined();
    expect(recap.orvoWrappedInfo).toBeNull();
  });
});
