/*
 * Draws the gift-card purchase page and keeps its form, for one recipient or, with bulk mode on,
 * for a purchase finished on a further page. On opening, the page resets the shared providers,
 * loads settings, last payment and campaign, then payment methods, and picks a starting design.
 * Field texts live in useForm, while limits, payment choice, send type and error messages live in
 * GiftCardProvider, so validity is worked out from both at each render. Proceeding hands form and
 * validity to verifyInputField in single mode, or stores the details and opens the bulk page.
 */
import { useRef, useState } from 'react';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { getGiftCardCampaign, getGiftCardLastPayment, getGiftCardSettings } from '../../../data/endpoints/gift-card-endpoints';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import type { GiftCardCampaign } from '../../../data/models/gift-card/gift-card-campaign';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import type { GeneralUser } from '../../../data/models/user/general-user';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { platform } from '../../../platform/platform';
import '../../../platform/monitoring';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { useTooltipController, type TooltipController } from '../../../ui/tooltip-bubble';
import { ContactService } from '../parts/contact-service';
import { CountryProvider, normalisePhoneNumber } from '../../../app-state/customer/country-provider';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { FeatureFlagService } from '../../../integrations/feature-flag-service';
import { PaymentMethodField } from '../../checkout/public';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { contactPhoneText, isPhoneNumberValid, isValidGiftAmount } from '../gift-card-amount';
import { GiftCardProvider, GiftCardSendType } from '../../../app-state/wallet/gift-card-provider';
import { GiftCardBulkPurchaseProvider } from '../state/gift-card-bulk-purchase-provider';
import { giftCardNavigation } from '../navigation';
import { BulkPurchaseSend, BulkPurchaseSendOption } from '../parts/bulk-purchase-send';
import { goToGiftCardTnc, PURCHASE_PAGE, verifyInputField, type PurchaseForm } from '../flows/gift-card-checkout';
import { showBirthdayContacts, syncContactsOnResume } from '../parts/birthday-contacts';
import { GiftCardDialog, giftCardCheckoutFeedback, showCampaignTnc } from '../parts/gift-card-dialogs';
import { useDesignChoice } from '../parts/design-choice';
import { useRouteOnTop } from '../../../kernel/navigator/route-on-top';
import { GiftCardTooltip, showGiftCardTooltipOnce } from '../parts/gift-card-tooltip';
import { RecipientInfo, SentGiftCardOption, type RecipientInputs } from '../parts/recipient-info';
import { AmountSection, DesignSection } from '../parts/purchase-sections';
import { TextLabel } from '../parts/gift-card-form-fields';
import { BirthdayButton, MessageField, PurchaseBottomBar, SenderField, useExitConfirmation } from '../parts/purchase-form-parts';
import styles from './gift-card-purchase-screen.module.css';

const tr = LocalizationHelper.tr;
/**
 * Compared with a design's id, not with its place in the list: for ids 5, 2, 9 the birthday design
 * is found at index 1.
 */
const BIRTHDAY_DESIGN_ID = 2;

export interface GiftCardPurchaseScreenProps {
  /**
   * A position in giftCardTemplates, not a design id; initialDesignIndex checks it against the
   * list's length.
   */
  initialTemplate?: number;
  hasBuddyBirthday?: boolean;
  /** Default false. */
  hideAppbar?: boolean;
}

/**
 * Both fields are null when their request did not end as loaded, so a null here doesn't tell a
 * refusal from a lost connection.
 */
interface Loaded {
  readonly settings: GiftCardInit | null;
  readonly campaign: GiftCardCampaign | null;
}

/** Settings, last payment and campaign together, then the methods of kind 3 (without the balance while a campaign runs). */
async function loadPurchase(context: ViewContext, base: string): Promise<Loaded> {
  // The three requests don't depend on one another and run side by side; the payment methods have
  // to wait, since their request needs to know whether a campaign came back.
  const [settings, last, campaign] = await Promise.all([getGiftCardSettings(base), getGiftCardLastPayment(base), getGiftCardCampaign(base)]);
  // Only a lost connection or an unreadable answer counts as a failure here; an outcome of another
  // kind merely turns into null below.
  const failed = [settings, last, campaign].some((outcome) => outcome.kind === 'no_connection' || outcome.kind === 'unreadable');
  const loaded = { settings: loadedOrNull(settings), campaign: loadedOrNull(campaign) };
  const provider = context.read(GiftCardProvider);
  // The limits go into the provider before the early returns, so they are set even when the
  // payment methods can't be had.
  if (loaded.settings) provider.updateGiftCardMinMaxAmount(loaded.settings.giftCardMinAmount, loaded.settings.giftCardMaxAmount);
  // Both conditions are needed to stop. If only the campaign request fails, the settings are still
  // usable and the methods are fetched as if no campaign ran. If the settings were refused but
  // nothing failed, the methods are fetched too.
  if (failed && settings.kind !== 'loaded') return loaded;
  const methods = await getPaymentMethods(PaymentPurpose.giftCard, base, { hasGiftCardCampaign: loaded.campaign !== null });
  // An unreadable list leaves the field as it is: it shows none and proceeding marks it; no answer offers none.
  if (methods.kind === 'unreadable') return loaded;
  // The last payment only serves to pass on an earlier channel and method; without one, both go in
  // as null and the list is still updated.
  const payment = loadedOrNull(last);
  provider.updateMethodList(methods.kind === 'loaded' ? methods.value : [], payment?.paymentChannel ?? null, payment?.paymentMethod ?? null);
  return loaded;
}

/** The index a new visit starts on: the birthday design when asked for, else "initial_template" when it is in the list. */
export function initialDesignIndex(settings: GiftCardInit, props: GiftCardPurchaseScreenProps): number {
  if (props.hasBuddyBirthday !== undefined) {
    const birthday = settings.giftCardTemplates.findIndex((design) => design.id === BIRTHDAY_DESIGN_ID);
    if (birthday >= 0) return birthday;
  }
  // Negative or too large positions fall back to the first design: with three designs, 2 gives 2,
  // while 3 and -1 give 0. An empty list also gives 0, so the caller checks that there are designs
  // before using the result.
  const index = props.initialTemplate;
  return index !== undefined && index >= 0 && index < settings.giftCardTemplates.length ? index : 0;
}

/**
 * Each field is its own string state. The form and recipient objects are rebuilt from them at
 * every render, so a callback holding an older object sees the older texts; the setters stay the
 * same throughout.
 */
function useForm() {
  const [amount, setAmount] = useState('0.00');
  const [senderName, setSenderName] = useState('');
  const [recipientName, setRecipientName] = useState('');
  const [message, setMessage] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const form: PurchaseForm = { amount, senderName, recipientName, message, phone, email };
  const recipient: RecipientInputs = { name: recipientName, phone, email, setName: setRecipientName, setPhone, setEmail };
  /** Into bulk mode: the amount back to "0.00" and the recipient emptied. */
  const clearForBulk = () => {
    // The sender name and message are left alone, because bulk mode goes on using them.
    setAmount('0.00');
    setRecipientName('');
    setPhone('');
    setEmail('');
  };
  return { form, recipient, setAmount, setSenderName, setMessage, clearForBulk };
}

/** In bulk mode a sender name and a message; otherwise every field complete and a method chosen. */
function canCheckoutOf(
  provider: GiftCardProvider,
  bulkMode: boolean,
  form: PurchaseForm,
  settings: GiftCardInit | null,
  amountValid: boolean,
  phoneValid: boolean,
): boolean {
  // Amount, recipient, payment method and settings play no part in this branch, as their fields
  // aren't on the page in bulk mode.
  if (bulkMode) return form.senderName.trim() !== '' && form.message.trim() !== '';
  // Only the field for the chosen send type counts: a phone number must be filled in and valid,
  // while an email address need only be non-empty at this point. Text left in the other field
  // neither helps nor blocks.
  const recipientGiven = provider.sentGiftCardType === GiftCardSendType.phoneNumber ? form.phone !== '' && phoneValid : form.email !== '';
  return (
    settings !== null &&
    amountValid &&
    form.senderName !== '' &&
    form.recipientName !== '' &&
    recipientGiven &&
    form.message.trim() !== '' &&
    provider.paymentMethod !== null
  );
}

interface AmountChoiceProps {
  readonly settings: GiftCardInit | null;
  readonly campaign: GiftCardCampaign | null;
  readonly currency: string;
  /**
   * The text is owned by the screen's form, because validation and the payment total need it too;
   * only the highlight is kept inside AmountChoice.
   */
  readonly amount: string;
  readonly setAmount: (text: string) => void;
  readonly provider: GiftCardProvider;
}

/** The amount section with its preset and any-amount highlight. */
function AmountChoice({ settings, campaign, currency, amount, setAmount, provider }: AmountChoiceProps) {
  const context = useViewContext();
  // At most one of the two highlights is on: the handlers below that set one clear the other. Both
  // start off, so the opening "0.00" shows no choice made.
  const [selectedOption, setSelectedOption] = useState<number | null>(null);
  const [custom, setCustom] = useState(false);
  // Without settings both limits read as zero, so the message can still be built. With "$" and
  // limits 10 and 500 they become "$10" and "$500".
  const limits = { min_amount: `${currency}${settings?.giftCardMinAmount ?? 0}`, max_amount: `${currency}${settings?.giftCardMaxAmount ?? 0}` };
  return (
    <AmountSection
      settings={settings}
      campaign={campaign}
      currency={currency}
      amount={amount}
      selectedOption={selectedOption}
      custom={custom}
      error={provider.amountErrorMessage}
      onPreset={(option) => {
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'gift_amount_on_tap', { gift_amount: `${option}.00` });
        setCustom(false);
        setSelectedOption(option);
        // The preset is turned into the same two-decimal text the form uses, so 50 becomes
        // "50.00".
        setAmount(`${option}.00`);
        // A message left from an earlier typed amount would otherwise stay on show beside the
        // preset.
        provider.setErrorMessage('amount', '');
      }}
      onAnyAmount={() => {
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'any_amount_on_tap');
        setCustom(true);
        setSelectedOption(null);
        // Starts the free amount from zero, so a preset's value isn't carried over as if it had
        // been typed.
        setAmount('0.00');
      }}
      onAmount={(text) => {
        // The text is stored even when it is out of range, so the field keeps showing what was
        // typed; the error message and the screen's own amount check hold it back instead.
        setAmount(text);
        provider.setErrorMessage('amount', isValidGiftAmount(text, settings) ? '' : tr('App_GiftCardPurchasePage_PurchaseInfo_Label1_ErrorMessage', limits));
      }}
      onFocusAmount={() => {
        // Unlike tapping any-amount, focusing the field moves the highlight but keeps the current
        // amount, so a preset such as "50.00" can be edited from there.
        setSelectedOption(null);
        setCustom(true);
      }}
      onCampaignAmount={(text) => {
        // No range check is made on this path; the screen still tests the amount with
        // isValidGiftAmount at its next render.
        setAmount(text);
        provider.setErrorMessage('amount', '');
      }}
      onCampaignTerms={() => campaign && showCampaignTnc(context, campaign)}
    />
  );
}

/** The title bar with the information button and its tooltip. */
function PurchaseAppbar({ onInfo, tooltip }: { onInfo: () => void; tooltip: TooltipController }) {
  return (
    <CustomAppbar
      title={tr('App_GiftCardPurchasePage_GiftCard_HeaderTitle')}
      showBack
      actions={
        <GiftCardTooltip controller={tooltip}>
          <button type="button" className={styles.info} aria-label={tr('App_GiftCard_ShowInstruction_DialogTitle')} onClick={onInfo}>
            <img src="assets/global/lucky_draw_info.png" alt="" />
          </button>
        </GiftCardTooltip>
      }
    />
  );
}

/** Bulk mode: the sender name and message checked here, the rest on the bulk page. */
function proceedBulk(context: ViewContext, form: PurchaseForm, settings: GiftCardInit | null, templateId: number, page: HTMLDivElement | null): void {
  const bulk = context.read(GiftCardBulkPurchaseProvider);
  // A true result means something is wrong with the message or sender name, so the page scrolls
  // and stays open. The message comes first in the arguments, here and in the update below.
  if (bulk.validatePurchasePage(form.message, form.senderName)) {
    // Seven tenths of the window height from the top: in a window 800 pixels high, that is 560.
    page?.scrollTo({ top: window.innerHeight * 0.7, behavior: 'smooth' });
    return;
  }
  // The details are stored before the navigation starts, so they are already in the bulk provider
  // when the next page opens.
  bulk.updateBulkPurchaseInfo(settings, form.message, form.senderName, templateId);
  void giftCardNavigation.push(context.navigator, 'gift_card_bulk_purchase_page', { gift_card_init: settings ?? undefined });
}

/** The bulk switch is offered where the country sells bulk gift cards and the customer may buy them. */
function bulkOffered(context: ViewContext): boolean {
  // Both must hold: the feature listed in the app's features and the flag set for this customer.
  return context.read(GlobalProvider).appFeature.includes('bulk_purchase_gift_card') && FeatureFlagService.instance.isGiftCardBulkPurchaseUser;
}

/** The phone's contact picker fills the recipient's number and name. */
async function selectContact(context: ViewContext, recipient: RecipientInputs): Promise<void> {
  void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'select_contact_on_tap');
  const picked = await ContactService.onSelectContact(context);
  // Nothing picked leaves the recipient as it was, and the page may have closed while the picker
  // was open, so neither setter runs in that case.
  if (!picked || !context.mounted) return;
  recipient.setPhone(picked.phoneNumber);
  recipient.setName(picked.name);
}

/** Single mode: the send type and the recipient. */
function SingleRecipient({ context, recipient }: { context: ViewContext; recipient: RecipientInputs }) {
  return (
    <>
      <TextLabel text={tr('App_GiftCardPurchasePage_PurchaseInfo_Label3')} />
      <SentGiftCardOption inputs={recipient} />
      <RecipientInfo inputs={recipient} onSelectContact={() => void selectContact(context, recipient)} />
    </>
  );
}

/** Single mode: the payment method, with the amount as the total when it reads as a number. */
function SinglePayment({ provider, amount }: { provider: GiftCardProvider; amount: string }) {
  // "50.00" gives a total of 50 and an empty text gives 0, since Number('') is 0; text such as
  // "abc" gives NaN, which is passed on as null.
  return (
    <PaymentMethodField
      paymentMethods={provider.paymentMethods}
      selectedPaymentMethod={provider.paymentMethod}
      selectedPaymentChannel={provider.paymentChannel}
      totalPrice={Number.isFinite(Number(amount)) ? Number(amount) : null}
      type={provider.type}
      showError={provider.paymentMethodError}
    />
  );
}

/** The real-user-monitoring view of the page, by the page's type. */
const MONITORING_VIEW_KEY = 'GiftCardPurchaseScreen';

/**
 * Called once from init. The monitoring view opened here stays open until dispose stops it, so
 * both must use the same key.
 */
function reportView(): void {
  void AnalyticsHelper.logScreenView(PURCHASE_PAGE);
  void DataTrackingService.instance.logScreenViewEvent(PURCHASE_PAGE);
  platform.monitoring.instance?.startView(MONITORING_VIEW_KEY, PURCHASE_PAGE);
  void MixpanelService.instance.track('gift_card_purchase_page_viewed');
}

/** Single gift-card purchase. */
export function GiftCardPurchaseScreen(props: GiftCardPurchaseScreenProps) {
  const context = useViewContext();
  const provider = useWatch(GiftCardProvider);
  const bulk = useWatch(GiftCardBulkPurchaseProvider);
  const country = useRead(CountryProvider);
  const contactsHolder = useWatch(ContactProvider);
  const onTop = useRouteOnTop();
  // Address and currency are taken once, on the first render, so a visit keeps the same ones for
  // its requests and amounts even if the country changes meanwhile.
  const [base] = useState(() => country.urlAddress);
  const [currency] = useState(() => country.currency ?? '');
  // Null means the load is still running. A load that ended without settings is a non-null value
  // with null settings, and the two are drawn differently.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [amountChoiceKey, setAmountChoiceKey] = useState(0);
  const { form, recipient, setAmount, setSenderName, setMessage, clearForBulk } = useForm();
  const messageRef = useRef(form.message);
  // Refreshed at each render so that useDesignChoice can reach the current message through the
  // ref, not the text captured when a callback was made.
  messageRef.current = form.message;
  const page = useRef<HTMLDivElement>(null);
  const tooltip = useTooltipController();
  const settings = loaded?.settings ?? null;
  const choice = useDesignChoice(settings, messageRef, setMessage);
  const bulkMode = bulk.isBulkPurchase;

  // The settings come in as an argument because init calls this right after setLoaded, when the
  // settings variable of that render is still null.
  const fillFromContact = (user: GeneralUser | null, current: GiftCardInit | null) => {
    // No contact chosen leaves the form and the design untouched.
    if (!user) return;
    recipient.setName(`${user.firstName} ${user.lastName}`);
    if (context.mounted) recipient.setPhone(contactPhoneText(user.phone, normalisePhoneNumber(user.phone, provider.countryPrefix), provider.countryPrefix));
    // Missing settings and a list without the birthday design both end as -1, and the current
    // design then stays selected.
    const index = current?.giftCardTemplates.findIndex((design) => design.id === BIRTHDAY_DESIGN_ID) ?? -1;
    if (index >= 0) choice.selectAndMove(index);
  };

  usePageLifecycle({
    init: () => {
      reportView();
      const user = context.read(UserProvider).user;
      if (user) setSenderName(`${user.firstName} ${user.lastName}`);
      // Both resets come before the load starts, because loadPurchase writes the amount limits and
      // payment methods into this same provider.
      bulk.reset({ all: true, giftCard: provider });
      provider.clear();
      void loadPurchase(context, base).then(async (result) => {
        // The answer may arrive after the page has closed; nothing is then stored or shown.
        if (!context.mounted) return;
        setLoaded(result);
        if (result.settings && result.settings.giftCardTemplates.length > 0) {
          // Uses the loaded result directly, since the state set just above isn't visible until
          // the next render. With an empty list no design is started.
          choice.start(result.settings, initialDesignIndex(result.settings, props));
          // After the first frame, the carousel goes to the design asked for.
          if (props.initialTemplate !== undefined) setTimeout(() => context.mounted && choice.moveToSelected(), 0);
        }
        // Runs after the starting design is chosen, so a birthday contact picked here replaces it.
        // The await also holds the tooltip back until the birthday contacts are dealt with, so the
        // two don't appear together.
        fillFromContact(await showBirthdayContacts(context, base, { init: true }), result.settings);
        // Without a title bar (inside the gift-card tab) there is no icon to point at, and the tab shows its own.
        if (context.mounted && !props.hideAppbar) await showGiftCardTooltipOnce(context, tooltip);
      });
    },
    resume: () => {
      // Coming back to the app while another page covers this one must not start a contact sync or
      // open anything over that page.
      if (!onTop()) return;
      void syncContactsOnResume(context, base).then((imported) => {
        // The birthday contacts are shown again only when the sync imported something, so a plain
        // return to the page leaves the form alone.
        if (imported && context.mounted) void showBirthdayContacts(context, base).then((user) => fillFromContact(user, settings));
      });
    },
    dispose: () => platform.monitoring.instance?.stopView(MONITORING_VIEW_KEY),
  });

  const amountValid = isValidGiftAmount(form.amount, settings);
  const phoneValid = isPhoneNumberValid(provider.countryPrefix, provider.mobileRegex, form.phone);
  // Worked out at each render and shared by the exit confirmation, the bottom bar and proceed, so
  // the three agree on whether the form is complete.
  const canCheckout = canCheckoutOf(provider, bulkMode, form, settings, amountValid, phoneValid);

  useExitConfirmation(context, canCheckout, tooltip.hide);

  // Passed to the checkout feedback so that a failed check can bring the field into view. The
  // amount label is drawn by another component, hence the lookup by element id; if it isn't on the
  // page, nothing scrolls. "half_screen" goes to 400 in a window 800 pixels high.
  const scrollTo = (target: 'amount' | 'half_screen') => {
    if (target === 'amount') document.getElementById('gift-card-amount-label')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    else page.current?.scrollTo({ top: window.innerHeight / 2, behavior: 'smooth' });
  };

  const proceed = () => {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'proceed_on_tap');
    // The chosen position is turned into the design's id, which is what the purchase carries; 0 is
    // sent when there are no settings or no design at that position.
    const templateId = settings?.giftCardTemplates[choice.selected]?.id ?? 0;
    // Returns before the single-purchase details are gathered, as the bulk page takes over from
    // here.
    if (bulkMode) return proceedBulk(context, form, settings, templateId, page.current);
    const purchase = { callingCode: country.countryCode ?? null, currency, base };
    const user = context.read(UserProvider).user;
    // The separate validity flags go along with canCheckout, so the check can tell a bad amount
    // from a bad phone number and not just that something is incomplete.
    void verifyInputField(context, provider, { canCheckout, amountValid, phoneValid }, form, templateId, purchase, user, giftCardCheckoutFeedback(scrollTo));
  };

  const clearForBulkMode = (on: boolean) => {
    // Switching bulk mode off clears nothing; the single-mode fields were already emptied when it
    // was switched on.
    if (!on) return;
    // A new key makes React build a fresh AmountChoice. Its highlight lives inside that component,
    // out of reach of clearForBulk, and would otherwise still mark a preset after the amount went
    // back to "0.00".
    setAmountChoiceKey((key) => key + 1);
    clearForBulk();
  };

  // Only the design section waits for the load; the form below is drawn at once, with null
  // settings. If the load ends without settings, the progress bar goes and no design section takes
  // its place.
  return (
    <div className={styles.page} data-testid="gift-card-purchase-page">
      {!props.hideAppbar && <PurchaseAppbar tooltip={tooltip} onInfo={() => GiftCardDialog.showInstructionDialog(context, settings)} />}
      <div className={styles.body} ref={page}>
        {loaded === null ? (
          <div className={styles.loading} role="progressbar" aria-label={tr('App_GiftCardPurchasePage_GiftCard_HeaderTitle')} />
        ) : (
          settings && <DesignSection settings={settings} choice={choice} hideLabel={props.hideAppbar === true} />
        )}
        <div className={styles.form}>
          {bulkOffered(context) && <BulkPurchaseSend onChanged={clearForBulkMode} />}
          {bulkMode && <BulkPurchaseSendOption />}
          {!bulkMode && (
            <AmountChoice
              key={amountChoiceKey}
              settings={settings}
              campaign={loaded?.campaign ?? null}
              currency={currency}
              amount={form.amount}
              setAmount={setAmount}
              provider={provider}
            />
          )}
          <SenderField value={form.senderName} onChange={setSenderName} provider={provider} bulk={bulkMode ? bulk : null} />
          {!bulkMode && <SingleRecipient context={context} recipient={recipient} />}
          <MessageField value={form.message} onChange={setMessage} provider={provider} bulk={bulkMode ? bulk : null} />
          {!bulkMode && <SinglePayment provider={provider} amount={form.amount} />}
        </div>
      </div>
      <BirthdayButton
        count={contactsHolder.birthdayGiftCardCount}
        onTap={() => void showBirthdayContacts(context, base).then((user) => fillFromContact(user, settings))}
      />
      <PurchaseBottomBar canCheckout={canCheckout} onProceed={proceed} onTerms={() => goToGiftCardTnc(context, settings)} />
    </div>
  );
}
