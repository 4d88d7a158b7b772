/*
 * Takes a code, redeems it and sends the customer on according to the kind of outcome. Typed text
 * and the code handed in on start pass through the same digit filter into one state value, and the
 * button acts only on a code of full length. A blocking overlay covers the request, after which a
 * balance code closes the pages, while a gift card leads to its own page, in some cases after a
 * success dialog.
 */
import { useState } from 'react';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomErrorMessage } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { closeAfterBalanceCode, codeHintKey, openRedeemedGiftCard, redeemOverlay } from '../flows/gift-code-redeem';
import { redeemCode, REDEEM_CODE_LENGTH, redeemCodeDigits } from '../flows/redeem-code';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_gift_card_topup_page';
/** How long a redeemed balance code stays on screen before the pages close. */
export const BALANCE_CODE_PAUSE_MS = 2000;

export interface OrvoBalanceReloadGiftCardScreenProps {
  /** Fills the code field on start. */
  code?: string;
}

/** Tops up the balance with a 10-digit gift-card or balance code. */
export function OrvoBalanceReloadGiftCardScreen({ code: initial }: OrvoBalanceReloadGiftCardScreenProps) {
  const context = useViewContext();
  const country = context.read(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  // May be null, in which case the field has no placeholder.
  const [hint] = useState(() => codeHintKey(country.isoCode));
  // The same filter as for typing is applied, so a prefilled code holds nothing that the field
  // itself would not accept.
  const [code, setCode] = useState(() => redeemCodeDigits(initial ?? ''));
  const [showError, setShowError] = useState(false);
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  // Keeps the filtered digits and decides on the error. The message appears only when no digit is
  // left; a partly typed code clears it, since the customer is still typing. At full length the
  // field loses focus, which closes the on-screen keyboard and frees the view of the button.
  const onChanged = (text: string, input: HTMLInputElement) => {
    const digits = redeemCodeDigits(text);
    setCode(digits);
    setShowError(digits === '');
    if (digits.length === REDEEM_CODE_LENGTH) input.blur();
  };
  const onRedeem = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_tap');
    // The button is only coloured as inactive and can still be pressed, so the length is checked
    // here. A short code shows the error and sends no request.
    if (code.length !== REDEEM_CODE_LENGTH) {
      setShowError(true);
      return;
    }
    // The overlay is not tied to the request: each case below has to hide it, and a new case must
    // do so too.
    const overlay = redeemOverlay(context);
    const outcome = await redeemCode(context, code, base);
    switch (outcome.kind) {
      // Ends without a message from this page; the code stays in the field for another try.
      case 'failed':
        overlay.hide();
        return;
      case 'refused':
        overlay.hide();
        // A refusal without a message shows no dialog, as it would be empty.
        if (context.mounted && outcome.message !== '') {
          void showCustomAlertDialog(
            context,
            CustomAlertDialog.simpleError({
              contentText: outcome.message,
              buttonText1: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherError_DialogButton'),
            }),
          );
        }
        return;
      case 'stored_value':
        // The overlay stays up for this pause of 2000 ms, and only then is it hidden and the pages
        // closed.
        await new Promise((resolve) => setTimeout(resolve, BALANCE_CODE_PAUSE_MS));
        overlay.hide();
        closeAfterBalanceCode(context, base);
        return;
      case 'gift_card_unlisted':
        overlay.hide();
        // No card object is at hand in this case. With listed set, the customer gets the success
        // dialog first; otherwise the next page opens at once. Both ways pass null as the card.
        if (outcome.listed) await confirmGiftCard(null);
        else if (context.mounted) await openRedeemedGiftCard(context, null);
        return;
      case 'gift_card':
        overlay.hide();
        await confirmGiftCard(outcome.card);
    }
  };
  /** The success dialog over the emptied field; its button leads to the history and, when known, the card. */
  const confirmGiftCard = async (card: GiftCard | null) => {
    // Set directly and not through onChanged, which would show the error for an empty field.
    // Clearing it also keeps a used code from being sent again by a second press.
    setCode('');
    const confirmed = await notifyDialog(context, {
      titleText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogTitle'),
      contentText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogMessage'),
      actionText: tr('App_OrvoBalanceGiftCardTopupPage_RedeemVoucherSuccessful_DialogButton'),
    });
    // Only the dialog's button gives true. Dismissing the dialog in another way leaves the
    // customer here with an empty field.
    if (confirmed === true && context.mounted) await openRedeemedGiftCard(context, card);
  };
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_HeaderTitle')} showBack />
      <div className={`${styles.scroll} ${styles.section}`}>
        <label className={styles.heading} htmlFor="gift-code">
          {tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1')}
        </label>
        <div className={styles.amountRow}>
          <input
            id="gift-code"
            inputMode="numeric"
            autoComplete="off"
            value={code}
            placeholder={hint === null ? '' : tr(hint)}
            onChange={(e) => onChanged(e.target.value, e.target)}
            data-testid="gift-code"
          />
        </div>
        {showError && <CustomErrorMessage message={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Text1_ErrorMessage')} />}
      </div>
      <CustomBottomWidget shadow>
        <ThemeButton
          label={tr('App_OrvoBalanceGiftCardTopupPage_TopUpInfo_Button')}
          backgroundColor={code.length === REDEEM_CODE_LENGTH ? 'var(--color-brand-navy)' : 'var(--color-grey-inactive)'}
          onPressed={() => void onRedeem()}
          testId="gift-code-redeem"
        />
      </CustomBottomWidget>
    </div>
  );
}
