/**
 * The sheet in which the buyer changes a paid card's recipient: by phone
 * number (with the calling code) or e-mail, and the name. It validates,
 * sends the change and closes with what the list applies to its item.
 */
import { useState } from 'react';
import { postGiftCardUpdate } from '../../../data/endpoints/gift-card-endpoints';
import { requestContext } from '../../../context/request-context';
import type { CallingCode } from '../../../data/models/country/calling-code';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CustomErrorMessage } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { ContactService } from './contact-service';
import { PhonePrefixDialog } from './phone-prefix-picker';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { isPhoneNumberValid } from '../gift-card-amount';
import { digitsOnly, GiftCardSendMethodContainer, lengthLimit, RecipientInfoTextField, TextLabel } from './gift-card-form-fields';
import formStyles from './gift-card-form.module.css';
import styles from './gift-card-sent-edit.module.css';

const tr = LocalizationHelper.tr;
/**
 * Events from the sheet are logged under the history page's name, not under the sheet's own route
 * name.
 */
const PAGE = 'gift_card_history_page';

/** What the sheet closes with: the name, and the phone number (calling code and digits) or the e-mail address. */
export interface RecipientEditInfo {
  /**
   * The name as typed. Validation trims it only for its check, so blanks around it are sent and
   * returned too.
   */
  readonly name: string;
  /**
   * Without a "+": calling code 60 and digits 123456789 give 60123456789. Empty when the change
   * was made by e-mail.
   */
  readonly phoneNumber: string;
  /**
   * Empty when the change was made by phone number, so at most one of the two contact fields is
   * filled.
   */
  readonly email: string;
}

/**
 * Decides which input is shown, which contact field is validated and which one the result carries.
 */
export type EditSendType = 'phoneNumber' | 'email';

/**
 * Anchored at both ends, so the whole text must match. The dotted part of the domain is optional:
 * a@b passes, while "a@b " with a trailing blank does not.
 */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

/** The e-mail address as typed (a blank before or after it is refused). */
export function isValidEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** Prefix and digits against the calling code's pattern ("/" signs removed). */
export function isValidPhoneNumber(prefix: string, pattern: string, digits: string): boolean {
  return isPhoneNumberValid(prefix, pattern, digits);
}

/** A leading 0 typed after the calling codes 60, 63 or 66 goes. */
export function trimTrunkZero(prefix: string, text: string): string {
  // One zero goes per call: with 60, 0123 becomes 123 and 00123 becomes 0123. With any other code,
  // such as 65, the text is returned unchanged.
  return ['60', '63', '66'].includes(prefix) && text.startsWith('0') ? text.slice(1) : text;
}

/**
 * True marks a field as wrong. The update goes out only when all three are false.
 */
export interface EditErrors {
  readonly name: boolean;
  readonly email: boolean;
  readonly phone: boolean;
}

/** Which fields are wrong for the send type. */
export function validateEdit(sendType: EditSendType, fields: { name: string; email: string; phone: string }, prefix: string, pattern: string): EditErrors {
  // A name made only of blanks counts as missing, whichever send type is chosen.
  const name = fields.name.trim() === '';
  // Only the chosen method's field is judged. The other flag is fixed to false, so an input that
  // is not on screen cannot block the update.
  if (sendType === 'email') return { name, email: fields.email === '' || !isValidEmail(fields.email), phone: false };
  // The empty check comes first, so the pattern is consulted only when there are digits to test.
  return { name, email: false, phone: fields.phone === '' || !isValidPhoneNumber(prefix, pattern, fields.phone) };
}

/**
 * Shared by the first render and every change of method. The setters spread it into a new object,
 * so this one is not altered.
 */
const noErrors: EditErrors = { name: false, email: false, phone: false };

/**
 * Supplies the sheet's starting calling code and the list to pick from. A country without a code
 * gives an empty prefix.
 */
function countryCode(context: ViewContext): { prefix: string; codes: readonly CallingCode[] } {
  const country = context.read(CountryProvider);
  return { prefix: country.countryCode ?? '', codes: country.callingCodes };
}

/**
 * Null selects the general error text. Only null does so, because `??` lets an empty string
 * through; callers have to turn an empty message into null first.
 */
async function showEditError(context: ViewContext, message: string | null): Promise<void> {
  await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message ?? tr('App_General_Error_Message') }));
}

type UpdateResult = 'updated' | 'not_updated';

/** Sends the change; refusals and failures show the error dialog (a failure without any answer too). */
async function sendUpdate(
  context: ViewContext,
  ids: { giftCardId: number | null; invoiceId: number },
  change: { name: string; email: string; phone: string },
): Promise<UpdateResult> {
  // Not awaited, so the request starts while the loading dialog is up.
  void LoadingDialog.show(context);
  // A card without an id is sent as 0, with the invoice id beside it.
  const outcome = await postGiftCardUpdate(
    { recipientEmail: change.email, giftCardId: ids.giftCardId ?? 0, invoiceId: ids.invoiceId, recipientName: change.name, recipientPhone: change.phone },
    requestContext.baseAddress,
  );
  // Runs before any error dialog is opened, so the loading dialog is not left up along with it.
  // The check skips the call when the dialog has already gone.
  if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  // Both kinds take the success path: no dialog appears, and the sheet closes with the typed
  // values.
  if (outcome.kind === 'loaded' || outcome.kind === 'not_found') return 'updated';
  // An empty refusal text becomes null, which makes the dialog fall back to the general message.
  if (outcome.kind === 'refused') await showEditError(context, outcome.message === '' ? null : outcome.message);
  else {
    // When the outcome carries no error object, its kind is logged instead, so the entry still
    // says what happened.
    debugLog(`Edit Gift Card API Exception: ${errorText(outcome.error ?? outcome.kind)}`);
    // An update without any answer is a failure the customer is told of, too.
    await showEditError(context, null);
  }
  // Reached once the error dialog's promise has settled. The sheet stays open on this result with
  // its fields untouched, so the customer can correct them and try again.
  return 'not_updated';
}

/**
 * The block keeps no state: the sheet owns the number, the prefix and the error flag, and gets
 * every change through the callbacks.
 */
interface PhoneBlockProps {
  /**
   * The digits without the calling code, which the chip shows separately.
   */
  phone: string;
  prefix: string;
  /**
   * Undefined when no entry of the country's list matches the prefix; the input then has no length
   * limit.
   */
  code: CallingCode | undefined;
  /**
   * Only controls the arrow on the chip. The chip can be tapped either way, and it is the sheet's
   * handler that ignores the tap when there is nothing to choose.
   */
  manyCodes: boolean;
  /**
   * One flag covers two cases: the message shown depends on whether `phone` is empty or filled but
   * not valid.
   */
  error: boolean;
  onChange: (text: string) => void;
  onPrefix: () => void;
  onContact: () => void;
}

/** The phone number with its calling-code chip and the contact link. */
function PhoneBlock({ phone, prefix, code, manyCodes, error, onChange, onPrefix, onContact }: PhoneBlockProps) {
  // A missing code and a code without a maximum both end up as null, which leaves the digits-only
  // formatter on its own.
  const maxLength = code?.maxLength ?? null;
  return (
    <>
      <TextLabel text={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel2')} />
      <RecipientInfoTextField
        value={phone}
        label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel2')}
        placeholder={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel2_Placeholder')}
        inputMode="numeric"
        type="tel"
        inputFormatters={maxLength !== null ? [digitsOnly, lengthLimit(maxLength)] : [digitsOnly]}
        onChange={onChange}
        prefixWidget={
          <button type="button" className={formStyles.chip} onClick={onPrefix} aria-label={`+${prefix}`}>
            {`+${prefix}`}
            {manyCodes && <span aria-hidden="true"> ›</span>}
          </button>
        }
        suffixWidget={
          <button type="button" className={formStyles.link} onClick={onContact}>
            {tr('App_GiftCardHistoryPage_EditInfo_DialogLabel2_TextButton')}
          </button>
        }
        testId="edit-phone"
      />
      {error && (
        <CustomErrorMessage
          message={tr(phone === '' ? 'App_GiftCardPurchasePage_VerifyInput_ErrorMessage3' : 'App_GiftCardPurchasePage_VerifyInput_ErrorMessage4')}
        />
      )}
    </>
  );
}

interface SheetProps {
  giftCardId: number | null;
  invoiceId: number;
}

/** The edit sheet's content. */
export function GiftCardSentEditDetailDialogContent({ giftCardId, invoiceId }: SheetProps) {
  const context = useViewContext();
  const close = useCloseRoute();
  // Read once when the sheet opens. `countryPrefix` keeps the starting code, so that changing the
  // send method can go back to it after another one was picked.
  const [{ prefix: countryPrefix, codes }] = useState(() => countryCode(context));
  const [prefix, setPrefix] = useState(countryPrefix);
  const [sendType, setSendType] = useState<EditSendType>('phoneNumber');
  // All three inputs share one object, so the setters build on the previous value; copying a
  // captured one could undo a change made meanwhile.
  const [fields, setFields] = useState({ name: '', email: '', phone: '' });
  const [errors, setErrors] = useState<EditErrors>(noErrors);
  // Looked up again on each render, so the length limit and the pattern follow the prefix as soon
  // as the picker changes it.
  const code = codes.find((entry) => entry.code === prefix);
  // Typing clears the error of that field only. Nothing is validated again until the next press of
  // the update button.
  const set = (key: 'name' | 'email' | 'phone', text: string) => {
    setFields((was) => ({ ...was, [key]: text }));
    setErrors((was) => ({ ...was, [key]: false }));
  };

  // Starts the form afresh, the name included. Because the phone number is emptied here, an update
  // by e-mail carries no number left over from the other method.
  const choose = (type: EditSendType) => {
    void AnalyticsHelper.logEvent(PAGE, 'send_method_on_select', { method: type === 'phoneNumber' ? 'phone number' : 'email address' });
    setSendType(type);
    setErrors(noErrors);
    setFields({ name: '', email: '', phone: '' });
    setPrefix(countryPrefix);
  };
  const onPrefix = () => {
    void AnalyticsHelper.logEvent(PAGE, 'country_prefix_on_tap');
    // With one code or none there is nothing to choose, so no picker opens; the tap has been
    // logged by then.
    if (codes.length <= 1) return;
    void PhonePrefixDialog.showListing(
      (chosen) => {
        void AnalyticsHelper.logEvent(PAGE, 'country_prefix_on_tap');
        setPrefix(chosen.code);
        // The new code may allow fewer digits than were typed: 1234567890 with a maximum of 8
        // becomes 12345678. A code without a maximum leaves the number alone.
        if (chosen.maxLength !== null) setFields((was) => ({ ...was, phone: was.phone.slice(0, chosen.maxLength ?? undefined) }));
        context.navigator.pop();
      },
      context,
      PAGE,
      prefix,
    );
  };
  const onContact = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'select_contact_on_tap');
    // Takes the focus from the input, which also puts away an on-screen keyboard before the
    // contact is chosen.
    (document.activeElement as HTMLElement | null)?.blur();
    const picked = await ContactService.onSelectContact(context);
    // Without a pick the typed values stay. The second check covers a sheet that was closed while
    // the contact was being chosen.
    if (!picked || !context.mounted) return;
    // A contact replaces both the number and the name, whatever was typed, which is why both error
    // flags are cleared next.
    setFields((was) => ({ ...was, phone: picked.phoneNumber, name: picked.name }));
    setErrors((was) => ({ ...was, phone: false, name: false }));
  };
  const onUpdate = async () => {
    // Without a matching calling code the pattern passed on is an empty string.
    const found = validateEdit(sendType, fields, prefix, code?.regex ?? '');
    // Stored before the early return so that the messages appear, and old ones vanish. The next
    // line tests `found` because `errors` still holds the previous render's value.
    setErrors(found);
    if (found.name || found.email || found.phone) return;
    // The prefix is added only to a number that is there; otherwise an update by e-mail would send
    // a bare calling code as the phone number.
    const phone = fields.phone === '' ? '' : `${prefix}${fields.phone}`;
    const result = await sendUpdate(context, { giftCardId, invoiceId }, { name: fields.name, email: fields.email, phone });
    // The sheet can be dismissed while the request runs. It must then not close again, and the
    // result is dropped.
    if (result === 'updated' && context.mounted) {
      // `satisfies` has the compiler hold this object to the type that `showGiftCardSentEdit`
      // promises its caller.
      close({
        name: fields.name,
        phoneNumber: sendType === 'phoneNumber' ? phone : '',
        email: sendType === 'email' ? fields.email : '',
      } satisfies RecipientEditInfo);
    }
  };

  return (
    <div className={styles.sheet} data-testid="gift-card-edit-sheet">
      <button type="button" className={styles.close} aria-label={tr('App_General_Close_Button')} onClick={() => close()}>
        ×
      </button>
      <TextLabel text={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel1')} />
      <div className={formStyles.methods}>
        <GiftCardSendMethodContainer
          label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel1_Button1')}
          selected={sendType === 'phoneNumber'}
          onTap={() => choose('phoneNumber')}
        />
        <GiftCardSendMethodContainer
          label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel1_Button2')}
          selected={sendType === 'email'}
          onTap={() => choose('email')}
        />
      </div>
      {sendType === 'phoneNumber' ? (
        <PhoneBlock
          phone={fields.phone}
          prefix={prefix}
          code={code}
          manyCodes={codes.length > 1}
          error={errors.phone}
          onChange={(text) => set('phone', trimTrunkZero(prefix, text))}
          onPrefix={onPrefix}
          onContact={() => void onContact()}
        />
      ) : (
        <>
          <TextLabel text={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel3')} />
          <RecipientInfoTextField
            value={fields.email}
            label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel3')}
            placeholder={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel3_Placeholder')}
            inputMode="email"
            type="email"
            onChange={(text) => set('email', text)}
            testId="edit-email"
          />
          {errors.email && <CustomErrorMessage message={tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage5')} />}
        </>
      )}
      <TextLabel text={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel4')} />
      <RecipientInfoTextField
        value={fields.name}
        label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel4')}
        placeholder={tr('App_GiftCardHistoryPage_EditInfo_DialogLabel4_Placeholder')}
        onChange={(text) => set('name', text)}
        testId="edit-name"
      />
      {errors.name && <CustomErrorMessage message={tr('App_GiftCardPurchasePage_VerifyInput_ErrorMessage7')} />}
      <ThemeButton label={tr('App_GiftCardHistoryPage_EditInfo_DialogLabelButton')} onPressed={() => void onUpdate()} testId="edit-update" />
    </div>
  );
}

/** Opens the edit sheet (a tap outside closes it); the change made, or undefined. */
export function showGiftCardSentEdit(context: ViewContext, giftCardId: number | null, invoiceId: number): Promise<RecipientEditInfo | undefined> {
  // The type argument is a promise to the compiler only: the value is whatever the sheet passes to
  // `close`. The close button passes nothing, so the caller has to treat undefined as no change.
  return context.rootNavigator.push<RecipientEditInfo>(
    sheetRoute(() => <GiftCardSentEditDetailDialogContent giftCardId={giftCardId} invoiceId={invoiceId} />, {
      label: tr('App_GiftCardHistoryPage_EditInfo_DialogLabel1'),
      settings: { name: 'gift_card_sent_edit_sheet' },
    }),
  );
}
