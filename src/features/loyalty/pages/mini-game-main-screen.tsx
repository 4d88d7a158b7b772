/*
 * Runs the card game page. The screen keeps one LuckyDrawGame, opens it when the page starts and
 * redraws whenever the game's version changes. A tap on the card goes through draw to game.tap,
 * which either reports that no entries are left or hands back a promise of the result. showResult
 * turns that result into an error dialog, a prize dialog or nothing, and the choice made in the
 * prize dialog leads to another draw or to the vouchers. While the game is drawing, the body is
 * inert and leaving the page is blocked.
 */
import { useContext, useRef, useState, useSyncExternalStore } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { RouteScopeContext } from '../../../kernel/navigator/route-scope';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { LuckyDrawWin } from '../../../data/endpoints/lucky-draw-endpoints';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { LuckyDrawEvent, LuckyDrawPrize } from '../../../data/models/loyalty/lucky-draw';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { loyaltyNavigation } from '../navigation';
import { Flipper } from '../parts/flipper';
import { showLuckyDrawError, showPrizeDialog } from '../parts/mini-game-dialogs';
import { MiniGameTnc, scrollToEnd } from '../parts/mini-game-tnc';
import { HistoryIcon, InfoIcon } from '../parts/mini-game-icons';
import { LuckyDrawGame } from '../state/lucky-draw-game';
import styles from '../parts/mini-game.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'mini_game_page';

/** True while the page's route is the top of its navigator. */
function useIsShown(): () => boolean {
  const scope = useContext(RouteScopeContext);
  // The top route is read when the returned function is called, so a callback that waited for a
  // reply sees the current navigation and not that of an earlier render. Without a route scope the
  // page counts as shown.
  return () => scope === null || scope.controller.topRoute === scope.route;
}

/**
 * Shared by the info icon and the extra treat pictures, so both log the same tap and open the
 * details with the same two texts.
 */
function openDetails(context: ViewContext, event: LuckyDrawEvent) {
  void AnalyticsHelper.logEvent(PAGE, 'details_on_tap');
  void loyaltyNavigation.push(context.navigator, 'mini_game_details_page', { info_html: event.luckyDrawFaq, tnc_html: event.luckyDrawTnc });
}

/**
 * One or fewer takes the singular text: 0 gives "You have 0 entry left", 2 gives "You have 2
 * entries left".
 */
function EntriesLine({ entries }: { entries: number }) {
  return (
    <p className={styles.entries}>
      {tr('App_MiniGamePage_LuckyDraw_Text1')}
      <span className={styles.entriesCount}> {entries} </span>
      {tr(entries <= 1 ? 'App_MiniGamePage_LuckyDraw_SingularText2' : 'App_MiniGamePage_LuckyDraw_PluralText2')}
    </p>
  );
}

function PrizePool({ pool }: { pool: readonly LuckyDrawPrize[] }) {
  // A ref and not state, because noting the first scroll needs no redraw.
  const scrolled = useRef(false);
  const onScroll = () => {
    // One gesture fires many scroll events; the flag lets a single one through for as long as the
    // pool stays mounted.
    if (scrolled.current) return;
    scrolled.current = true;
    void AnalyticsHelper.logEvent(PAGE, 'name');
  };
  return (
    <section aria-label={tr('App_MiniGamePage_LuckyDraw_Label1')}>
      <h2 className={styles.label}>{tr('App_MiniGamePage_LuckyDraw_Label1')}</h2>
      <ul className={styles.pool} onScroll={onScroll} data-testid="prize-pool" tabIndex={0} aria-label={tr('App_MiniGamePage_LuckyDraw_Label1')}>
        {pool.map((prize, index) => (
          <li key={`${prize.id ?? ''}-${index}`} className={styles.poolItem}>
            <img src={reduceImageResolution(prize.image)} alt={prize.name} width="100%" />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Without a treat, or with both pictures empty, the heading and separator disappear too. With just
 * one picture empty, the filter drops it and the other still gets its button.
 */
function ExtraTreat({ event, onOpen }: { event: LuckyDrawEvent; onOpen: () => void }) {
  const treat = event.extraTreat;
  if (treat === null || (treat.banner === '' && treat.content === '')) return null;
  const label = tr('App_MiniGamePage_LuckyDraw_Label2');
  return (
    <section aria-label={label}>
      <hr className={styles.separator} />
      <h2 className={styles.label}>{label}</h2>
      {[treat.banner, treat.content]
        .filter((picture) => picture !== '')
        .map((picture, index) => (
          <button key={index} type="button" className={styles.treatButton} onClick={onOpen}>
            <img src={reduceImageResolution(picture)} alt={label} />
          </button>
        ))}
    </section>
  );
}

interface GameBodyProps {
  game: LuckyDrawGame;
  /**
   * Passed beside the game because game.event can be null, while the screen renders the body only
   * once it has an event.
   */
  event: LuckyDrawEvent;
  onDraw: () => void;
  /**
   * Receives true when the terms open and false when they close; the screen scrolls only on true.
   */
  onTerms: (expanded: boolean) => void;
}

/**
 * Being inert while drawing keeps the card from starting a second draw and the icons from opening
 * other pages in the middle of a spin. The flipper turns for 2000 ms and reports its end through
 * game.spinEnded.
 */
function GameBody({ game, event, onDraw, onTerms }: GameBodyProps) {
  const context = useViewContext();
  const wheel = event.ldWheel;
  // Undefined leaves the background style unset when there is no wheel or no picture.
  const background = wheel !== null && wheel.background !== '' ? `url("${reduceImageResolution(wheel.background)}")` : undefined;
  return (
    <div inert={game.isDrawing} aria-busy={game.isDrawing}>
      <div className={styles.top} style={{ backgroundImage: background }}>
        <div className={styles.topIcons}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('App_MiniGamePage_LuckyDraw_HistoryLabel')}
            onClick={() => {
              void AnalyticsHelper.logEvent(PAGE, 'prize_history_on_tap');
              void loyaltyNavigation.push(context.navigator, 'mini_game_prize_history_page');
            }}
          >
            <HistoryIcon />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('App_MiniGamePage_LuckyDraw_InfoLabel')}
            onClick={() => openDetails(context, event)}
          >
            <InfoIcon />
          </button>
        </div>
        <button type="button" className={styles.cardButton} aria-label={tr('App_MiniGamePage_LuckyDraw_CardLabel')} onClick={onDraw}>
          <Flipper controller={game.flipper} duration={2000} flipDuration={200} onFlipEnd={() => game.spinEnded()}>
            <img className={styles.card} src={reduceImageResolution(wheel?.image ?? '')} alt="" />
          </Flipper>
        </button>
      </div>
      {wheel !== null && wheel.msg !== '' && <img className={styles.msg} src={reduceImageResolution(wheel.msg)} alt="" />}
      <EntriesLine entries={game.entries} />
      {game.prizePool.length > 0 && <PrizePool pool={game.prizePool} />}
      <ExtraTreat event={event} onOpen={() => openDetails(context, event)} />
      <hr className={styles.separator} />
      <MiniGameTnc terms={event.luckyDrawTnc} onExpansionChanged={onTerms} />
    </div>
  );
}

/** The lucky draw: one tap on the card spends one entry ticket and reveals a prize. */
export function MiniGameMainScreen() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  const country = useRead(CountryProvider);
  // The initializer form keeps the same game across redraws, and with it the entries and the
  // drawing state.
  const [game] = useState(() => new LuckyDrawGame(country.urlAddress, users));
  // The game object stays the same while its contents change, so React is given the version number
  // as the value to compare.
  useSyncExternalStore(game.subscribe, () => game.version);
  const isShown = useIsShown();
  const scroller = useRef<HTMLDivElement>(null);
  // A prize shown may have changed the customer's points; the rest of the app learns them when the game closes.
  const prizeShown = useRef(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Not awaited; the progress indicator stands in until game.loaded turns true.
      void game.open();
    },
    dispose: () => {
      // Skipped when no prize was shown, which saves a request.
      if (prizeShown.current) void users.updateUser(country.urlAddress);
    },
  });
  // Worked out again on each redraw, so the guard lifts once drawing ends. The app bar's back
  // button tests the same flag before it calls maybePop.
  usePopGuard({ canPop: !game.isDrawing });

  const showResult = async (outcome: EndpointOutcome<LuckyDrawWin>) => {
    // The result may arrive after the customer has left or opened another page on top; a dialog
    // would then appear in the wrong place, so the result is dropped.
    if (!context.mounted || !isShown()) return;
    if (outcome.kind === 'refused') return showLuckyDrawError(context, outcome.message);
    // Other outcomes carry no prize and no refusal text, so the page stays as it is without a
    // dialog.
    if (outcome.kind !== 'loaded') return;
    // Set before waiting for the dialog, so leaving the page refreshes the user even if no choice
    // was made.
    prizeShown.current = true;
    const choice = await showPrizeDialog(context, outcome.value.prize, outcome.value.message);
    // The dialog was closed without a choice: nothing is logged, drawn or opened.
    if (choice === undefined) return;
    const button = tr(choice ? 'App_MiniGamePage_LuckyDraw_SuccessDialogButton1' : 'App_MiniGamePage_LuckyDraw_SuccessDialogButton2');
    // Logs the button text as displayed, so the recorded value follows the app's language.
    void AnalyticsHelper.logEvent(PAGE, 'spin_on_confirm', { confirmed_option: button });
    // Goes through the same path as a tap on the card, so the tap is logged and the entries are
    // checked again.
    if (choice) draw();
    else if (context.mounted && isShown()) void loyaltyNavigation.push(context.navigator, 'vouchers_page');
  };

  const draw = () => {
    void AnalyticsHelper.logEvent(PAGE, 'spin_on_tap');
    const start = game.tap();
    // There is no result to wait for here: the card stays still and no draw request is sent.
    if (start.kind === 'no_entries') return showLuckyDrawError(context, game.event?.noSpinMessage ?? '');
    // The result waits for both the spin and the reply: a reply after 500 ms is shown at 2000 ms,
    // one after 3000 ms at 3000 ms.
    void start.result.then(showResult);
  };

  // Can still be null after loading, when no event is running; then only the app bar is left, with
  // an empty title.
  const event = game.event;
  return (
    <div className={styles.page}>
      <CustomAppbar title={event?.gameTitle ?? ''} showBack onBack={() => game.isDrawing || void context.navigator.maybePop()} />
      {!game.loaded && <div className={styles.progress} role="progressbar" aria-label={tr('App_MiniGameDetailsPage_LuckyDraw_HeaderTitle')} />}
      {game.loaded && event !== null && (
        <div className={styles.scroll} ref={scroller}>
          <GameBody game={game} event={event} onDraw={draw} onTerms={(expanded) => expanded && scrollToEnd(scroller.current)} />
        </div>
      )}
    </div>
  );
}
