/** The design and amount sections of the single gift-card purchase page. */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { GiftCardCampaign } from '../../../data/models/gift-card/gift-card-campaign';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { SafeHtml } from '../../../ui/safe-html';
import { amountInputText } from '../gift-card-amount';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';
import { TextLabel } from './gift-card-form-fields';
import { DesignCarousel, ThumbnailStrip } from './design-carousel';
import type { DesignChoice } from './design-choice';
import styles from './purchase-sections.module.css';

const tr = LocalizationHelper.tr;

/** The designs: the carousel, and a strip of thumbnails to pick from. */
export function DesignSection({ settings, choice, hideLabel }: { settings: GiftCardInit; choice: DesignChoice; hideLabel: boolean }) {
  const designs = settings.giftCardTemplates;
  // A selection outside the list falls back to the first design: index 5 among three designs gives
  // `designs[0]`. Only an empty list leaves nothing to draw, and then the whole section is left
  // out. The chosen design also supplies the section's background, unless its image is empty.
  const design = designs[choice.selected] ?? designs[0];
  if (!design) return null;
  return (
    <section className={styles.designs} style={design.backgroundImage !== '' ? { backgroundImage: `url(${design.backgroundImage})` } : undefined}>
      {!hideLabel && <TextLabel text={tr('App_GiftCardPurchasePage_GiftCard_Label')} />}
      <DesignCarousel designs={designs} index={choice.carouselIndex} onChange={choice.carouselChanged} />
      <ThumbnailStrip designs={designs} selected={choice.selected} scrollRequest={choice.thumbnailScroll} onTap={choice.tapThumbnail} />
    </section>
  );
}

/**
 * The section holds no state of its own: amount, selection and error come in as props, and each
 * action goes back through a callback. `amount` is the input's text, not a number, and is shown
 * without the currency, which is drawn beside it.
 */
export interface AmountSectionProps {
  readonly settings: GiftCardInit | null;
  readonly campaign: GiftCardCampaign | null;
  readonly currency: string;
  readonly amount: string;
  /**
   * Null when no preset is selected. It is independent of `custom`, so the caller has to keep the
   * two from being marked together.
   */
  readonly selectedOption: number | null;
  readonly custom: boolean;
  readonly error: string;
  onPreset(option: number): void;
  onAnyAmount(): void;
  onAmount(text: string): void;
  onFocusAmount(): void;
  /**
   * Receives a campaign value as finished text with two decimals, such as "50.00", whereas
   * `onPreset` receives the bare number.
   */
  onCampaignAmount(text: string): void;
  onCampaignTerms(): void;
  /** The bulk page's own wording; the single purchase's when absent. */
  readonly texts?: { readonly label: string; readonly hint: string; readonly anyAmount: string; readonly beforeInput: string };
  /** Given: gets the input's raw text of each edit and formats it itself, instead of `onAmount`. */
  onAmountEdit?(raw: string): void;
}

/**
 * The tiles compare text, not numbers: a value of 50 is marked while the amount reads exactly
 * "50.00", whether it was tapped or typed. "50" or "50.0" leaves the tile unmarked.
 */
function CampaignOption({
  campaign,
  amount,
  onPick,
  onTerms,
}: {
  campaign: GiftCardCampaign;
  amount: string;
  onPick: (text: string) => void;
  onTerms: () => void;
}) {
  return (
    <div className={styles.campaign}>
      <div className={styles.tiles}>
        {campaign.reloadValue.map((value) => (
          <button
            key={value}
            type="button"
            aria-pressed={amount === `${value}.00`}
            className={amount === `${value}.00` ? styles.tileSelected : styles.tile}
            onClick={() => {
              void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'gift_amount_on_select', { amount: `${value}.00` });
              // Hands over the same text the tile is compared with, so the tile shows as selected
              // once the caller stores it unchanged.
              onPick(`${value}.00`);
            }}
          >
            {value}
          </button>
        ))}
      </div>
      <button type="button" className={styles.campaignBox} onClick={onTerms}>
        <SafeHtml html={campaign.description} fontSize={11} />
        <span className={styles.campaignTerms}>{tr('App_GiftCardPurchasePage_GiftCardCampaign_Message')}</span>
      </button>
    </div>
  );
}

/**
 * The last button stands for any amount and takes its mark from `custom`; the others take theirs
 * from `selectedOption`.
 */
function Presets({ options, props, anyAmount }: { options: readonly number[]; props: AmountSectionProps; anyAmount: string }) {
  return (
    <div className={styles.presets}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          aria-pressed={props.selectedOption === option}
          className={props.selectedOption === option ? styles.presetSelected : styles.preset}
          onClick={() => props.onPreset(option)}
        >
          {option}
        </button>
      ))}
      <button type="button" aria-pressed={props.custom} className={props.custom ? styles.presetSelected : styles.preset} onClick={props.onAnyAmount}>
        {anyAmount}
      </button>
    </div>
  );
}

/** The single purchase's wording of the amount section. */
function singleTexts(settings: GiftCardInit | null, currency: string): NonNullable<AmountSectionProps['texts']> {
  // The limits are joined directly to the currency, so "$" and a minimum of 10 give "$10". Without
  // settings there are no limits to name and the hint stays empty.
  return {
    label: tr('App_GiftCardPurchasePage_PurchaseInfo_Label1'),
    hint: settings
      ? tr('App_GiftCardPurchasePage_PurchaseInfo_Label1_Desc', {
          min_amount: `${currency}${settings.giftCardMinAmount}`,
          max_amount: `${currency}${settings.giftCardMaxAmount}`,
        })
      : '',
    anyAmount: tr('App_GiftCardPurchasePage_PurchaseInfo_Label1_Button1'),
    beforeInput: '',
  };
}

/** The amount: presets, any amount, the input drawn grey below the minimum, its error, and the campaign. */
export function AmountSection(props: AmountSectionProps) {
  const { settings, currency, amount } = props;
  // Written as a negated comparison so that text which is not a number also counts as below: `NaN
  // >= 10` is false, hence true here. With a minimum of 10, "5.00" is grey and "10.00" is navy.
  // Before the settings load the minimum is 0, and an empty text, read as 0, is not below it. This
  // only sets the colour and blocks nothing.
  const belowMin = !(Number(amount) >= (settings?.giftCardMinAmount ?? 0));
  // Given texts replace the single purchase's wording as a whole; the two are not merged.
  const texts = props.texts ?? singleTexts(settings, currency);
  // Without settings there are no options, and an empty list hides the whole preset row, including
  // its any-amount button.
  const options = settings?.giftCardAmountOptions ?? [];
  // Exactly one callback gets each edit. By default the formatter receives the previous amount
  // along with the raw text, and the caller gets its result; with `onAmountEdit` the raw text is
  // passed through unformatted.
  const edit = (raw: string) => (props.onAmountEdit ? props.onAmountEdit(raw) : props.onAmount(amountInputText(amount, raw)));
  return (
    <section>
      <TextLabel id="gift-card-amount-label" text={texts.label} />
      {settings && <p className={styles.hint}>{texts.hint}</p>}
      {options.length > 0 && <Presets options={options} props={props} anyAmount={texts.anyAmount} />}
      {texts.beforeInput !== '' && <p className={styles.hint}>{texts.beforeInput}</p>}
      <div className={styles.amountRow}>
        <span>{currency}</span>
        <input
          className={styles.amountInput}
          style={{ color: belowMin ? 'var(--color-grey-inactive)' : 'var(--color-brand-navy)' }}
          value={amount}
          inputMode="numeric"
          aria-label={texts.label}
          data-testid="gift-card-amount"
          onFocus={props.onFocusAmount}
          onSelect={(event) => {
            // The caret stays at the end and nothing is selected: every edit goes through the formatter.
            const input = event.currentTarget;
            const end = input.value.length;
            // Moves the caret only when it is not at the end already: in "10.00" a click after the
            // second character is moved to position 5. Without the check, the selection event
            // caused by this very move would trigger it again.
            if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
          }}
          onChange={(event) => edit(event.target.value)}
        />
      </div>
      {props.error !== '' && <p className={styles.error}>{props.error}</p>}
      {props.campaign && <CampaignOption campaign={props.campaign} amount={amount} onPick={props.onCampaignAmount} onTerms={props.onCampaignTerms} />}
    </section>
  );
}
