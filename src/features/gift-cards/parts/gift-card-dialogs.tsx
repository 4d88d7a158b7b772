/**
 * The dialogs of the gift-card purchase: the instructions, the question
 * before paying for a recipient abroad, and the sheet of a card created but
 * not paid. `giftCardCheckoutFeedback` hands them to the purchase flow.
 */
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { GiftCardCampaign } from '../../../data/models/gift-card/gift-card-campaign';
import type { GiftCardCreate } from '../../../data/models/gift-card/gift-card-create';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import { UiColors } from '../../../ui/ui-colors';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { showInsufficientBalancePopup } from '../../../app-state/wallet/balance-reload';
import { PURCHASE_PAGE, type GiftCardCheckoutFeedback } from '../flows/gift-card-checkout';
import styles from './gift-card-dialogs.module.css';

const tr = LocalizationHelper.tr;

/**
 * Both buttons of this dialog's kind close through `useCloseRoute`, a hook, so the content has to
 * be a component of its own. The arrow around `close` keeps whatever the press might pass from
 * becoming the dialog's result.
 */
function InstructionContent({ settings }: { settings: GiftCardInit }) {
  const close = useCloseRoute();
  return (
    <div className={styles.instruction}>
      <SafeHtml html={settings.giftCardDescription} fontSize={12} />
      <ThemeButton label={tr('App_GiftCard_ShowInstruction_DialogButton')} onPressed={() => close()} />
    </div>
  );
}

/**
 * The two answers to the question. The outlined button closes with false and the filled one with
 * true, and `showCheckoutConfirmation` acts on true alone. Swapping the two values would start a
 * payment from the wrong button.
 */
function AbroadActions() {
  const close = useCloseRoute();
  return (
    <div className={styles.stacked}>
      <ThemeButton
        label={tr('App_GiftCardPurchasePage_CheckoutAbroad_DialogButton1')}
        backgroundColor={UiColors.white}
        textColor={UiColors.primary}
        borderColor={UiColors.primary}
        onPressed={() => close(false)}
      />
      <ThemeButton label={tr('App_GiftCardPurchasePage_CheckoutAbroad_DialogButton2')} onPressed={() => close(true)} />
    </div>
  );
}

/** The campaign's terms, with one button that closes them. */
export function showCampaignTnc(context: ViewContext, campaign: GiftCardCampaign): void {
  // The same text serves as the visible title and as the dialog's label, so both stay equal when
  // the wording changes.
  const title = tr('App_GiftCardPurchasePage_GiftCardCampaign_DialogTitle');
  void showCustomAlertDialog(
    context,
    <CustomAlertDialog titleText={title} contentText={campaign.tnc} buttonText1={tr('App_GiftCardPurchasePage_GiftCardCampaign_DialogButton')} />,
    { label: title },
  );
}

export const GiftCardDialog = {
  /** The explanation of gift cards; only the event before the settings have loaded. */
  showInstructionDialog(context: ViewContext, settings: GiftCardInit | null): void {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'instructions_on_tap');
    if (settings === null) return;
    // The result is dropped because the dialog only informs; the caller goes on without waiting
    // for it to close.
    void showCustomAlertDialog(
      context,
      <CustomAlertDialog titleText={tr('App_GiftCard_ShowInstruction_DialogTitle')} content={<InstructionContent settings={settings} />} />,
      { label: tr('App_GiftCard_ShowInstruction_DialogTitle') },
    );
  },

  /** Asks before paying for a recipient whose calling code is not the country's; runs `onConfirm` after a yes. */
  async showCheckoutConfirmation(context: ViewContext, onConfirm: () => unknown): Promise<void> {
    // Read once when the question opens. A country without a name becomes the empty text, so the
    // placeholder in the description is still filled with a string.
    const countryName = context.read(CountryProvider).countryName ?? '';
    const title = tr('App_GiftCardPurchasePage_CheckoutAbroad_DialogTitle');
    // Waits here until the dialog closes. The type argument matches the booleans that
    // `AbroadActions` hands to its close function.
    const answer = await showCustomAlertDialog<boolean>(
      context,
      <CustomAlertDialog
        titleText={title}
        contentText={tr('App_GiftCardPurchasePage_CheckoutAbroad_DialogDesc', { country_name: countryName })}
        borderRadius={16}
        actions={[<AbroadActions key="actions" />]}
      />,
      { label: title },
    );
    // The comparison is strict because a dialog closed without either button need not carry a
    // boolean; such a close counts as a no. Awaiting `onConfirm` keeps this promise open until the
    // confirmed work is done and passes its failure on to the caller.
    if (answer === true) await onConfirm();
  },
};

/**
 * The cross closes without a value and the lower button with true, which is how
 * `PendingPaymentDialog.show` tells a plain close from the wish to see the history. Amount and
 * time arrive as finished texts, so drawing the sheet again does not move the time shown.
 */
function PendingSheet({ amount, time, created }: { amount: string; time: string; created: GiftCardCreate }) {
  const close = useCloseRoute();
  const title = tr('App_GiftCardPurchasePage_PaymentPending_DialogTitle');
  return (
    <div className={styles.sheet} role="dialog" aria-label={title} data-testid="gift-card-pending-sheet">
      <button type="button" className={styles.close} aria-label={tr('App_General_Close_Button')} onClick={() => close()}>
        ×
      </button>
      <img className={styles.pendingImage} src="assets/global/orvo_balance_pending.gif" alt="" />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.amount}>{amount}</p>
      <hr className={styles.divider} />
      <dl className={styles.details}>
        <dt>{tr('App_GiftCardPurchasePage_PaymentPending_DialogLabel1')}</dt>
        <dd>{time}</dd>
        <dt>{tr('App_GiftCardPurchasePage_PaymentPending_DialogLabel2')}</dt>
        <dd>{created.refId}</dd>
      </dl>
      <ThemeButton label={tr('App_GiftCardPurchasePage_PaymentPending_DialogButton')} onPressed={() => close(true)} testId="gift-card-pending-history" />
    </div>
  );
}

export const PendingPaymentDialog = {
  /** The sheet of a card that exists unpaid: true when the customer asked for the sent history. */
  async show(amount: string, context: ViewContext, currency: string, created: GiftCardCreate): Promise<boolean> {
    // One reading of the clock feeds both the date and the hour. With two readings around
    // midnight, the old day could appear beside 00:00. It is the moment the sheet opens, not a
    // time taken from `created`.
    const now = DateFormatHelper.now();
    const time = `${DateFormatHelper.format('dd MMMM yyyy').format(now)} ${DateFormatHelper.formatHm().format(now)}`;
    // Currency and amount are joined without a space: "RM" and "50.00" show as "RM50.00". The
    // sheet goes on the root navigator, and the push resolves with the value the sheet was closed
    // with.
    const answer = await context.rootNavigator.push<boolean>(
      sheetRoute(() => <PendingSheet amount={`${currency}${amount}`} time={time} created={created} />, {
        label: tr('App_GiftCardPurchasePage_PaymentPending_DialogTitle'),
      }),
    );
    // Turns a close without a value into false, so callers get a real boolean.
    return answer === true;
  },
};

/** What the purchase flow shows, as the purchase page shows it. */
export function giftCardCheckoutFeedback(scrollTo: GiftCardCheckoutFeedback['scrollTo']): GiftCardCheckoutFeedback {
  // Adapts the dialogs to the callbacks the purchase flow expects, so the flow needs to know no
  // component. `scrollTo` is passed through untouched because scrolling belongs to the page that
  // supplies it.
  return {
    showBusy: (context) => void LoadingDialog.show(context),
    // Hides only while the dialog reports itself as showing, so a repeated call, or one without an
    // earlier `showBusy`, does nothing.
    hideBusy: (context) => {
      if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
    },
    scrollTo,
    // Turns the callback style of `showCheckoutConfirmation` into a boolean. The flag is set
    // inside the awaited call, so it has its final value by the time it is returned; every answer
    // but yes leaves it false.
    confirmAbroad: async (context) => {
      let confirmed = false;
      await GiftCardDialog.showCheckoutConfirmation(context, () => (confirmed = true));
      return confirmed;
    },
    insufficientBalance: (context) => showInsufficientBalancePopup(context, context.read(CountryProvider).urlAddress),
    // An empty message is replaced by the general error text, so the customer does not face a
    // blank dialog.
    showError: (context, message) =>
      showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message !== '' ? message : tr('App_General_Error_Message') })),
    // Mind the order of arguments: the flow passes the context first, `show` takes the amount
    // first.
    pendingPayment: (context, amount, currency, created) => PendingPaymentDialog.show(amount, context, currency, created),
  };
}
