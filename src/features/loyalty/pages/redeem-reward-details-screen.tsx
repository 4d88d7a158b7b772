/*
 * Shows one points prize and carries the customer through redeeming it. The screen loads the prize
 * and passes a tap to tapRedeem, which asks first and then runs redeem; that ends in showFailure
 * or showSuccess. At checkout the success sheet leads on to applyNow, which closes the page with
 * the voucher's code as the route's result. These steps share one Flow built at the tap, so they
 * work on the prize and props as they were then. After each request the code checks that the view
 * is still mounted before it touches the navigator, a sheet or the state.
 */
import { useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { withName } from '../../../kernel/navigator/types';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { getPrizeDetails, PrizeOrderType, redeemPrize } from '../../../data/endpoints/rewards-endpoints';
import type { LoyaltyPrize } from '../../../data/endpoints/rewards-endpoints';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { loyaltyNavigation } from '../navigation';
import { prizeMinimumText, validityDays } from '../prize-rules';
import { applyLastVoucher, redemptionOutcome } from '../state/reward-redemption';
import { askToRedeem, PrizePageFrame, showRewardSheet } from '../parts/reward-sheet';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';

const PAGE = 'reward_details_page';
const K = 'App_RewardDetailsPage_';

export interface RedeemRewardDetailsScreenProps {
  rewardId: string;
  /** Default false. */
  isCheckoutRedeem?: boolean;
  /**
   * Both payment values are used when the new voucher is applied at checkout; a missing one is
   * sent as an empty string.
   */
  paymentMethod?: string;
  paymentChannelId?: string;
}

/** The order-type line's text key by the voucher's order type. */
const ORDER_TYPE_TEXTS: Partial<Record<number, TextKey>> = {
  [PrizeOrderType.any]: `${K}RewardDetailsInfo_Label4_Text1`,
  [PrizeOrderType.delivery]: `${K}RewardDetailsInfo_Label4_Text2`,
  [PrizeOrderType.pickup]: `${K}RewardDetailsInfo_Label4_Text3`,
};

/**
 * Gives "-" both for a missing order type and for one without an entry in the table. The test is
 * against null and undefined, not truthiness, so an order type numbered 0 still reaches the
 * lookup.
 */
function orderTypeText(orderType: PrizeOrderType | null | undefined): string {
  const key = orderType === null || orderType === undefined ? undefined : ORDER_TYPE_TEXTS[orderType];
  return key === undefined ? '-' : tr(key);
}

function PrizeDetails({ prize, currency }: { prize: LoyaltyPrize; currency: string }) {
  const voucher = prize.promocode;
  // null selects the fixed validity text instead of a number of days; an expireDay of 998 ends
  // there, while a plain count is printed as it is.
  const days = validityDays(voucher?.expireDay);
  // Each label key also serves as the React key and the test id of its row, so no two rows may
  // share one. Absent values become an empty string and their row stays.
  const rows: ReadonlyArray<readonly [TextKey, string]> = [
    [`${K}RewardDetailsInfo_Label1`, tr(`${K}RewardDetailsInfo_Label1_Text`, { point_required: prize.pointsRequired ?? '' })],
    [`${K}RewardDetailsInfo_Label2`, days === null ? tr(`${K}RewardDetailsInfo_Text1`) : String(days)],
    [
      `${K}RewardDetailsInfo_Label3`,
      prizeMinimumText(voucher, currency, { singular: `${K}RewardDetailsInfo_SingularText2`, plural: `${K}RewardDetailsInfo_PluralText2` }),
    ],
    [`${K}RewardDetailsInfo_Label4`, orderTypeText(voucher?.orderType)],
    [`${K}RewardDetailsInfo_Label5`, voucher?.terms ?? ''],
  ];
  // The banner box keeps its 5 to 2 shape and backdrop when the image is null or empty, so the
  // rows start at the same height with or without a picture.
  return (
    <>
      <div className={styles.banner} style={{ aspectRatio: '5 / 2', background: 'var(--color-picture-backdrop)' }}>
        {prize.image !== null && prize.image !== '' && (
          <img src={reduceImageResolution(prize.image)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      {rows.map(([label, value]) => (
        <section key={label} className={styles.block}>
          <h2 className={styles.blockTitle}>{tr(label)}</h2>
          <p className={styles.blockText} data-testid={label}>
            {value}
          </p>
        </section>
      ))}
    </>
  );
}

/**
 * What one redemption hands from step to step. The prize is non-null because the button handler
 * builds a Flow only after the prize has loaded.
 */
interface Flow {
  context: ViewContext;
  base: string;
  prize: LoyaltyPrize;
  props: RedeemRewardDetailsScreenProps;
}

/** The failure sheet; at checkout its button goes back to the voucher choice. */
async function showFailure(flow: Flow, message: string | null): Promise<void> {
  const { context, props } = flow;
  if (!context.mounted) return;
  const answer = await showRewardSheet(context, {
    title: tr(`${K}RedeemRewardUnsuccessful_DialogTitle`),
    message: message ?? tr(`${K}RedeemRewardUnsuccessful_DialogMessage`),
    primary: tr(`${K}RedeemRewardUnsuccessful_DialogButton`),
    image: 'fail',
  });
  // Popping to the voucher choice removes this page and whatever lies between. Any other answer,
  // or a redemption outside checkout, leaves the prize page open. The view is tested again because
  // the customer may have left while the sheet was awaited.
  if (answer === 'primary' && props.isCheckoutRedeem === true && context.mounted) context.navigator.popUntil(withName('checkout_voucher_page'));
}

/** Use now: the voucher just bought goes onto the cart and the page closes with its code. */
async function applyNow(flow: Flow): Promise<void> {
  const { context, base, props } = flow;
  const global = context.read(GlobalProvider);
  void LoadingDialog.show(context);
  // The voucher is found by its place, not by an id from the redemption: a list of FIRST and
  // RW1001 applies RW1001. An empty list comes back as a failure without a message, so showFailure
  // uses its fixed text.
  const outcome = await applyLastVoucher(base, {
    delivery: global.deliveryAddress !== null,
    storeId: global.selectedStore === null ? '' : String(global.selectedStore.id),
    paymentMethod: props.paymentMethod ?? '',
    paymentChannel: props.paymentChannelId ?? '',
  });
  // Hidden before the mounted check, otherwise leaving the page during the request would keep the
  // loading dialog up.
  LoadingDialog.hide(context);
  if (!context.mounted) return;
  // The code resolves the promise of whoever pushed this page, which is how checkout learns the
  // voucher.
  if (outcome.kind === 'applied') context.navigator.pop(outcome.code);
  else await showFailure(flow, outcome.message);
}

/**
 * At checkout the sheet has one button and cannot be dismissed, so the bought voucher goes on to
 * be applied. Elsewhere it offers the voucher wallet or closing, and may be dismissed.
 */
async function showSuccess(flow: Flow, message: string | null): Promise<void> {
  const { context, props } = flow;
  const checkout = props.isCheckoutRedeem === true;
  const answer = await showRewardSheet(context, {
    title: tr(`${K}RedeemRewardSuccessful_DialogTitle`),
    message,
    primary: tr(checkout ? `${K}RedeemRewardSuccessful_DialogButton1` : `${K}RedeemRewardSuccessful_DialogButton2`),
    secondary: checkout ? undefined : tr(`${K}RedeemRewardSuccessful_DialogButton3`),
    dismissible: !checkout,
    image: 'success',
  });
  if (answer === 'primary') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_confirm', { confirmed_option: checkout ? 'Use Now' : 'Go To Voucher Wallet' });
    if (checkout) await applyNow(flow);
    else if (context.mounted) void loyaltyNavigation.push(context.navigator, 'vouchers_page');
  } else if (answer === 'secondary') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_confirm', { confirmed_option: 'Close' });
  } else if (answer === 'close') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_close');
  }
}

async function redeem(flow: Flow): Promise<void> {
  const { context, base, prize, props } = flow;
  void LoadingDialog.show(context);
  const outcome = redemptionOutcome(await redeemPrize(base, props.rewardId));
  LoadingDialog.hide(context);
  if (!context.mounted) return;
  // A failed redemption leaves here, before the redeemed event and the customer refresh, so
  // neither happens unless the prize was bought.
  if (outcome.kind === 'failed') return showFailure(flow, outcome.message);
  if (prize.id !== null) void AppierService.instance.logRewardRedeemedEvent(prize.id);
  // Fetches the customer anew after the points were spent. It is not awaited, so a slow or failing
  // refresh does not hold back the success sheet.
  void context.read(UserProvider).updateUser(base);
  await showSuccess(flow, outcome.message);
}

/** Asks first: not enough points gives the insufficient sheet, else the confirmation. */
async function tapRedeem(flow: Flow): Promise<void> {
  const { context, prize } = flow;
  // Null fields are left out of the event instead of being sent as empty values.
  const parameters: Record<string, string | number> = {};
  if (prize.id !== null) parameters.reward_id = prize.id;
  if (prize.name !== null) parameters.reward_name = prize.name;
  void AnalyticsHelper.logEvent(PAGE, 'redeem_on_tap', parameters);
  // The price is compared with the customer's points inclusively: 150 points for a prize of 150
  // leads to the confirmation. The redeem callback runs after that confirmation, not on the tap
  // itself.
  await askToRedeem(context, {
    page: PAGE,
    pointsRequired: prize.pointsRequired,
    texts: K,
    redeem: () => redeem(flow),
  });
}

/** A prize bought with points: its details, the redemption and, at checkout, its use on the order. */
export function RedeemRewardDetailsScreen(props: RedeemRewardDetailsScreenProps) {
  const context = useViewContext();
  // The initializer runs on the first render only, so loading, redeeming and applying use one base
  // address even if the provider changes while the page is open.
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [currency] = useState(() => context.read(CountryProvider).currency ?? '');
  const [prize, setPrize] = useState<LoyaltyPrize | null>(null);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void getPrizeDetails(base, props.rewardId).then((outcome) => {
        // Any outcome but "loaded" leaves the prize null, so the frame gets no details and the
        // button does nothing.
        if (!context.mounted || outcome.kind !== 'loaded') return;
        setPrize(outcome.value);
        if (outcome.value.id !== null) void AppierService.instance.logRewardViewedEvent(outcome.value.id);
      });
    },
  });

  return (
    <PrizePageFrame
      title={tr(`${K}RewardDetails_HeaderTitle`)}
      details={prize === null ? null : <PrizeDetails prize={prize} currency={currency} />}
      buttonLabel={tr(`${K}RewardDetailsInfo_Button`)}
      onRedeem={() => {
        if (prize !== null) void tapRedeem({ context, base, prize, props });
      }}
    />
  );
}
