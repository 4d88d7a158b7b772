/**
 * The fields of the bulk purchase page: the amount of each card, the send
 * type, the share quantity and e-mail, the payment method and the bottom bar
 * with the total. Every one redraws when the bulk holder notifies.
 */
import { useEffect, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { PaymentMethodField } from '../../checkout/public';
import { amountInputText } from '../gift-card-amount';
import { BULK_PURCHASE_PAGE, GiftCardBulkPurchaseProvider, GiftCardBulkSendMethod, MAX_BULK_CARDS } from '../state/gift-card-bulk-purchase-provider';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { AmountSection } from './purchase-sections';
import { GiftCardSendMethodContainer, RecipientInfoTextField, TextLabel } from './gift-card-form-fields';
import formStyles from './gift-card-form.module.css';
import styles from './bulk-purchase.module.css';

const tr = LocalizationHelper.tr;

/** 3000 → "3,000". */
export function thousandsForm(value: number): string {
  // The fraction is cut, not rounded, so 2999.9 gives "2,999". The fixed locale keeps the comma
  // grouping the same whatever language the device uses.
  return Math.trunc(value).toLocaleString('en-US');
}

/** The amount input after a typed edit: a value above the single card's maximum takes the digit back. */
export function boundedAmountText(previous: string, raw: string, max: number): string {
  // The previous text goes in with the raw one, so the helper can work out the edit from both; the
  // limit is applied only to its result.
  const next = amountInputText(previous, raw);
  const value = Number(next);
  // Four characters go: the last whole digit, the point and the two decimals. With a maximum of
  // 3000, "5000.00" is cut to "500" and becomes "500.00". This counts on the text ending in
  // exactly two decimals. A text that is no finite number counts as 0 and so passes unchanged.
  return (Number.isFinite(value) ? value : 0) > max ? `${next.slice(0, next.length - 4)}.00` : next;
}

/** The share quantity typed: below 1 empties it, above 20 keeps its first digit. */
export function shareQuantityText(raw: string): { text: string; quantity: number } {
  // Non-digits go before the cut to two characters, so "1a5" reads as 15 and "205" as 20.
  const text = raw.replace(/\D/g, '').slice(0, 2);
  const value = text === '' ? 0 : Number(text);
  // Text and quantity are emptied together, so a typed "0" or "00" leaves a blank field and a
  // quantity of 0.
  if (value < 1) return { text: '', quantity: 0 };
  // Two digits above the limit start with 2 to 9, so the digit kept is a valid quantity: "25"
  // becomes "2" and "30" becomes "3".
  if (value > MAX_BULK_CARDS) return { text: text.slice(0, 1), quantity: Number(text.slice(0, 1)) };
  return { text, quantity: value };
}

/**
 * Tells the customer the bulk maximum, read from the holder at the moment of the call. The title
 * also serves as the label of the dialog route.
 */
function showBulkMaximum(context: ViewContext, bulk: GiftCardBulkPurchaseProvider, currency: string): Promise<unknown> {
  const title = tr('App_GiftCardBulkPurchasePage_AmountExceedsLimit_DialogTitle');
  return showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={title}
      contentText={tr('App_GiftCardBulkPurchasePage_AmountExceedsLimit_DialogMessage', { max_amount: `${currency}${thousandsForm(bulk.bulkMaxAmount)}` })}
      buttonText1={tr('App_GiftCardBulkPurchasePage_AmountExceedsLimit_DialogButton')}
    />,
    { label: title },
  );
}

/** The amount of each card: presets, any amount, the formatted input and its error. */
export function GiftCardAmount({ settings }: { settings: GiftCardInit | null }) {
  const context = useViewContext();
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  // Without a known currency the amounts are drawn with no prefix.
  const currency = useWatch(CountryProvider).currency ?? '';
  // This text is what the input shows, while the bulk holder is given only the number. Each
  // handler that changes the text must therefore update the holder too, or the total would differ
  // from the amount on screen.
  const [text, setText] = useState('0.00');
  // The chosen preset, or null when none is marked. It excludes `custom`: the handlers that set
  // one of the two clear the other.
  const [preset, setPreset] = useState<number | null>(null);
  const [custom, setCustom] = useState(false);
  const revalidate = () => {
    // The check is rerun only while an error is showing, so a correction can clear it, but the
    // first edits of an untouched field do not bring one up.
    if (bulk.amountError) bulk.validateAmountInputFields();
  };
  // Before the settings arrive the two limits are left blank in the message and only the currency
  // is shown.
  const error = bulk.amountError
    ? tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage1', {
        min_amount: `${currency}${settings?.giftCardMinAmount ?? ''}`,
        max_amount: `${currency}${settings?.giftCardMaxAmount ?? ''}`,
      })
    : '';
  return (
    <div className={styles.section} data-scroll-key={bulk.amountKey}>
      <AmountSection
        settings={settings}
        campaign={null}
        currency={currency}
        amount={text}
        selectedOption={preset}
        custom={custom}
        error={error}
        texts={{
          label: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label1'),
          hint: settings
            ? tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label1_Desc1', {
                min_amount: `${currency}${settings.giftCardMinAmount}`,
                max_amount: `${currency}${settings.giftCardMaxAmount}`,
              })
            : '',
          anyAmount: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label1_Button1'),
          beforeInput: tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label1_Desc2'),
        }}
        onPreset={(option) => {
          void AnalyticsHelper.logEvent(BULK_PURCHASE_PAGE, 'gift_amount_on_select', { gift_amount: `${option}.00` });
          // Text, marked preset and holder are moved together; option 50 shows "50.00" and sends
          // 50 to the holder.
          setText(`${option}.00`);
          setPreset(option);
          setCustom(false);
          bulk.updateGiftAmount(option);
          // The check takes no argument and works from the holder, so it has to come after the new
          // amount is stored there.
          revalidate();
          // Taking the focus off the input means a later tap on it focuses it anew, which lets the
          // focus handler switch from the preset back to a typed amount.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        onAnyAmount={() => {
          void AnalyticsHelper.logEvent(BULK_PURCHASE_PAGE, 'any_amount_on_select');
          setCustom(true);
          setPreset(null);
          // The text and the holder both return to zero, so the amount of an earlier preset no
          // longer counts in the total while the customer types a new one.
          setText('0.00');
          bulk.updateGiftAmount(0);
          // The input is looked up in the document by its test id, so that id is needed for more
          // than tests. If nothing matches, the focus stays where it is.
          document.querySelector<HTMLInputElement>('[data-testid="gift-card-amount"]')?.focus();
        }}
        onFocusAmount={() => {
          // Focusing the input keeps its text, unlike the any-amount button: after preset 50 the
          // customer goes on editing from "50.00", but the preset is no longer marked.
          setCustom(true);
          setPreset(null);
        }}
        onAmountEdit={(raw) => {
          // The limit here is that of a single card; the limit on the whole purchase is looked at
          // below, after the holder has the new amount.
          const next = boundedAmountText(text, raw, settings?.giftCardMaxAmount ?? 0);
          setText(next);
          bulk.updateGiftAmount(Number(next));
          revalidate();
          // `exceedMaxAmount` is read after the update so that it reflects this edit. The dialog
          // is for send mode only; in share mode the same limit appears as an error under the
          // quantity field.
          if (bulk.giftCardBulkSendMethod === GiftCardBulkSendMethod.send && bulk.exceedMaxAmount) void showBulkMaximum(context, bulk, currency);
        }}
        onAmount={() => undefined}
        onCampaignAmount={() => undefined}
        onCampaignTerms={() => undefined}
      />
    </div>
  );
}

/** Phone numbers or e-mail addresses; with 3 or more rows the change asks first, since it empties the list. */
export function GiftCardSendMethod() {
  const context = useViewContext();
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  // The tap is logged before any question is asked, so a change the customer then cancels is
  // logged as well.
  const pick = async (type: GiftCardSendType) => {
    void AnalyticsHelper.logEvent(BULK_PURCHASE_PAGE, 'send_method_on_select', {
      method: type === GiftCardSendType.phoneNumber ? 'phone number' : 'email address',
    });
    // Rows are counted whether or not they are filled in, so three blank ones also bring up the
    // question.
    if (bulk.recipientList.length >= 3) {
      const title = tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogTitle');
      const answer = await showCustomAlertDialog<boolean>(
        context,
        CustomAlertDialog.confirmCancel(tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogMessage'), title, {
          buttonText1: tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogButton1'),
          buttonText2: tr('App_GiftCardBulkPurchasePage_ChangeMethod_DialogButton2'),
        }),
        { label: title },
      );
      // Only an explicit true goes on. Cancelling, or closing the dialog without an answer, keeps
      // the send type and the rows.
      if (answer !== true) return;
    }
    bulk.updateSentGiftCardType(type);
  };
  return (
    <section className={styles.section}>
      <TextLabel text={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label2')} />
      <div className={formStyles.methods}>
        <GiftCardSendMethodContainer
          label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label2_Button1')}
          selected={bulk.sentGiftCardType === GiftCardSendType.phoneNumber}
          onTap={() => void pick(GiftCardSendType.phoneNumber)}
        />
        <GiftCardSendMethodContainer
          label={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label2_Button2')}
          selected={bulk.sentGiftCardType === GiftCardSendType.email}
          onTap={() => void pick(GiftCardSendType.email)}
        />
      </div>
    </section>
  );
}

/** How many cards to share: 1 to 20. */
export function GiftCardShareAmountField() {
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const currency = useWatch(CountryProvider).currency ?? '';
  // The field keeps its own text because a blank field and a quantity of 0 must look different:
  // the holder gets 0, the customer sees the placeholder.
  const [text, setText] = useState('');
  let error = '';
  // A missing quantity is reported before the bulk limit. Its message also needs a blank field, so
  // it goes as soon as a valid digit is typed, even if the holder's flag is still set.
  if (bulk.shareGiftCardAmountError && text === '')
    error = tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage1', { min_amount: '1', max_amount: String(MAX_BULK_CARDS) });
  else if (bulk.exceedMaxAmount)
    error = tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage8', { max_amount: `${currency}${thousandsForm(bulk.bulkMaxAmount)}` });
  const label = tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label4');
  return (
    <section className={styles.section} data-scroll-key={bulk.shareGiftCardAmountKey}>
      <TextLabel text={label} />
      <p className={styles.hint}>{tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label4_Desc')}</p>
      <RecipientInfoTextField
        label={label}
        value={text}
        placeholder="0"
        inputMode="numeric"
        onChange={(raw) => {
          // The field shows the corrected text, not the raw one, and the holder gets the matching
          // number: typing "25" shows "2" and stores 2.
          const next = shareQuantityText(raw);
          setText(next.text);
          bulk.updateShareGiftCardAmount(next.quantity);
        }}
        testId="bulk-share-quantity"
      />
      {error !== '' && <p className={formStyles.error}>{error}</p>}
    </section>
  );
}

/** Where the shared cards are e-mailed: the customer's address to begin with. */
export function GiftCardShareEmailField() {
  const context = useViewContext();
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const [text, setText] = useState('');
  // The customer is read here and not watched, so a later change to the customer does not
  // overwrite an address being typed. The effect runs again only for another holder or context.
  useEffect(() => {
    const email = context.read(UserProvider).user?.email ?? '';
    setText(email);
    // The holder needs the prefilled address as well, or one the customer leaves untouched would
    // never reach it from this field. Without a customer both start out blank.
    bulk.updateShareEmail(email);
  }, [bulk, context]);
  const label = tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label5');
  return (
    <section className={styles.section} data-scroll-key={bulk.shareEmailKey}>
      <TextLabel text={label} />
      <p className={styles.hint}>{tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label5_Desc')}</p>
      <RecipientInfoTextField
        label={label}
        value={text}
        placeholder={tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Label5_Placeholder')}
        inputMode="email"
        type="email"
        onChange={(next) => {
          setText(next);
          bulk.updateShareEmail(next);
          // The address is stored first, since the check reads it from the holder. It runs only
          // while the error is showing, so typing the first address is not interrupted by one.
          if (bulk.shareEmailError && context.mounted) bulk.validateShareEmailInputFields();
        }}
        testId="bulk-share-email"
      />
      {bulk.shareEmailError && <p className={formStyles.error}>{tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage9')}</p>}
    </section>
  );
}

/** The shared payment choice of the gift-card pages, priced at the bulk total. */
export function GiftCardPaymentField() {
  // Two holders meet here: the payment method, channel and error come from the one shared by the
  // gift-card pages, while only the price comes from the bulk holder.
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const gift = useWatch(GiftCardProvider);
  return (
    <div className={styles.section} data-scroll-key={bulk.paymentMethodKey}>
      <PaymentMethodField
        paymentMethods={gift.paymentMethods}
        selectedPaymentMethod={gift.paymentMethod}
        selectedPaymentChannel={gift.paymentChannel}
        totalPrice={bulk.totalAmount}
        type={gift.type}
        showError={gift.paymentMethodError}
      />
    </div>
  );
}

export function GiftCardDivider() {
  return <hr className={styles.divider} />;
}

/** The total (red above the bulk maximum) and the checkout button, blue while checkout could go ahead; never disabled. */
export function GiftCardBottomBar({ onCheckout }: { onCheckout: () => void }) {
  // A tap reaches `onCheckout` even while the button is grey, so that callback must itself handle
  // an incomplete form. The total has two decimals and no grouping: 1234.5 is drawn as "1234.50".
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const currency = useWatch(CountryProvider).currency ?? '';
  return (
    <div className={styles.bottom}>
      <div className={styles.totalRow}>
        <span>{tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Text1')}</span>
        <span className={bulk.exceedMaxAmount ? styles.totalOver : undefined} data-testid="bulk-total">
          {`${currency} ${bulk.totalAmount.toFixed(2)}`}
        </span>
      </div>
      <button type="button" className={bulk.canCheckout ? styles.checkout : styles.checkoutGrey} onClick={onCheckout} data-testid="bulk-checkout">
        {tr('App_GiftCardBulkPurchasePage_PurchaseInfo_Button1')}
      </button>
    </div>
  );
}
