import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { RootProduct } from '../../../data/models/product/root-product';
import { RootProductType } from '../../../data/models/product/root-product-type';
import styles from '../product-details-screen.module.css';

const tr = LocalizationHelper.tr;

interface ProductTemperaturesProps {
  root: RootProduct;
  current: RootProductType | null;
  onSelect: (type: RootProductType) => void;
}

/** The hot and iced choice of a product that comes in both. */
export function PrdtHotIceSelection({ root, current, onSelect }: ProductTemperaturesProps) {
  return (
    <div className={styles.temperatures}>
      <h2 className={styles.groupTitle} id="temperature-label">
        {tr('App_ProductDetailsPage_DetailsInfo_Label1')}
      </h2>
      <div className={styles.chips} role="group" aria-labelledby="temperature-label">
        {(
          [
            [RootProductType.hot, 'App_ProductDetailsPage_DetailsInfo_Label1_Button1', root.hot],
            [RootProductType.ice, 'App_ProductDetailsPage_DetailsInfo_Label1_Button2', root.iced],
          ] as const
        ).map(([type, key, variant]) => (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${current === type ? styles.chipSelected : ''}`}
            aria-pressed={current === type}
            onClick={() => onSelect(type)}
            data-testid={`temperature-${type}`}
          >
            <span aria-hidden="true">{type === RootProductType.hot ? '♨ ' : '❄ '}</span>
            {tr(key)}
            {variant?.product.isPreferredVariant === true && <span className={styles.chipSub}> · {tr('App_ProductDetailsPage_Recommended')}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}
