/** The bulk switch of the purchase page and its send-or-share choice. */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomSwitch } from '../../../ui/custom-switch';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';
import { GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod } from '../state/gift-card-bulk-purchase-provider';
import { TextLabel } from './gift-card-form-fields';
import styles from './bulk-purchase-send.module.css';

const tr = LocalizationHelper.tr;

/** The switch into bulk mode; `onChanged` gets the new value after the bulk state has it. */
export function BulkPurchaseSend({ onChanged }: { onChanged: (value: boolean) => void }) {
  // The switch has no state of its own. Its position is read from the holder, so it follows any
  // change the holder notifies, not just a tap here.
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const text = tr('App_GiftCardPurchasePage_BulkPurchaseInfo_Text');
  return (
    <div className={styles.section}>
      <div className={styles.box}>
        <img className={styles.picture} src="assets/gift_card/bulk_gift_card.png" alt="" />
        <span className={styles.text}>{text}</span>
        <CustomSwitch
          value={bulk.isBulkPurchase}
          label={text}
          onChanged={(value) => {
            void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'bulk_purchase_on_tap', { on_toggle: value ? '1' : '0' });
            // The holder is set before the callback runs, so a parent that reads the bulk state
            // inside `onChanged` already finds the new mode.
            bulk.isBulkPurchase = value;
            onChanged(value);
          }}
        />
      </div>
      <p className={styles.hint}>{tr('App_GiftCardPurchasePage_BulkPurchaseInfo_Desc')}</p>
    </div>
  );
}

export interface SendGiftCardOptionProps {
  /**
   * Both texts arrive translated; this component does no lookup of its own.
   */
  readonly title: string;
  readonly description: string;
  /**
   * Drives the style and the pressed state read out by assistive technology, so the two cannot
   * disagree.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One card of the send-or-share choice: its title over its description. */
export function SendGiftCardOption({ title, description, selected, onTap }: SendGiftCardOptionProps) {
  return (
    <button type="button" className={selected ? styles.optionSelected : styles.option} aria-pressed={selected} onClick={onTap}>
      <span className={styles.optionTitle}>{title}</span>
      <span className={styles.optionDescription}>{description}</span>
    </button>
  );
}

/**
 * Holds translation keys, not texts, so they are looked up at each drawing and not once when the
 * module loads. The order here is the order on screen.
 */
const OPTIONS = [
  {
    method: GiftCardBulkSendMethod.send,
    title: 'App_GiftCardPurchasePage_BulkPurchaseInfo_Label1_Title1',
    description: 'App_GiftCardPurchasePage_BulkPurchaseInfo_Label1_Title1Desc',
  },
  {
    method: GiftCardBulkSendMethod.share,
    title: 'App_GiftCardPurchasePage_BulkPurchaseInfo_Label1_Title2',
    description: 'App_GiftCardPurchasePage_BulkPurchaseInfo_Label1_Title2Desc',
  },
] as const;

/** Send the cards to listed recipients, or have them e-mailed to share; a tap also on the chosen card logs and sets it. */
export function BulkPurchaseSendOption() {
  // The marked card comes from the holder alone. A tap therefore shows only once
  // `updateBulkMethod` has changed the holder and it has notified.
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  return (
    <div className={styles.choice}>
      <TextLabel text={tr('App_GiftCardPurchasePage_BulkPurchaseInfo_Label1')} />
      {OPTIONS.map((option) => (
        <SendGiftCardOption
          key={option.method}
          title={tr(option.title)}
          description={tr(option.description)}
          selected={bulk.giftCardBulkSendMethod === option.method}
          onTap={() => {
            // The enum value itself is sent as the logged method, so changing those values would
            // also change what analytics receives.
            void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'bulk_send_method_on_select', { method: option.method });
            bulk.updateBulkMethod(option.method);
          }}
        />
      ))}
    </div>
  );
}
