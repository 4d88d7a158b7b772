/*
 * Draws one product of the menu and decides what a tap on it does. tileState reduces the product
 * and the order's situation to one of three kinds. MenuProductItem reads the cart quantity, the
 * schedule and the delivery address from the providers and picks a frame for that kind: a button
 * that opens the product or its alternatives, a group that takes no tap, or a covered tile that
 * tells its reason. The same body goes into each frame. showProductAlternatives pushes a sheet
 * with a grid of these same tiles, and choosing one closes the sheet with that product as the
 * result.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { sheetRoute } from '../../../kernel/navigator';
import { useSelect } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { useCloseRoute } from '../../../ui/dialog-route';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import styles from '../pages/menu-page.module.css';
import tile from './menu-product-tile.module.css';
import { NetworkPicture } from '../../../ui/network-picture';
import { CrownIcon, DeliveryOnlyIcon, PickupOnlyIcon } from '../../../ui/line-icons';

const tr = LocalizationHelper.tr;

/** The price as the country writes it: currency, a blank, two decimals (halfway goes up). */
export function priceText(currency: string | null, amount: number): string {
  // The epsilon lifts amounts that binary fractions store just below the half: 1.005 * 100 gives
  // 100.49999999999999 and would round to 1.00, while with the epsilon it rounds to 1.01.
  const rounded = Math.round((amount + Number.EPSILON) * 100) / 100;
  // toFixed keeps the trailing zeros, so 12.9 reads 12.90. Without a currency the text would start
  // with the blank, which trim takes off.
  return `${currency ?? ''} ${rounded.toFixed(2)}`.trim();
}

/** Why a tile cannot be ordered now, in the order the reasons win. */
export type TileState =
  | { readonly kind: 'soldOut'; readonly hint: string; readonly hasAlternatives: boolean }
  | { readonly kind: 'notScheduled' }
  | { readonly kind: 'orderable'; readonly badge: 'elite' | 'pickupOnly' | 'deliveryOnly' | null; readonly cover: 'elite' | 'noDelivery' | 'noPickup' | null };

/** The alternatives worth showing: the first four, of those the ones with a stock figure. */
export function shownAlternatives(product: Product): readonly Product[] {
  // Slicing first means that a dropped alternative is not replaced by a later one. A stock of 0
  // passes the filter, and the sheet then shows that alternative as sold out. A product without an
  // alternative record gives an empty list.
  return (product.alternative?.productAlternative ?? []).slice(0, 4).filter((p) => p.stock !== null);
}

/**
 * The checks run from the strongest reason to the weakest, and the first match returns. Sold out
 * therefore hides a missing schedule, and both hide the badge and the cover, which exist on the
 * orderable kind alone. The function reads no provider, so the caller has to pass the flags of the
 * current order.
 */
export function tileState(
  product: Product,
  { soldOut, isDelivery, isScheduledOrder }: { soldOut: boolean; isDelivery: boolean; isScheduledOrder: boolean },
): TileState {
  if (soldOut) {
    const alternatives = product.alternative?.productAlternative ?? [];
    const hasAlternatives = alternatives.length > 0;
    // Three cases: a filled list gives the invitation to see the alternatives; a record with an
    // empty list gives its own note, which may be an empty string; no record at all gives the
    // general text, "Back soon" in English.
    const hint = hasAlternatives
      ? tr('App_MenuPage_ProductInfo_Text2')
      : product.alternative
        ? product.alternative.productNote
        : tr('App_MenuPage_ProductInfo_Text3');
    return { kind: 'soldOut', hint, hasAlternatives };
  }
  if (isScheduledOrder && !product.isScheduleAvailable) return { kind: 'notScheduled' };
  // The badge describes the product itself and does not depend on the order method: a product not
  // offered for delivery carries pickupOnly even while the customer is ordering for pickup. Elite
  // hides the other two marks.
  const badge = product.isEliteOnly ? 'elite' : product.isNotForDelivery ? 'pickupOnly' : product.isNotForPickup ? 'deliveryOnly' : null;
  // The cover, unlike the badge, depends on the current order. With isNotForPickup set, a pickup
  // order gets noPickup, while a delivery order gets null and the tile stays open to taps. Elite
  // restriction is tested first and covers the tile for either method. It is a separate flag from
  // isEliteOnly, so an elite badge can stand on a tile without a cover.
  const cover = product.isEliteRestricted
    ? 'elite'
    : isDelivery && product.isNotForDelivery
      ? 'noDelivery'
      : !isDelivery && product.isNotForPickup
        ? 'noPickup'
        : null;
  return { kind: 'orderable', badge, cover };
}

/**
 * Holds one translation key for each cover that TileState allows besides null; a new cover needs
 * its entry here, as the component looks the reason up by that word.
 */
const COVER_TEXT = {
  elite: 'App_MenuPage_ProductInfo_Text6',
  noDelivery: 'App_MenuPage_ProductInfo_Text4',
  noPickup: 'App_MenuPage_ProductInfo_Text5',
} as const;
const BADGE_TEXT = {
  elite: 'App_MenuPage_ProductInfo_EliteBadge',
  pickupOnly: 'App_MenuPage_ProductInfo_PickupBadge',
  deliveryOnly: 'App_MenuPage_ProductInfo_DeliveryBadge',
} as const;
// Drawn, not typed: the app's font has no such glyphs, and the device's fallback font is looked up on first use, mid-scroll.
const BADGE_ICON = { elite: CrownIcon, pickupOnly: PickupOnlyIcon, deliveryOnly: DeliveryOnlyIcon } as const;

/** The corner mark of a product only some may order, or only one way. */
function TileBadge({ badge }: { badge: keyof typeof BADGE_ICON }) {
  const Icon = BADGE_ICON[badge];
  return (
    <span className={tile.badge} title={tr(BADGE_TEXT[badge])} data-testid="tile-badge" data-badge={badge}>
      <Icon size={14} />
      <span className={tile.srOnly}>{tr(BADGE_TEXT[badge])}</span>
    </span>
  );
}

export interface MenuProductTileProps {
  product: Product;
  category: ProductCategory;
  currency: string | null;
  /** List row (flash-deal card) or grid card. */
  isListItem: boolean;
  /**
   * Decided by the caller and not worked out from product.stock here. The alternatives sheet, for
   * one, passes true when the stock is 0 or less.
   */
  soldOut: boolean;
  /** The tile belongs to the order-again group: no price line. */
  isOrderAgain?: boolean;
  /** Opens the product page (the caller passes the ordering guard first). */
  onOpen: (product: Product, category: ProductCategory) => void;
  /** Opens the alternatives of a sold-out product; absent where the tile is itself an alternative. */
  onAlternatives?: (product: Product, category: ProductCategory) => void;
}

/**
 * One product of the menu: the picture in a fixed box (loaded only near the
 * screen, so a long menu moves nothing when pictures come), the name, the
 * prices, the discount and how many are in the cart; and why it cannot be
 * ordered now (sold out, not for a scheduled order, members only, not for
 * this order method).
 */
interface TileFrameProps {
  className: string;
  productId: Product['id'];
  /** What the tile's state is called on the page (`data-state`). */
  state: 'orderable' | 'sold-out' | 'not-scheduled';
  children: ReactNode;
}

/** A tile that reacts to a tap: it opens the product, or its alternatives. */
function TappableTile({ className, productId, state, onClick, children }: TileFrameProps & { onClick: () => void }) {
  // The frame is a real button, so keyboard focus and activation come with it. type="button" keeps
  // it from submitting a form it may stand in.
  return (
    <button type="button" className={className} data-testid="menu-product" data-menu-tile data-product-id={productId} data-state={state} onClick={onClick}>
      {children}
    </button>
  );
}

/** A tile that cannot be ordered: named with the reason, not a control. */
function UnavailableTile({ className, productId, state, label, children }: TileFrameProps & { label: string }) {
  // A div with role group, so the label is read as the name of the whole tile while nothing in it
  // can be focused or pressed.
  return (
    <div
      className={className}
      data-testid="menu-product"
      data-menu-tile
      data-product-id={productId}
      data-state={state}
      aria-disabled="true"
      role="group"
      aria-label={label}
    >
      {children}
    </div>
  );
}

/**
 * memo compares the props by identity, so a caller that passes a new onOpen function on each
 * render makes the tile render again each time. All hooks stand above the returns by state,
 * because React needs the same hooks in the same order on each render and a tile can change from
 * orderable to sold out while it is mounted.
 */
export const MenuProductItem = memo(function MenuProductItem({
  product,
  category,
  currency,
  isListItem,
  soldOut,
  isOrderAgain = false,
  onOpen,
  onAlternatives,
}: MenuProductTileProps) {
  // A product without an entry in the map counts as 0, which leaves the quantity mark out.
  const quantity = useSelect(OrderProvider, (o) => o.productQuantity.get(product.id) ?? 0);
  const isScheduledOrder = useSelect(ScheduleProvider, (s) => s.isScheduleOrder);
  // An order with no delivery address is taken as pickup.
  const isDelivery = useSelect(GlobalProvider, (g) => g.deliveryAddress !== null);
  const state = tileState(product, { soldOut, isDelivery, isScheduledOrder });
  const [labelShown, setLabelShown] = useState(false);
  // Holds the running timer of the reason text, and null when none runs. It is a ref because the
  // tap handler must see the current value at once and changing it needs no render.
  const labelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount a running timer is stopped, so its callback does not set state on a tile that has
  // gone. The empty dependency list keeps the cleanup from running on ordinary renders.
  useEffect(
    () => () => {
      if (labelTimer.current) clearTimeout(labelTimer.current);
    },
    [],
  );

  // True for soldOut and notScheduled. A covered tile is still of kind orderable, so it keeps its
  // normal look under the cover.
  const dimmed = state.kind !== 'orderable';
  const className = [styles.tile, isListItem ? styles.tileRow : styles.tileCard, dimmed ? styles.tileSoldOut : '', tile.tile].filter(Boolean).join(' ');
  // Governs the current price alone. The struck price depends on originalPrice not being null, so
  // a product with price 0 and original price 3 shows just the struck 3.00.
  const showPrice = !isOrderAgain && product.price !== 0;
  // Built once and placed in one of two spots: beside the name on a grid card, or next to the plus
  // sign in a list row. In a list row the plus sign is hidden from screen readers until there is a
  // count to read out with it.
  const inCart =
    quantity >= 1 ? (
      <span
        className={isListItem ? tile.countRow : tile.count}
        data-testid="tile-quantity"
        aria-label={tr('App_MenuPage_ProductInfo_InCart', { count: String(quantity) })}
      >
        {quantity}
      </span>
    ) : null;
  // Shared by all frames below. It must hold no control of its own, since it is also placed inside
  // a button. An empty photo or nutriImage string leaves that picture out, and a nutriImage that
  // fails to load is hidden. The discount appears on grid cards only.
  const body = (
    <span className={dimmed ? tile.dimmed : tile.plain}>
      <span className={styles.tilePicture}>
        {product.photo !== '' && <NetworkPicture src={reduceImageResolution(product.photo)} alt="" loading="lazy" decoding="async" width={120} height={120} />}
        {product.nutriImage !== '' && (
          <img
            className={tile.nutri}
            src={reduceImageResolution(product.nutriImage)}
            alt=""
            loading="lazy"
            onError={(e) => (e.currentTarget.style.display = 'none')}
          />
        )}
        {!isListItem && product.discountPercentage !== null && (
          <span className={tile.discount} data-testid="tile-discount">
            - {product.discountPercentage}%
          </span>
        )}
      </span>
      <span className={styles.tileText}>
        {product.label !== '' && <span className={tile.label}>{product.label}</span>}
        <span className={tile.nameRow}>
          <span className={styles.tileName}>{product.name}</span>
          {!isListItem && inCart}
        </span>
        <span className={tile.prices}>
          {showPrice && (
            <span className={styles.tilePrice} data-testid="tile-price">
              {priceText(currency, product.price)}
            </span>
          )}
          {product.originalPrice !== null && (
            <s className={tile.struck} data-testid="tile-original-price">
              {priceText(currency, product.originalPrice)}
            </s>
          )}
        </span>
      </span>
      {isListItem && (
        <span className={tile.addIcon} aria-hidden={quantity >= 1 ? undefined : true}>
          +{inCart}
        </span>
      )}
    </span>
  );

  if (state.kind === 'soldOut') {
    // Both conditions are needed: alternatives must exist and the caller must handle them. The
    // alternatives sheet passes no onAlternatives, so a sold-out tile there does not open a
    // further sheet.
    const canOpen = state.hasAlternatives && onAlternatives !== undefined;
    const overlay = (
      <span className={[tile.overlay, isListItem ? '' : tile.overlayOnPicture].join(' ')}>
        <span className={tile.overlayText}>{tr('App_MenuPage_ProductInfo_Text1')}</span>
        {state.hint !== '' && <span className={state.hasAlternatives ? tile.link : tile.note}>{state.hint}</span>}
      </span>
    );
    if (canOpen) {
      return (
        <TappableTile className={className} productId={product.id} state="sold-out" onClick={() => onAlternatives(product, category)}>
          {body}
          {overlay}
        </TappableTile>
      );
    }
    return (
      <UnavailableTile className={className} productId={product.id} state="sold-out" label={`${product.name}, ${tr('App_MenuPage_ProductInfo_Text1')}`}>
        {body}
        {overlay}
      </UnavailableTile>
    );
  }
  if (state.kind === 'notScheduled') {
    return (
      <UnavailableTile className={className} productId={product.id} state="not-scheduled" label={`${product.name}, ${tr('App_MenuPage_ProductInfo_Text7')}`}>
        {body}
        <span className={[tile.overlay, isListItem ? '' : tile.overlayOnPicture].join(' ')}>
          <span className={tile.overlayText}>{tr('App_MenuPage_ProductInfo_Text7')}</span>
        </span>
      </UnavailableTile>
    );
  }

  const badge = state.badge && <TileBadge badge={state.badge} />;
  // A covered tile does not call onOpen: a tap on it shows the reason instead.
  if (state.cover) {
    const reason = tr(COVER_TEXT[state.cover]);
    // The frame is a div here, not TappableTile, because the cover is a button itself and HTML
    // allows no button inside another.
    return (
      <div className={[className, tile.restricted].join(' ')} data-testid="menu-product" data-menu-tile data-product-id={product.id} data-state="restricted">
        {body}
        {badge}
        <button
          type="button"
          className={tile.cover}
          aria-label={`${product.name}, ${reason}`}
          onClick={() => {
            // Taps are ignored while the reason is shown, so it ends 2000 ms after the first tap
            // however often the customer taps.
            if (labelTimer.current) return;
            setLabelShown(true);
            labelTimer.current = setTimeout(() => {
              // Without this reset the check above would block each later tap, and the reason
              // could be shown just once.
              labelTimer.current = null;
              setLabelShown(false);
            }, 2000);
          }}
        >
          <span
            className={[tile.reason, state.cover === 'elite' ? tile.reasonElite : '', labelShown ? tile.reasonShown : ''].join(' ')}
            data-testid="tile-reason"
            aria-live="polite"
          >
            {labelShown ? reason : ''}
          </span>
        </button>
      </div>
    );
  }
  return (
    <TappableTile className={className} productId={product.id} state="orderable" onClick={() => onOpen(product, category)}>
      {body}
      {badge}
    </TappableTile>
  );
});

/**
 * Lets the customer choose a replacement for a sold-out product. Each tile gets the category of
 * the sold-out product, as the alternatives come without one here. Both ways out go through close:
 * a tile passes its product, the close button passes undefined.
 */
function AlternativesSheet({ product, category, currency }: { product: Product; category: ProductCategory; currency: string | null }) {
  const close = useCloseRoute();
  // The tile calls onOpen with the product and the category; this wrapper passes on the product
  // alone, which becomes the result of the sheet.
  const pick = (alternative: Product) => close(alternative);
  return (
    <div className={tile.sheet} data-testid="alternatives-sheet">
      <button type="button" className={tile.sheetClose} onClick={() => close(undefined)} aria-label={tr('App_General_Close_Button')}>
        ×
      </button>
      <h2 className={tile.sheetTitle}>{tr('App_MenuPage_AlternativeProduct_DialogTitle')}</h2>
      <div className={tile.sheetGrid}>
        {shownAlternatives(product).map((alternative) => (
          <MenuProductItem
            key={alternative.id}
            product={alternative}
            category={category}
            currency={currency}
            isListItem={false}
            soldOut={(alternative.stock ?? 0) <= 0}
            onOpen={pick}
          />
        ))}
      </div>
    </div>
  );
}

/** The alternatives of a sold-out product; gives the one chosen, or undefined. */
export function showProductAlternatives(
  context: ViewContext,
  product: Product,
  category: ProductCategory,
  currency: string | null,
): Promise<Product | undefined> {
  // The type argument names what the sheet closes with, so the promise settles with the product
  // that pick handed to close.
  return context.rootNavigator.push<Product>(
    sheetRoute(() => <AlternativesSheet product={product} category={category} currency={currency} />, {
      label: tr('App_MenuPage_AlternativeProduct_DialogTitle'),
    }),
  );
}
