import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { LoyaltyPrize } from '../../../data/endpoints/rewards-endpoints';
import type { PartnershipVoucher } from '../../../data/models/voucher/partnership-voucher';
import { loyaltyNavigation } from '../navigation';
import { prizeTap, prizeVeils } from '../prize-rules';
import { tr, voucherAlert } from './voucher-claim-field';
import styles from './rewards.module.css';
import type { TextKey } from '../../../kernel/localization/text-key';
import { CrownIcon } from '../../../ui/line-icons';

const PAGE = 'redeem_rewards_page';
const K = 'App_RedeemRewardsPage_';

/** The catalogue's own values that a card hands on to the prize page. */
export interface CardCheckout {
  readonly isCheckoutRedeem: boolean;
  readonly isReorder?: boolean;
  readonly paymentMethod?: string;
  readonly paymentChannelId?: string;
}

interface CardFrameProps {
  image: string | null;
  grey: boolean;
  light: 'crown' | 'sold_out' | null;
  points: number | null;
  label: string;
  name: string | null;
  onTap: () => void;
}

function CardFrame({ image, grey, light, points, label, name, onTap }: CardFrameProps) {
  return (
    // Named by what it shows (the points, the kind, the name), as someone who speaks to the page reads it.
    <button type="button" className={styles.card} onClick={onTap} data-testid="prize-card">
      <div className={styles.cardPicture}>
        {image !== null && image !== '' && <img src={reduceImageResolution(image)} alt="" />}
        {grey && <div className={styles.veilGrey} data-testid="veil-grey" />}
        {light !== null && (
          <div className={styles.veilLight} data-testid={`veil-${light}`}>
            {light === 'crown' && <CrownIcon size={14} />}
            <span>{tr(light === 'crown' ? `${K}OrvoRewardsInfo_Text5` : `${K}OrvoRewardsInfo_Text4`)}</span>
          </div>
        )}
      </div>
      <div className={styles.cardText}>
        <div>{tr(`${K}OrvoRewardsInfo_Text2`)}</div>
        <div className={styles.cardName}>{tr(`${K}OrvoRewardsInfo_Text3`, { point_required: points ?? '' })}</div>
        <div>{label}</div>
        <div className={styles.cardName}>{name ?? ''}</div>
      </div>
    </button>
  );
}

function tapEvent(id: number | null, name: string | null): void {
  const parameters: Record<string, string | number> = {};
  if (id !== null) parameters.reward_id = id;
  if (name !== null) parameters.reward_name = name;
  void AnalyticsHelper.logEvent(PAGE, 'details_on_tap', parameters);
}

export interface LoyaltyPrizeItemProps {
  prize: LoyaltyPrize;
  isEliteOnly: boolean;
  isElite: boolean;
  checkout: CardCheckout;
  /** Given the code that the prize page returned (a prize applied at checkout). */
  onRedeem: (code: string) => void;
}

/** A points prize: its veils, and on a tap the dialog that says why it cannot be taken, or its page. */
export function LoyaltyPrizeItem({ prize, isEliteOnly, isElite, checkout, onRedeem }: LoyaltyPrizeItemProps) {
  const context = useViewContext();
  const veils = prizeVeils(prize, isEliteOnly, isElite);
  const dialog = (title: TextKey, message: string) => voucherAlert(context, tr(title), message, tr(`${K}PrizeIneligible_DialogButton`));

  const tap = async () => {
    tapEvent(prize.id, prize.name);
    switch (prizeTap(prize, isEliteOnly, isElite)) {
      case 'elite':
        return void dialog(`${K}PrizeIneligible_DialogTitle1`, tr(`${K}PrizeIneligible_DialogMessage1`));
      case 'reason':
        return void dialog(`${K}PrizeIneligible_DialogTitle2`, prize.reason ?? '');
      case 'sold_out':
        return void dialog(`${K}PrizeIneligible_DialogTitle2`, tr(`${K}PrizeIneligible_DialogMessage2`));
      case 'open': {
        if (prize.id === null) return;
        const code = await loyaltyNavigation.push(context.navigator, 'reward_details_page', {
          reward_id: String(prize.id),
          is_checkout_redeem: checkout.isCheckoutRedeem,
          payment_method: checkout.paymentMethod,
          payment_channel_id: checkout.paymentChannelId,
        });
        if (typeof code === 'string') onRedeem(code);
      }
    }
  };

  return (
    <CardFrame
      image={prize.image}
      grey={veils.grey}
      light={veils.light}
      points={prize.pointsRequired}
      label={tr(`${K}OrvoRewardsInfo_Label3`)}
      name={prize.name}
      onTap={() => void tap()}
    />
  );
}

export interface PartnerVoucherItemProps {
  prize: PartnershipVoucher;
  isEliteOnly: boolean;
  isElite: boolean;
  checkout: CardCheckout;
  /** Run when its page is left after a redemption. */
  onRedeem: () => void;
}

/** A partnership prize: the same card without the eligibility veil; a tap opens its page or says why not. */
export function PartnerVoucherItem({ prize, isEliteOnly, isElite, checkout, onRedeem }: PartnerVoucherItemProps) {
  const context = useViewContext();
  const veils = prizeVeils({ quantity: prize.quantity }, isEliteOnly, isElite);
  const dialog = (title: TextKey, message: TextKey) => voucherAlert(context, tr(title), tr(message), tr(`${K}PartnershipIneligible_DialogButton`));

  const tap = () => {
    tapEvent(prize.id, prize.name);
    switch (prizeTap({ quantity: prize.quantity }, isEliteOnly, isElite)) {
      case 'elite':
        return void dialog(`${K}PartnershipIneligible_DialogTitle1`, `${K}PartnershipIneligible_DialogMessage1`);
      case 'open':
        return void loyaltyNavigation.push(context.navigator, 'partnership_reward_details_page', {
          reward_id: String(prize.id),
          is_checkout_redeem: checkout.isCheckoutRedeem,
          on_pop: onRedeem,
        });
      default:
        return void dialog(`${K}PartnershipIneligible_DialogTitle2`, `${K}PartnershipIneligible_DialogMessage2`);
    }
  };

  return (
    <CardFrame
      image={prize.image}
      grey={false}
      light={veils.light}
      points={prize.pointsRequired}
      label={tr(`${K}OrvoRewardsInfo_Label6`)}
      name={prize.name}
      onTap={tap}
    />
  );
}

export interface HowItWorksWidgetProps {
  title: string;
  steps: readonly string[];
  /** The steps' pictures (asset paths) in step order; a plain disc stands for a missing one. */
  pictures?: readonly string[];
}

/** The explainer strip: a title and the steps side by side, each with its picture. */
export function HowItWorksWidget({ title, steps, pictures = [] }: HowItWorksWidgetProps) {
  return (
    <section className={styles.howItWorks} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.steps}>
        {steps.map((step, index) => (
          <div key={index} className={styles.step}>
            {pictures[index] === undefined ? (
              <div className={styles.stepPicture} aria-hidden="true" />
            ) : (
              <img className={styles.stepImage} src={pictures[index]} alt="" />
            )}
            {step}
          </div>
        ))}
      </div>
    </section>
  );
}

/** Stands in for the rewards area when the country offers neither rewards nor missions. */
export function RewardComingSoon() {
  return (
    <div className={styles.comingSoon} data-testid="reward-coming-soon">
      <div className={styles.stepPicture} aria-hidden="true" />
      <h2 className={styles.comingSoonTitle}>{tr('App_MissionRewards_ComingSoon_Text1')}</h2>
      <p>{tr('App_MissionRewards_ComingSoon_Text1_Desc')}</p>
    </div>
  );
}
