/**
 * The pop-ups of the home tab's signed-in start, in their fixed order: the
 * buy-one-free-one offer (awaited), the event banner, the mini-game button,
 * the received gift cards, the level-up and referral-success messages and
 * the in-app message; also the points-expiry reminder (once a calendar
 * month) and the referee journey dialog (once a run).
 */
import { handleNavigationKey } from '../../kernel/routes/navigation-keys';
import { TZDate } from '@date-fns/tz';
import { format, isValid, parse } from 'date-fns';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { logFailure } from '../../data/endpoints/endpoint-outcome';
import { readOrvoPointsExpiryViewDate, writeOrvoPointsExpiryViewDate } from '../../data/request/preferences/sp-service';
import { requestContext } from '../../context/request-context';
import type { ViewContext } from '../../kernel/view-context';
import type { GiftCard } from '../../data/models/gift-card/gift-card';
import type { Popups } from '../../data/models/notification/popups';
import { ContactProvider } from '../../app-state/customer/contact-provider';
import { UserProvider } from '../../app-state/customer/user-provider';
import { ReferralProvider } from '../campaigns/public';
import { EventProvider } from '../checkout/public';
import { HomeProvider } from '../../app-state/content/home-provider';
import { loyaltyNavigation } from '../loyalty/navigation';

/** The home tab's requests, loaded with the first of them. */
const homeRequests = () => import('../../data/endpoints/home-endpoints');
/** The dialogs (the tab's own and the shared in-app message), loaded when one is to be shown. */
const dialogs = async () => {
  const [own, message] = await Promise.all([import('./parts/home-dialogs'), import('../../ui/in-app-message-dialog')]);
  return { ...own, inAppMessageDialog: message.inAppMessageDialog };
};
type Dialogs = Awaited<ReturnType<typeof dialogs>>;

/** What the pop-ups need of the home tab. */
export interface HomeTabView {
  readonly context: ViewContext;
  readonly baseUrl: string;
  readonly appFeatures: readonly string[];
  /** The tab is still shown. */
  readonly mounted: boolean;
  /** The tab's route is the topmost one. */
  isTopmost(): boolean;
}

const STORED_DAY = 'dd MMM yyyy';

/** The pop-up request and its steps; a failed request or an unreadable set runs none of them. */
export async function initPopups(tab: HomeTabView): Promise<void> {
  let popups: Popups;
  try {
    const answer = await (await homeRequests()).fetchPopups(tab.baseUrl);
    if (answer.kind !== 'loaded') {
      logFailure(answer, 'Home Page init popups exception');
      return;
    }
    popups = answer.value;
  } catch (error) {
    debugLog(`Home Page init popups exception: ${errorText(error)}`);
    return;
  }
  const read = tab.context.read;
  read(HomeProvider).setPopups(popups);
  if (popups.status && tab.mounted) {
    const { showBuy1Free1Popup } = await import('./parts/buy1-free1-popup');
    await showBuy1Free1Popup(tab);
  }
  // Loaded before the steps start, so that each opens its dialog at once, in the steps' order.
  const view = await dialogs();
  const firstBanner = popups.eventBanner[0];
  if (firstBanner !== undefined) read(EventProvider).showMerdekaEvent(firstBanner);
  if (tab.appFeatures.includes('mini_game') && (popups.luckyDrawDetails?.floatIcon ?? '') !== '' && tab.mounted) read(HomeProvider).miniGameVisibility(true);
  if (tab.appFeatures.includes('gift_card')) void checkRedeemGiftCard(tab, popups);
  void loyaltyNotify(tab, popups, view);
  void referralSuccessNotify(tab, popups, view);
  if (tab.appFeatures.includes('in_app_messaging')) void inAppMessaging(tab, popups, view);
}

/** The received gift cards of the set; shown once for each new count of cards. */
async function checkRedeemGiftCard(tab: HomeTabView, popups: Popups): Promise<void> {
  const read = tab.context.read;
  const home = read(HomeProvider);
  const contacts = read(ContactProvider);
  const cards: readonly GiftCard[] | null = popups.incomingGiftCard?.data ?? null;
  if (cards !== null) {
    if (contacts.giftCardCount < cards.length) home.setReceivedGiftCardDisplayedAtHome(false);
    contacts.giftCardCount = cards.length;
  }
  if (cards === null || cards.length === 0 || home.receivedGiftCardDisplayedAtHome || !tab.mounted) return;
  // Marked before it opens, so that a second start while it is open does not stack another.
  home.setReceivedGiftCardDisplayedAtHome(true);
  const { showIncomingGiftCards } = await import('../gift-cards/public');
  if (tab.mounted) await showIncomingGiftCards(tab.context, cards);
}

async function loyaltyNotify(tab: HomeTabView, popups: Popups, view: Dialogs): Promise<void> {
  const message = popups.notifyLoyaltyLevelledUp;
  if (message === null || !tab.mounted) return;
  const answer = await view.showLevelUpDialog(tab.context, message);
  if (answer === true && tab.mounted) void loyaltyNavigation.push(tab.context.navigator, 'vouchers_page');
}

async function referralSuccessNotify(tab: HomeTabView, popups: Popups, view: Dialogs): Promise<void> {
  const notice = popups.notifyReferralProgram;
  if (notice === null || !tab.mounted) return;
  const answer = await view.showReferralSuccessDialog(tab.context, notice);
  if (answer === true && tab.mounted) void loyaltyNavigation.push(tab.context.navigator, 'vouchers_page');
}

async function inAppMessaging(tab: HomeTabView, popups: Popups, view: Dialogs): Promise<void> {
  const message = popups.inAppMessaging;
  // A dialog opened just before (a level-up, the reminder) keeps the message back for this start.
  if (message === null || !tab.mounted || !tab.isTopmost()) return;
  const answer = await view.inAppMessageDialog(tab.context, message, { name: 'in_app_message_dialog' });
  if (answer === true && tab.mounted) await handleNavigationKey(tab.context, message.ctaKey, message.ctaId);
}

/** Today in the country's zone. */
function today(): TZDate {
  const zone = requestContext.timeZone;
  return zone ? new TZDate(Date.now(), zone) : new TZDate(Date.now());
}

/**
 * Whether the reminder is due: nothing stored, a text that is no
 * "dd MMM yyyy" day, or a day of another month or year than today.
 */
export function isExpiryReminderDue(stored: string | null, now: Date): boolean {
  if (stored === null) return true;
  const day = parse(stored, STORED_DAY, now);
  if (!isValid(day)) return true;
  return day.getFullYear() !== now.getFullYear() || day.getMonth() !== now.getMonth();
}

/** The last day of the month of `now`, written "dd MMM yyyy". */
export function lastDayOfMonthText(now: Date): string {
  return format(new Date(now.getFullYear(), now.getMonth() + 1, 0), STORED_DAY);
}

/** The points-expiry reminder, while the countdown runs, at most once a calendar month. */
export async function verifyOrvoPointsExpiry(tab: HomeTabView): Promise<void> {
  if (!(tab.context.read(UserProvider).pointsExpiryTimer?.isActive ?? false)) return;
  const now = today();
  let due = true;
  try {
    due = isExpiryReminderDue(await readOrvoPointsExpiryViewDate(), now);
  } catch (error) {
    debugLog(`HomePage points expiry: ${errorText(error)}`);
  }
  if (!due || !tab.mounted) return;
  let lastDay: string | null = null;
  try {
    lastDay = lastDayOfMonthText(now);
  } catch (error) {
    debugLog(`HomePage points expiry date: ${errorText(error)}`);
  }
  await writeOrvoPointsExpiryViewDate(format(now, STORED_DAY));
  if (!tab.mounted) return;
  const answer = await (await dialogs()).showPointsExpiryDialog(tab.context, lastDay);
  if (answer === true && tab.mounted) void loyaltyNavigation.push(tab.context.navigator, 'mission_reward_base_page', { initial_tab: 1 });
}

/** The referee's welcome, once in this run, when its pictures can be had. */
export async function runRefereeJourney(tab: HomeTabView): Promise<void> {
  const referral = tab.context.read(ReferralProvider);
  if (referral.refereeOnboardInfo === null) await referral.initRefereeOnboardInfo(tab.baseUrl, 'HomePageMainScreen Exception (initRefereeOnboardInfo)');
  const info = referral.refereeOnboardInfo;
  if (info === null || !tab.mounted || referral.didShowReferralJourneyDialog) return;
  referral.didShowReferralJourneyDialog = true;
  await (await dialogs()).showReferralJourneyDialog(tab.context, info);
}
