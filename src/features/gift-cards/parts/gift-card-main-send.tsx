/*
 * Draws the sending half of the gift-card page: a card that opens the purchase page, tiles for
 * popular templates and a row to the sent history. One settings request goes out on mount, and its
 * answer moves `templates` from null, which shows the spinner, to a list, which shows tiles or
 * nothing at all. Each tap logs an event under the current route name and pushes the next page,
 * without waiting for the logging to finish.
 */
import { useEffect, useState } from 'react';
import { getGiftCardSettings } from '../../../data/endpoints/gift-card-endpoints';
import type { GiftCardBackground } from '../../../data/models/gift-card/gift-card-init';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { giftCardNavigation } from '../navigation';
import { GiftCardHeaderImage, HistoryRow } from './gift-card-main-parts';
import styles from './gift-card-main.module.css';

const tr = LocalizationHelper.tr;

/** The send part: the send card, the popular templates and the row to the sent history. */
export function GiftCardMainSend() {
  const context = useViewContext();
  // The initialiser runs on the first render only, so the address stays the same while the
  // component is mounted and the effect below does not load again because of it.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  // Null means no answer yet, and an empty list means the answer brought nothing to show. The
  // render tells the two apart, so starting with [] would drop the spinner.
  const [templates, setTemplates] = useState<readonly GiftCardBackground[] | null>(null);
  const page = context.routeName ?? '';
  useEffect(() => {
    void getGiftCardSettings(base).then((outcome) => {
      // The answer may come after the page is gone, hence the check. Any outcome other than
      // 'loaded' becomes an empty list: the spinner ends, the section is left out and no error
      // appears, while the send card and the history row stay usable.
      if (context.mounted) setTemplates(outcome.kind === 'loaded' ? outcome.value.giftCardTemplates : []);
    });
  }, [base, context]);
  return (
    <div className={styles.tabBody} data-testid="gift-card-main-send">
      <div className={styles.scroll}>
        <GiftCardHeaderImage>
          <button
            type="button"
            className={`${styles.raisedCard} ${styles.sendCard}`}
            onClick={() => {
              void AnalyticsHelper.logEvent(page, 'share_vibes_on_tap');
              void giftCardNavigation.push(context.navigator, 'gift_card_purchase_page');
            }}
          >
            <img src="assets/global/loyalty_gift_icon.svg" alt="" />
            <span className={styles.cardText}>
              <strong>{tr('App_GiftCard_SendGiftCard_Label')}</strong>
              <br />
              {tr('App_GiftCard_SendGiftCard_Desc')}
            </span>
            <span aria-hidden="true">›</span>
          </button>
          {templates === null ? (
            <div className={styles.spinner} role="progressbar" aria-label={tr('App_General_Loading_Text')} />
          ) : (
            templates.length > 0 && (
              <section>
                <h2 className={styles.templatesTitle}>{tr('App_GiftCardMainPage_PopularTemplate_Title')}</h2>
                <div className={styles.tiles}>
                  {templates.map((template, index) => (
                    <button
                      key={template.id}
                      type="button"
                      className={styles.tile}
                      aria-label={tr('App_GiftCardMainPage_PopularTemplate_Item', { number: String(index + 1) })}
                      onClick={() => {
                        // Analytics gets the template's id, while the purchase page gets its
                        // index. The third tile is announced as number 3 but passes on 2.
                        void AnalyticsHelper.logEvent(page, 'gift_card_on_select', { gift_card_id: template.id });
                        // The position in the settings' list, not the template id.
                        void giftCardNavigation.push(context.navigator, 'gift_card_purchase_page', { initial_template: index });
                      }}
                      data-testid="template-tile"
                    >
                      <img src={reduceImageResolution(template.image)} alt="" />
                    </button>
                  ))}
                </div>
              </section>
            )
          )}
        </GiftCardHeaderImage>
      </div>
      <HistoryRow
        onTap={() => {
          void AnalyticsHelper.logEvent(page, 'sent_history_on_tap');
          void giftCardNavigation.push(context.navigator, 'gift_card_history_page');
        }}
      />
    </div>
  );
}
