/*
 * Runs the buy-one-free-one offer as a chain of dialogs over the home tab. The offer bubble counts
 * down and closes with true or false; a claim then goes to the server behind the busy overlay, and
 * a grant leads to the confirmation bubble and the order method dialog. Every step hands a boolean
 * to the next, and a false one ends the chain. Because home can go away while a dialog or request
 * is pending, the mounted flag of the tab is read again after each wait. The two bubbles keep no
 * shared state: they report through the value they close their route with.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { w } from '../../../kernel/screen/screen-scale';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRead } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { Triangle } from '../../../ui/shapes';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { showOrderMethodDialog } from '../../../app-state/ordering/order-method';
import type { HomeTabView } from '../home-popups';
import styles from './buy1-free1-popup.module.css';
import { homeTabLayout } from '../home-tab-layout';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;
const PAGE = 'home_page';

/** The voucher code the offer claims. */
const BUY_ONE_FREE_ONE_CODE = 'BUY1FREE1';
/** The offer's seconds; it closes itself one second after reaching 0. */
const OFFER_SECONDS = 15;
/** The bubble's inset from the screen edges, design units. */
const HORIZONTAL_PADDING = 20;

/** "00:15" … "00:00". */
export function countdownText(secondsLeft: number): string {
  // The minutes are a fixed "00", so the text is right for 0 to 59 seconds. 9 is padded to
  // "00:09", and a negative count is held at "00:00".
  return `00:${String(Math.max(0, secondsLeft)).padStart(2, '0')}`;
}

/** The pointer's left edge from the card's left edge: over the centre of the second (menu) tab. */
export function pointerLeft(screenWidth: number, tabCount: number, horizontalPadding: number): number {
  // At least one tab is assumed, so an empty layout does not divide by zero.
  const tabWidth = screenWidth / Math.max(1, tabCount);
  // One and a half tab widths reach the centre of the second tab. Half of the 16 wide pointer is
  // taken off, and then the card's own inset, because the result counts from the card and not from
  // the screen. With a width of 375, 5 tabs and an inset of 20: 75 * 1.5 - 8 - 20 = 84.5.
  return tabWidth * 1.5 - 8 - horizontalPadding;
}

/** A smiling cup: the offer's mascot. */
function Mascot() {
  return (
    <svg className={styles.mascot} viewBox="0 0 84 84" aria-hidden="true">
      <circle cx="42" cy="42" r="40" fill="var(--color-pale-blue)" />
      <path d="M24 28h36l-4 38a6 6 0 0 1-6 5H34a6 6 0 0 1-6-5z" fill="var(--color-brand-navy)" />
      <rect x="20" y="22" width="44" height="8" rx="4" fill="var(--color-offer-blue)" />
      <circle cx="36" cy="46" r="3" fill="var(--color-white)" />
      <circle cx="48" cy="46" r="3" fill="var(--color-white)" />
      <path d="M35 54q7 6 14 0" stroke="var(--color-white)" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * There are three ways out from in here: the claim button closes with true, the cross with false,
 * and the end of the countdown also with false.
 */
function Buy1Free1PopUp() {
  const close = useCloseRoute();
  const [secondsLeft, setSecondsLeft] = useState(OFFER_SECONDS);
  // The interval callback is made once per effect run and would go on seeing the state of that
  // render. The ref carries the live count, and the state is a copy of it that makes the text
  // redraw.
  const left = useRef(OFFER_SECONDS);
  const screen = useScreenSize();
  const tabCount = homeTabLayout(useRead(GlobalProvider)).length;

  useEffect(() => {
    const timer = setInterval(() => {
      // The 15th tick brings the count to 0 and leaves "00:00" standing for one second; the 16th
      // tick finds 0 and closes.
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else {
        // Stopped before closing, so that a later tick cannot close a second time.
        clearInterval(timer);
        close(false);
      }
    }, 1000);
    // Covers leaving by a button, when the countdown is still running. Should close change, the
    // effect starts a new interval, but the ref keeps the seconds already used.
    return () => clearInterval(timer);
  }, [close]);

  const claim = () => {
    void AnalyticsHelper.logEvent(PAGE, 'buy1free1_claim_on_tap');
    close(true);
  };
  // Logs the customer's own refusal. The countdown calls close directly, so an offer that ran out
  // leaves no such event.
  const dismiss = () => {
    void AnalyticsHelper.logEvent(PAGE, 'buy1free1_claim_close_on_tap');
    close(false);
  };

  return (
    <div className={styles.frame} data-testid="buy1free1-offer">
      <button type="button" className={styles.close} onClick={dismiss} aria-label={tr('App_General_Close_Button')} data-testid="buy1free1-close">
        ×
      </button>
      <div className={styles.card}>
        <Mascot />
        <div className={styles.column}>
          <h2 className={styles.titleRow}>
            {tr('App_HomePage_Buy1Free1_DialogTitle1')} <span className={styles.badge}>{tr('App_HomePage_Buy1Free1_DialogTitle2')}</span>
          </h2>
          <p className={styles.message}>{tr('App_HomePage_Buy1Free1_DialogMessage1')}</p>
          <p className={styles.message}>{tr('App_HomePage_Buy1Free1_DialogMessage2')}</p>
          <p className={styles.countdown} data-testid="buy1free1-countdown" aria-live="off">
            {tr('App_HomePage_Buy1Free1_DialogMessage3', { second: countdownText(secondsLeft) })}
          </p>
          <button type="button" className={styles.claim} onClick={claim} data-testid="buy1free1-claim">
            <span className={styles.fill} aria-hidden="true" />
            <span className={styles.claimLabel}>{tr('App_HomePage_Buy1Free1_DialogButton')}</span>
          </button>
          <p className={styles.footnote}>{tr('App_HomePage_Buy1Free1_DialogText')}</p>
        </div>
      </div>
      <div className={styles.pointer} style={{ left: pointerLeft(screen.screenWidth, tabCount, w(HORIZONTAL_PADDING)) }}>
        <Triangle width={16} height={16} />
      </div>
    </div>
  );
}

/**
 * Has no countdown: it waits for one of its buttons, which log different events and close with
 * true for ordering now or false for the cross.
 */
function Buy1Free1RedeemedPopup() {
  const close = useCloseRoute();
  return (
    <div className={styles.frame} data-testid="buy1free1-redeemed">
      <button
        type="button"
        className={styles.close}
        aria-label={tr('App_General_Close_Button')}
        onClick={() => {
          void AnalyticsHelper.logEvent(PAGE, 'buy1free1_order_now_close_on_tap');
          close(false);
        }}
      >
        ×
      </button>
      <div className={styles.card}>
        <div className={styles.column}>
          <h2 className={styles.titleRow}>{tr('App_HomePage_Buy1Free1Redeemed_DialogTitle')}</h2>
          <p className={styles.message}>{tr('App_HomePage_Buy1Free1redeemed_DialogMessage')}</p>
          <button
            type="button"
            className={styles.orderNow}
            onClick={() => {
              void AnalyticsHelper.logEvent(PAGE, 'buy1free1_order_now_on_tap');
              close(true);
            }}
            data-testid="buy1free1-order-now"
          >
            {tr('App_HomePage_Buy1Free1redeemed_DialogButton')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The offer bubble: true when claimed, false for any other way out. */
export async function showBuy1Free1PopupDialog(context: ViewContext): Promise<boolean> {
  // The strict comparison turns a route closed without a value into false.
  return (await showDialog<boolean>(context, <Buy1Free1PopUp />, { label: tr('App_HomePage_Buy1Free1_DialogTitle1'), name: 'buy1free1_offer' })) === true;
}

/** The confirmation bubble: true for order now. */
async function showBuy1Free1RedeemedPopupDialog(context: ViewContext): Promise<boolean> {
  return (
    (await showDialog<boolean>(context, <Buy1Free1RedeemedPopup />, {
      label: tr('App_HomePage_Buy1Free1Redeemed_DialogTitle'),
      name: 'buy1free1_redeemed',
    })) === true
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Claims the voucher behind the busy overlay; a refusal is shown and waited for. True when granted. */
async function claimBuy1Free1Voucher(tab: HomeTabView): Promise<boolean> {
  const context = tab.context;
  // Not awaited, so the request starts while the overlay is up.
  void LoadingDialog.show(context);
  let refusal: { message: string; button: string };
  try {
    // The import sits inside the try as well, so a module that fails to load ends in the same
    // error alert as a failed request.
    const answer = await (await import('../../../data/endpoints/rewards-endpoints')).claimVoucher(tab.baseUrl, BUY_ONE_FREE_ONE_CODE);
    // The finally block still runs on this return, so the overlay is gone before the caller opens
    // the confirmation.
    if (answer.kind === 'loaded') return true;
    // A refusal shows the server's own message, or the general one when that is empty. Other
    // answers that are not loaded get the general message and the second button text, just as an
    // exception does.
    refusal =
      answer.kind === 'refused'
        ? { message: answer.message === '' ? tr('App_General_Error_Message') : answer.message, button: tr('App_General_ClaimVoucherError_DialogButton1') }
        : { message: tr('App_General_Error_Message'), button: tr('App_General_ClaimVoucherError_DialogButton2') };
  } catch (error) {
    debugLog(`claimVoucher Exception: ${errorText(error)}`);
    refusal = { message: tr('App_General_Error_Message'), button: tr('App_General_ClaimVoucherError_DialogButton2') };
  } finally {
    LoadingDialog.hide(context);
  }
  // Home may close during these 100 ms, which is why the mounted check comes after the pause and
  // not before it.
  await pause(100);
  if (tab.mounted) {
    await showCustomAlertDialog(
      context,
      <CustomAlertDialog titleText={tr('App_General_ClaimVoucherError_DialogTitle')} contentText={refusal.message} buttonText1={refusal.button} />,
    );
  }
  return false;
}

/** The whole offer: bubble, claim, confirmation, order method, menu. Each step runs only while home is shown. */
export async function showBuy1Free1Popup(tab: HomeTabView): Promise<void> {
  const context = tab.context;
  if (!(await showBuy1Free1PopupDialog(context)) || !tab.mounted) return;
  if (!(await claimBuy1Free1Voucher(tab)) || !tab.mounted) return;
  if (!(await showBuy1Free1RedeemedPopupDialog(context)) || !tab.mounted) return;
  // Started as soon as order now is chosen and not waited for, so the customer's record is
  // refreshed even if the order method dialog is then dismissed.
  void context.read(UserProvider).updateUser(tab.baseUrl);
  if ((await showOrderMethodDialog(context)) && tab.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
}
