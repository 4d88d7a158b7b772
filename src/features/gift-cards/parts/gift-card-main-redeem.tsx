/**
 * The redeem part: a code field, the customer's incoming gift cards to pick
 * from instead of typing, the redeem button with its terms line or the
 * history row, shown in the gift-card screen's redeem tab and the redeem page.
 */
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type Ref, type RefObject } from 'react';
import { getGiftCardSettings, getIncomingGiftCards } from '../../../data/endpoints/gift-card-endpoints';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import type { GiftCard } from '../../../data/models/gift-card/gift-card';
import type { GiftCardInit } from '../../../data/models/gift-card/gift-card-init';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { redeemCode, redeemCodeDigits, REDEEM_CODE_LENGTH } from '../../balance/public';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { openRedeemedHistory, redeemCodeHintKey } from '../flows/gift-card-redeem';
import { giftCardNavigation } from '../navigation';
import { IncomingGiftCards } from '../state/incoming-gift-cards';
import { GiftCardHeaderImage, HistoryRow } from './gift-card-main-parts';
import { isFestive, RedeemedGiftCard } from './received-card';
import { showRedeemedGiftCards } from './incoming-sheet';
import styles from './gift-card-main.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;
/**
 * The page name for events from the result dialogs. Taps in the redeem part use the route's name
 * instead, because that part is shown on more than one page.
 */
const REDEEM_PAGE = 'gift_card_redeem_page';

/** What the received list offers its hosts. */
export interface RedeemedHistoryHandle {
  refreshRedeemedHistory(): Promise<void>;
}

/** What the redeem part offers its host. */
export interface MainRedeemHandle {
  /**
   * Loads the incoming cards again and, when there are some, opens their sheet.
   */
  initReceivedGiftCard(): Promise<void>;
}

export interface GiftCardMainRedeemProps {
  /**
   * When false, the button and its terms line appear only once the code has its full length; until
   * then the history row takes their place.
   */
  alwaysShowRedeemButton: boolean;
  /** A gift card went through but could not be completed on screen. */
  onHistory: () => void;
  /** The received list to refresh after a success dialog closed without its button. */
  receivedList?: RefObject<RedeemedHistoryHandle | null>;
  handle?: Ref<MainRedeemHandle>;
}

/**
 * At most one of the two sources is in use: typing clears the pick and picking clears the text.
 * `picked` is a position in the incoming list, so it holds only as long as that list keeps its
 * order.
 */
interface RedeemState {
  readonly picked: number | null;
  readonly typed: string;
}

/** The code to redeem: the picked card's, else the typed digits. */
function codeOf(cards: readonly GiftCard[], state: RedeemState): string {
  // With `picked` at 0 the first card's code is used, whatever `typed` holds. A position past the
  // end of the list gives the empty text, which cannot pass the length check, rather than an
  // exception.
  return state.picked === null ? state.typed : (cards[state.picked]?.redemptionCode ?? '');
}

async function showRedeemError(context: ViewContext, message: string): Promise<void> {
  // A refusal without a message shows nothing, and neither does one that arrives after the page
  // has gone.
  if (message === '' || !context.mounted) return;
  const closed = await showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      contentText: message,
      buttonText1: tr('App_GiftCardMainPage_RedeemError_DialogButton'),
      config: CustomAlertDialogConfigs.startAligned,
    }),
  );
  // Only a close with the value true is logged, so dismissing the dialog in another way leaves no
  // event.
  if (closed === true) void AnalyticsHelper.logEvent(REDEEM_PAGE, 'redeem_failed_dialog_on_close');
}

/** After a gift card: straight to the history for a festive one, else the success dialog first. */
async function redeemSucceeded(context: ViewContext, card: GiftCard, receivedList: GiftCardMainRedeemProps['receivedList']): Promise<void> {
  if (isFestive(card)) return openRedeemedHistory(context, card);
  const closed = await showCustomAlertDialog(
    context,
    <CustomAlertDialog
      titleText={tr('App_GiftCardMainPage_RedeemSuccessful_DialogTitle')}
      contentText={tr('App_GiftCardMainPage_RedeemSuccessful_DialogDesc')}
      buttonText1={tr('App_GiftCardMainPage_RedeemSuccessful_DialogButton')}
      config={CustomAlertDialogConfigs.startAligned}
    />,
  );
  // The page may have gone while the dialog was open; neither the history nor the refresh should
  // then run.
  if (!context.mounted) return;
  if (closed === true) {
    void AnalyticsHelper.logEvent(REDEEM_PAGE, 'redeem_success_dialog_on_close');
    openRedeemedHistory(context, card);
  } else {
    // The customer stays on this page, so a received list beside it must learn of the new card.
    // Without such a list, or while it is not on screen, the optional calls do nothing.
    void receivedList?.current?.refreshRedeemedHistory();
  }
}

/**
 * Holds the incoming cards and the function that loads them. The list is an object outside React's
 * state, made once, and `GiftCardMainRedeem` subscribes to it to draw its changes.
 */
function useIncoming(context: ViewContext, base: string, setState: (state: RedeemState) => void) {
  const [list] = useState(() => new IncomingGiftCards());
  const init = useRef<() => Promise<void>>(async () => {});
  // Replaced on every render, so a call through the ref runs the newest closure while the ref
  // itself stays the same. That lets the effect and the host's handle depend on `init` without
  // running again each time.
  init.current = async () => {
    const outcome = await getIncomingGiftCards(base);
    // A failed load keeps the cards and the count as they were instead of emptying them.
    if (outcome.kind !== 'loaded') return;
    list.replace(outcome.value.data);
    // Set before the mounted check, because the count lives in a provider and stays of use after
    // this page has gone.
    context.read(ContactProvider).giftCardCount = list.cards.length;
    if (!context.mounted || list.cards.length === 0) return;
    // The old position could point at a different card in the new list, so the pick is dropped,
    // and any typed digits with it, before the sheet opens.
    setState({ picked: null, typed: '' });
    await showRedeemedGiftCards(context, list);
  };
  return { list, init };
}

/** The code card: its title, description and the code field with its clear button. */
function RedeemCodeCard({ typed, hint, onChange, onClear }: { typed: string; hint: TextKey | null; onChange: (typed: string) => void; onClear: () => void }) {
  // The field shows only what the parent holds, and each edit passes through `redeemCodeDigits` on
  // its way there. While a card is picked the typed text is empty, so the hint returns and the
  // clear button disappears.
  return (
    <section className={styles.raisedCard}>
      <h2 className={styles.cardTitle}>{tr('App_GiftCardMainPage_RedeemCard_Title')}</h2>
      <p className={styles.cardText}>{tr('App_GiftCardMainPage_RedeemCard_Desc')}</p>
      <div className={styles.codeRow}>
        <input
          className={styles.codeField}
          inputMode="numeric"
          autoComplete="off"
          aria-label={tr('App_GiftCardMainPage_RedeemCard_Title')}
          placeholder={hint === null ? '' : tr(hint)}
          value={typed}
          onChange={(event) => onChange(redeemCodeDigits(event.target.value))}
          data-testid="redeem-code"
        />
        {typed !== '' && (
          <button type="button" className={styles.clearButton} aria-label={tr('App_GiftCardMainPage_ClearCode_Button')} onClick={onClear}>
            ×
          </button>
        )}
      </div>
    </section>
  );
}

/** The redeem part. */
export function GiftCardMainRedeem({ alwaysShowRedeemButton, onHistory, receivedList, handle }: GiftCardMainRedeemProps) {
  const context = useViewContext();
  // Address and hint are read together once, when the component is created; a later change of
  // country does not alter them here.
  const [{ base, hint }] = useState(() => {
    const country = context.read(CountryProvider);
    return { base: country.urlAddress, hint: redeemCodeHintKey(country.isoCode) };
  });
  const [settings, setSettings] = useState<GiftCardInit | null>(null);
  const [state, setState] = useState<RedeemState>({ picked: null, typed: '' });
  const { list, init } = useIncoming(context, base, setState);
  // React compares the snapshots by identity, so `list.cards` has to stay the same array until the
  // list really changes, and the list must notify its subscribers when it does.
  const cards = useSyncExternalStore(list.subscribe, () => list.cards);
  const page = context.routeName ?? '';
  const code = codeOf(cards, state);
  // Computed from the current code on each render, so typing and picking unlock the button by the
  // same rule.
  const canRedeem = code.length === REDEEM_CODE_LENGTH;
  // Goes through the ref at call time, so the host gets the latest loader without the handle being
  // rebuilt.
  useImperativeHandle(handle, () => ({ initReceivedGiftCard: () => init.current() }), [init]);
  // The settings and the incoming cards load side by side, neither waiting for the other. Settings
  // that fail to load stay null, which affects only the terms link.
  useEffect(() => {
    void getGiftCardSettings(base).then((outcome) => {
      if (context.mounted) setSettings(loadedOrNull(outcome));
    });
    void init.current();
  }, [base, context, init]);

  const onPick = (index: number, card: GiftCard) => {
    // The reference, never the code: the code turns the card into balance.
    void AnalyticsHelper.logEvent(page, 'redeem_gift_card_on_select', { gift_cord: card.refId });
    // A tap on the picked card unpicks it: with 2 picked, tapping 2 gives null and tapping 1 gives
    // 1. The update works from the previous state, so quick taps build on each other.
    setState((was) => ({ typed: '', picked: was.picked === index ? null : index }));
  };
  const onTerms = () => {
    void AnalyticsHelper.logEvent(page, 'redeem_terms_on_tap');
    // Without settings or with empty terms the tap is logged but opens nothing, so no blank page
    // appears.
    if (settings !== null && settings.giftCardTnc !== '') void giftCardNavigation.push(context.navigator, 'gift_card_tnc_page', settings.giftCardTnc);
  };
  const onRedeem = async () => {
    void AnalyticsHelper.logEvent(page, 'redeem_now_on_tap');
    // The button is marked as disabled only for assistive technology and still reports presses, so
    // the incomplete code has to be stopped here, after the tap is logged.
    if (!canRedeem) return;
    void LoadingDialog.show(context);
    const outcome = await redeemCode(context, code, base);
    // Hidden before the mounted check, so the overlay goes away even if the page has gone, and
    // before any result dialog opens.
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
    if (!context.mounted) return;
    // Each outcome ends differently: a refusal shows its message, a failure adds nothing here,
    // stored value refreshes the balance, and an unlisted gift card is left to the host through
    // `onHistory`.
    switch (outcome.kind) {
      case 'refused':
        return showRedeemError(context, outcome.message);
      case 'failed':
        return;
      case 'stored_value':
        // Without its balance log id there is no result to show.
        if (outcome.balanceLogId !== null) void updateBalanceAmount(context, outcome.balanceLogId, base);
        return;
      case 'gift_card_unlisted':
        onHistory();
        return;
      case 'gift_card':
        // The count follows the list, which may have lost more than one card with the same code.
        context.read(ContactProvider).giftCardCount = list.removeRedeemed(state.picked, code);
        // Positions shift after the removal. With cards A, B and C and B picked at 1, position 1
        // holds C afterwards, so keeping the pick would select a card the customer never chose.
        setState({ picked: null, typed: '' });
        return redeemSucceeded(context, outcome.card, receivedList);
    }
  };

  return (
    <div className={styles.tabBody} data-testid="gift-card-main-redeem">
      <div className={styles.scroll}>
        <GiftCardHeaderImage>
          <RedeemCodeCard
            typed={state.typed}
            hint={hint}
            onChange={(typed) => setState({ picked: null, typed })}
            onClear={() => {
              void AnalyticsHelper.logEvent(page, 'redeem_clear_gift_code_on_tap');
              setState({ picked: null, typed: '' });
            }}
          />
        </GiftCardHeaderImage>
        {cards.length > 0 && (
          <ul className={styles.incoming} data-testid="incoming-cards">
            {cards.map((card, index) => (
              <li key={`${card.giftCardId ?? card.refId}-${index}`}>
                <RedeemedGiftCard giftCard={card} selectable picked={index === state.picked} onTap={() => onPick(index, card)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {alwaysShowRedeemButton || canRedeem ? (
        <div className={styles.redeemBlock}>
          <ThemeButton
            label={tr('App_GiftCardMainPage_RedeemNow_Button')}
            backgroundColor={canRedeem ? 'var(--color-brand-blue)' : 'var(--color-grey-cool)'}
            ariaDisabled={!canRedeem}
            onPressed={() => void onRedeem()}
            testId="redeem-now"
          />
          <p className={styles.terms}>
            {tr('App_GiftCard_TermAgreement_Text')}{' '}
            <button type="button" className={styles.link} onClick={onTerms}>
              {tr('App_GiftCard_TermAgreement_TextButton')}
            </button>
          </p>
        </div>
      ) : (
        <HistoryRow
          onTap={() => {
            void AnalyticsHelper.logEvent(page, 'redeem_history_on_tap');
            void giftCardNavigation.push(context.navigator, 'gift_card_history_page');
          }}
        />
      )}
    </div>
  );
}
