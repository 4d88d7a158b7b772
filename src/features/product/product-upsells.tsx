/*
 * Shows the products offered with the current one as a row of cards and lets the customer set a
 * quantity for each. The list and its quantities belong to ProductDetailProvider: a card's plus or
 * minus goes through `step`, which logs the tap and hands the change to `editUpsellQuantity` by
 * list index. What is kept locally is timing alone, namely the button's growing animation and the
 * pause between scroll events logged.
 */
import { useEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useWatch } from '../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { moneyText } from './price-estimate';
import { ProductDetailProvider } from './state/product-detail-provider';
import styles from './product-sections.module.css';
import { editUpsellQuantity } from './bundle-state';
import { NetworkPicture } from '../../ui/network-picture';

const tr = LocalizationHelper.tr;
const PAGE = 'product_details_page';
/**
 * Growing ends at the first transition end or after this time, whichever comes first, so the minus
 * is not left inactive if no transition runs.
 */
const GROW_MS = 200;
/**
 * Shorter than the growing time, so from 120 ms the minus can be visible while its taps are still
 * ignored.
 */
const MINUS_DELAY_MS = 120;

/**
 * The quantity is owned by the parent; 0 means the plus stands alone.
 */
interface PlusMinusProps {
  name: string;
  quantity: number;
  onIncrease: () => void;
  onDecrease: () => void;
}

/** The quantity control of an upsell card: a plus alone, growing into a pill with minus and the quantity once one is chosen. */
function AnimatedPlusMinusButton({ name, quantity, onIncrease, onDecrease }: PlusMinusProps) {
  const [growing, setGrowing] = useState(false);
  const [minusHeld, setMinusHeld] = useState(false);
  // The first plus starts two timers, so a list is kept. Ids of timers already fired stay in it,
  // and clearing those has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The array is pushed to and never replaced, so the cleanup finds every timer started since
  // mounting.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const has = quantity > 0;
  return (
    <div className={styles.plusMinus}>
      <div className={`${styles.plusMinusBox} ${has ? styles.plusMinusGrown : ''}`} onTransitionEnd={() => setGrowing(false)}>
        {has && !minusHeld && (
          <button
            type="button"
            className={styles.roundButton}
            aria-label={tr('App_ProductDetailsPage_Upsell_Decrease', { name })}
            onClick={() => {
              // Drops taps during the animation, so a quick extra tap on a minus that has just
              // appeared does not take back the unit just added.
              if (!growing) onDecrease();
            }}
            data-testid="upsell-minus"
          >
            −
          </button>
        )}
        {has && (
          <output className={styles.upsellQuantity} aria-live="polite" data-testid="upsell-quantity">
            {quantity}
          </output>
        )}
        <button
          type="button"
          className={styles.roundButton}
          style={{ marginLeft: 'auto' }}
          aria-label={tr('App_ProductDetailsPage_Upsell_Increase', { name })}
          onClick={() => {
            // Only the step from 0 to 1 changes the button's shape; from 1 to 2 the quantity goes
            // up without animation or delay.
            if (!has) {
              setGrowing(true);
              // Raised in the same click as the increase, so the minus stays hidden when the
              // quantity first appears.
              setMinusHeld(true);
              timers.current.push(
                setTimeout(() => setMinusHeld(false), MINUS_DELAY_MS),
                setTimeout(() => setGrowing(false), GROW_MS),
              );
            }
            onIncrease();
          }}
          data-testid="upsell-plus"
        >
          +
        </button>
      </div>
    </div>
  );
}

/** The products offered with this one, each with its own quantity; they are added after it. */
export function ProductUpsells({ currency }: { currency: string | null }) {
  const provider = useWatch(ProductDetailProvider);
  const scrolled = useRef(false);
  const list = provider.upsellPrdtList;
  // Has to stay below the hooks, which React needs to run in the same order on every render, empty
  // list or not.
  if (list.length === 0) return null;
  const step = (index: number, delta: 1 | -1) => {
    const product = list[index].product;
    // Logged before the bound is checked and not awaited, so analytics never holds up the step.
    void AnalyticsHelper.logEvent(PAGE, delta > 0 ? 'upsell_add_qty_on_tap' : 'upsell_minus_qty_on_tap', { upsell_id: product.id, upsell_name: product.name });
    // The minus is not drawn at 0, but a quantity must not go below it whatever calls this.
    if (delta < 0 && list[index].quantity <= 0) return;
    editUpsellQuantity(provider, index, delta);
  };
  return (
    <section className={styles.upsells} aria-labelledby="product-upsells-title" data-testid="product-upsells">
      <h2 id="product-upsells-title" className={styles.sectionTitle}>
        {tr('App_ProductDetailsPage_DetailsInfo_Title1')}
      </h2>
      <ul
        className={styles.upsellRow}
        onScroll={() => {
          // Scrolling fires many events, so one is logged and the rest are skipped for 500 ms. A
          // continuous scroll of 1.2 s logs about three times, near 0, 500 and 1000 ms.
          if (scrolled.current) return;
          scrolled.current = true;
          void AnalyticsHelper.logEvent(PAGE, 'upsell_on_scroll');
          setTimeout(() => (scrolled.current = false), 500);
        }}
      >
        {list.map((entry, index) => {
          const p = entry.product;
          return (
            <li key={`${p.id}-${index}`} className={styles.upsellCard} data-testid="upsell-card" data-product-id={p.id}>
              <div className={styles.upsellImage}>
                {p.photo !== '' && <NetworkPicture src={reduceImageResolution(p.photo)} alt="" />}
                {p.nutriImage !== '' && (
                  <img
                    className={styles.upsellNutri}
                    src={reduceImageResolution(p.nutriImage)}
                    alt=""
                    onError={(e) => (e.currentTarget.style.display = 'none')}
                  />
                )}
                <AnimatedPlusMinusButton name={p.name} quantity={entry.quantity} onIncrease={() => step(index, 1)} onDecrease={() => step(index, -1)} />
              </div>
              {p.label !== '' && <span className={styles.upsellLabel}>{p.label}</span>}
              <span className={styles.upsellName}>{p.name}</span>
              {p.calories !== '' && <span className={styles.upsellCalories}>{p.calories}</span>}
              <span className={styles.upsellPrice}>
                {moneyText(currency, p.price)}
                {p.discountPercentage !== null && <span className={styles.badge}> - {p.discountPercentage}%</span>}
              </span>
              {p.originalPrice !== null && (
                <s className={styles.upsellStruck}>
                  {currency ?? ''}
                  {p.originalPrice.toFixed(2)}
                </s>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
