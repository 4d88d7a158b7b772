/*
 * Opens each alert, notify, confirm, permission, clear-cart and location dialog on a test
 * navigator and checks which value its promise gives for each way of closing it. `open` mounts the
 * harness, shows the dialog and waits for it; `reopen` shows a later dialog on that same harness,
 * once the earlier one has closed. Buttons are found by the words in `texts`, which is loaded
 * before every test and cleared after it. Callers can tell three outcomes apart: true for the
 * first button, false for the second, undefined for leaving another way. The permission dialog
 * gives undefined for both its buttons, and one alert carries a result object of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { backDispatcher } from '../kernel/navigator';
import { FakePermissions, setPermissions } from '../platform/permissions';
import { showClearCartDialog } from './clear-cart-dialog';
import { confirmCancelDialog, notifyDialog, permissionRequiredDialog } from './confirmation-dialogs';
import { CustomAlertDialog, pickUpNotAvailableResult, showCustomAlertDialog } from './custom-alert-dialog';
import { showBackgroundLocationDialog, showForegroundLocationDialog } from './location-dialogs';
import { renderWithNavigator } from './ui-test-harness';

/**
 * A string given as `name` must match the whole accessible name, so "Allow" does not also find
 * "Allow all the time". Two dialogs may share "Not now" because only one is open at a time.
 */
const texts: Record<string, string> = {
  App_General_Sorry_DialogTitle: 'Sorry',
  App_General_Error_Message: 'Something went wrong.',
  App_General_Ok_Button: 'OK',
  App_General_Confirm_Button: 'Confirm',
  App_General_Cancel_Button: 'Cancel',
  App_General_Notify_DialogButton: 'Got it',
  App_General_ConfirmCancel_DialogTitle: 'Are you sure?',
  App_General_ConfirmCancel_DialogButton1: 'Yes',
  App_General_ConfirmCancel_DialogButton2: 'No',
  App_General_Permission_DialogTitle: 'Permission needed',
  App_General_Permission_DialogButton1: 'Open settings',
  App_General_Permission_DialogButton2: 'Not now',
  App_General_ShowClearCart_DialogButton1: 'Clear cart',
  App_General_ShowClearCart_DialogButton2: 'Keep my cart',
  App_General_ForegroundLocation_DialogButton1: 'Allow',
  App_General_ForegroundLocation_DialogButton2: 'Not now',
  App_General_BackgroundLocation_DialogButton1: 'Allow all the time',
  App_General_BackgroundLocation_DialogButton2: 'While using',
};

beforeEach(() => LocalizationHelper.setTexts(texts));
// Texts and permissions are shared by the whole module, so what one test sets would otherwise
// carry over into the next.
afterEach(() => {
  LocalizationHelper.setTexts({});
  setPermissions(null);
});

/**
 * Looked up on every call, because each opened dialog brings a barrier of its own. With none on
 * screen the lookup gives null and the click throws, so a test cannot pass by clicking nothing.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-barrier]')!;

/** The ways out other than the buttons. */
const otherWays: [string, () => unknown][] = [
  ['barrier', () => fireEvent.click(barrier())],
  ['back', () => backDispatcher.handleBack()],
  ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
];

/** Opens a dialog from the harness and gives its result once it has closed. */
async function open<T>(show: (ctx: ReturnType<ReturnType<typeof renderWithNavigator>['context']>) => Promise<T>) {
  const view = renderWithNavigator();
  let result: Promise<T>;
  act(() => {
    result = show(view.context());
  });
  // The dialog may appear only after `act` returns, so the search retries until it is there.
  await screen.findByRole('dialog');
  // The promise is still pending here. Inside an object it is passed on unawaited; returned bare
  // from this async function, it would hold `open` until the dialog closed, and no test could
  // reach the click.
  return { view, result: () => result };
}

/** Opens another dialog on the same harness. */
function reopen<T>(show: () => Promise<T>): Promise<T> {
  // The `!` tells TypeScript that `act` runs its callback before returning. Unlike `open`, this
  // does not wait for the dialog, so callers search with `findByRole` before they touch it.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('CustomAlertDialog', () => {
  const twoButtons = () => <CustomAlertDialog titleText="Leave?" contentText="Your changes go." buttonText1="Leave" buttonText2="Stay" />;

  it.each([
    ['primary', 'Leave', true],
    ['secondary', 'Stay', false],
  ])("closes with the %s button's result", async (_, label, expected) => {
    const { result } = await open((ctx) => showCustomAlertDialog(ctx, twoButtons()));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result()).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(otherWays)('gives no result when closed by %s', async (_, way) => {
    const { result, view } = await open((ctx) => showCustomAlertDialog(ctx, twoButtons()));
    // The way out may return a promise, as `handleBack` does; awaiting it inside `act` lets the
    // closing and its renders finish before the checks.
    await act(async () => {
      await way();
    });
    await expect(result()).resolves.toBeUndefined();
    // One route means only the harness's own page is left; an open dialog counts as a second.
    expect(view.nav().routes).toHaveLength(1);
  });

  it('stays up on barrier and back when opened as a critical dialog', async () => {
    // Two separate options are needed: `barrierDismissible` covers the tap outside and `blockBack`
    // covers back. The result stays pending, so the test looks at the dialog and the route stack
    // instead.
    const { view } = await open((ctx) => showCustomAlertDialog(ctx, twoButtons(), { barrierDismissible: false, blockBack: true }));
    fireEvent.click(barrier());
    await act(async () => {
      await backDispatcher.handleBack();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(view.nav().routes).toHaveLength(2);
  });

  it('presets the error dialog with the sorry title as written (one casing for every title), the generic message and OK → true', async () => {
    const { result } = await open((ctx) => showCustomAlertDialog(ctx, CustomAlertDialog.simpleError()));
    // Compares `textContent` exactly, so a title changed to capitals in the markup would fail.
    expect(screen.getByRole('heading').textContent).toBe('Sorry');
    expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result()).resolves.toBe(true);
  });

  it('shows a given error title as it stands', async () => {
    await open((ctx) => showCustomAlertDialog(ctx, CustomAlertDialog.simpleError({ titleText: 'Oops' })));
    // Anchored at both ends because a plain string would match any heading that merely contains
    // "Oops".
    expect(screen.getByRole('heading')).toHaveTextContent(/^Oops$/);
  });

  it('presets confirm and cancel labels for the confirmation', async () => {
    const { result } = await open((ctx) => showCustomAlertDialog(ctx, CustomAlertDialog.confirmCancel('Remove it?', 'Remove')));
    // Neither argument of `confirmCancel` becomes this label: it still comes from the localized
    // texts.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result()).resolves.toBe(false);
  });

  it('returns the explicit primary result whatever the language', async () => {
    // `setTexts` gets the full table again with one entry added, so the other labels stay
    // available; `beforeEach` puts the usual table back for the next test.
    LocalizationHelper.setTexts({ ...texts, App_General_SelectOutlet_DialogButton: 'Pilih cawangan' });
    const { result } = await open((ctx) =>
      showCustomAlertDialog(ctx, <CustomAlertDialog contentText="No pickup here" buttonText1="Pilih cawangan" primaryResult={pickUpNotAvailableResult} />),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Pilih cawangan' }));
    // `primaryResult` replaces the usual true, so a caller can recognise this outcome without
    // comparing the translated label.
    await expect(result()).resolves.toEqual({ isPickUpNotAvailable: true });
  });

  it('has no actions area without labels, and the standard buttons for an empty actions list', async () => {
    const { view } = await open((ctx) => showCustomAlertDialog(ctx, <CustomAlertDialog titleText="Only a title" />));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // With no button to press, the route is popped directly, which clears the screen for the
    // second dialog.
    act(() => view.nav().pop());
    // `void` makes the callback return undefined. If it returned the dialog's promise, `act` would
    // treat the callback as asynchronous and wait for a dialog that nobody closes.
    act(() => void showCustomAlertDialog(view.context(), <CustomAlertDialog titleText="t" buttonText1="Go" actions={[]} />));
    expect(await screen.findByRole('button', { name: 'Go' })).toBeInTheDocument();
  });
});

describe('notifyDialog and confirmCancelDialog', () => {
  it('notifyDialog gives true from its button and nothing from the barrier', async () => {
    const first = await open((ctx) => notifyDialog(ctx, { titleText: 'Done', contentText: 'Saved.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await expect(first.result()).resolves.toBe(true);
    // The second dialog reuses the first one's view, so only one harness is mounted in the
    // document.
    const again = reopen(() => notifyDialog(first.view.context(), { titleText: 'Again' }));
    await screen.findByRole('dialog');
    fireEvent.click(barrier());
    await expect(again).resolves.toBeUndefined();
  });

  it('notifyDialog with an empty message shows no content part', async () => {
    await open((ctx) => notifyDialog(ctx, { titleText: 'Title only', contentText: '' }));
    const card = screen.getByTestId('custom-dialog');
    expect(card.children).toHaveLength(2); // title and action
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('confirmCancelDialog: %s gives %s', async (label, expected) => {
    const { result } = await open((ctx) => confirmCancelDialog(ctx, { contentText: 'Cancel the order?' }));
    // No title was passed, so the heading shows the localized default.
    expect(screen.getByRole('heading')).toHaveTextContent('Are you sure?');
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result()).resolves.toBe(expected);
  });

  it.each(otherWays)('confirmCancelDialog closed by %s gives nothing', async (_, way) => {
    const { result } = await open((ctx) => confirmCancelDialog(ctx, { contentText: 'Sure?' }));
    await act(async () => {
      await way();
    });
    await expect(result()).resolves.toBeUndefined();
  });

  it('permissionRequiredDialog gives nothing for both buttons and opens the settings from the first', async () => {
    const fake = new FakePermissions();
    // Installed before the dialog opens, so that the tap on "Open settings" is counted by the
    // fake.
    setPermissions(fake);
    const first = await open((ctx) => permissionRequiredDialog('We need your location.', ctx));
    expect(screen.getByText('We need your location.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    // The result does not say which button was pressed; only the fake's counter tells the two
    // apart.
    await expect(first.result()).resolves.toBeUndefined();
    expect(fake.settingsOpened).toBe(1);

    const second = reopen(() => permissionRequiredDialog('Again', first.view.context()));
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await expect(second).resolves.toBeUndefined();
    // Still 1 from the first dialog: "Not now" closes without opening the settings again.
    expect(fake.settingsOpened).toBe(1);
  });
});

describe('clear-cart and location dialogs', () => {
  it.each([
    ['Clear cart', true],
    ['Keep my cart', false],
  ])('clear cart: %s gives %s', async (label, expected) => {
    const { result } = await open((ctx) => showClearCartDialog(ctx));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result()).resolves.toBe(expected);
  });

  it('clear cart dismissed by the barrier gives nothing', async () => {
    const { result } = await open((ctx) => showClearCartDialog(ctx));
    fireEvent.click(barrier());
    // Undefined rather than false, so dismissing the question stays distinct from choosing "Keep
    // my cart".
    await expect(result()).resolves.toBeUndefined();
  });

  // `as const` keeps each row a tuple, so `show` is typed as a function and the labels as strings
  // instead of a mix of both.
  it.each([
    ['foreground', showForegroundLocationDialog, 'Allow', 'Not now'],
    ['background', showBackgroundLocationDialog, 'Allow all the time', 'While using'],
  ] as const)('the %s location dialog closes only by its buttons', async (_, show, agree, decline) => {
    const { result, view } = await open((ctx) => show(ctx));
    fireEvent.click(barrier());
    await act(async () => {
      await backDispatcher.handleBack();
    });
    // Checked after both attempts, so a dialog closed by either the barrier or back would fail
    // here.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: agree }));
    await expect(result()).resolves.toBe(true);

    // Agreeing closed the first dialog, so the declining button needs a fresh one.
    const again = reopen(() => show(view.context()));
    await userEvent.click(await screen.findByRole('button', { name: decline }));
    await expect(again).resolves.toBe(false);
  });
});
