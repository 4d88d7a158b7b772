/*
 * Draws the bottom bar of the product page from the provider's current selection and passes each
 * press up to the page. Nothing is changed here: StepButton turns pointer and click events into
 * `onStep` calls, the order buttons send a CartAction through `onAction`, and new figures come
 * back through the watched provider. Both step buttons share `repeatStopper`, in which the one
 * pressed last leaves its stop function so that the page can end a held repeat. The flash-deal
 * note keeps its own open state and timer.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useWatch } from '../../kernel/state/holder-registry';
import { chosenAddonNames } from './addon-rules';
import { estimatePrice, moneyText, originalPrice } from './price-estimate';
import { bundleEstimate } from './bundle-rules';
import { canOrder as orderable, type CartAction } from './product-cart-actions';
import { ProductDetailProvider } from './state/product-detail-provider';
import styles from './product-details-screen.module.css';

const tr = LocalizationHelper.tr;
/**
 * Held for one second, a button steps at about 400, 480, 560 and so on up to 960 ms, eight steps
 * in all.
 */
const REPEAT_DELAY_MS = 400;
const REPEAT_EVERY_MS = 80;
/**
 * The lines of the flash-deal explanation; the first tooltip text is left out because the stock
 * tip uses it.
 */
const FLASH_TIPS = [
  'App_ProductDetailsPage_DetailsInfo_Tooltip2',
  'App_ProductDetailsPage_DetailsInfo_Tooltip3',
  'App_ProductDetailsPage_DetailsInfo_Tooltip4',
  'App_ProductDetailsPage_DetailsInfo_Tooltip5',
] as const;

export interface ProductOrderBarProps {
  currency: string | null;
  /** The promotion's remaining time as text while it runs. */
  promotionLeft: string | null;
  onAction: (action: CartAction) => void;
  /**
   * A tap sends `longPress` false and `tapped` true. A hold sends `longPress` true for its first
   * step only, then false for the repeats, with `tapped` left undefined throughout.
   */
  onStep: (direction: 'add' | 'minus', longPress: boolean, tapped?: boolean) => void;
  /** Set when a step up was stopped by the stock. */
  stockTip: boolean;
  /** Lets the page cancel a running repeat before a cart action. */
  repeatStopper: { current: () => void };
}

/** A stepper button that steps once per tap and repeatedly while held. */
export function StepButton({
  label,
  glyph,
  disabled,
  onStep,
  stopper,
  testId,
}: {
  label: string;
  glyph: string;
  /**
   * Only sets `aria-disabled`; the button goes on firing, so whoever handles `onStep` has to keep
   * the quantity within its bounds.
   */
  disabled: boolean;
  onStep: (longPress: boolean, tapped?: boolean) => void;
  stopper: { current: () => void };
  testId: string;
}) {
  // The timers live in refs because each step redraws the bar, and the running hold must still be
  // found by the next render's `stop`.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeater = useRef<ReturnType<typeof setInterval> | null>(null);
  // Tells the click that ends a hold from a plain tap.
  const repeated = useRef(false);
  // Ends both the waiting delay and the running repeat, and does nothing when neither is set. It
  // leaves `repeated` alone, because the click that reads it comes after pointer-up.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    if (repeater.current) clearInterval(repeater.current);
    timer.current = null;
    repeater.current = null;
  };
  // Returns `stop` as the cleanup, so a button removed while held stops stepping. The first
  // render's `stop` is good enough since it reads nothing but refs.
  useEffect(() => stop, []);
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      onPointerDown={() => {
        // A hold that ends by leaving the button may bring no click to reset the flag, so each new
        // press starts it afresh.
        repeated.current = false;
        stop();
        stopper.current = stop;
        // The callbacks keep the `onStep` of the render in which the press began. A handler must
        // therefore read the current quantity when called, not one remembered from that render.
        timer.current = setTimeout(() => {
          repeated.current = true;
          onStep(true);
          repeater.current = setInterval(() => onStep(false), REPEAT_EVERY_MS);
        }, REPEAT_DELAY_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onClick={() => {
        // Releasing a hold also fires a click. A hold of 500 ms steps at 400 and 480, and without
        // this check the release would add a third step.
        if (repeated.current) {
          repeated.current = false;
          return;
        }
        onStep(false, true);
      }}
    >
      <span aria-hidden="true">{glyph}</span>
    </button>
  );
}

/** The bottom bar: chosen add-ons, the estimate, the stepper and the order buttons. */
export function PrdtDetailsBottomDisplay({ currency, promotionLeft, onAction, onStep, stockTip, repeatStopper }: ProductOrderBarProps) {
  const provider = useWatch(ProductDetailProvider);
  const selection = provider.currentSelection;
  const canOrder = orderable(provider);
  // Without a selection this is 0, which marks the minus as disabled, while the output below stays
  // empty instead of showing 0.
  const quantity = selection?.quantity ?? 0;
  // A bundle shows no struck price: 0 fails the `struck > 0` test in the markup.
  const struck = provider.isBundle ? 0 : originalPrice(selection);
  const estimate = provider.isBundle ? bundleEstimate(selection) : estimatePrice(selection);
  const limit = selection?.product.userDiscountLimit ?? null;
  // While a line is edited the stepper may go down to 0, and the update button then gives way to
  // the remove button. A new item gets the two order buttons instead.
  const editing = provider.cartId !== null;
  // Changes the look only. A greyed order button still calls `onAction`, so the page has to decide
  // what such a press does.
  const grey = !canOrder ? styles.greyed : '';
  return (
    <div className={styles.bar} data-testid="order-bar">
      <div className={styles.barRow}>
        <div className={styles.barPrice}>
          <p className={styles.addonLine} data-testid="addon-names">
            {selection ? chosenAddonNames(selection.selectedAddons) : ''}
          </p>
          <p className={styles.priceLine}>
            <span className={`${styles.estimate} ${grey}`} data-testid="price-estimate">
              {moneyText(currency, estimate)}
            </span>
            {struck > 0 && (
              <s className={styles.struckPrice} data-testid="price-original">
                <span className={styles.visuallyHidden}>{tr('App_ProductDetailsPage_Bar_OriginalPrice')} </span>
                {moneyText(currency, struck)}
              </s>
            )}
          </p>
        </div>
        <div className={styles.stepper}>
          <StepButton
            label={tr('App_ProductDetailsPage_Bar_Decrease')}
            glyph="−"
            disabled={!canOrder || quantity <= provider.minPrdtQty}
            onStep={(long, tapped) => onStep('minus', long, tapped)}
            stopper={repeatStopper}
            testId="quantity-minus"
          />
          <output className={styles.quantity} aria-live="polite" aria-label={tr('App_ProductDetailsPage_Bar_Quantity')} data-testid="quantity">
            {selection ? String(quantity) : ''}
          </output>
          <span className={styles.tipAnchor}>
            <StepButton
              label={tr('App_ProductDetailsPage_Bar_Increase')}
              glyph="+"
              disabled={!canOrder}
              onStep={(long, tapped) => onStep('add', long, tapped)}
              stopper={repeatStopper}
              testId="quantity-plus"
            />
            {stockTip && (
              <span className={styles.tooltip} role="status" data-testid="stock-tooltip">
                {tr('App_ProductDetailsPage_DetailsInfo_Tooltip1')}
              </span>
            )}
          </span>
        </div>
      </div>
      {promotionLeft !== null && (
        <div className={styles.flashLine} data-testid="flash-deal-line">
          <span className={styles.countdown} role="timer">
            {promotionLeft}
          </span>
          {limit !== null && limit > 0 && <FlashDealNote limit={limit} />}
        </div>
      )}
      <div className={styles.buttons}>
        {editing ? (
          quantity >= 1 ? (
            <button type="button" className={`${styles.primaryButton} ${grey}`} onClick={() => onAction('updateCart')} data-testid="update-cart">
              {tr('App_ProductDetailsPage_DetailsInfo_Button1')}
            </button>
          ) : (
            <button type="button" className={`${styles.primaryButton} ${grey}`} onClick={() => onAction('removeFromCart')} data-testid="remove-from-cart">
              {tr('App_ProductDetailsPage_DetailsInfo_Button2')}
            </button>
          )
        ) : (
          <>
            <button type="button" className={`${styles.secondaryButton} ${grey}`} onClick={() => onAction('orderNow')} data-testid="buy-now">
              {tr('App_ProductDetailsPage_DetailsInfo_Button3')}
            </button>
            <button type="button" className={`${styles.primaryButton} ${grey}`} onClick={() => onAction('addToCart')} data-testid="add-to-cart">
              {tr('App_ProductDetailsPage_DetailsInfo_Button4')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The flash-deal allowance with its explanation, shown for 5 s on a tap. */
function FlashDealNote({ limit }: { limit: number }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The note disappears with the promotion line, possibly while its tip is open, so the pending
  // close is cancelled on unmount.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <span className={styles.tipAnchor}>
      <button
        type="button"
        className={styles.flashNote}
        aria-expanded={open}
        onClick={() => {
          // A second tap restarts the five seconds: taps at 0 and 3 s close the tip at 8 s, where
          // the first timer would have closed it at 5 s.
          if (timer.current) clearTimeout(timer.current);
          setOpen(true);
          timer.current = setTimeout(() => setOpen(false), 5000);
        }}
      >
        {tr('App_ProductDetailsPage_DetailsInfo_Message', { discount_limit: String(limit) })} ⓘ
      </button>
      {open && (
        <span className={`${styles.tooltip} ${styles.flashTip}`} role="status">
          {FLASH_TIPS.map((k) => (
            <span key={k} className={styles.tipLine}>
              {tr(k)}
            </span>
          ))}
        </span>
      )}
    </span>
  );
}
