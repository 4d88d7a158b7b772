/*
 * Draws the checkout's cart: one entry for each line without a parent, with a bundle's component
 * lines nested under it. `lineAmounts` works out the money and add-on text from the line and the
 * whole cart, since a bundle's price comes from other lines. Schedule mode and the opened stock
 * notes are read from shared holders, and the component keeps no state of its own. Taps go back
 * through the callbacks with the line concerned, so the cart changes on screen only when the
 * caller passes new items.
 */
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { ShimmerBox } from '../../../ui/shimmer';
import styles from './checkout.module.css';
import { CheckoutProvider } from '../state/checkout-provider';
import { addonSum } from '../../../app-state/order-provider';
import { money } from './payment-fields';
import { ScheduleProvider } from '../../../app-state/schedule-provider';
import { NetworkPicture } from '../../../ui/network-picture';
import { ClockIcon } from '../../../ui/line-icons';

const tr = LocalizationHelper.tr;

/** What a cart line shows of its money and add-ons. */
export interface LineAmounts {
  /**
   * The total for the whole quantity, not a unit price.
   */
  readonly price: number;
  /** Before its discount; null when the line has no original price. */
  readonly struck: number | null;
  /**
   * Add-on names joined with " | ", or an empty string when the line has none, which hides the
   * paragraph.
   */
  readonly addonText: string;
  /** The lines that make up a bundle, in its order. */
  readonly components: readonly CartItem[];
}

/**
 * A line's amounts: a bundle costs what its component lines cost (its own
 * price is not counted), any other line (price + add-ons) × quantity.
 */
export function lineAmounts(line: CartItem, lines: readonly CartItem[]): LineAmounts {
  // Follows the order of `childrenRowId`, not the cart's. Ids with no matching line are dropped,
  // so a bundle whose components are all absent from `lines` ends up with an empty list and is
  // priced like a plain line.
  const components = line.childrenRowId.map((id) => lines.find((l) => l.rowId === id)).filter((l): l is CartItem => l !== undefined);
  // Add-ons for one unit, used for both the price and the struck price so that the two stay
  // comparable.
  const own = addonSum(line);
  // A plain line at 5 with add-ons of 1 and quantity 2 gives (5 + 1) × 2 = 12; with an original
  // price of 6 the struck amount is (6 + 1) × 2 = 14. A bundle of one component at 4 and two at 3
  // with add-ons of 0.5 gives 4 + 3.5 × 2 = 11, whatever price the bundle line itself carries.
  const price = components.length > 0 ? components.reduce((sum, c) => sum + (c.price + addonSum(c)) * c.quantity, 0) : (line.price + own) * line.quantity;
  return {
    price,
    struck: line.originalPrice === null ? null : (line.originalPrice + own) * line.quantity,
    addonText: line.addon.map((a) => a.name).join(' | '),
    components,
  };
}

export interface CheckoutCartListProps {
  readonly cartItems: readonly CartItem[];
  /**
   * Matched to the cart by `id`, not by `rowId`; a match puts the veil over the line and keeps it
   * from being dimmed.
   */
  readonly oosGwpItems: readonly CartItem[];
  readonly currency: string | null;
  /**
   * While false, one placeholder stands in for the list, even if `cartItems` already has lines.
   */
  readonly isCartLoaded: boolean;
  readonly onAddItems: () => void;
  readonly onEdit: (line: CartItem) => void;
  readonly onRemove: (line: CartItem) => void;
  /**
   * Only reports the tap. The note opens once the line's `rowId` is among the checkout holder's
   * expanded items.
   */
  readonly onInfo: (line: CartItem) => void;
}

/** The placeholder of one line while the checkout loads. */
function MenuCheckoutItemShimmer() {
  return (
    <div className={styles.lineShimmer} aria-hidden="true">
      <ShimmerBox width={100} height={100} borderRadius={50} />
      <div className={styles.lineShimmerBars}>
        <ShimmerBox width="40%" height={15} />
        <ShimmerBox width="20%" height={15} />
        <ShimmerBox width="20%" height={10} />
        <ShimmerBox width="40%" height={35} />
      </div>
    </div>
  );
}

function LinePicture({ line }: { line: CartItem }) {
  // An empty address renders no image at all. The badge hides itself when it fails to load, so no
  // broken-image mark is left on the picture.
  return (
    <span className={styles.linePicture}>
      {line.photo !== '' && <NetworkPicture src={reduceImageResolution(line.photo)} alt="" />}
      {line.nutriImage !== '' && <img className={styles.nutriBadge} src={line.nutriImage} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />}
    </span>
  );
}

/** The server cart, line by line: amounts, add-ons, stock notices, and edit and remove where allowed. */
export function CheckoutCartList({ cartItems, oosGwpItems, currency, isCartLoaded, onAddItems, onEdit, onRemove, onInfo }: CheckoutCartListProps) {
  const isScheduled = useSelect(ScheduleProvider, (s) => s.isScheduleOrder);
  // Selects a string rather than a new array, because equal strings compare as equal while a fresh
  // array never does. Sorting makes the text independent of the order in which notes were opened;
  // it is a text sort, so 9 and 10 give "10,9", which does no harm as the ids end up in a set.
  const expanded = useSelect(CheckoutProvider, (c) => [...c.expandedInfoItems].sort().join(','));
  // The empty case needs its own branch: splitting an empty string gives one empty entry, which
  // `Number` turns into 0, and row 0 would then count as expanded.
  const expandedIds = new Set(expanded === '' ? [] : expanded.split(',').map(Number));
  // Both sides of the comparison go through `String`, so an id matches by its text even if one
  // list holds a number and the other a string.
  const oosIds = new Set(oosGwpItems.map((l) => String(l.id)));
  // Lines with a parent are left out here and appear only under the line that names them in
  // `childrenRowId`. The full `cartItems` must still go to `lineAmounts`, or bundles would lose
  // their components.
  const topLevel = cartItems.filter((line) => line.parentRowId === null);
  return (
    <section className={styles.section} aria-labelledby="cart-title" data-testid="cart-list">
      <div className={styles.sectionHeader}>
        <h2 id="cart-title" className={styles.sectionTitle}>
          {tr('App_CheckoutPage_CheckoutInfo_Label3')}
        </h2>
        <button type="button" className={styles.linkButton} onClick={onAddItems} data-testid="add-items">
          {tr('App_CheckoutPage_CheckoutInfo_TextButton2')}
        </button>
      </div>
      {!isCartLoaded ? (
        <MenuCheckoutItemShimmer />
      ) : (
        <ul className={styles.lines}>
          {topLevel.map((line, index) => {
            const amounts = lineAmounts(line, cartItems);
            const oosGift = oosIds.has(String(line.id));
            // Applies only to scheduled orders. An out-of-stock gift is excluded because it
            // already has its veil, so a line never shows both marks.
            const dimmed = isScheduled && !line.isScheduleAvailable && !oosGift;
            // Governs the edit button alone; a line that can't be edited can still be removed.
            const editable = line.isEditable;
            // A line that costs nothing and has no components, such as a free gift, gets neither
            // edit nor remove. A bundle keeps its buttons even when its components add up to 0.
            const hasActions = amounts.components.length > 0 || amounts.price > 0;
            return (
              <li
                key={`${line.rowId}-${index}`}
                className={`${styles.line} ${dimmed ? styles.dimmed : ''}`}
                data-testid="cart-line"
                data-row-id={line.rowId}
                data-dimmed={dimmed}
                data-oos-gift={oosGift}
              >
                <div className={styles.lineMain}>
                  <LinePicture line={line} />
                  {dimmed && (
                    <span className={styles.scheduleWarning} role="img" aria-label={tr('App_CheckoutPage_CheckoutInfo_NotSchedulable')}>
                      <ClockIcon size={14} />
                    </span>
                  )}
                  <div className={styles.lineTexts}>
                    <h3 className={styles.lineName}>{line.name}</h3>
                    <p className={styles.linePrice}>
                      <span data-testid="line-price">{money(currency, amounts.price)}</span>
                      {amounts.struck !== null && <s className={styles.struckPrice}>{money(currency, amounts.struck)}</s>}
                    </p>
                    <p className={styles.lineQuantity}>{tr('App_CheckoutPage_CheckoutInfo_Label3_Desc', { quantity: line.quantity })}</p>
                    {amounts.addonText !== '' && <p className={styles.lineAddons}>{amounts.addonText}</p>}
                    {line.showStockAlert && (
                      <p className={styles.stockAlert}>
                        {line.stockAlert}
                        <button
                          type="button"
                          className={styles.infoButton}
                          aria-expanded={expandedIds.has(line.rowId)}
                          aria-label={tr('App_CheckoutPage_CheckoutInfo_Label6_Text3')}
                          onClick={() => onInfo(line)}
                        >
                          i
                        </button>
                      </p>
                    )}
                    {line.showStockAlert && expandedIds.has(line.rowId) && (
                      <p className={styles.stockNote}>{tr('App_CheckoutPage_CheckoutInfo_Label6_Text3')}</p>
                    )}
                  </div>
                  {hasActions && (
                    <div className={styles.lineActions}>
                      {editable && (
                        <button
                          type="button"
                          className={styles.linkButton}
                          onClick={() => onEdit(line)}
                          data-testid="edit-line"
                          aria-label={`${tr('App_CheckoutPage_CheckoutInfo_TextButton')} ${line.name}`}
                        >
                          {tr('App_CheckoutPage_CheckoutInfo_TextButton')}
                        </button>
                      )}
                      <button
                        type="button"
                        className={styles.deleteButton}
                        onClick={() => onRemove(line)}
                        data-testid="remove-line"
                        aria-label={tr('App_CheckoutPage_RemoveCartProduct_Button', { name: line.name })}
                      >
                        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                          <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7z" />
                        </svg>
                      </button>
                    </div>
                  )}
                  {oosGift && (
                    <span className={styles.oosVeil} data-testid="oos-gift-veil">
                      {tr('App_CheckoutPage_CheckoutInfo_Label7')}
                    </span>
                  )}
                </div>
                {amounts.components.map((c) => (
                  <div
                    key={c.rowId}
                    className={`${styles.component} ${isScheduled && !c.isScheduleAvailable ? styles.dimmed : ''}`}
                    data-testid="bundle-component"
                  >
                    <LinePicture line={c} />
                    <div className={styles.lineTexts}>
                      <p className={styles.lineName}>{c.name}</p>
                      {c.addon.length > 0 && <p className={styles.lineAddons}>{lineAmounts(c, cartItems).addonText}</p>}
                    </div>
                  </div>
                ))}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
