import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { money } from './payment-fields';
import styles from './checkout.module.css';

const tr = LocalizationHelper.tr;

/** How far the order is from free delivery; a shimmer until the checkout record tells. */
export function FreeDeliveryBar({ counting, currency }: { counting: number | null; currency: string | null }) {
  if (counting === null) {
    return (
      <div className={styles.freeDelivery} aria-hidden="true">
        <ShimmerLoading>
          <ShimmerBox width="70%" height={14} />
        </ShimmerLoading>
      </div>
    );
  }
  if (counting === 0) {
    return (
      <p className={styles.freeDelivery} data-testid="free-delivery">
        {tr('App_CheckoutPage_CheckoutInfo_Text1')} <b>{tr('App_CheckoutPage_CheckoutInfo_Text3')}</b>
      </p>
    );
  }
  return (
    <p className={styles.freeDeliveryLeft} data-testid="free-delivery">
      {tr('App_CheckoutPage_CheckoutInfo_Text2', { money: money(currency, counting) })} <b>{tr('App_CheckoutPage_CheckoutInfo_Text3')}</b>
    </p>
  );
}

interface CheckoutBottomBarProps {
  /** The item count and the amount to pay; null until a checkout record is held (the figures shimmer). */
  totalItem: number | null;
  toPay: number | null;
  currency: string | null;
  /** A payment method is chosen (the total then shows in full colour). */
  methodChosen: boolean;
  /** Order Now looks unavailable (it still answers, to point at what is missing). */
  grey: boolean;
  onOrderNow: () => void;
}

/** Stands for the count in the item-count text while there is none, to put a shimmer piece in its place. */
const COUNT_PLACE = '\u0001';

/** "Total (N items)", with a shimmer piece for N until the count is known. */
function ItemCount({ totalItem }: { totalItem: number | null }) {
  if (totalItem !== null) return <p className={styles.itemCount}>{tr('App_CheckoutPage_CheckoutInfo_Text16', { quantity: totalItem, count: totalItem })}</p>;
  const [before, after = ''] = tr('App_CheckoutPage_CheckoutInfo_Text16', { quantity: COUNT_PLACE, count: 2 }).split(COUNT_PLACE);
  return (
    <p className={styles.itemCount} aria-busy="true">
      {before}
      <ShimmerLoading inline>
        <ShimmerBox inline width={14} height="1em" borderRadius={3} />
      </ShimmerLoading>
      {after}
    </p>
  );
}

/** The item count, the amount to pay and Order Now. */
export function CheckoutBottomBar({ totalItem, toPay, currency, methodChosen, grey, onOrderNow }: CheckoutBottomBarProps) {
  return (
    <footer className={styles.bottomBar}>
      <div>
        <ItemCount totalItem={totalItem} />
        <p className={methodChosen ? styles.totalChosen : styles.totalGrey} data-testid="checkout-total" aria-busy={toPay === null}>
          {toPay === null ? (
            <ShimmerLoading inline>
              <ShimmerBox inline width={90} height="1em" borderRadius={4} />
            </ShimmerLoading>
          ) : (
            money(currency, toPay)
          )}
        </p>
      </div>
      <button type="button" className={grey ? styles.orderNowGrey : styles.orderNow} onClick={onOrderNow} data-testid="order-now">
        {tr('App_CheckoutPage_CheckoutInfoOrderNow_Button')}
      </button>
    </footer>
  );
}
