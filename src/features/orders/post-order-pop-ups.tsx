import { postDonationPointContribution } from '../../data/endpoints/donation-endpoints';
import { loadedOrNull, logFailure } from '../../data/endpoints/endpoint-outcome';
import { getLuckyDrawChance, postTicketNotified, updateNewNotified } from '../../data/endpoints/order-endpoints';
import { getUser } from '../../data/endpoints/get-api-service';
import { requestContext } from '../../context/request-context';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Donation, OrderPopUp } from '../../data/models/order/order-pop-up';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import styles from './orders.module.css';
import { campaignNavigation } from '../campaigns/navigation';
import { loyaltyNavigation } from '../loyalty/navigation';
import { NetworkPicture } from '../../ui/network-picture';
import type { TextKey } from '../../kernel/localization/text-key';
import { AnimationView } from '../../ui/animation-view';

/** The looping tree of a point contribution, packaged with the app. */
const GROWING_TREE_ANIMATION = 'assets/orvo_point_event/grove_event/lotties/growing_tree.json';

const tr = LocalizationHelper.tr;
const page = () => CustomRouteObserver.instance.currentPageName ?? 'orders_page';
const log = (event: string, params?: Readonly<Record<string, string | number>>) => void AnalyticsHelper.logEvent(page(), event, params);

/** The points of a donation invitation: its `reward_points` as a whole number, 0 when it is none. */
export function donationPoints(donation: Donation): number {
  const text = donation.rewardPoints.trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A points text: singular below 2, plural otherwise, with the count written with thousands separators. */
function pointsText(singularKey: TextKey, pluralKey: TextKey, points: number): string {
  const written = new Intl.NumberFormat('en-US').format(points);
  return tr(points < 2 ? singularKey : pluralKey, { point: written });
}

/** Which announcement an order's pop-up answer makes: the donation first, else the missions, else none. */
export function announcementOf(
  popUp: OrderPopUp | null,
): { kind: 'donation'; donation: Donation } | { kind: 'missions'; count: number; title: string; image: string } | null {
  if (popUp === null) return null;
  if (popUp.donation !== null) return { kind: 'donation', donation: popUp.donation };
  const [first] = popUp.eligibleMissions;
  return first ? { kind: 'missions', count: popUp.eligibleMissions.length, title: first.title, image: first.image } : null;
}

function buttons(primary: string, secondary?: string) {
  return { buttonText1: primary, ...(secondary === undefined ? {} : { buttonText2: secondary }) };
}

/**
 * The points-donation chain: invitation, confirmation, the contribution
 * under the busy overlay, then the thank-you. It stops at the first step
 * after the order list has gone.
 */
export async function pointDonationDialog(context: ViewContext, donation: Donation, orderId: number): Promise<void> {
  const points = donationPoints(donation);
  const invite = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      title={
        <div className={styles.donationHeader}>
          <span>{tr('App_OrdersPage_PointDonation_DialogTitle')}</span>
          <strong className={styles.donationPoints}>
            {pointsText('App_OrdersPage_PointDonation_SingularDialogMessage', 'App_OrdersPage_PointDonation_PluralDialogMessage', points)}
          </strong>
        </div>
      }
      content={
        <div className={styles.donationBody} data-testid="donation-invite">
          {donation.orderContributionImage !== '' ? (
            <NetworkPicture className={styles.donationImage} src={donation.orderContributionImage} alt="" />
          ) : (
            <div className={styles.donationImage} />
          )}
          <h3 className={styles.donationTitle}>{donation.orderContributionTitle}</h3>
          <p className={styles.donationText}>{donation.orderContributionBody}</p>
        </div>
      }
      {...buttons(
        pointsText('App_OrdersPage_PointDonation_SingularDialogButton', 'App_OrdersPage_PointDonation_PluralDialogButton', points),
        tr('App_OrdersPage_PointDonation_DialogButton'),
      )}
    />,
    { barrierDismissible: false, name: 'point_donation_dialog' },
  );
  if (!context.mounted) return;
  if (invite !== true) {
    log('point_not_contribute_on_tap');
    return;
  }
  log('point_contribute_on_tap');
  const confirmed = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      titleText={pointsText('App_OrdersPage_ConfirmPointDonation_SingularDialogTitle', 'App_OrdersPage_ConfirmPointDonation_PluralDialogTitle', points)}
      contentText={tr('App_OrdersPage_ConfirmPointDonation_DialogMessage')}
      {...buttons(tr('App_OrdersPage_ConfirmPointDonation_DialogButton1'), tr('App_OrdersPage_ConfirmPointDonation_DialogButton2'))}
    />,
    { barrierDismissible: false, name: 'point_donation_confirm_dialog' },
  );
  if (!context.mounted) return;
  if (confirmed !== true) {
    log('points_contribute_on_confirm', { confirmed_option: 'Cancel' });
    return;
  }
  log('points_contribute_on_confirm', { confirmed_option: 'OK, continue' });
  void LoadingDialog.show(context);
  const outcome = await postDonationPointContribution({ orderId }, requestContext.baseAddress);
  LoadingDialog.hide(context);
  logFailure(outcome, 'Point contribution (Exception)');
  const given = outcome.kind === 'loaded' && outcome.value.status;
  if (!given || !context.mounted) return;
  const more = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      content={
        <div className={styles.donationBody} data-testid="donation-thanks">
          <AnimationView src={GROWING_TREE_ANIMATION} className={styles.growingTree} testId="growing-tree" />
          <p className={styles.donationText}>{tr('App_OrdersPage_PointDonationSuccess_DialogMessage')}</p>
        </div>
      }
      {...buttons(tr('App_OrdersPage_PointDonationSuccess_DialogButton1'), tr('App_OrdersPage_PointDonationSuccess_DialogButton2'))}
    />,
    { barrierDismissible: false, name: 'point_donation_success_dialog' },
  );
  if (more === true) {
    log('donate_more_on_confirm', { confirmed_option: 'Donate more' });
    if (context.mounted) void campaignNavigation.push(context.navigator, 'tree_donation_page');
  } else {
    log('donate_more_on_confirm', { confirmed_option: 'Close' });
  }
}

/** The missions the order counted towards: the first one's picture and title, and how many more. */
export async function missionDialog(context: ViewContext, count: number, title: string, image: string): Promise<void> {
  const more = count - 1;
  const answer = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      titleText={tr('App_OrdersPage_Mission_DialogTitle')}
      content={
        <div className={styles.missionBody} data-testid="mission-dialog">
          <p className={styles.muted}>{tr('App_OrdersPage_Mission_DialogMessage1')}</p>
          <div className={styles.missionRow}>
            {image !== '' && <NetworkPicture src={image} alt="" width={100} />}
            <div>
              <p className={styles.muted}>{title}</p>
              {count >= 2 && (
                <p className={styles.muted}>
                  {tr(more === 1 ? 'App_OrdersPage_Mission_SingularDialogMessage2' : 'App_OrdersPage_Mission_PluralDialogMessage2', { count: more })}
                </p>
              )}
            </div>
          </div>
        </div>
      }
      {...buttons(tr('App_OrdersPage_Mission_DialogButton'))}
    />,
    { name: 'mission_dialog' },
  );
  if (answer === true && context.mounted) {
    log('go_to_mission_on_tap');
    void loyaltyNavigation.push(context.navigator, 'mission_reward_base_page');
  }
}

/** The greeting of a customer's first order, with the way to the vouchers. */
async function firstOrderDialog(context: ViewContext): Promise<void> {
  const answer = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      content={
        <div className={styles.donationBody} data-testid="first-order-dialog">
          <h3 className={styles.donationTitle}>{tr('App_OrdersPage_FirstOrder_DialogTitle')}</h3>
          <p className={styles.donationText}>{tr('App_OrdersPage_FirstOrder_DialogMessage1')}</p>
          <p className={styles.donationText}>{tr('App_OrdersPage_FirstOrder_DialogMessage2')}</p>
        </div>
      }
      {...buttons(tr('App_OrdersPage_FirstOrder_DialogButton1'), tr('App_OrdersPage_FirstOrder_DialogButton2'))}
    />,
    { barrierDismissible: false, blockBack: true, name: 'first_order_dialog' },
  );
  if (answer === true && context.mounted) void loyaltyNavigation.push(context.navigator, 'vouchers_page');
}

/** The lucky-draw ticket an order earned, with the way to the game. */
async function miniGameDialog(context: ViewContext, base: string): Promise<void> {
  // No chance and no answer read alike: no dialog.
  const chance = loadedOrNull(await getLuckyDrawChance(base));
  void postTicketNotified(base);
  if (chance === null || !context.mounted) return;
  const play = await showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      content={
        <div className={styles.donationBody} data-testid="lucky-draw-dialog">
          {chance.image !== '' && <NetworkPicture className={styles.luckyImage} src={chance.image} alt="" />}
          <h3 className={styles.donationTitle}>{chance.title}</h3>
          <p className={styles.donationText}>{chance.message}</p>
        </div>
      }
      {...buttons(tr('App_OrdersPage_MiniGame_DialogButton1'), tr('App_OrdersPage_MiniGame_DialogButton2'))}
    />,
    { name: 'lucky_draw_dialog' },
  );
  if (play === true && context.mounted) void loyaltyNavigation.push(context.navigator, 'mini_game_page');
}

/**
 * The customer announcements of the order list: a first order is greeted
 * once; later, an earned lucky-draw ticket is announced. The profile update records that the customer has been greeted
 * (is_new_notified 1): sending the customer's own 0 back would greet them
 * again at every opening. Each dialog opens when it is ready, over whatever
 * is open (the order's own announcement runs beside it).
 */
export async function customerAnnouncements(context: ViewContext, base: string): Promise<void> {
  const user = loadedOrNull(await getUser(base));
  if (!user || !context.mounted || !user.hasPurchased) return;
  if (!user.isNewcomerNoticePending) {
    if (user.loyalty?.hasTicketEarnedNotice !== true) return;
    if (context.mounted) await miniGameDialog(context, base);
    return;
  }
  // Only the flag: the rest of the profile is not ours to write back.
  await updateNewNotified(base, 1);
  if (context.mounted) await firstOrderDialog(context);
}
