/*
 * Draws a button for each shared dialog, sheet, toast or timer and prints the outcome as text on
 * the page. Most buttons go through `run`, which marks the result as open, starts the dialog and
 * writes its value or error when the promise settles. Toasts, the snack bar and the countdown are
 * started directly and set their own state. Below the buttons are the countdown, a count of
 * finished runs and a sample of HTML passed to `SafeHtml`.
 */
import { useState, type ReactNode } from 'react';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { showClearCartDialog } from '../clear-cart-dialog';
import { confirmCancelDialog, notifyDialog, permissionRequiredDialog } from '../confirmation-dialogs';
import { OrderCountdownTimer } from '../countdown-timers';
import { CustomAlertDialog, showCustomAlertDialog } from '../custom-alert-dialog';
import { CustomAppbar } from '../custom-appbar';
import { pickDateRange } from '../date-range-picker';
import { LoadingDialog } from '../loading-dialog';
import { showBackgroundLocationDialog, showForegroundLocationDialog } from '../location-dialogs';
import { openMapsSheet } from '../map-sheet';
import { SafeHtml } from '../safe-html';
import { showFloatingSnackBar, showToast, ToastColors } from '../toast';

/**
 * `JSON.stringify` gives no string for undefined, so that case is spelled out. Strings come out in
 * quotes, which keeps the text "undefined" distinct from no value.
 */
function describe(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * Mixes ordinary markup with an image error handler and a script. Either one would set
 * `data-hacked` on the body if it ran, which makes that visible from outside the sample.
 */
const unsafeSample =
  '<p>Hello <b>there</b> <a href="https://example.com/">site</a></p><img src=x onerror="document.body.dataset.hacked=1"><script>document.body.dataset.hacked=1</script>';

/**
 * Test-only page: opens each shared dialog and sheet and prints what it
 * was closed with in `result`.
 */
export function SharedViewsDemoPage() {
  const context = useViewContext();
  const [result, setResult] = useState('none');
  // Doubles as the on/off state of the countdown, where 0 means not started, and as the React key
  // of the current run.
  const [countdownKey, setCountdownKey] = useState(0);
  const [finished, setFinished] = useState(0);

  // Returns a click handler rather than opening anything itself, so the list below can be built on
  // every render without side effects. A date range closed without a value ends as
  // "date-range:undefined".
  const run = (name: string, open: (ctx: ViewContext) => Promise<unknown>) => () => {
    // Replaces the previous outcome first, so an old result can't be taken for that of the dialog
    // now open.
    setResult('open');
    // The second handler turns a rejected promise into a result line, using the message of an
    // `Error` and the plain text of anything else.
    open(context).then(
      (value) => setResult(`${name}:${describe(value)}`),
      (error: unknown) => setResult(`${name}:error:${error instanceof Error ? error.message : String(error)}`),
    );
  };

  // Each name serves as the button's text, its React key and, after "open-", its test id, so names
  // have to be unique.
  const actions: [string, () => void][] = [
    [
      'alert',
      run('alert', (ctx) =>
        showCustomAlertDialog(
          ctx,
          <CustomAlertDialog titleText="Leave this page?" contentText="Your changes will be lost." buttonText1="Leave" buttonText2="Stay" />,
        ),
      ),
    ],
    [
      'critical-alert',
      run('critical-alert', (ctx) => showCustomAlertDialog(ctx, CustomAlertDialog.simpleError(), { barrierDismissible: false, blockBack: true })),
    ],
    ['confirm-preset', run('confirm-preset', (ctx) => showCustomAlertDialog(ctx, CustomAlertDialog.confirmCancel('Remove this item?', 'Remove')))],
    ['notify', run('notify', (ctx) => notifyDialog(ctx, { titleText: 'Saved', contentText: 'Your profile has been updated.' }))],
    ['confirm-cancel', run('confirm-cancel', (ctx) => confirmCancelDialog(ctx, { contentText: 'Cancel this order?' }))],
    ['permission', run('permission', (ctx) => permissionRequiredDialog('Location is needed to find outlets near you.', ctx))],
    ['clear-cart', run('clear-cart', (ctx) => showClearCartDialog(ctx))],
    ['foreground-location', run('foreground-location', (ctx) => showForegroundLocationDialog(ctx))],
    ['background-location', run('background-location', (ctx) => showBackgroundLocationDialog(ctx))],
    ['date-range', run('date-range', (ctx) => pickDateRange(ctx))],
    ['maps', run('maps', (ctx) => openMapsSheet({ latitude: 3.139, longitude: 101.6869 }, ctx, '1 Jalan Ampang'))],
    [
      'loading',
      run('loading', (ctx) => {
        // The promise is kept and returned while a timer hides the dialog 1.5 seconds later. The
        // result therefore reads "open" until the loading dialog's own promise settles.
        const closed = LoadingDialog.show(ctx);
        setTimeout(() => LoadingDialog.hide(ctx), 1500);
        return closed;
      }),
    ],
    [
      'loading-then-dialog',
      run('loading-then-dialog', async (ctx) => {
        // The loading dialog's promise is deliberately dropped, because the answer wanted here is
        // that of the notice opened straight after it.
        void LoadingDialog.show(ctx);
        const answer = notifyDialog(ctx, { titleText: 'Failed', contentText: 'Please try again.' });
        // The pause leaves both dialogs open together, so if the notice hasn't been answered yet,
        // `hide` is called while it lies above the loading dialog. Returning `answer` afterwards
        // makes the result wait for the notice as well.
        await new Promise((resolve) => setTimeout(resolve, 500));
        LoadingDialog.hide(ctx);
        return answer;
      }),
    ],
    [
      'toasts',
      () => {
        // The three calls follow each other without waiting, so the later toasts are requested
        // while the first has barely begun. The result line is set at once and doesn't track when
        // they disappear.
        showToast('First toast');
        showToast('Second toast', { backgroundColor: ToastColors.success });
        showToast('Third toast', { backgroundColor: ToastColors.note, fontSize: 12 });
        setResult('toasts:queued');
      },
    ],
    [
      'snack-bar',
      () => {
        // The result first reads "snack-bar:shown" and changes to "snack-bar:action" only if the
        // action is pressed.
        showFloatingSnackBar('Saved to your gallery', { actionLabel: 'OK', onAction: () => setResult('snack-bar:action') });
        setResult('snack-bar:shown');
      },
    ],
    ['countdown', () => setCountdownKey((k) => k + 1)],
  ];

  // Nothing is drawn until the first press. Each further press changes the key, so React discards
  // the old timer and mounts a new one with three seconds. The `finished` count lives in the page
  // and so carries on across these restarts.
  let countdown: ReactNode = null;
  if (countdownKey > 0) {
    countdown = (
      <div style={{ background: 'var(--color-brand-navy)', padding: 8, display: 'inline-block' }}>
        <OrderCountdownTimer key={countdownKey} seconds={3} isInline onFinished={() => setFinished((n) => n + 1)} />
      </div>
    );
  }

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--color-white)' }}>
      <CustomAppbar title="Shared views" showBack />
      <p data-testid="result" style={{ padding: '0 16px' }}>
        {result}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16 }}>
        {actions.map(([name, action]) => (
          <button key={name} type="button" data-testid={`open-${name}`} onClick={action}>
            {name}
          </button>
        ))}
      </div>
      <div style={{ padding: '0 16px' }}>
        {countdown}
        <p data-testid="countdown-finished">{finished}</p>
        <SafeHtml html={unsafeSample} testId="safe-html-sample" />
      </div>
    </div>
  );
}
