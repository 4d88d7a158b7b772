/** The sender, message, birthday button, bottom bar and exit question of the single purchase page. */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator/pop-scope';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { confirmCancelDialog } from '../../../ui/confirmation-dialogs';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';
import type { GiftCardBulkPurchaseProvider } from '../state/gift-card-bulk-purchase-provider';
import type { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { TextLabel } from './gift-card-form-fields';
import styles from '../pages/gift-card-purchase-screen.module.css';

const tr = LocalizationHelper.tr;
/**
 * Serves as both the textarea's limit and the counter's total. Both count UTF-16 units, so they
 * agree: an emoji stored as two units moves the counter by 2.
 */
export const MESSAGE_LIMIT = 300;

/** In bulk mode the bulk state checks the field and holds its error flag. */
export type BulkFieldState = Pick<
  GiftCardBulkPurchaseProvider,
  'senderNameError' | 'messageError' | 'validateSenderInputFields' | 'validateMessageInputFields'
>;

/**
 * Shared by both fields. They keep no text themselves: `value` comes from the caller and has to be
 * updated through `onChange`, or typing would have no visible effect.
 */
interface FieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly provider: GiftCardProvider;
  /** Set in bulk mode. */
  readonly bulk: BulkFieldState | null;
}

export function SenderField({ value, onChange, provider, bulk }: FieldProps) {
  const errorText = tr('App_GiftCardPurchasePage_PurchaseInfo_Label2_ErrorMessage');
  // The two modes store errors differently. Bulk state holds a flag that is turned into the text
  // here, while the single purchase's provider holds the message itself, with an empty string
  // meaning no error.
  const error = bulk ? (bulk.senderNameError ? errorText : '') : provider.senderErrorMessage;
  return (
    <>
      <TextLabel text={tr('App_GiftCardPurchasePage_PurchaseInfo_Label2')} />
      <input
        className={styles.input}
        value={value}
        maxLength={25}
        autoCapitalize="words"
        autoCorrect="off"
        aria-label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label2')}
        data-testid="gift-card-sender"
        onChange={(event) => {
          const text = event.target.value;
          // The new text is passed on to the check directly, because `value` keeps the old text
          // until the next render. Emptying the field in single mode sets the error at once, and
          // typing one character removes it.
          onChange(text);
          if (bulk) bulk.validateSenderInputFields(text);
          else provider.setErrorMessage('sender', text !== '' ? '' : errorText);
        }}
      />
      {error !== '' && <p className={styles.error}>{error}</p>}
    </>
  );
}

export function MessageField({ value, onChange, provider, bulk }: FieldProps) {
  const errorText = tr('App_GiftCardPurchasePage_PurchaseInfo_Label7_ErrorMessage');
  // Chosen as in the sender field. Here the error's element is rendered even when empty, since it
  // shares its row with the character counter.
  const error = bulk ? (bulk.messageError ? errorText : '') : provider.messageErrorMessage;
  return (
    <>
      <TextLabel text={tr('App_GiftCardPurchasePage_PurchaseInfo_Label7')} />
      <textarea
        className={styles.message}
        value={value}
        maxLength={MESSAGE_LIMIT}
        rows={5}
        aria-label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label7')}
        data-testid="gift-card-message"
        onChange={(event) => {
          const text = event.target.value;
          onChange(text);
          // Only one of the two states is written: in bulk mode the single purchase's message
          // error is left untouched.
          if (bulk) bulk.validateMessageInputFields(text);
          else provider.setErrorMessage('message', text !== '' ? '' : errorText);
        }}
      />
      <div className={styles.errorRow}>
        <span className={styles.error}>{error}</span>
        <span className={styles.counter}>{`${value.length}/${MESSAGE_LIMIT}`}</span>
      </div>
    </>
  );
}

/**
 * A count of 0 hides the badge but not the button, which can still be tapped.
 */
export function BirthdayButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.birthday}
      data-testid="gift-card-birthday"
      onClick={() => {
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'birthday_on_tap');
        onTap();
      }}
    >
      <img src="assets/gift_card/floating_birthday_display.png" alt="" />
      {/* Named by the count it shows, then what it opens. */}
      {count > 0 && <span className={styles.badge}>{count}</span>}
      <span className={styles.visuallyHidden}>{` ${tr('App_GiftCardPurchasePage_BirthdaySheet_DialogTitle')}`}</span>
    </button>
  );
}

/**
 * `canCheckout` only picks the button's style. A press on the grey button still calls `onProceed`,
 * so the handler has to deal with a form that is not ready.
 */
export function PurchaseBottomBar({ canCheckout, onProceed, onTerms }: { canCheckout: boolean; onProceed: () => void; onTerms: () => void }) {
  return (
    <div className={styles.bottom}>
      <button type="button" className={canCheckout ? styles.proceed : styles.proceedGrey} onClick={onProceed} data-testid="gift-card-proceed">
        {tr('App_GiftCardPurchasePage_Checkout_Button')}
      </button>
      <p className={styles.terms}>
        {tr('App_GiftCard_TermAgreement_Text')}{' '}
        <button type="button" className={styles.termsLink} onClick={onTerms}>
          {tr('App_GiftCard_TermAgreement_TextButton')}
        </button>
      </p>
    </div>
  );
}

/**
 * While the form could check out, back asks first: "stay" keeps the page,
 * "leave" closes it; a dismissed question stays. Every back attempt closes
 * the tooltip at once.
 */
export function useExitConfirmation(context: ViewContext, canCheckout: boolean, closeTooltip: () => void): void {
  // The guard follows `canCheckout` on each render: a form that cannot check out closes on back
  // without a question.
  usePopGuard({
    canPop: !canCheckout,
    onPopInvoked: (didPop) => {
      // Comes before the `didPop` check so that the tooltip also closes when the page really goes
      // away.
      closeTooltip();
      // The page has already closed, so there is nothing left to ask.
      if (didPop) return;
      void confirmCancelDialog(context, {
        titleText: tr('App_GiftCardPurchasePage_ExitConfirmation_DialogTitle'),
        contentText: tr('App_GiftCardPurchasePage_ExitConfirmation_DialogDesc'),
        actionText: tr('App_GiftCardPurchasePage_ExitConfirmation_DialogButton1'),
        actionTextTwo: tr('App_GiftCardPurchasePage_ExitConfirmation_DialogButton2'),
      }).then((stay) => {
        // Three answers are possible: true stays, false leaves, and undefined means the question
        // was dismissed, which keeps the page and logs nothing. The page may also have gone while
        // the question was open.
        if (stay === undefined || !context.mounted) return;
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'checkout_on_confirm', { confirmed_option: stay ? 'Continue to Checkout' : 'Back to Home' });
        const routes = context.navigator.routes;
        // Takes the top route off directly instead of asking for another pop, as `canPop` is still
        // false at this point. It relies on the page being the navigator's last route once the
        // question has closed.
        if (!stay) context.navigator.removeRoute(routes[routes.length - 1]);
      });
    },
  });
}
