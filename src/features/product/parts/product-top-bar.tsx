import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { cssColor } from '../../../kernel/theme/colors';
import styles from '../product-details-screen.module.css';

const tr = LocalizationHelper.tr;
const BLACK = 0xff000000;

/** The colour halfway along from `from` to `to` at `t` (0..1), as CSS. */
function mixColor(from: number, to: number, t: number): string {
  const channel = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return cssColor((0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

interface ProductTopBarProps {
  /** The product's name, or null while none is shown. */
  name: string | null;
  faded: boolean;
  accent: number;
  /** How far the picture has scrolled away (0..1): the title turns from the accent colour to black. */
  titleShift: number;
  onClose: () => void;
}

/** The close button and the product's title over the page. */
export function ProductTopBar({ name, faded, accent, titleShift, onClose }: ProductTopBarProps) {
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.close} aria-label={tr('App_ProductDetailsPage_Close')} onClick={onClose} data-testid="product-close">
        <span aria-hidden="true">×</span>
      </button>
      <h1 className={`${styles.title} ${faded ? styles.faded : ''}`} style={{ color: mixColor(accent, BLACK, titleShift) }} data-testid="product-title">
        {name ?? tr('App_ProductDetailsPage_Title')}
      </h1>
    </div>
  );
}
