/*
 * Checks what the in-app message dialog resolves to and which analytics events it logs for its
 * button, picture, close button and barrier, then how an animation address is told from a picture.
 * `open` shows a message and returns `state`, which reads the outcome without blocking while the
 * dialog is up. A spy on `logEvent` collects the events in `events`, which is emptied before every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext, type TestRequestContext } from '../data/request/http/testing';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../integrations/analytics-helper';
import { InAppMessage, type InAppMessageInit } from '../data/models/notification/in-app-message';
import { inAppMessageDialog, isAnimationAddress } from './in-app-message-dialog';
import { renderWithNavigator } from './ui-test-harness';

let context: TestRequestContext;
let events: string[];

beforeEach(() => {
  LocalizationHelper.setTexts({ App_General_Close_Button: 'Close' });
  context = withRequestContext();
  events = [];
  // Each event is kept as its action, a space and its parameters as JSON; the page is left out.
  // Replacing the method also keeps the tests from logging for real.
  vi.spyOn(AnalyticsHelper, 'logEvent').mockImplementation(async (_page, action, parameters) => void events.push(`${action} ${JSON.stringify(parameters)}`));
});

afterEach(() => {
  context.restore();
  LocalizationHelper.setTexts({});
  vi.restoreAllMocks();
});

async function open(init: InAppMessageInit) {
  const view = renderWithNavigator();
  let result!: Promise<true | undefined>;
  act(() => {
    // `init` is spread last, so a test may override the default id and title.
    result = inAppMessageDialog(view.context(), new InAppMessage({ id: 9, title: 'Raya treats', ...init }));
  });
  await screen.findByTestId('in-app-message');
  // Undefined is a genuine result here, so the string 'open' marks a promise that has not settled.
  let settled: true | undefined | 'open' = 'open';
  void result.then((value) => (settled = value));
  const state = async () => {
    // An empty async `act` lets pending promise callbacks and renders run, so `settled` is up to
    // date when read.
    await act(async () => {});
    return settled;
  };
  return { state };
}

/**
 * Compared as text, so the order of the keys matters as well as their values.
 */
const params = '{"in_app_messaging_id":9,"in_app_messaging_name":"Raya treats"}';

describe('inAppMessageDialog', () => {
  it('acts on the message from its button, with the event of the doubled g', async () => {
    const { state } = await open({ image: 'https://img.test/raya.png', buttonText: 'Order now' });
    fireEvent.click(screen.getByRole('button', { name: 'Order now' }));
    expect(await state()).toBe(true);
    expect(events).toEqual([`in_app_messagging_button_on_tap ${params}`]);
  });

  it('a picture without a link logs its tap and stays open; the close button gives no result', async () => {
    const { state } = await open({ image: 'https://img.test/raya.png' });
    fireEvent.click(screen.getByTestId('in-app-message-picture'));
    expect(await state()).toBe('open');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await state()).toBeUndefined();
    // The full list in order: the tap is logged even though it leads nowhere, and closing adds its
    // own event.
    expect(events).toEqual([`in_app_messaging_on_tap ${params}`, `in_app_messaging_on_close ${params}`]);
  });

  it('a picture with a link acts on the message', async () => {
    const { state } = await open({ image: 'https://img.test/raya.png', imageUrl: 'https://orvozirode.com/raya' });
    // The picture button takes its name from the message title.
    fireEvent.click(screen.getByRole('button', { name: 'Raya treats' }));
    expect(await state()).toBe(true);
  });

  it('a tap outside closes it without a result and logs nothing', async () => {
    const { state } = await open({ description: '<p>Hello</p>' });
    fireEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(await state()).toBeUndefined();
    // The close event belongs to the close button alone.
    expect(events).toEqual([]);
  });

  it('shows the description through the cleaner, on a white card', async () => {
    await open({ description: '<p>Free <b>cup</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>' });
    const description = await screen.findByTestId('in-app-message-description');
    // The cleaned markup may arrive after its container. Waiting for the bold text first keeps the
    // next check from passing on an empty element.
    await vi.waitFor(() => expect(description.querySelector('b')?.textContent).toBe('cup'));
    expect(description.innerHTML).not.toMatch(/onerror|<script/);
    expect(screen.getByTestId('in-app-message').className).not.toMatch(/bare/);
  });

  it('floats a picture-only message without a card', async () => {
    await open({ image: 'https://img.test/raya.png' });
    // The card is dropped when the description is empty, whether or not there is a picture.
    expect(screen.getByTestId('in-app-message').className).toMatch(/bare/);
  });
});

describe('isAnimationAddress', () => {
  // Only the text after the last dot counts, and case matters: "raya.json?v=2" leaves "json?v=2",
  // which is not "json". A bare "json" has no dot at all, so it is false too.
  it.each([
    ['https://img.test/raya.json', true],
    ['https://img.test/raya.JSON', false],
    ['https://img.test/raya.json?v=2', false],
    ['https://img.test/raya.png', false],
    ['json', false],
  ])('%s: %s', (address, animation) => {
    expect(isAnimationAddress(address)).toBe(animation);
  });
});
