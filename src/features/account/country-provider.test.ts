/*
 * Runs the reset sequence against stub holders that write to one shared list, so a single
 * comparison covers order, arguments and waiting.
 */
import { describe, expect, it } from 'vitest';
import { DayNightProvider } from '../../app/state/day-night-provider';
import { GlobalProvider } from '../../app/state/global-provider';
import type { ViewContext } from '../../app/view-context';
import { OrderProvider } from '../checkout/order-provider';
import { EventProvider } from '../home/event-provider';
import { CountryProvider } from './country-provider';

describe('CountryProvider.clear', () => {
  it('runs the resets the holders offer, in order, waiting for each, and skips those not offered', async () => {
    const calls: string[] = [];
    const holders = new Map<unknown, object>([
      [DayNightProvider, { logout: () => calls.push('greeting') }],
      [
        OrderProvider,
        {
          // Logs only after an await: if clear did not wait, 'choices' would land ahead of the
          // order entry.
          completeOrder: async (options: unknown) => {
            await Promise.resolve();
            calls.push(`order ${JSON.stringify(options)}`);
          },
          updateActiveOrderCount: (count: number) => calls.push(`active ${count}`),
        },
      ],
      [GlobalProvider, { clearData: () => calls.push('choices') }],
      [EventProvider, { resetHomeEventBanner: () => calls.push('event banner') }],
    ]);
    // A holder missing from the map reads as an empty object, so its operation is not a function
    // and gets skipped.
    const context = { read: (key: unknown) => holders.get(key) ?? {} } as unknown as ViewContext;

    await new CountryProvider().clear(context);

    // OrderProvider appears twice because its two resets run separately, with GlobalProvider's
    // between them.
    expect(calls).toEqual(['greeting', 'order {"isSuccess":false}', 'choices', 'active 0', 'event banner']);
  });
});
