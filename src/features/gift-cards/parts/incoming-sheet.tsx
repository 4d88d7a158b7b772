/**
 * The sheet of the customer's incoming gift cards: pick one and redeem it
 * into the balance without typing its code. It shares its list with the
 * caller, so a card redeemed here is gone there too.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getGiftCardSettings } from '../../../data/endpoints/gift-card-endpoints';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { sheetRoute } from '../../../kernel/navigator';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { redeemCode, REDEEM_CODE_LENGTH } from '../../balance/public';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { openRedeemedHistory } from '../flows/gift-card-redeem';
import { giftCardNavigation } from '../navigation';
import { IncomingGiftCards } from '../state/incoming-gift-cards';
import { GiftCardExtension, GiftCardListExtension, isFestive, RedeemedGiftCard } from './received-card';
import styles from './gift-card-redeem.module.css';

/**
 * Shorthand for the translator, used for the sheet's own texts; a few card texts come from the
 * card extensions instead.
 */
const tr = LocalizationHelper.tr;
const REDEEM_PAGE = 'gift_card_redeem_page';

/** Hides the busy overlay when it is still up. */
function hideOverlay(context: ViewContext): void {
  if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
}

/** The list box's height: lower for a single card. */
export function cardListMaxHeight(count: number): string {
  // Zero or one card gives 22vh, two or more give 40vh, so the box grows as soon as there is a
  // second card to scroll to.
  return count < 2 ? '22vh' : '40vh';
}

/** The button's label: the picked card's (the first card's with none picked), the plain one for an empty list. */
function buttonLabel(cards: readonly GiftCard[], picked: number | null): string {
  // With nothing picked the index falls back to 0, so the label follows the first card although
  // the button stays grey. An index past the end yields undefined, as an empty list does, and both
  // get the plain label.
  const card = cards[picked ?? 0];
  return card === undefined ? tr('App_General_RedeemGiftCard_DialogButton') : GiftCardExtension.giftCardRedeemedDialogButton(card);
}

async function showRefusal(context: ViewContext, message: string): Promise<void> {
  // An empty message means there is nothing to tell, so no dialog opens. The mounted check is
  // needed because the redeem request was awaited before this call and the sheet may have closed
  // meanwhile.
  if (message === '' || !context.mounted) return;
  const closed = await showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      contentText: message,
      buttonText1: tr('App_General_RedeemGiftCardError_DialogButton'),
      config: CustomAlertDialogConfigs.startAligned,
    }),
  );
  // Logs the close only when the dialog answers exactly true; a dialog that ends with another
  // result leaves no event.
  if (closed === true) void AnalyticsHelper.logEvent(REDEEM_PAGE, 'redeem_failed_dialog_on_close');
}

interface OverviewProps {
  list: IncomingGiftCards;
  /**
   * The context of the page that opened the sheet. It only supplies the route name for analytics;
   * dialogs and navigation use the sheet's own context.
   */
  caller: ViewContext;
}

/** The sheet's view. */
export function RedeemGiftCardOverview({ list, caller }: OverviewProps) {
  const context = useViewContext();
  const close = useCloseRoute();
  // React compares snapshots by identity, so `list.cards` has to return the same array until the
  // list really changes, otherwise the sheet would render without end. `subscribe` is handed over
  // detached and must work without its `this`.
  const cards = useSyncExternalStore(list.subscribe, () => list.cards);
  // Read once, on the first render, so the settings, the redeem call and the balance update use
  // the same base for as long as the sheet is open, even if the country changes meanwhile.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [settings, setSettings] = useState<GiftCardInit | null>(null);
  const [picked, setPicked] = useState<number | null>(null);
  // Derived on each render instead of stored, so it follows both the pick and the list. No pick,
  // or an index the list no longer has, gives an empty code, and that alone turns the button grey
  // and stops a redeem.
  const code = picked === null ? '' : (cards[picked]?.redemptionCode ?? '');
  const page = caller.routeName ?? '';
  // Loads the settings for the terms link. Until they arrive, or when the outcome holds none,
  // `settings` is null and a tap on the terms is logged but opens nothing.
  useEffect(() => {
    void getGiftCardSettings(base).then((outcome) => {
      if (context.mounted) setSettings(loadedOrNull(outcome));
    });
  }, [base, context]);

  const onPick = (index: number, card: GiftCard) => {
    // The reference, never the code: the code turns the card into balance.
    void AnalyticsHelper.logEvent(page, 'gift_card_on_select', { gift_code: card.refId });
    // A second tap on the same card takes the pick back: with 2 picked, tapping 2 gives null,
    // while tapping 0 gives 0. The updater form reads the newest pick even when taps follow each
    // other before a render.
    setPicked((was) => (was === index ? null : index));
  };
  const onTerms = () => {
    void AnalyticsHelper.logEvent(page, 'gift_card_terms_on_tap');
    if (settings !== null && settings.giftCardTnc !== '') void giftCardNavigation.push(context.navigator, 'gift_card_tnc_page', settings.giftCardTnc);
  };
  const onSuccess = async (card: GiftCard) => {
    // A festive card skips the success dialog and goes straight to the redeemed history.
    if (isFestive(card)) return openRedeemedHistory(context, card);
    const closed = await showCustomAlertDialog(
      context,
      <CustomAlertDialog
        titleText={tr('App_General_RedeemGiftCardSuccessful_DialogTitle')}
        contentText={tr('App_General_RedeemGiftCardSuccessful_DialogMessage')}
        buttonText1={tr('App_General_RedeemGiftCardSuccessful_DialogButton')}
        config={CustomAlertDialogConfigs.startAligned}
      />,
    );
    if (!context.mounted) return;
    if (closed === true) {
      void AnalyticsHelper.logEvent('home_page', 'redeem_success_dialog_on_tap');
      // The dialog's button leads to the history. Any other way out of the dialog keeps the sheet
      // open for the remaining cards and closes it once the count is 0; `onRedeem` has already
      // written that count before calling here.
      openRedeemedHistory(context, card);
    } else if (context.read(ContactProvider).giftCardCount === 0) close();
  };
  const onRedeem = async () => {
    void AnalyticsHelper.logEvent(page, 'gift_card_redeem_now_on_tap');
    // The button is only marked as disabled for assistive technology and keeps its press handler,
    // so this check is what keeps an incomplete code from being sent. The tap has been logged by
    // then.
    if (code.length !== REDEEM_CODE_LENGTH) return;
    // Not awaited, so the request starts while the overlay is up. The overlay is taken down before
    // the outcome is handled, so that no dialog or page opens with it still showing.
    void LoadingDialog.show(context);
    const outcome = await redeemCode(context, code, base);
    hideOverlay(context);
    switch (outcome.kind) {
      case 'refused':
        return showRefusal(context, outcome.message);
      case 'failed':
        // Ends quietly: this sheet shows no message of its own for a failed outcome, and the pick
        // stays for another try.
        return;
      case 'stored_value':
        // Without its balance log id there is no result to show.
        if (context.mounted && outcome.balanceLogId !== null) void updateBalanceAmount(context, outcome.balanceLogId, base);
        return;
      case 'gift_card_unlisted':
        // The predicate names the navigator's first route as the one to stop at, so the redeem
        // page ends up directly above it, opened on tab 1.
        if (context.mounted)
          void giftCardNavigation.pushAndRemoveUntil(context.navigator, REDEEM_PAGE, (route) => route === context.navigator.routes[0], { initial_tab: 1 });
        return;
      case 'gift_card':
        // The count follows the list, which may have lost more than one card with the same code.
        context.read(ContactProvider).giftCardCount = list.removeRedeemed(picked, code);
        // The pick is a position, not a card. After removing index 1 of three cards, the former
        // third card sits at index 1 and would appear picked without a tap. Clearing must also
        // come before `onSuccess`, which can wait on a dialog while the sheet is visible.
        setPicked(null);
        return onSuccess(outcome.card);
    }
  };

  return (
    <div className={styles.sheet} data-testid="redeem-gift-card-overview">
      <div className={styles.sheetHeader}>
        <div className={styles.sheetTitle}>
          <h2>{tr(GiftCardListExtension.redeemedDialogTitle(cards))}</h2>
          <p>{tr(GiftCardListExtension.redeemedDialogMessage(cards))}</p>
        </div>
        <img src={GiftCardListExtension.redeemedDialogImage(cards)} alt="" data-testid="overview-image" />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('App_General_Close_Button')}
          onClick={() => {
            void AnalyticsHelper.logEvent(page, 'gift_card_sheet_on_close');
            close();
          }}
        >
          ×
        </button>
      </div>
      <ul className={styles.cardList} style={{ maxHeight: cardListMaxHeight(cards.length) }} data-testid="overview-cards">
        {cards.map((card, index) => (
          <li key={`${card.giftCardId ?? card.refId}-${index}`}>
            <RedeemedGiftCard giftCard={card} selectable picked={index === picked} onTap={() => onPick(index, card)} />
          </li>
        ))}
      </ul>
      <div className={styles.bottom}>
        <ThemeButton
          label={buttonLabel(cards, picked)}
          backgroundColor={code.length === REDEEM_CODE_LENGTH ? 'var(--color-brand-blue)' : 'var(--color-button-disabled-grey)'}
          ariaDisabled={code.length !== REDEEM_CODE_LENGTH}
          onPressed={() => void onRedeem()}
          testId="overview-redeem"
        />
        <p className={styles.terms}>
          {tr('App_General_RedeemGiftCardTermAgreement_Text')}
          <button type="button" className={styles.link} onClick={onTerms}>
            {tr('App_General_RedeemGiftCardTermAgreement_TextButton')}
          </button>
        </p>
      </div>
    </div>
  );
}

/** Opens the sheet over the caller's cards; settles when it closes. */
export async function showRedeemedGiftCards(context: ViewContext, list: IncomingGiftCards): Promise<void> {
  // The label is computed once, when the sheet opens, and does not follow later removals; the
  // heading inside the sheet is computed on each render and does.
  await context.rootNavigator.push(
    sheetRoute(() => <RedeemGiftCardOverview list={list} caller={context} />, {
      label: LocalizationHelper.tr(GiftCardListExtension.redeemedDialogTitle(list.cards)),
      settings: { name: 'redeem_gift_card_overview' },
    }),
  );
}

/** Opens the sheet over a fresh list of these cards (the home tab's pop-up has no list of its own). */
export async function showIncomingGiftCards(context: ViewContext, cards: readonly GiftCard[]): Promise<void> {
  const list = new IncomingGiftCards();
  // The list has to be filled before the sheet opens, because the route label and the first render
  // both read it.
  list.replace(cards);
  await showRedeemedGiftCards(context, list);
}
