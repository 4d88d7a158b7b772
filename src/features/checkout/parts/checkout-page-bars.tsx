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
  totalItem: number;
  toPay: number;
  currency: string | null;
  /** A payment method is chosen (the total then shows in full colour). */
  methodChosen: boolean;
  /** Order Now looks unavailable (it still answers, to point at what is missing). */
  grey: boolean;
  onOrderNow: () => void;
}

/** The item count, the amount to pay and Order Now. */
export function CheckoutBottomBar({ totalItem, toPay, currency, methodChosen, grey, onOrderNow }: CheckoutBottomBarProps) {
  return (
    <footer className={styles.bottomBar}>
      <div>
        <p className={styles.itemCount}>{tr('App_CheckoutPage_CheckoutInfo_Text16', { quantity: totalItem, count: totalItem })}</p>
        <p className={methodChosen ? styles.totalChosen : styles.totalGrey} data-testid="checkout-total">
          {money(currency, toPay)}
        </p>
      </div>
      <button type="button" className={grey ? styles.orderNowGrey : styles.orderNow} onClick={onOrderNow} data-testid="order-now">
        {tr('App_CheckoutPage_CheckoutInfoOrderNow_Button')}
      </button>
    </footer>
  );
}
