/*
 * Lists the customer's vouchers in up to four sections, fed by a wallet holder that this view
 * creates for itself. The page's init logs the visit and starts the wallet, whose version changes
 * render the view again. The view moves from a progress placeholder to either the empty view or
 * the sections that have entries. Once the load settles, the unread reward count is cleared.
 */
import { useState, useSyncExternalStore } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { ActiveVouchers } from '../state/voucher-wallet';
import { LoyaltyVoucherItem, NoVoucherView, PartnerShipVoucherItem, RefereePerkItem, VoucherItem } from './voucher-items';
import { tr } from './voucher-claim-field';
import styles from './voucher-pages.module.css';

const PAGE = 'my_rewards_page';
const K = 'App_MyRewardsPage_RewardsInfo_';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** My Reward: every voucher the customer holds by kind, and a referred customer's perks; loaded at every visit. */
export function MyRewardsView() {
  const country = useRead(CountryProvider);
  const users = useRead(UserProvider);
  const rewards = useRead(RewardProvider);
  // The initializer form builds the wallet once, with the country's address at that moment; later
  // renders keep the same wallet and what it has loaded.
  const [wallet] = useState(() => new ActiveVouchers(country.urlAddress));
  useSyncExternalStore(wallet.subscribe, () => wallet.version);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // A missing user or an unset flag counts as not referred, because only an exact true passes.
      void wallet.start(users.user?.isReferee === true).finally(() => {
        // Set in `finally`, so the count drops to 0 after a failed load as well as after a
        // successful one.
        rewards.unreadRewardCount = 0;
      });
    },
  });

  // Must come before the empty check: a wallet that is still loading would otherwise be judged by
  // contents it does not have yet.
  if (!wallet.loaded)
    return (
      <div className={styles.progress} role="progressbar" aria-label={tr('App_MissionRewardBasePage_MissionsRewards_Tab3')}>
        …
      </div>
    );
  if (wallet.isEmpty) return <NoVoucherView />;
  // Empty kinds leave out their heading too. Voucher keys join id and index, so two vouchers
  // without an id get "-0" and "-1". Partnership vouchers are keyed by id alone and can ask the
  // wallet to reload after an update.
  return (
    <div className={styles.details} data-testid="my-rewards">
      {wallet.refereePerks.length > 0 && (
        <Section title={tr(`${K}Label1`)}>
          {wallet.refereePerks.map((perk, index) => (
            <RefereePerkItem key={index} perk={perk} />
          ))}
        </Section>
      )}
      {wallet.loyaltyVouchers.length > 0 && (
        <Section title={tr(`${K}Label2`)}>
          {wallet.loyaltyVouchers.map((voucher, index) => (
            <LoyaltyVoucherItem key={`${voucher.id ?? ''}-${index}`} voucher={voucher} fromPage={PAGE} />
          ))}
        </Section>
      )}
      {wallet.vouchers.length > 0 && (
        <Section title={tr(`${K}Label3`)}>
          {wallet.vouchers.map((voucher, index) => (
            <VoucherItem key={`${voucher.id ?? ''}-${index}`} voucher={voucher} fromPage={PAGE} />
          ))}
        </Section>
      )}
      {wallet.partnershipVouchers.length > 0 && (
        <Section title={tr(`${K}Label4`)}>
          {wallet.partnershipVouchers.map((voucher) => (
            <PartnerShipVoucherItem key={voucher.id} voucher={voucher} onUpdate={() => wallet.reload()} />
          ))}
        </Section>
      )}
    </div>
  );
}
