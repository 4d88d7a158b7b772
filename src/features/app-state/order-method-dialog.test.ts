/*
 * Each case opens the order-method dialog on a test root, renders the content of its route by hand
 * and then plays the customer by clicking buttons and popping routes. The promise from
 * showOrderMethodDialog settles only after the dialog, and any page opened from it, has been
 * popped, so it is kept aside and awaited last. The platform is reset around each test so that the
 * recorded analytics events belong to that test alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebAnalytics } from '../../platform/analytics';
import { platform, resetPlatform } from '../../platform/platform';
import { showOrderMethodDialog } from './order-method-dialog';
import { GlobalProvider } from './global-provider';
import { createTestRoot, type TestRoot } from '../../app/test-root-navigator';
import type { ViewContext } from '../../app/view-context';

/**
 * A zero timeout fires after the queued promise callbacks, which gives the code under test time to
 * push its next route.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let t: TestRoot;

beforeEach(() => {
  resetPlatform();
  t = createTestRoot();
});

afterEach(() => {
  t.detach();
  resetPlatform();
});

/** Opens the dialog and renders its content. */
async function openDialog(): Promise<{ answer: Promise<boolean> }> {
  const answer = showOrderMethodDialog(t.context);
  await flush();
  const dialog = t.root.topRoute;
  expect(dialog?.kind).toBe('dialog');
  render(dialog!.builder(t.context));
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it; awaiting openDialog would then block until the dialog was answered.
  return { answer };
}

describe('showOrderMethodDialog', () => {
  it('offers Delivery only when the country has the delivery feature', async () => {
    void openDialog();
    // This timer is queued after the one inside openDialog, so the dialog is already rendered when
    // it fires.
    await flush();
    expect(screen.getByTestId('order-method-pickup')).toBeInTheDocument();
    expect(screen.queryByTestId('order-method-delivery')).toBeNull();
  });

  it.each([
    ['rerun_deliverselected', true],
    [undefined, false],
    ['selected_pickup_outlet', false],
  ])('Delivery opens the address page; its answer %j gives %s', async (pageAnswer, expected) => {
    // Must come before opening: the dialog reads the features once, when it is shown.
    t.read(GlobalProvider).setAppFeatures(['delivery']);
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId('order-method-delivery'));
    await flush();
    expect(t.stackNames().at(-1)).toBe('address_page');
    // The third row answers with the outlet list's word and still gives false, since each branch
    // accepts only the answer of its own page.
    t.root.pop(pageAnswer);
    expect(await answer).toBe(expected);
    // The event is logged when the method is chosen, before the address page answers, so it is
    // there even in the rows that give false.
    expect((platform.analytics as WebAnalytics).events).toEqual([
      { name: expect.stringMatching(/_order_method_on_select$/), parameters: { order_method: 'Delivery' } },
    ]);
  });

  it('Pickup opens the outlet list for choosing; only a chosen outlet gives true', async () => {
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId('order-method-pickup'));
    await flush();
    expect(t.requested.at(-1)).toMatchObject({ name: 'outlets_page', arguments: false, built: true });
    t.root.pop('selected_pickup_outlet');
    expect(await answer).toBe(true);
  });

  it('gives false when dismissed, without logging', async () => {
    const { answer } = await openDialog();
    t.root.pop();
    expect(await answer).toBe(false);
    expect((platform.analytics as WebAnalytics).events).toEqual([]);
  });

  it('gives false for a context that is gone', async () => {
    // With mounted false the function returns before it pushes anything, so the root keeps its
    // single route.
    const gone: ViewContext = { ...t.context, mounted: false, read: t.context.read, navigator: t.root, rootNavigator: t.root };
    expect(await showOrderMethodDialog(gone)).toBe(false);
    expect(t.root.routes).toHaveLength(1);
  });
});
