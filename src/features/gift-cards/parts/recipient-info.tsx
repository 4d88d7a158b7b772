/** Who receives the card: by phone number (with its calling code and the contact link) or by e-mail, and the name. */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { CallingCode } from '../../../data/models/country/calling-code';
import { PhonePrefixDialog } from './phone-prefix-picker';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { recipientPhoneText } from '../gift-card-amount';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';
import { digitsOnly, GiftCardSendMethodContainer, lengthLimit, RecipientInfoTextField, TextLabel } from './gift-card-form-fields';
import styles from './gift-card-form.module.css';

const tr = LocalizationHelper.tr;

/** The recipient inputs the purchase page owns. */
export interface RecipientInputs {
  /**
   * The three texts live with the page, not here. The fields below show these values and report
   * edits through the setters, so an edit appears only once the page passes the new text back.
   */
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  setName(text: string): void;
  setPhone(text: string): void;
  setEmail(text: string): void;
}

/** Phone number or e-mail; switching empties the other input. */
export function SentGiftCardOption({ inputs }: { inputs: RecipientInputs }) {
  const provider = useWatch(GiftCardProvider);
  // Logs the choice, empties the input that is about to be hidden, then switches the type.
  // Choosing e-mail with "12345" typed as the phone sets the phone to '', so a purchase can't
  // carry a leftover value from the method no longer shown.
  const pick = (type: GiftCardSendType) => {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'send_method_on_select', { method: type === GiftCardSendType.phoneNumber ? 'Phone Number' : 'Email Address' });
    if (type === GiftCardSendType.phoneNumber) inputs.setEmail('');
    else inputs.setPhone('');
    provider.updateSentGiftCardType(type);
  };
  return (
    <div className={styles.methods}>
      <GiftCardSendMethodContainer
        label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label3_Button1')}
        selected={provider.sentGiftCardType === GiftCardSendType.phoneNumber}
        onTap={() => pick(GiftCardSendType.phoneNumber)}
      />
      <GiftCardSendMethodContainer
        label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label3_Button2')}
        selected={provider.sentGiftCardType === GiftCardSendType.email}
        onTap={() => pick(GiftCardSendType.email)}
      />
    </div>
  );
}

/** The calling-code entry of the recipient's phone: the first whose code is the prefix. */
export function callingCodeEntry(codes: readonly CallingCode[], prefix: string | null): CallingCode | undefined {
  // Undefined when no code equals the prefix; the phone field then has no length limit.
  return codes.find((code) => code.code === prefix);
}

/**
 * The chip with the calling code, the digits and the contact link. The prefix comes from the gift
 * card state and the list of codes from the country state, so a change in either one redraws the
 * field.
 */
function PhoneInput({ inputs, onSelectContact }: { inputs: RecipientInputs; onSelectContact: () => void }) {
  const context = useViewContext();
  const provider = useWatch(GiftCardProvider);
  const country = useWatch(CountryProvider);
  const entry = callingCodeEntry(country.callingCodes, provider.countryPrefix);
  // With one code or none there is nothing to choose, so the chip is disabled and shows no arrow.
  const several = country.callingCodes.length > 1;
  // Null both when the prefix has no entry and when its entry sets no maximum; in either case only
  // the digits filter applies.
  const limit = entry?.maxLength ?? null;
  const openPicker = () => {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'country_prefix_on_tap');
    void PhonePrefixDialog.showListing(
      (code) => {
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'country_prefix_on_tap');
        // The regex and the prefix are updated as a pair from the same entry, so the number isn't
        // checked against one country's pattern while showing another's code.
        provider.updateMobileRegex(code.regex);
        provider.updateCountryPrefix(code.code);
        context.rootNavigator.pop();
        // Shortens a number typed under the previous code when the new one allows fewer digits:
        // with 11 digits and a maximum of 9, the first 9 stay. A number that already fits, or a
        // code without a maximum, leaves the text alone.
        if (code.maxLength !== null && code.maxLength < inputs.phone.length) inputs.setPhone(inputs.phone.slice(0, code.maxLength));
      },
      context,
      PURCHASE_PAGE,
      provider.countryPrefix ?? '',
    );
  };
  const change = (text: string) => {
    // The typed text is first passed through recipientPhoneText with the current prefix, and the
    // result, not the raw text, is stored and tested below.
    const phone = recipientPhoneText(text, provider.countryPrefix);
    inputs.setPhone(phone);
    // Typing something clears the phone error, but emptying the field leaves the error state as it
    // was.
    if (phone !== '') provider.setErrorMessage('phone', '');
  };
  // The field is keyed by the calling code's entry, so choosing another code makes React mount a
  // new field with that entry's limit. The number survives because it is held in the inputs, not
  // in the field.
  return (
    <RecipientInfoTextField
      key={entry?.id ?? 'none'}
      label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label5')}
      value={inputs.phone}
      placeholder={tr('App_GiftCardPurchasePage_PurchaseInfo_Label5_Placeholder')}
      inputMode="numeric"
      type="tel"
      inputFormatters={limit !== null ? [digitsOnly, lengthLimit(limit)] : [digitsOnly]}
      onChange={change}
      testId="gift-card-recipient-phone"
      prefixWidget={
        <button
          type="button"
          className={styles.chip}
          aria-label={`+${provider.countryPrefix ?? ''}`}
          aria-haspopup={several ? 'dialog' : undefined}
          disabled={!several}
          onClick={several ? openPicker : undefined}
        >
          +{provider.countryPrefix ?? ''}
          {several ? ' ▾' : ''}
        </button>
      }
      suffixWidget={
        <button type="button" className={styles.link} onClick={onSelectContact}>
          {tr('App_GiftCardPurchasePage_PurchaseInfo_Label5_TextButton')}
        </button>
      }
    />
  );
}

/** The recipient's phone or e-mail (by the send type) with its error, then the name with its error. */
export function RecipientInfo({ inputs, onSelectContact }: { inputs: RecipientInputs; onSelectContact: () => void }) {
  const provider = useWatch(GiftCardProvider);
  const byPhone = provider.sentGiftCardType === GiftCardSendType.phoneNumber;
  // Only the error of the method in use is shown. The other one may still be set in the state, but
  // it stays hidden until the customer switches back.
  const error = byPhone ? provider.phoneErrorMessage : provider.emailErrorMessage;
  return (
    <div>
      <TextLabel text={tr(byPhone ? 'App_GiftCardPurchasePage_PurchaseInfo_Label5' : 'App_GiftCardPurchasePage_PurchaseInfo_Label6')} />
      {byPhone ? (
        <PhoneInput inputs={inputs} onSelectContact={onSelectContact} />
      ) : (
        <RecipientInfoTextField
          label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label6')}
          value={inputs.email}
          placeholder={tr('App_GiftCardPurchasePage_PurchaseInfo_Label6_Placeholder')}
          inputMode="email"
          type="email"
          onChange={(text) => {
            inputs.setEmail(text);
            // Same rule as for the phone: a non-empty text clears the error, an empty one doesn't
            // raise it.
            if (text !== '') provider.setErrorMessage('email', '');
          }}
          testId="gift-card-recipient-email"
        />
      )}
      {error !== '' && <p className={styles.error}>{error}</p>}
      <TextLabel text={tr('App_GiftCardPurchasePage_PurchaseInfo_Label4')} />
      <RecipientInfoTextField
        label={tr('App_GiftCardPurchasePage_PurchaseInfo_Label4')}
        value={inputs.name}
        placeholder={tr('App_GiftCardPurchasePage_PurchaseInfo_Label4_Placeholder')}
        onChange={(text) => {
          inputs.setName(text);
          // Unlike the phone and the e-mail, the name is checked on each edit: emptying it shows
          // the error at once, and the first character typed removes it.
          provider.setErrorMessage('recipient', text !== '' ? '' : tr('App_GiftCardPurchasePage_PurchaseInfo_Label4_ErrorMessage'));
        }}
        testId="gift-card-recipient-name"
      />
      {provider.recipientErrorMessage !== '' && <p className={styles.error}>{provider.recipientErrorMessage}</p>}
    </div>
  );
}
