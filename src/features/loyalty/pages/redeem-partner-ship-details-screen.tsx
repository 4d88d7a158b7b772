import { useEffect, useRef, useState } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { AppierService } from '../../../integrations/appier-service';
import { getPartnershipPrizeDetails, redeemPartnershipPrize } from '../../../data/endpoints/rewards-endpoints';
import type { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { loyaltyNavigation } from '../navigation';
import { redemptionOutcome } from '../state/reward-redemption';
import { askToRedeem, PrizePageFrame, showRewardSheet } from '../parts/reward-sheet';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';

const PAGE = 'partnership_reward_details_page';
const K = 'App_PartnershipRewardDetailsPage_';
/** The failure sheet's text when the server gave none; not translated. */
const DEFAULT_FAILURE = 'Unexpected error occurred. Please try again later';

export interface RedeemPartnerShipDetailsScreenProps {
  rewardId: string;
  /** Default false: the success sheet can be closed. */
  isCheckoutRedeem?: boolean;
  /** Run once when the page is left after a redemption. */
  onPop?: () => void;
}

interface Flow {
  context: ViewContext;
  base: string;
  prize: PartnershipVoucher;
  props: RedeemPartnerShipDetailsScreenProps;
  markRedeemed: () => void;
}

async function redeem(flow: Flow): Promise<void> {
  const { context, base, prize, props } = flow;
  void LoadingDialog.show(context);
  const outcome = redemptionOutcome(await redeemPartnershipPrize(base, props.rewardId));
  LoadingDialog.hide(context);
  if (!context.mounted) return;
  if (outcome.kind === 'failed') {
    await showRewardSheet(context, {
      title: tr(`${K}RedeemRewardUnSuccessful_DialogTitle`),
      message: outcome.message ?? DEFAULT_FAILURE,
      primary: tr(`${K}RedeemRewardUnSuccessful_DialogButton`),
      image: 'fail',
    });
    return;
  }
  void AppierService.instance.logPartnershipRewardRedeemedEvent(prize.id);
  flow.markRedeemed();
  const answer = await showRewardSheet(context, {
    title: tr(`${K}RedeemRewardSuccessful_DialogTitle`),
    message: outcome.message,
    primary: tr(`${K}RedeemRewardSuccessful_DialogButton1`),
    secondary: tr(`${K}RedeemRewardSuccessful_DialogButton2`),
    dismissible: props.isCheckoutRedeem !== true,
    image: 'success',
  });
  if (answer === 'primary') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_confirm', { confirmed_option: 'Go To Voucher Wallet' });
    if (context.mounted) void loyaltyNavigation.push(context.navigator, 'vouchers_page');
  } else if (answer === 'secondary') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_confirm', { confirmed_option: 'Close' });
  } else if (answer === 'close') {
    void AnalyticsHelper.logEvent(PAGE, 'redeemed_on_close');
  }
}

async function tapRedeem(flow: Flow): Promise<void> {
  const { context, prize } = flow;
  void AnalyticsHelper.logEvent(PAGE, 'redeem_on_tap', { reward_id: prize.id, reward_name: prize.name });
  await askToRedeem(context, {
    page: PAGE,
    pointsRequired: prize.pointsRequired,
    texts: K,
    redeem: () => redeem(flow),
  });
}

function PrizeDetails({ prize }: { prize: PartnershipVoucher }) {
  const date = prize.expiredAt === null ? '' : DateFormatHelper.formatYMMMMD().format(prize.expiredAt);
  return (
    <>
      <div className={styles.banner} style={{ aspectRatio: '5 / 2', background: 'var(--color-picture-backdrop)' }}>
        {prize.image !== '' && <img src={reduceImageResolution(prize.image)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </div>
      <section className={styles.block}>
        <h2 className={styles.blockTitle}>{tr(`${K}RewardDetails_Label1`)}</h2>
        <p className={styles.blockText}>{tr(`${K}RewardDetails_Label1_Desc`, { point_required: prize.pointsRequired ?? '' })}</p>
      </section>
      <section className={styles.block}>
        <h2 className={styles.blockTitle}>{tr(`${K}RewardDetails_Label2`)}</h2>
        <p className={styles.blockText}>{date}</p>
      </section>
      <section className={styles.block}>
        <h2 className={styles.blockTitle}>{tr(`${K}RewardDetails_Label3`)}</h2>
        <SafeHtml html={prize.description} className={styles.blockText} />
      </section>
      <section className={styles.block}>
        <h2 className={styles.blockTitle}>{tr(`${K}RewardDetails_Label4`)}</h2>
        <SafeHtml html={prize.terms} className={styles.blockText} />
      </section>
    </>
  );
}

/** A partner's voucher bought with points; after a redemption, leaving the page tells the catalogue once. */
export function RedeemPartnerShipDetailsScreen(props: RedeemPartnerShipDetailsScreenProps) {
  const context = useViewContext();
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const [prize, setPrize] = useState<PartnershipVoucher | null>(null);
  const redeemed = useRef(false);
  const onPop = useRef(props.onPop);

  useEffect(
    () => () => {
      if (redeemed.current) onPop.current?.();
    },
    [],
  );

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView('reward_details_page');
      void getPartnershipPrizeDetails(base, props.rewardId).then((outcome) => {
        if (!context.mounted || outcome.kind !== 'loaded') return;
        setPrize(outcome.value);
        void AppierService.instance.logPartnershipRewardViewedEvent(outcome.value.id);
      });
    },
  });

  return (
    <PrizePageFrame
      title={tr(`${K}RewardDetails_HeaderTitle`)}
      details={prize === null ? null : <PrizeDetails prize={prize} />}
      buttonLabel={tr(`${K}RewardDetails_Button`)}
      onRedeem={() => {
        if (prize !== null) void tapRedeem({ context, base, prize, props, markRedeemed: () => (redeemed.current = true) });
      }}
    />
  );
}
