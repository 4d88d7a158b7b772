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
import { CustomAppbar } from '../../../ui/custom-appbar';
import { useTooltipController, type TooltipController } from '../../../ui/tooltip-bubble';
import { ContactService } from '../../account/parts/contact-service';
import { CountryProvider, normalisePhoneNumber } from '../../account/state/country-provider';
import { ContactProvider } from '../../account/state/contact-provider';
import { UserProvider } from '../../account/state/user-provider';
import { PaymentMethodField } from '../../checkout/parts/payment-fields';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { contactPhoneText, isPhoneNumberValid, isValidGiftAmount } from '../gift-card-amount';
import { GiftCardProvider, GiftCardSendType } from '../gift-card-provider';
import { goToGiftCardTnc, PURCHASE_PAGE, verifyInputField, type PurchaseForm } from '../flows/gift-card-checkout';
import { showBirthdayContacts } from '../parts/birthday-contacts';
import { GiftCardDialog, giftCardCheckoutFeedback } from '../parts/gift-card-dialogs';
import { GiftCardTooltip, showGiftCardTooltipOnce } from '../parts/gift-card-tooltip';
import { RecipientInfo, SentGiftCardOption, type RecipientInputs } from '../parts/recipient-info';
import { AmountSection, DesignSection } from '../parts/purchase-sections';
import { TextLabel } from '../parts/gift-card-form-fields';
import { BirthdayButton, MessageField, PurchaseBottomBar, SenderField, useExitConfirmation } from '../parts/purchase-form-parts';
import styles from './gift-card-purchase-screen.module.css';

const tr = LocalizationHelper.tr;
const BIRTHDAY_DESIGN_ID = 2;

export interface GiftCardPurchaseScreenProps {
  initialTemplate?: number;
  hasBuddyBirthday?: boolean;
  /** Default false. */
  hideAppbar?: boolean;
}

interface Loaded {
  readonly settings: GiftCardInit | null;
  readonly campaign: GiftCardCampaign | null;
}

/** Settings, last payment and campaign together, then the methods of kind 3 (without the balance while a campaign runs). */
async function loadPurchase(context: ViewContext, base: string): Promise<Loaded> {
  const [settings, last, campaign] = await Promise.all([getGiftCardSettings(base), getGiftCardLastPayment(base), getGiftCardCampaign(base)]);
  const failed = [settings, last, campaign].some((outcome) => outcome.kind === 'no_connection' || outcome.kind === 'unreadable');
  const loaded = { settings: loadedOrNull(settings), campaign: loadedOrNull(campaign) };
  const provider = context.read(GiftCardProvider);
  if (loaded.settings) provider.updateGiftCardMinMaxAmount(loaded.settings.giftCardMinAmount, loaded.settings.giftCardMaxAmount);
  if (failed && settings.kind !== 'loaded') return loaded;
  try {
    const methods = await getPaymentMethods(PaymentPurpose.giftCard, base, { hasGiftCardCampaign: loaded.campaign !== null });
    const payment = loadedOrNull(last);
    provider.updateMethodList(methods, payment?.paymentChannel ?? null, payment?.paymentMethod ?? null);
  } catch {
    // No methods: the field shows none and proceeding marks it.
  }
  return loaded;
}

/** The index a new visit starts on: the birthday design when asked for, else "initial_template" when it is in the list. */
export function initialDesignIndex(settings: GiftCardInit, props: GiftCardPurchaseScreenProps): number {
  if (props.hasBuddyBirthday !== undefined) {
    const birthday = settings.giftCardTemplates.findIndex((design) => design.id === BIRTHDAY_DESIGN_ID);
    if (birthday >= 0) return birthday;
  }
  const index = props.initialTemplate;
  return index !== undefined && index >= 0 && index < settings.giftCardTemplates.length ? index : 0;
}

function useForm() {
  const [amount, setAmount] = useState('0.00');
  const [senderName, setSenderName] = useState('');
  const [recipientName, setRecipientName] = useState('');
  const [message, setMessage] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const form: PurchaseForm = { amount, senderName, recipientName, message, phone, email };
  const recipient: RecipientInputs = { name: recipientName, phone, email, setName: setRecipientName, setPhone, setEmail };
  return { form, recipient, setAmount, setSenderName, setMessage };
}

/** Every field complete and a method chosen. */
function canCheckoutOf(provider: GiftCardProvider, form: PurchaseForm, settings: GiftCardInit | null, amountValid: boolean, phoneValid: boolean): boolean {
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
  readonly amount: string;
  readonly setAmount: (text: string) => void;
  readonly provider: GiftCardProvider;
}

/** The amount section with its preset and any-amount highlight. */
function AmountChoice({ settings, campaign, currency, amount, setAmount, provider }: AmountChoiceProps) {
  const [selectedOption, setSelectedOption] = useState<number | null>(null);
  const [custom, setCustom] = useState(false);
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
        setAmount(`${option}.00`);
        provider.setErrorMessage('amount', '');
      }}
      onAnyAmount={() => {
        void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'any_amount_on_tap');
        setCustom(true);
        setSelectedOption(null);
        setAmount('0.00');
      }}
      onAmount={(text) => {
        setAmount(text);
        provider.setErrorMessage('amount', isValidGiftAmount(text, settings) ? '' : tr('App_GiftCardPurchasePage_PurchaseInfo_Label1_ErrorMessage', limits));
      }}
      onFocusAmount={() => {
        setSelectedOption(null);
        setCustom(true);
      }}
      onCampaignAmount={(text) => {
        setAmount(text);
        provider.setErrorMessage('amount', '');
      }}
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

/** The phone's contact picker fills the recipient's number and name. */
async function selectContact(context: ViewContext, recipient: RecipientInputs): Promise<void> {
  void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'select_contact_on_tap');
  const picked = await ContactService.onSelectContact();
  if (!picked || !context.mounted) return;
  recipient.setPhone(picked.phoneNumber);
  recipient.setName(picked.name);
}

/** Single gift-card purchase. */
export function GiftCardPurchaseScreen(props: GiftCardPurchaseScreenProps) {
  const context = useViewContext();
  const provider = useWatch(GiftCardProvider);
  const country = useRead(CountryProvider);
  const contactsHolder = useWatch(ContactProvider);
  const [base] = useState(() => country.urlAddress);
  const [currency] = useState(() => country.currency ?? '');
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [selected, setSelected] = useState(0);
  const [messageIndex, setMessageIndex] = useState(0);
  const { form, recipient, setAmount, setSenderName, setMessage } = useForm();
  const messageRef = useRef(form.message);
  messageRef.current = form.message;
  const page = useRef<HTMLDivElement>(null);
  const tooltip = useTooltipController();
  const settings = loaded?.settings ?? null;

  const selectDesign = (index: number) => {
    if (!settings) return;
    const design = settings.giftCardTemplates[index];
    if (!design) return;
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'template_on_select', { template_id: design.id });
    if (form.message === (settings.giftCardTemplates[messageIndex]?.message ?? '')) {
      setMessage(design.message);
      setMessageIndex(index);
    }
    setSelected(index);
  };

  const fillFromContact = (user: GeneralUser | null, current: GiftCardInit | null) => {
    if (!user) return;
    recipient.setName(`${user.firstName} ${user.lastName}`);
    if (context.mounted) recipient.setPhone(contactPhoneText(user.phone, normalisePhoneNumber(user.phone, provider.countryPrefix), provider.countryPrefix));
    const index = current?.giftCardTemplates.findIndex((design) => design.id === BIRTHDAY_DESIGN_ID) ?? -1;
    if (index >= 0 && current) {
      setSelected(index);
      if (messageRef.current === (current.giftCardTemplates[messageIndex]?.message ?? '')) setMessage(current.giftCardTemplates[index].message);
    }
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PURCHASE_PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PURCHASE_PAGE);
      const user = context.read(UserProvider).user;
      if (user) setSenderName(`${user.firstName} ${user.lastName}`);
      provider.clear();
      void loadPurchase(context, base).then(async (result) => {
        if (!context.mounted) return;
        setLoaded(result);
        const designs = result.settings?.giftCardTemplates ?? [];
        if (result.settings && designs.length > 0) {
          const index = initialDesignIndex(result.settings, props);
          const carouselFollows = props.hasBuddyBirthday === undefined || props.initialTemplate !== undefined;
          setSelected(index);
          const messageFrom = carouselFollows ? index : 0;
          if (messageRef.current === '') {
            setMessage(designs[messageFrom].message);
            setMessageIndex(messageFrom);
          }
        }
        fillFromContact(await showBirthdayContacts(context, base, { init: true }), result.settings);
        // Without a title bar (inside the gift-card tab) there is no icon to point at, and the tab shows its own.
        if (context.mounted && !props.hideAppbar) await showGiftCardTooltipOnce(context, tooltip);
      });
    },
  });

  const amountValid = isValidGiftAmount(form.amount, settings);
  const phoneValid = isPhoneNumberValid(provider.countryPrefix, provider.mobileRegex, form.phone);
  const canCheckout = canCheckoutOf(provider, form, settings, amountValid, phoneValid);

  useExitConfirmation(context, canCheckout, tooltip.hide);

  const scrollTo = (target: 'amount' | 'half_screen') => {
    if (target === 'amount') document.getElementById('gift-card-amount-label')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    else page.current?.scrollTo({ top: window.innerHeight / 2, behavior: 'smooth' });
  };

  const proceed = () => {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'proceed_on_tap');
    const purchase = { callingCode: country.countryCode ?? null, currency, base };
    const user = context.read(UserProvider).user;
    const templateId = settings?.giftCardTemplates[selected]?.id ?? 0;
    void verifyInputField(context, provider, { canCheckout, amountValid, phoneValid }, form, templateId, purchase, user, giftCardCheckoutFeedback(scrollTo));
  };

  return (
    <div className={styles.page} data-testid="gift-card-purchase-page">
      {!props.hideAppbar && <PurchaseAppbar tooltip={tooltip} onInfo={() => GiftCardDialog.showInstructionDialog(context, settings)} />}
      <div className={styles.body} ref={page}>
        {loaded === null ? (
          <div className={styles.loading} role="progressbar" aria-label={tr('App_GiftCardPurchasePage_GiftCard_HeaderTitle')} />
        ) : (
          settings && <DesignSection settings={settings} selected={selected} onSelect={selectDesign} hideLabel={props.hideAppbar === true} />
        )}
        <div className={styles.form}>
          <AmountChoice
            settings={settings}
            campaign={loaded?.campaign ?? null}
            currency={currency}
            amount={form.amount}
            setAmount={setAmount}
            provider={provider}
          />
          <SenderField value={form.senderName} onChange={setSenderName} provider={provider} />
          <TextLabel text={tr('App_GiftCardPurchasePage_PurchaseInfo_Label3')} />
          <SentGiftCardOption inputs={recipient} />
          <RecipientInfo inputs={recipient} onSelectContact={() => void selectContact(context, recipient)} />
          <MessageField value={form.message} onChange={setMessage} provider={provider} />
          <PaymentMethodField
            paymentMethods={provider.paymentMethods}
            selectedPaymentMethod={provider.paymentMethod}
            selectedPaymentChannel={provider.paymentChannel}
            totalPrice={Number.isFinite(Number(form.amount)) ? Number(form.amount) : null}
            type={provider.type}
            showError={provider.paymentMethodError}
          />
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
