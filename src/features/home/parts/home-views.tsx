/*
 * Renders the home page's member stats row, notification bell, floating picture button and loading
 * placeholder. The components keep no state of their own: they select it from shared providers,
 * and two pure functions turn it into cell texts and the choice of points bubble. Taps flow the
 * other way: a handler logs the event, sends guests of the stats row to the login page, and
 * otherwise opens a page or runs the check-in. Balance pages may close with a new amount, which is
 * written back, while other outcomes can lead to a reload of the customer. The refreshed providers
 * then feed the row again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { requestContext } from '../../../context/request-context';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { DurationFormat } from '../../../lib/duration-format';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { SizeConfig } from '../../../kernel/screen/size-config';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { User } from '../../../data/models/user/user';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider, type PointsExpiryCountdown } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { NotificationProvider } from '../state/notification-provider';
import styles from './home-views.module.css';
import { accountNavigation } from '../../account/navigation';
import { homeNavigation } from '../navigation';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';

/**
 * Detached from its class, so it is called without a receiver. The calls sit inside functions,
 * which means texts are looked up at render time and not once at module load.
 */
const tr = LocalizationHelper.tr;
/**
 * First argument of every analytics event logged here, so changing it moves all of these events to
 * another page name.
 */
const PAGE = 'home_page';

/** The figures of the stats row, with the fallbacks for a missing customer or record. */
export function statsOf(user: User | null): { balance: string; loyaltyTitle: string; cups: string; points: number } {
  // A guest gets balance '0', while a customer without a balance record gets '0.0'. The other
  // fields don't tell the two cases apart: both give cups "0 / 0" and 0 points. With 3 current
  // cups and 10 level cups the text is "3 / 10". Only null and undefined trigger a fallback, so an
  // empty loyalty title stays empty.
  return {
    balance: user === null ? '0' : (user.balance?.balance ?? '0.0'),
    loyaltyTitle: user?.loyalty?.title ?? tr('App_General_LoyaltyLevel_Label1'),
    cups: `${user?.loyalty?.currentUserCups ?? 0} / ${user?.loyalty?.currentLevelCups ?? 0}`,
    points: user?.orvoPoints?.rewardPoints ?? 0,
  };
}

/**
 * Null means no bubble at all. `checkIn` decides whether the bubble can be tapped, and
 * `showCountdown` is only a request that ChatBubble may still override.
 */
export type PointsBubble = { readonly text: string; readonly color: string; readonly showCountdown: boolean; readonly checkIn: boolean } | null;

/**
 * These strings also serve as keys: bubbleTextColor compares against them literally, so a bubble
 * must be given one of these constants and not an equivalent colour written another way.
 */
export const BUBBLE_COLORS = {
  checkIn: 'var(--color-bubble-check-in)',
  countdown: 'var(--color-bubble-countdown)',
  plain: 'var(--color-bubble-plain)',
  campaign: 'var(--color-brand-navy)',
} as const;

/** The text colour that stays readable on a bubble colour: dark on the light ones, white on the dark ones. */
function bubbleTextColor(background: string): string {
  // Any colour not listed here falls through to white text, so a new light bubble colour has to be
  // added to this test to stay legible.
  return background === BUBBLE_COLORS.checkIn || background === BUBBLE_COLORS.countdown ? 'var(--color-ink-navy)' : 'var(--color-white)';
}

/** The bubble over the points cell: check-in first, then the expiry countdown, then the plain hint where points are not offered. */
export function pointsBubbleOf(checkInPoint: number | null, countdownRuns: boolean, features: readonly string[]): PointsBubble {
  // Compared with null and not by truthiness, so a check-in worth 0 points still counts as open.
  // With a check-in of 5 and a running countdown the result is the tappable check-in bubble with
  // showCountdown true.
  if (checkInPoint !== null) return { text: tr('App_HomePage_OrvoPoint_Tooltip1'), color: BUBBLE_COLORS.checkIn, showCountdown: countdownRuns, checkIn: true };
  // Reached only when no check-in is open. It shares its text with the plain hint below, but
  // ChatBubble replaces that text with the remaining time.
  if (countdownRuns) return { text: tr('App_HomePage_OrvoPoint_Tooltip2'), color: BUBBLE_COLORS.countdown, showCountdown: true, checkIn: false };
  // An empty feature list gives no bubble, so the hint doesn't appear merely because the list has
  // no entries. ['orvo_point'] gives null as well, while a list with only other features gives the
  // hint.
  if (features.length > 0 && !features.includes('orvo_point'))
    return { text: tr('App_HomePage_OrvoPoint_Tooltip2'), color: BUBBLE_COLORS.plain, showCountdown: false, checkIn: false };
  return null;
}

function useNotifier<T>(notifier: ChangeNotifier | null, read: () => T): T {
  // React compares successive results of `read` with Object.is, so `read` must return a primitive
  // or a stable reference; a fresh object on each call would re-render endlessly. `subscribe` is
  // passed on without its notifier and therefore must not depend on `this`.
  return useSyncExternalStore(notifier?.subscribe ?? noSubscription, read, read);
}
/**
 * Kept at module level so its identity is stable; an inline function would make React resubscribe
 * on every render. It returns an unsubscribe function that does nothing.
 */
const noSubscription = () => () => undefined;

/**
 * A component of its own so that a tick re-renders this one span and not the whole stats row.
 */
function CountdownText({ countdown }: { countdown: PointsExpiryCountdown }) {
  const remaining = useNotifier(countdown, () => countdown.remainingMs);
  // Zero and negative remainders render nothing, so an expired countdown never shows as a negative
  // time.
  if (remaining <= 0) return null;
  return <span className={styles.countdownText}>{DurationFormat.toStringAsHms(remaining)}</span>;
}

interface ChatBubbleProps {
  readonly bubbleText: string;
  readonly bubbleColor: string;
  readonly showCountdown: boolean;
  /**
   * When absent, the button is marked aria-disabled and a tap does nothing, but it stays focusable
   * because the disabled attribute isn't set.
   */
  readonly onTap?: () => void;
  readonly testId: string;
}

/** A speech bubble with its pointer under the square bottom-left corner; the countdown replaces the text while no check-in is open. */
function ChatBubble({ bubbleText, bubbleColor, showCountdown, onTap, testId }: ChatBubbleProps) {
  const countdown = useSelect(UserProvider, (u) => u.pointsExpiryTimer);
  // Read again here although pointsBubbleOf already weighed it, because that function passes
  // showCountdown as true even for a check-in bubble. This test keeps the check-in text visible
  // while the countdown runs.
  const checkInOpen = useSelect(HomeProvider, (h) => h.nextAttendancePoint !== null);
  const small = SizeConfig.isTablet || SizeConfig.isFoldable;
  // All three conditions must hold for the countdown. The null test also covers a timer that is
  // gone from the provider, in which case the text is shown instead.
  const content: ReactNode = showCountdown && !checkInOpen && countdown !== null ? <CountdownText countdown={countdown} /> : bubbleText;
  return (
    <button type="button" className={styles.bubble} onClick={onTap} aria-disabled={onTap === undefined} data-testid={testId} style={{ color: bubbleColor }}>
      <span className={[styles.bubbleBox, small ? styles.small : ''].join(' ')} style={{ background: bubbleColor, color: bubbleTextColor(bubbleColor) }}>
        {content}
      </span>
      <span className={styles.pointer} style={{ background: bubbleColor }} aria-hidden="true" />
    </button>
  );
}

/**
 * The shapes are drawn for the 20 by 20 viewBox. A new kind needs an entry in `paths`, which the
 * typed lookup enforces.
 */
function CellIcon({ kind }: { kind: 'balance' | 'loyalty' | 'points' }) {
  const paths = {
    balance: 'M3 6h14a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H3zM3 6l11-3v3M14 11h3',
    loyalty: 'M6 3h8v4a4 4 0 0 1-8 0zM4 4H2v2a3 3 0 0 0 4 2M16 4h2v2a3 3 0 0 1-4 2M10 11v4M7 17h6',
    points: 'M10 2l2.4 5 5.6.8-4 3.9.9 5.5L10 14.6 5.1 17.2 6 11.7 2 7.8l5.6-.8z',
  } as const;
  return (
    <svg
      className={styles.cellIcon}
      viewBox="0 0 20 20"
      aria-hidden="true"
      fill="none"
      stroke="var(--color-brand-navy)"
      strokeWidth="1.6"
      strokeLinejoin="round"
    >
      <path d={paths[kind]} />
    </svg>
  );
}

/**
 * The bubble is placed beside the cell button and not inside it: both are buttons, which HTML
 * doesn't allow to nest, and a tap on the bubble would otherwise also trigger the cell's onTap.
 */
function StatCell({
  title,
  value,
  icon,
  onTap,
  testId,
  bubble,
}: {
  title: string;
  value: string;
  icon: 'balance' | 'loyalty' | 'points';
  onTap: () => void;
  testId: string;
  bubble?: ReactNode;
}) {
  return (
    <div className={styles.cellWrap}>
      {bubble !== undefined && bubble !== null && <div className={styles.bubbleSlot}>{bubble}</div>}
      <button type="button" className={styles.cell} onClick={onTap} data-testid={testId}>
        <span className={styles.cellTitle}>{title}</span>
        <span className={styles.cellValue}>{value}</span>
        <CellIcon kind={icon} />
      </button>
    </div>
  );
}

/**
 * 0 and negative integers pass, while 12.5, NaN, the string "12" and undefined don't. As a type
 * guard it lets the caller use the untyped page result as a number.
 */
const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Opens a balance page and takes the balance record it may close with; `otherwise` runs for any other result. */
async function openBalancePage(
  context: ViewContext,
  route: 'orvo_balance_main_page' | 'orvo_balance_activation_page' | 'orvo_balance_topup_page',
  otherwise: () => void,
): Promise<void> {
  // Waits until the opened page closes, which can be long after the tap, hence the mounted check
  // that follows.
  const result = await context.navigator.pushNamed(route);
  // `otherwise` also runs for a whole number when the view has since been unmounted, so callers
  // must pass a callback that doesn't need a live context.
  if (context.mounted && isWholeNumber(result)) await updateBalanceAmount(context, result, requestContext.baseAddress);
  else otherwise();
}

async function onBalanceTap(context: ViewContext): Promise<void> {
  void AnalyticsHelper.logEvent(PAGE, 'orvo_balance_on_tap');
  // Read at tap time and not at render, so the decision follows the current sign-in state.
  if (!context.read(AuthProvider).hasAuth) {
    void accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  // Taken before the page opens, so the callback below can reload the customer without reading
  // from a context that may be unmounted by then.
  const users = context.read(UserProvider);
  // A customer record that isn't loaded yet leads to the main page; activation is chosen only when
  // a loaded user asks for it.
  const route = users.user === null || !users.user.needsBalanceActivation ? 'orvo_balance_main_page' : 'orvo_balance_activation_page';
  await openBalancePage(context, route, () => void users.updateUser(requestContext.baseAddress));
}

/** The campaign bubble: top-up for a customer, the login page for a guest (like every other cell). */
export async function onBalanceCampaignTap(context: ViewContext): Promise<void> {
  void AnalyticsHelper.logEvent(PAGE, 'orvo_balance_campaign_on_tap');
  if (!context.read(AuthProvider).hasAuth) {
    void accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  // Closing the top-up page without a whole number changes nothing here, whereas the balance cell
  // reloads the customer in that case.
  await openBalancePage(context, 'orvo_balance_topup_page', () => undefined);
}

/** The daily check-in behind the busy overlay; the customer is reloaded when it went through. */
async function onCheckInTap(context: ViewContext): Promise<void> {
  void AnalyticsHelper.logEvent(PAGE, 'check_in_on_tap');
  const loading = LoadingDialog.instance;
  // The promise is kept and not awaited, since waiting for it would hold back the check-in itself.
  const shown = loading.show(context);
  let up = true;
  // Settling of the overlay's promise is taken as the sign that it is no longer up, which the
  // final step needs to know.
  void shown.then(() => {
    up = false;
  });
  // Read once so that the check-in and the reload after it use the same address, even if the
  // shared context changes in between.
  const base = requestContext.baseAddress;
  if (await context.read(HomeProvider).checkInAttendance(base)) await context.read(UserProvider).updateUser(base);
  // Hides only while the overlay is still up and the view is mounted, so a second hide isn't sent
  // for an overlay that has already gone.
  if (context.mounted && up) LoadingDialog.hide(context);
}

/** The member stats row: balance, loyalty level with cups, points; each cell a shortcut. */
export function UserStatsRow() {
  const context = useViewContext();
  const user = useSelect(UserProvider, (u) => u.user);
  // Only the timer's presence is selected; the remaining time is read further down in
  // CountdownText.
  const countdownRuns = useSelect(UserProvider, (u) => u.pointsExpiryTimer !== null);
  const hasAuth = useSelect(AuthProvider, (a) => a.hasAuth);
  const currency = useSelect(CountryProvider, (c) => c.currency ?? '');
  const campaign = useSelect(BalanceProvider, (b) => b.balanceCampaign);
  const checkInPoint = useSelect(HomeProvider, (h) => h.nextAttendancePoint);
  const features = useSelect(GlobalProvider, (g) => g.appFeature);
  const stats = statsOf(user);
  const bubble = pointsBubbleOf(checkInPoint, countdownRuns, features);
  // Returns a handler and doesn't navigate at once, which is why the cells below call the result
  // with a second pair of parentheses. `open` runs only for a signed-in customer.
  const signedInThen = (open: () => Promise<unknown>) => () => void (hasAuth ? open() : accountNavigation.push(context.navigator, 'login_page'));

  return (
    <div className={styles.statsRow} data-testid="user-stats-row">
      <StatCell
        title={tr('App_HomePage_OrvoBalance_Title', { currency })}
        value={stats.balance}
        icon="balance"
        testId="stats-balance"
        onTap={() => void onBalanceTap(context)}
        bubble={
          campaign?.haveBalanceCampaign === true && (
            <ChatBubble
              bubbleText={campaign.balanceCampaign?.title ?? ''}
              bubbleColor={BUBBLE_COLORS.campaign}
              showCountdown={false}
              onTap={() => void onBalanceCampaignTap(context)}
              testId="balance-campaign-bubble"
            />
          )
        }
      />
      <StatCell
        title={stats.loyaltyTitle}
        value={stats.cups}
        icon="loyalty"
        testId="stats-loyalty"
        onTap={() => {
          // Logged before the sign-in check, so taps by guests are counted too.
          void AnalyticsHelper.logEvent(PAGE, 'loyalty_on_tap');
          signedInThen(() => loyaltyNavigation.push(context.navigator, 'loyalty_page'))();
        }}
      />
      <StatCell
        title={tr('App_HomePage_OrvoPoint_Title')}
        value={tr('App_HomePage_OrvoPoint_Desc', { points: String(stats.points) })}
        icon="points"
        testId="stats-points"
        onTap={() => {
          void AnalyticsHelper.logEvent(PAGE, 'orvo_point_on_tap');
          signedInThen(() => loyaltyNavigation.push(context.navigator, 'mission_reward_base_page', { initial_tab: 1 }))();
        }}
        bubble={
          bubble !== null && (
            <ChatBubble
              bubbleText={bubble.text}
              bubbleColor={bubble.color}
              showCountdown={bubble.showCountdown}
              onTap={bubble.checkIn ? () => void onCheckInTap(context) : undefined}
              testId="points-bubble"
            />
          )
        }
      />
    </div>
  );
}

/** The bell of the greeting row, with its dot while the inbox has something unread. */
export function HomeNotification() {
  const context = useViewContext();
  const badge = useSelect(NotificationProvider, (n) => n.showNotificationBadge);
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={tr('App_HomePage_Notification_Label')}
      onClick={() => {
        // There is no sign-in check here, unlike in the stats cells: guests are taken to the
        // notification page as well.
        void AnalyticsHelper.logEvent(PAGE, 'notification_on_tap');
        void homeNavigation.push(context.navigator, 'notification_page');
      }}
      data-testid="home-bell"
    >
      <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="var(--color-brand-navy)" strokeWidth="1.8" strokeLinecap="round" aria-hidden="true">
        <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20a2 2 0 0 0 4 0" />
      </svg>
      {badge && <span className={styles.dot} data-testid="home-bell-dot" />}
    </button>
  );
}

/** A floating picture button with a small close icon. */
export function HomeFloatingButton({
  imageUrl,
  label,
  onTap,
  onClose,
  testId,
}: {
  imageUrl: string;
  /**
   * Gives the button its accessible name; the picture has an empty alt so that it isn't announced
   * a second time.
   */
  label: string;
  onTap: () => void;
  /**
   * Closing only reports to the parent, which has to stop rendering the button. The close button
   * is a sibling of the picture button, so closing doesn't also fire onTap.
   */
  onClose: () => void;
  testId: string;
}) {
  return (
    <div className={styles.floating} data-testid={testId}>
      <button type="button" className={styles.floatingImage} onClick={onTap} aria-label={label}>
        <img src={reduceImageResolution(imageUrl)} alt="" />
      </button>
      <button type="button" className={styles.floatingClose} onClick={onClose} aria-label={tr('App_General_Close_Button')}>
        ×
      </button>
    </div>
  );
}

/** The placeholder while the home data loads: greeting, three stats, a banner and two tiles. */
export function HomeShimmerLoading() {
  // Fixed sizes stand in for the real layout: three boxes of 104 take 312 and two of 165 take 330,
  // both within the banner's 343, with the rest left for gaps. Adjust them together when the real
  // sections change size, or the page will jump once data arrives.
  return (
    <ShimmerLoading>
      <div className={styles.shimmer} data-testid="home-shimmer" aria-busy="true">
        <div className={styles.shimmerRow}>
          <ShimmerBox width={200} height={24} borderRadius={8} />
          <ShimmerBox width={36} height={36} borderRadius={18} />
        </div>
        <div className={styles.shimmerRow}>
          <ShimmerBox width={104} height={72} borderRadius={12} />
          <ShimmerBox width={104} height={72} borderRadius={12} />
          <ShimmerBox width={104} height={72} borderRadius={12} />
        </div>
        <ShimmerBox width={343} height={320} borderRadius={16} />
        <div className={styles.shimmerRow}>
          <ShimmerBox width={165} height={150} borderRadius={16} />
          <ShimmerBox width={165} height={150} borderRadius={16} />
        </div>
      </div>
    </ShimmerLoading>
  );
}
