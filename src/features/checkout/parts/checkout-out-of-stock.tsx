/*
 * Draws the two notices about things that ran out while an order is processed: a dialog for
 * products and a bottom sheet for free gifts. Both only render what they are given and report the
 * customer's answer by closing their route. The product dialog wraps a scroll box of rows built
 * from parallel lists, while the sheet closes with one of two words that its opener has to tell
 * apart.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { PopScope } from '../../../kernel/navigator';
import { useCloseRoute } from '../../../ui/dialog-route';
import { CustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomButton } from '../../../ui/custom-button';
import { UiColors } from '../../../ui/ui-colors';
import type { OutOfStockLists } from '../flows/checkout-placing';
import styles from '../pages/checkout-processing-page.module.css';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** The height of the out-of-stock list box: 100 for one or two items, 200 from three. */
function outOfStockBoxHeight(count: number): number {
  // Fixed steps rather than a height per row: 2 items give 100, 3 give 200, and 10 still give 200.
  // An empty list also gets 100.
  return count >= 3 ? 200 : 100;
}

/** The products that ran out: photo, name, struck-through price and the run-out note. */
function OutOfStockNestedMenu({ lists, currency }: { lists: OutOfStockLists; currency: string }) {
  // The prices decide how many rows there are; photos and names are looked up by the same index,
  // so the three lists must keep one order and length. A name beyond the prices is not shown, and
  // a missing photo falls back to an empty source.
  return (
    <ul className={styles.oosList} style={{ height: outOfStockBoxHeight(lists.prices.length) }}>
      {lists.prices.map((price, index) => (
        <li key={index} className={styles.oosRow}>
          <NetworkPicture src={lists.photos[index] ?? ''} alt="" className={styles.oosPhoto} />
          <div>
            <div className={styles.oosName}>{lists.names[index]}</div>
            <div>
              <s>
                {currency} {price}
              </s>{' '}
              <span className={styles.oosNote}>{tr('App_CheckoutProcessingPage_ProductOutOfStock_Text')}</span>
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The out-of-stock dialog; its button closes it with true. */
export function OutOfStockDialog({ lists, currency }: { lists: OutOfStockLists; currency: string }) {
  return (
    <CustomAlertDialog
      titleText={tr('App_CheckoutProcessingPage_OutOfStock_DialogTitle')}
      content={
        <div>
          <p className={styles.oosDesc}>{tr('App_CheckoutProcessingPage_OutOfStock_DialogDesc')}</p>
          <OutOfStockNestedMenu lists={lists} currency={currency} />
        </div>
      }
      buttonText1={tr('App_CheckoutProcessingPage_OutOfStock_DialogButton')}
    />
  );
}

/** The sheet of free gifts that ran out: continue without them, or back to checkout. Tapping outside and back don't close it. */
export function GiftNoStockBottomSheet({ message, products }: { message: string; products: readonly { id: string; name: string }[] }) {
  // Closes the sheet's route with its answer: 'continue' or 'back'. The opener depends on these
  // exact words, so change them on both sides together.
  const close = useCloseRoute();
  return (
    <PopScope canPop={false}>
      <div className={styles.giftSheet} data-testid="gift-no-stock-sheet">
        <h2 className={styles.giftTitle}>{message}</h2>
        <ul className={styles.giftList}>
          {products.map((p) => (
            <li key={p.id}>{p.name}</li>
          ))}
        </ul>
        <CustomButton
          label={tr('App_CheckoutProcessingPage_GwpOutOfStock_DialogButton')}
          fullWidth
          height={48}
          borderRadius={14}
          onPressed={() => close('continue')}
          testId="gift-continue"
        />
        <CustomButton
          label={tr('App_CheckoutProcessingPage_GwpOutOfStock_DialogButton2')}
          fullWidth
          height={48}
          borderRadius={14}
          backgroundColor={UiColors.white}
          textColor={UiColors.primary}
          border={`1px solid ${UiColors.primary}`}
          onPressed={() => close('back')}
          testId="gift-back"
        />
      </div>
    </PopScope>
  );
}
