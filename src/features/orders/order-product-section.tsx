/*
 * Renders the item list of an order, with prices, add-ons, stock alerts and the contents of
 * bundles. `OrderProductSection` gets the lines from its caller and the currency from
 * `CountryProvider`, then hands both to `Line`, which takes its figures and text from `linePrices`
 * and `addonLine` and its images from `Picture`. Whether the list is unfolded and which alerts are
 * open is kept in `OrderListProvider`, so the rows hold no state of their own.
 */
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useRead, useWatch } from '../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { OrderProduct } from '../../data/models/order/order-product';
import { CountryProvider } from '../../app-state/customer/country-provider';
import { OrderListProvider } from '../../app-state/ordering/order-list-provider';
import { InfoIcon } from './order-icons';
import styles from './order-details.module.css';
import { NetworkPicture } from '../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** The prices of a line: the one shown (after discount when there is one) and the struck-through one before, or null. */
export function linePrices(line: OrderProduct): { shown: number; before: number | null } {
  const discounted = line.price;
  const subtotal = line.originalPrice ?? 0;
  // A price of 0 counts as "no discount": price 0 with original price 12.5 gives 12.5 shown and
  // nothing struck through.
  if (discounted === 0) return { shown: subtotal, before: null };
  // Price 9 with original price 12 shows 9 and strikes through 12; price 12 with original price 12
  // shows 12 alone.
  return { shown: discounted, before: discounted !== subtotal ? subtotal : null };
}

/** The named add-ons of a line, joined by " | "; empty when none has a name. */
export function addonLine(names: readonly string[]): string {
  // Empty names go before the join, so no separator is left without text: "Oat", "" and "Shot"
  // become "Oat | Shot". A name made of spaces is kept.
  return names.filter((name) => name !== '').join(' | ');
}

/**
 * An empty address leaves its image out. A nutrition image that fails to load hides itself through
 * its own style, without a render, while the photo leaves loading to `NetworkPicture`.
 */
function Picture({ photo, nutriImage, veiled }: { photo: string; nutriImage: string; veiled: boolean }) {
  return (
    <span className={styles.linePicture}>
      {photo !== '' && <NetworkPicture src={photo} alt="" className={styles.linePhoto} />}
      {nutriImage !== '' && <img src={nutriImage} alt="" className={styles.nutri} onError={(event) => (event.currentTarget.style.display = 'none')} />}
      {veiled && <span className={styles.oosVeil}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label10')}</span>}
    </span>
  );
}

function Line({ line, currency }: { line: OrderProduct; currency: string }) {
  const orders = useWatch(OrderListProvider);
  const { shown, before } = linePrices(line);
  // Add-ons of a line are objects, so their names are taken out first; those of a bundled child
  // are passed to `addonLine` as they are.
  const addons = addonLine(line.addon.map((a) => a.name));
  // Open alerts are tracked by line id, so two lines with the same id open and close together.
  const expanded = orders.expandedInfoItems.has(line.id);
  return (
    <li className={styles.line} data-testid="order-line">
      <div className={styles.lineRow}>
        <Picture photo={line.photo} nutriImage={line.nutriImage} veiled={line.isOos} />
        <div className={line.isOos ? styles.lineTextVeiled : styles.lineText}>
          <div className={styles.lineColumn}>
            <strong>{line.name}</strong>
            {addons !== '' && <span className={styles.small}>{addons}</span>}
            <span className={styles.quantity}>x{line.quantity}</span>
            {line.showStockAlert && (
              <span className={styles.stockAlert}>
                {line.stockAlert}
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-expanded={expanded}
                  aria-label={tr('App_OrderDetailsPage_TrackingOrderInfo_StockInfo')}
                  onClick={() => {
                    // The event is not awaited, so the toggle below happens at once whatever
                    // becomes of the logging.
                    void AnalyticsHelper.logEvent('order_details_page', 'gwp_item_info_on_tap', { id: line.id, name: line.name });
                    orders.toggleExpandedInfo(line.id);
                  }}
                >
                  <InfoIcon size={16} color="var(--color-alert-red)" />
                </button>
              </span>
            )}
            {line.showStockAlert && expanded && <span className={styles.small}>{tr('App_OrderDetailsPage_TrackingOrderInfo_TextButton3')}</span>}
          </div>
          <div className={styles.priceColumn}>
            <strong data-testid="line-price">
              {currency} {shown.toFixed(2)}
            </strong>
            {before !== null && (
              <s className={styles.before} data-testid="line-price-before">
                {currency} {before.toFixed(2)}
              </s>
            )}
          </div>
        </div>
      </div>
      {line.childOrderProduct.length > 0 && (
        <ul className={styles.bundle}>
          {line.childOrderProduct.map((child, i) => (
            <li key={`${child.id}:${i}`} className={styles.lineRow}>
              <Picture photo={child.photo} nutriImage={child.nutriImage} veiled={false} />
              <div className={styles.lineColumn}>
                <span>{child.name}</span>
                {addonLine(child.addons) !== '' && <span className={styles.small}>{addonLine(child.addons)}</span>}
              </div>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/** The lines of a placed order: only the first until all are asked for. */
export function OrderProductSection({ lines }: { lines: readonly OrderProduct[] }) {
  const showAll = useWatch(OrderListProvider).isShowAllItem;
  const currency = useRead(CountryProvider).currency ?? '';
  // This return stands after both hooks because React needs the same hooks to run in the same
  // order on each render, also when an empty list is filled later.
  if (lines.length === 0) return <p className={styles.small}>{tr('App_OrderDetailsPage_TrackingOrderInfo_NoItems')}</p>;
  // Slicing keeps an array, so one `map` serves both cases. Row keys join id and index, which
  // keeps repeated ids apart.
  const shown = showAll ? lines : lines.slice(0, 1);
  return (
    <ul className={styles.lines} data-testid="order-lines">
      {shown.map((line, i) => (
        <Line key={`${line.id}:${i}`} line={line} currency={currency} />
      ))}
    </ul>
  );
}
