/*
 * Draws the hot and iced choice for two places over one shared chip row. The product page hands
 * its product and current type in as props, while the bundle version takes both from the item
 * being edited in `ProductDetailProvider`. The row holds no selection: a tap goes out through
 * `onSelect`, and the pressed chip moves once a new `current` comes back.
 */
import { useId } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import type { RootProduct } from '../../../data/models/product/root-product';
import { RootProductType } from '../../../data/models/product/root-product-type';
import { ProductDetailProvider } from '../state/product-detail-provider';
import { ProductPreferenceSelection } from './product-preference-selection';
import styles from '../product-details-screen.module.css';

const tr = LocalizationHelper.tr;

interface HotIceChipRowProps {
  /**
   * The source of both variants; a null `hot` or `iced` means that variant is missing.
   */
  root: RootProduct;
  current: RootProductType | null;
  /** The texts of the hot and the iced chip. */
  labels: readonly [hot: string, iced: string];
  /** Shows a missing variant's chip as unavailable (still tappable). */
  markMissing: boolean;
  /**
   * The id of the heading that names the chip group for assistive technology.
   */
  labelledBy: string;
  /**
   * Joined with the type to form a chip's test id: "temperature" and ice give "temperature-ice".
   */
  testIdPrefix: string;
  onSelect: (type: RootProductType) => void;
}

/** The hot and the iced chip side by side, each recommended when its variant is the preferred one. */
function HotIceChipRow({ root, current, labels, markMissing, labelledBy, testIdPrefix, onSelect }: HotIceChipRowProps) {
  // `as const` keeps each row a fixed tuple, so the destructuring in the map below gets a precise
  // type for every position instead of a union of them all.
  const chips = [
    [RootProductType.hot, labels[0], root.hot, '♨'],
    [RootProductType.ice, labels[1], root.iced, '❄'],
  ] as const;
  return (
    <div className={styles.temperatureChips} role="group" aria-labelledby={labelledBy}>
      {chips.map(([type, label, variant, icon]) => (
        <ProductPreferenceSelection
          key={type}
          title={label}
          icon={icon}
          isSelected={current === type}
          isRecommended={variant?.product.isPreferredVariant === true}
          isAvailable={!markMissing || variant !== null}
          onTap={() => onSelect(type)}
          testId={`${testIdPrefix}-${type}`}
        />
      ))}
    </div>
  );
}

interface PrdtHotIceSelectionProps {
  root: RootProduct;
  current: RootProductType | null;
  onSelect: (type: RootProductType) => void;
}

/** The hot and iced choice of a product that comes in both. */
export function PrdtHotIceSelection({ root, current, onSelect }: PrdtHotIceSelectionProps) {
  // A generated id keeps the heading reference unique when the page and the bundle sheet are
  // mounted together.
  const id = useId();
  return (
    <div className={styles.temperatures}>
      <h2 className={styles.groupTitle} id={id}>
        {tr('App_ProductDetailsPage_DetailsInfo_Label1')}
      </h2>
      <HotIceChipRow
        root={root}
        current={current}
        labels={[tr('App_ProductDetailsPage_DetailsInfo_Label1_Button1'), tr('App_ProductDetailsPage_DetailsInfo_Label1_Button2')]}
        markMissing={false}
        labelledBy={id}
        testIdPrefix="temperature"
        onSelect={onSelect}
      />
    </div>
  );
}

/** The temperature chips of the bundle item being edited; a missing variant's chip shows as unavailable. */
export function ProductBundleHotIceSelection({ onSelect }: { onSelect: (type: RootProductType) => void }) {
  const provider = useWatch(ProductDetailProvider);
  const id = useId();
  const item = provider.addonParentSelection;
  const root = item?.rootProduct ?? null;
  // One variant is enough to show both chips; an item with neither hot nor iced draws nothing. The
  // hooks must stay above this return, since React needs them to run in the same order on each
  // render.
  if (!item || !root || (!root.hot && !root.iced)) return null;
  return (
    <div className={styles.temperatures}>
      <h3 className={styles.groupTitle} id={id}>
        {tr('App_ProductDetailsPage_DetailsInfoBundle_Label1')}
      </h3>
      <HotIceChipRow
        root={root}
        current={item.selectedTemperature}
        labels={[tr('App_ProductDetailsPage_DetailsInfoBundle_Label1_Button1'), tr('App_ProductDetailsPage_DetailsInfoBundle_Label1_Button2')]}
        markMissing
        labelledBy={id}
        testIdPrefix="bundle-temperature"
        onSelect={onSelect}
      />
    </div>
  );
}
