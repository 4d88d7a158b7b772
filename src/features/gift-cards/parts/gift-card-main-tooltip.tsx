import { useEffect, useState } from 'react';
import { readGiftCardTooltipViewed, writeGiftCardTooltipViewed } from '../../../data/request/preferences/sp-service';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import styles from './gift-card-main-tooltip.module.css';

const tr = LocalizationHelper.tr;
/** How long the tooltip stays open by itself. */
export const TOOLTIP_SHOW_MS = 3000;

/**
 * The one-time tooltip: shown on a first start (the preference is stored at
 * once, so a start cut short does not show it again) and hidden after 3 s.
 */
export function useOneTimeTooltip(context: ViewContext): { shown: boolean; hide: () => void } {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void (async () => {
      if (await readGiftCardTooltipViewed()) return;
      if (!live) return;
      setShown(true);
      await writeGiftCardTooltipViewed(true);
      timer = setTimeout(() => {
        if (live) setShown(false);
      }, TOOLTIP_SHOW_MS);
    })();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [context]);
  return {
    shown,
    hide: () => {
      setShown(false);
      void writeGiftCardTooltipViewed(true);
    },
  };
}

/** The bubble under the information icon; a tap hides it. */
export function GiftCardTooltipBubble({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.bubble} onClick={onTap} data-testid="gift-card-tooltip">
      <span>
        <strong>{tr('App_GiftCard_SendGiftCard_Tooltip1')}</strong>
        {tr('App_GiftCard_SendGiftCard_Tooltip2')}
      </span>
      <strong className={styles.more}>{tr('App_GiftCard_SendGiftCard_Tooltip3')}</strong>
    </button>
  );
}
