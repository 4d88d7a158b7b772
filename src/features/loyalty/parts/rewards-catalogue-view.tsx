/*
 * Draws the rewards page, either as the full catalogue or as the prize choice during checkout.
 * RewardsCatalogueView keeps one RewardsCatalogue for its lifetime, starts it together with a
 * refresh of the user, and hands it to PrizeSections, which redraws on the catalogue's
 * notifications. The banner and the expiry strip draw from UserProvider instead. Redeeming a card
 * refreshes the user and reloads the list that card came from, so points and prizes are both
 * fetched again. When the app lacks the 'rewards' feature, a coming-soon notice takes the place of
 * all this.
 */
import { useState, useSyncExternalStore } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { useViewContext } from '../../../kernel/view-context';
import { DurationFormat } from '../../../lib/duration-format';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { ClockIcon } from '../../../ui/line-icons';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { loyaltyNavigation } from '../navigation';
import { bannerColors, type BannerColors } from '../prize-rules';
import { RewardsCatalogue } from '../state/rewards-catalogue';
import { HowItWorksWidget, LoyaltyPrizeItem, PartnerVoucherItem, RewardComingSoon, type CardCheckout } from './prize-cards';
import { tr } from './voucher-claim-field';
import styles from './rewards.module.css';

/**
 * Page name shared by the screen views and the tap events logged here.
 */
const PAGE = 'redeem_rewards_page';
/**
 * Prefix of the translation keys below; the section titles add `as const` so that each joined key
 * keeps its literal type.
 */
const K = 'App_RedeemRewardsPage_OrvoRewardsInfo_';

export interface RewardsCatalogueViewProps {
  /**
   * Counts only while the 'rewards' feature is on; the coming-soon branch chooses its app bar by
   * isCheckoutRedeem.
   */
  hasAppbar: boolean;
  /**
   * Narrows the catalogue to delivery or pickup prizes and leaves out the partner sections.
   */
  isCheckoutRedeem: boolean;
  isReorder?: boolean;
  paymentMethod?: string;
  paymentChannelId?: string;
  /** Closes the page with the code of a prize applied at checkout. */
  onClose?: (code: string) => void;
}

/**
 * Redraws the calling component when the notifier's version changes. The version is the snapshot
 * because the notifier stays the same object, which React would see as unchanged. `subscribe` is
 * passed detached from its object, so it has to work unbound and keep its identity between
 * renders, or React would subscribe again each time.
 */
function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

/**
 * Null colours become undefined, which leaves the stylesheet's values in force. Without a user the
 * title is empty and the points read 0.
 */
function Banner({ colors }: { colors: BannerColors }) {
  const context = useViewContext();
  const users = useWatch(UserProvider);
  const user = users.user;
  // Neither promise is awaited, so opening a page does not wait for the analytics call.
  const open = (action: string, go: () => Promise<unknown>) => {
    void AnalyticsHelper.logEvent(PAGE, action);
    void go();
  };
  return (
    <section className={styles.banner} style={{ background: colors.background ?? undefined, color: colors.text ?? undefined }} data-testid="points-banner">
      <button
        type="button"
        className={styles.linkButton}
        onClick={() => open('loyalty_on_tap', () => loyaltyNavigation.push(context.navigator, 'loyalty_page'))}
      >
        {user?.loyalty?.title ?? ''} ›
      </button>
      <p>{tr(`${K}Text1`)}</p>
      <div className={styles.bannerRow}>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => open('orvo_point_on_tap', () => loyaltyNavigation.push(context.navigator, 'loyalty_history_page'))}
          data-testid="banner-points"
        >
          {tr(`${K}TextButton1`, { point: user?.orvoPoints?.rewardPoints ?? 0 })}
        </button>
        <button
          type="button"
          className={styles.walletButton}
          style={{ background: colors.buttonBackground, color: colors.buttonText, border: `1px solid ${colors.buttonBorder}` }}
          onClick={() => open('voucher_wallet_on_tap', () => loyaltyNavigation.push(context.navigator, 'vouchers_page'))}
        >
          {tr(`${K}Button1`)}
        </button>
      </div>
    </section>
  );
}

/**
 * Stands in when there is no countdown, since a hook cannot be skipped. Defined once at module
 * level so its identity is stable and React does not resubscribe on every render.
 */
const noSubscribe = () => () => {};

/** The points-expiry strip: shown while the customer's points countdown runs, redrawn at each tick. */
function ExpiryStrip() {
  const countdown = useWatch(UserProvider).pointsExpiryTimer;
  // Has to stay above the early return below so the hooks run in the same order on every render.
  // Without a countdown the snapshot is a constant -1.
  useSyncExternalStore(countdown ? countdown.subscribe : noSubscribe, () => countdown?.version ?? -1);
  if (countdown === null || !countdown.isActive) return null;
  return (
    <div className={styles.expiry} data-testid="points-expiry">
      <span>{tr(`${K}Label1`)}</span>
      <span className={styles.expiryTag}>
        <ClockIcon size={14} /> {DurationFormat.toStringAsHms(countdown.remainingMs)}
      </span>
    </div>
  );
}

function PrizeSections({ catalogue, checkout, onRedeem }: { catalogue: RewardsCatalogue; checkout: CardCheckout; onRedeem: (code: string) => void }) {
  useNotifier(catalogue);
  const users = useWatch(UserProvider);
  const context = useViewContext();
  // A missing user or loyalty record counts as not elite.
  const isElite = users.user?.loyalty?.isElite === true;
  // Covers only the time until the catalogue reports itself loaded; after that, a section without
  // items is dropped together with its heading.
  if (!catalogue.loaded)
    return (
      <div className={styles.empty} role="progressbar" aria-label={tr(`${K}Label2`)}>
        …
      </div>
    );
  // Partner vouchers reload only the partnerships, while ordinary prizes go through onRedeem and
  // reload the prizes. The country address is read at the moment of redeeming.
  const partnershipRedeemed = () => {
    void users.updateUser(context.read(CountryProvider).urlAddress);
    void catalogue.loadPartnerships();
  };
  // `elite` marks the section, whereas isElite describes the customer; each card gets both. Prize
  // keys include the position because an id may be absent: two prizes without one get "-0" and
  // "-1".
  const sections = [
    { key: 'normal', title: `${K}Label2` as const, items: catalogue.normalPrizes, elite: false },
    { key: 'elite', title: `${K}Label4` as const, items: catalogue.elitePrizes, elite: true },
  ];
  const partnerSections = checkout.isCheckoutRedeem
    ? []
    : [
        { key: 'partner', title: `${K}Label5` as const, items: catalogue.normalPartnerships, elite: false },
        { key: 'partner-elite', title: `${K}Label7` as const, items: catalogue.elitePartnerships, elite: true },
      ];
  return (
    <>
      {sections
        .filter((section) => section.items.length > 0)
        .map((section) => (
          <section key={section.key} aria-label={tr(section.title)}>
            <h2 className={styles.heading}>{tr(section.title)}</h2>
            <div className={styles.row}>
              {section.items.map((prize, index) => (
                <LoyaltyPrizeItem
                  key={`${prize.id ?? ''}-${index}`}
                  prize={prize}
                  isEliteOnly={section.elite}
                  isElite={isElite}
                  checkout={checkout}
                  onRedeem={onRedeem}
                />
              ))}
            </div>
          </section>
        ))}
      {partnerSections
        .filter((section) => section.items.length > 0)
        .map((section) => (
          <section key={section.key} aria-label={tr(section.title)}>
            <h2 className={styles.heading}>{tr(section.title)}</h2>
            <div className={styles.row}>
              {section.items.map((prize) => (
                <PartnerVoucherItem
                  key={prize.id}
                  prize={prize}
                  isEliteOnly={section.elite}
                  isElite={isElite}
                  checkout={checkout}
                  onRedeem={partnershipRedeemed}
                />
              ))}
            </div>
          </section>
        ))}
    </>
  );
}

/** The rewards catalogue: the points banner, the expiry strip, the prizes, how it works and the FAQ row. */
export function RewardsCatalogueView({ hasAppbar, isCheckoutRedeem, isReorder, paymentMethod, paymentChannelId, onClose }: RewardsCatalogueViewProps) {
  const context = useViewContext();
  const global = useWatch(GlobalProvider);
  const users = useWatch(UserProvider);
  const country = useRead(CountryProvider);
  // The initialiser runs once, so the catalogue and the user refreshes started in this component
  // keep the address the page opened with, even if the country changes later.
  const [base] = useState(() => country.urlAddress);
  // Also settled once: outside checkout the mode is 'all'; at checkout it is 'delivery' if an
  // address is set at that moment and 'pickup' if not. A later change of address does not rebuild
  // the catalogue.
  const [catalogue] = useState(() => new RewardsCatalogue(base, !isCheckoutRedeem ? 'all' : global.deliveryAddress !== null ? 'delivery' : 'pickup'));
  // First colours come from the level already known, or null, so the banner can be drawn before
  // the refresh ends.
  const [colors, setColors] = useState(() => bannerColors(users.user?.loyalty?.level ?? null));

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The level is read again after the update, and the previous colours are passed along to
      // bannerColors. The mounted check keeps a late answer from setting state on a closed page.
      const refresh = users.updateUser(base).then(() => {
        if (context.mounted) setColors((previous) => bannerColors(users.user?.loyalty?.level ?? null, previous));
      });
      // Receives the refresh as a running promise, so `start` is called at once and not after the
      // user has arrived.
      void catalogue.start(refresh);
    },
  });

  const checkout: CardCheckout = { isCheckoutRedeem, isReorder, paymentMethod, paymentChannelId };
  // Both reloads are started but not awaited, and onClose comes last, so the code is handed over
  // without waiting for them. Without an onClose the page just refreshes.
  const redeemed = (code: string) => {
    void users.updateUser(base);
    void catalogue.loadPrizes();
    onClose?.(code);
  };

  // Placed after all hooks, so the feature can be switched on or off between renders without
  // changing their order.
  if (!global.appFeature.includes('rewards')) {
    // Outside checkout the notice is returned bare; at checkout it gets a frame and an app bar
    // with a back button, whatever hasAppbar says.
    if (!isCheckoutRedeem) return <RewardComingSoon />;
    return (
      <div className={styles.frame}>
        <CustomAppbar title={tr('App_LoyaltyPointsFaqPage_Faq_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
        <RewardComingSoon />
      </div>
    );
  }

  return (
    <div className={styles.frame}>
      {hasAppbar && <CustomAppbar title={tr('App_RedeemRewardsPage_OrvoRewards_HeaderTitle')} showBack backgroundColor="var(--color-white)" />}
      <div className={`${styles.tabBody} ${styles.catalogue}`} data-testid="rewards-catalogue">
        <Banner colors={colors} />
        <ExpiryStrip />
        <PrizeSections catalogue={catalogue} checkout={checkout} onRedeem={redeemed} />
        <HowItWorksWidget title={tr(`${K}Label8`)} steps={[tr(`${K}Label8_Desc1`), tr(`${K}Label8_Desc2`), tr(`${K}Label8_Desc3`)]} />
        <button
          type="button"
          className={styles.faqRow}
          onClick={() => {
            // As in the banner, the event is sent without holding up the navigation.
            void AnalyticsHelper.logEvent(PAGE, 'faq_on_tap');
            void loyaltyNavigation.push(context.navigator, 'loyalty_points_faq_page');
          }}
        >
          <span>{tr(`${K}Label9`)}</span>
          <span aria-hidden="true">›</span>
        </button>
        <div className={styles.thickDivider} />
      </div>
    </div>
  );
}
