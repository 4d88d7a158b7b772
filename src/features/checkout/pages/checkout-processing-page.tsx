/*
 * Shows the order with a bar that fills while the customer can still back out, then hands it to
 * onCheckout. An interval started when the page opens drives the bar; filling it, cancelling and
 * disposing the page all stop that interval through the same ref. While the order is being placed,
 * onCheckout talks back through the PlacingScreen callbacks, which open the sheet or dialog, close
 * the page or offer another attempt. The summary below is drawn from the same CheckoutProcessing
 * object that is sent.
 */
import { useMemo, useRef, useState } from 'react';
import { postClearCart } from '../../../data/endpoints/cart-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import type { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import { showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { GiftNoStockBottomSheet, OutOfStockDialog } from '../parts/checkout-out-of-stock';
import { onCheckout, OrderPlacement, type PlacingScreen } from '../flows/checkout-placing';
import * as analytics from '../parts/checkout-processing-analytics';
import styles from './checkout-processing-page.module.css';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ProductType } from '../../../data/models/checkout/general-product';

const tr = LocalizationHelper.tr;
/** The bar fills by this much every tick. */
const STEP = 0.002;
/**
 * One step of 0.002 every 10 ms takes 500 ticks to reach 1, which is 5 seconds; changing either
 * constant changes how long the customer has to cancel.
 */
const TICK_MS = 10;

export interface CheckoutProcessingPageProps {
  checkoutProcessing: CheckoutProcessing;
}

function PlaceIcon({ delivery }: { delivery: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      {delivery ? (
        <path
          d="M3 7h11v8H3zM14 10h4l3 3v2h-7zM6.5 18a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm11 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z"
          fill="var(--color-white)"
        />
      ) : (
        <path d="M6 8h12l-1 12H7zM9 8a3 3 0 0 1 6 0" fill="none" stroke="var(--color-white)" strokeWidth="2" />
      )}
    </svg>
  );
}

function StepIcon({ active }: { active: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-active={active}>
      <circle cx="12" cy="12" r="10" fill={active ? 'var(--color-brand-navy)' : 'var(--color-step-idle)'} />
      <path d="M7 12.5l3 3 7-7" fill="none" stroke="var(--color-white)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The order being sent: place, time, total and the lines. */
export function OrderSummary({
  delivery,
  currency,
  processing,
  waitingTime,
}: {
  delivery: boolean;
  currency: string;
  processing: CheckoutProcessing;
  waitingTime: string | null;
}) {
  // Holds the gifts that are still part of the order; the ids are compared as strings, which is
  // why line ids are converted before the lookup below.
  const gifts = new Set(processing.giftProductIds);
  return (
    <section className={styles.summary} aria-label={tr('App_CheckoutProcessingPage_OrderSummary_Label5')}>
      <div className={styles.summaryHeader}>
        <span className={styles.badge}>
          <PlaceIcon delivery={delivery} />
        </span>
        <dl className={styles.facts}>
          <div>
            <dt>{tr(delivery ? 'App_CheckoutProcessingPage_OrderSummary_Label1' : 'App_CheckoutProcessingPage_OrderSummary_Label2')}</dt>
            <dd className={styles.place}>{processing.placeLabel}</dd>
          </div>
          <div>
            <dt>{tr(delivery ? 'App_CheckoutProcessingPage_OrderSummary_Label3' : 'App_CheckoutProcessingPage_OrderSummary_Label4')}</dt>
            <dd>{waitingTime !== null && waitingTime !== '' ? waitingTime : processing.timeLabel}</dd>
          </div>
        </dl>
        <dl className={styles.total}>
          <dt>{tr('App_CheckoutProcessingPage_OrderSummary_Label5')}</dt>
          <dd data-testid="processing-total">
            {currency} {processing.amount.toFixed(2)}
          </dd>
        </dl>
      </div>
      <ul className={styles.lines}>
        {processing.cart.map((line) => {
          // A free-gift line whose id is not among the gift ids stays listed but struck through.
          // With gift ids of "12" alone, a gift line with id 12 looks normal and one with id 15 is
          // crossed out.
          const droppedGift = line.type === ProductType.freeGift && !gifts.has(String(line.id));
          // Lines under a parent get their own style and show no quantity.
          const child = line.parentRowId !== null;
          return (
            <li key={line.rowId} className={child ? styles.childLine : styles.line}>
              <div>
                <div className={droppedGift ? styles.droppedGift : undefined}>{droppedGift ? <s>{line.name}</s> : line.name}</div>
                {line.addon.length > 0 && <div className={styles.addons}>{line.addon.map((a) => a.name).join(' | ')}</div>}
              </div>
              {!child && <span className={styles.quantity}>x{line.quantity}</span>}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Sends the order after a 5-second bar the customer can still cancel; then
 * the order is placed and paid, or what ran out is offered back. Every
 * sending of this order carries the same idempotency key.
 */
export function CheckoutProcessingPage({ checkoutProcessing: processing }: CheckoutProcessingPageProps) {
  const context = useViewContext();
  const orders = useRead(OrderProvider);
  const country = useRead(CountryProvider);
  const global = useRead(GlobalProvider);
  const outlets = useRead(OutletProvider);
  const [progress, setProgress] = useState(0);
  const [retry, setRetry] = useState(false);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Kept in a ref so that the first sending and every retry pass the same placement object to
  // onCheckout; one created per attempt would lose what ties the attempts together.
  const placement = useRef(new OrderPlacement());
  // Read once per pair of providers, so a delivery address or currency that changes while the page
  // is open does not alter the labels of an order already on its way.
  const start = useMemo(() => ({ delivery: global.deliveryAddress !== null, currency: country.currency ?? '' }), [global, country]);

  // Safe to call repeatedly: once the ref is null, a further call, such as the one on dispose
  // after a cancel, does nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const screen: PlacingScreen = {
    showGiftSheet: async (message, products) => {
      const choice = await context.rootNavigator.push<'continue' | 'back'>(
        sheetRoute(() => <GiftNoStockBottomSheet message={message} products={products} />, { barrierDismissible: false, label: message }),
      );
      analytics.logGiftSheetAnswered(choice);
      // Anything other than an explicit 'back' counts as 'continue', including a sheet that closes
      // without a result.
      return choice === 'back' ? 'back' : 'continue';
    },
    showOutOfStock: async (lists) => {
      const answer = await showCustomAlertDialog<boolean>(context, <OutOfStockDialog lists={lists} currency={start.currency} />);
      // Going on needs both a yes and a line left to order. The cart is looked at after the dialog
      // has closed, so an emptied cart gives false even when the answer was true.
      return answer === true && processing.cart.length > 0;
    },
    close: (result) => {
      // Placing is asynchronous, so the customer may have left by the time it ends; without this
      // check the pop could hit a page that is no longer this one.
      if (context.mounted) context.navigator.pop(result);
    },
    offerRetry: () => setRetry(true),
  };

  const send = async () => {
    // Hides the previous retry offer before the new attempt; offerRetry sets it again if this one
    // also needs repeating.
    setRetry(false);
    setSending(true);
    try {
      await onCheckout(context, processing, placement.current, screen);
    } finally {
      // Runs after success and failure alike. The retry button needs retry set and sending false,
      // so an offer made during placing appears only once the attempt has ended.
      if (context.mounted) setSending(false);
    }
  };

  usePageLifecycle({
    init: () => {
      analytics.logProcessingPageOpened();
      // The running sum lives in this closure because the interval callback is created once and
      // would keep seeing the progress value of the render it came from.
      let value = 0;
      timer.current = setInterval(() => {
        value += STEP;
        setProgress(value);
        if (value < 1) return;
        // Stopping comes before sending; otherwise the next tick, 10 ms later, would find the
        // value still at its end and send the order again.
        stopTimer();
        analytics.logCheckoutSent(processing);
        void send();
      }, TICK_MS);
    },
    dispose: stopTimer,
  });

  const cancel = () => {
    // The timer stops first so that the bar can't fill and send the order once the customer has
    // cancelled.
    stopTimer();
    analytics.logProcessingCancelled();
    if (processing.isOneTapPurchase) {
      // The server's cart is cleared without waiting for the answer, so the page closes at once.
      // Other checkouts skip this branch and keep both carts.
      void postClearCart(country.urlAddress);
      orders.clearCart();
    }
    // Pops without a result, so whoever awaits the pushed route receives undefined.
    context.navigator.pop();
  };

  const full = progress > 1;
  // Repeated additions of 0.002 are not exact and may end slightly above 1, so both the announced
  // value and the fill width are capped at 100. After 250 ticks, for example, both stand at about
  // 50.
  return (
    <div className={styles.page} data-testid="checkout-processing-page">
      <h1 className={styles.title}>{tr('App_CheckoutProcessingPage_Processing_Title')}</h1>
      <p className={styles.desc}>{tr('App_CheckoutProcessingPage_SendingOrder_Desc')}</p>
      <div className={styles.progressRow}>
        <StepIcon active />
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={tr('App_CheckoutProcessingPage_SendingOrder_Desc')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.min(100, Math.round(progress * 100))}
        >
          <div className={styles.fill} style={{ width: `${Math.min(100, progress * 100)}%` }} />
        </div>
        <StepIcon active={full} />
      </div>
      <div className={styles.actions}>
        {retry && !sending && (
          <button type="button" className={styles.retry} onClick={() => void send()} data-testid="processing-retry">
            {tr('App_CheckoutProcessingPage_SendAgain_Button')}
          </button>
        )}
        <button type="button" className={styles.cancel} onClick={cancel} data-testid="processing-cancel">
          {tr('App_CheckoutProcessingPage_CancelOrder_Button')}
        </button>
      </div>
      <OrderSummary
        delivery={start.delivery}
        currency={start.currency}
        processing={processing}
        waitingTime={outlets.hasWaitingTime ? orders.waitingTime : null}
      />
    </div>
  );
}
