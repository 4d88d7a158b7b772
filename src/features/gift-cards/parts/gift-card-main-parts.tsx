import { useState, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { debugLog } from '../../../data/request/http/debug-log';
import styles from './gift-card-main.module.css';

const HEADER_ASSET = 'assets/gift_card/gift-card-header.png';

/**
 * The header picture's height on a W × H screen for a w × h picture: the
 * height of fitting the screen into the picture by width.
 */
export function headerHeight(screen: { width: number; height: number }, image: { width: number; height: number }): number {
  return image.width / image.height > screen.width / screen.height ? (screen.width * image.height) / image.width : screen.height;
}

/** The header picture drawn over the top of the column below it, whose lowest tenth lies over the column's first card. */
export function GiftCardHeaderImage({ children }: { children: ReactNode }) {
  const { screenWidth, screenHeight } = useScreenSize();
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const height = natural === null ? 0 : headerHeight({ width: screenWidth, height: screenHeight }, natural);
  return (
    <div className={styles.headerStack}>
      <div className={styles.band} />
      <div className={styles.column} style={{ paddingTop: 0.9 * height }}>
        {children}
      </div>
      <img
        className={styles.headerImage}
        src={HEADER_ASSET}
        alt=""
        onLoad={(event) => {
          const image = event.currentTarget;
          if (image.naturalWidth > 0 && image.naturalHeight > 0) setNatural({ width: image.naturalWidth, height: image.naturalHeight });
        }}
        onError={() => debugLog('Gift card header image could not be loaded')}
      />
    </div>
  );
}

/** The row to the sent history, between two thick dividers. */
export function HistoryRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.historyRow} onClick={onTap} data-testid="gift-card-history-row">
      <span>{LocalizationHelper.tr('App_GiftCard_History_Text')}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}
