/*
 * Draws the customer's voucher wallet as two tabs: active vouchers under a claim field, and past
 * vouchers read page by page. The screen creates one state object for each tab and passes it down;
 * the tabs re-render when that object's version number changes. The active wallet starts with the
 * page's init, while the past list is not requested until its tab is first chosen. From then on
 * both panels stay mounted and are switched by the hidden attribute, which is what keeps their
 * contents between tab changes.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { ActiveVouchers, PastVouchers } from '../state/voucher-wallet';
import { LoyaltyVoucherItem, NoVoucherView, PartnerShipVoucherItem, RefereePerkItem, VoucherItem } from '../parts/voucher-items';
import { tr, voucherAlert, VoucherClaimField } from '../parts/voucher-claim-field';
import styles from '../parts/voucher-pages.module.css';

const PAGE = 'vouchers_page';
const TABS = ['Active', 'Past'] as const;

/**
 * The holders stay the same object while their fields change, so React is given the version number
 * as the snapshot: a render follows when that number differs from the last one. A change that
 * leaves version as it was would not reach the screen. The subscribe function is passed without
 * its object, so it has to work when detached from it.
 */
function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

function Progress() {
  return (
    <div className={styles.progress} role="progressbar" aria-label={tr('App_VouchersPage_VoucherInfo_HeaderTitle')}>
      …
    </div>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function ActiveSections({ wallet }: { wallet: ActiveVouchers }) {
  useNotifier(wallet);
  // Loading is tested before emptiness, so the "no voucher" view cannot flash up while the first
  // answer is still on its way.
  if (!wallet.loaded) return <Progress />;
  if (wallet.isEmpty) return <NoVoucherView />;
  // A group without entries is left out together with its heading. Keys that join id and index
  // stay distinct even for missing ids: two such vouchers at positions 0 and 1 get "-0" and "-1".
  // Partnership vouchers use the id alone, so their ids must be unique, and each gets a callback
  // that reloads the whole wallet.
  return (
    <>
      {wallet.refereePerks.length > 0 && (
        <Section title={tr('App_VouchersPage_VoucherActiveInfo_Label2')}>
          {wallet.refereePerks.map((perk, index) => (
            <RefereePerkItem key={index} perk={perk} />
          ))}
        </Section>
      )}
      {wallet.loyaltyVouchers.length > 0 && (
        <Section title={tr('App_VouchersPage_VoucherActiveInfo_Label3')}>
          {wallet.loyaltyVouchers.map((voucher, index) => (
            <LoyaltyVoucherItem key={`${voucher.id ?? ''}-${index}`} voucher={voucher} />
          ))}
        </Section>
      )}
      {wallet.vouchers.length > 0 && (
        <Section title={tr('App_VouchersPage_VoucherActiveInfo_Label4')}>
          {wallet.vouchers.map((voucher, index) => (
            <VoucherItem key={`${voucher.id ?? ''}-${index}`} voucher={voucher} />
          ))}
        </Section>
      )}
      {wallet.partnershipVouchers.length > 0 && (
        <Section title={tr('App_VouchersPage_VoucherActiveInfo_Label5')}>
          {wallet.partnershipVouchers.map((voucher) => (
            <PartnerShipVoucherItem key={voucher.id} voucher={voucher} onUpdate={() => wallet.reload()} />
          ))}
        </Section>
      )}
    </>
  );
}

/** The Active tab: the claim field over the sections. */
function ActiveVoucherTab({ wallet, hidden }: { wallet: ActiveVouchers; hidden: boolean }) {
  const context = useViewContext();
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const claim = async () => {
    // Logged ahead of the empty check, so a tap on an empty field still leaves an event, with
    // voucher_code ''.
    void AnalyticsHelper.logEvent(PAGE, 'claim_on_tap', { voucher_code: code });
    if (code === '') return;
    void LoadingDialog.show(context);
    const outcome = await wallet.claim(code);
    input.current?.blur();
    // The overlay is hidden before the mounted check; returning first would leave it up when the
    // page closes during the request.
    LoadingDialog.hide(context);
    if (!context.mounted) return;
    // Success shows fixed texts, a refusal shows the message carried by the outcome, and any other
    // kind ends here without a dialog.
    if (outcome.kind === 'claimed') {
      void voucherAlert(
        context,
        tr('App_VouchersPage_ClaimVoucherSuccess_DialogTitle'),
        tr('App_VouchersPage_ClaimVoucherSuccess_DialogMessage'),
        tr('App_VouchersPage_ClaimVoucherSuccess_DialogButton'),
      );
    } else if (outcome.kind === 'refused') {
      void voucherAlert(context, tr('App_VouchersPage_ClaimVoucherError_DialogTitle'), outcome.message, tr('App_VouchersPage_ClaimVoucherError_DialogButton'));
    }
  };

  return (
    <div
      className={styles.tabPanel}
      role="tabpanel"
      tabIndex={0}
      hidden={hidden}
      aria-label={tr('App_VouchersPage_VoucherInfo_Tab1')}
      data-testid="active-vouchers"
    >
      <div className={styles.header}>
        <p className={styles.headerLabel}>{tr('App_VouchersPage_VoucherActiveInfo_Label1')}</p>
        <VoucherClaimField
          inputRef={input}
          label={tr('App_VouchersPage_VoucherActiveSearch_Placeholder')}
          placeholder={tr('App_VouchersPage_VoucherActiveSearch_Placeholder')}
          button={tr('App_VouchersPage_VoucherActiveSearch_Button')}
          value={code}
          onChange={setCode}
          onClaim={() => void claim()}
        />
      </div>
      <ActiveSections wallet={wallet} />
    </div>
  );
}

/**
 * The Past tab: pages asked for at the end of the scroll, and also while the
 * list is shorter than the tab (no scroll would ever reach the end).
 */
function ExpiredVoucherTab({ past, hidden }: { past: PastVouchers; hidden: boolean }) {
  useNotifier(past);
  const panel = useRef<HTMLDivElement>(null);

  // There is no dependency array, so this runs after every render and each new page leads to
  // another measurement. With a panel of 600 and content of 400 it loads; once the content reaches
  // 800 it stops and scrolling takes over.
  useEffect(() => {
    const element = panel.current;
    // The hidden test matters because a panel that is not laid out measures 0 for both heights,
    // and 0 <= 0 would keep fetching. The failed test stops an error from starting an endless
    // chain of retries.
    if (hidden || element === null || !past.loaded || past.failed || past.loading || !past.hasMore) return;
    if (element.scrollHeight <= element.clientHeight) void past.loadNext();
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // The one pixel of slack absorbs fractional scroll positions: 399.5 + 600 gives 999.5, which
    // passes against 1000 - 1 but would miss 1000. Unlike the effect, this does not test failed,
    // so scrolling at the end calls loadNext again after an error.
    if (past.hasMore && !past.loading && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void past.loadNext();
  };

  return (
    <div
      ref={panel}
      className={styles.tabPanel}
      role="tabpanel"
      tabIndex={0}
      hidden={hidden}
      aria-label={tr('App_VouchersPage_VoucherInfo_Tab2')}
      onScroll={onScroll}
      data-testid="past-vouchers"
    >
      {!past.loaded ? (
        <Progress />
      ) : past.vouchers.length === 0 ? (
        <NoVoucherView />
      ) : (
        <div className={styles.list}>
          {past.vouchers.map((voucher, index) => (
            <VoucherItem key={`${voucher.id ?? ''}-${index}`} voucher={voucher} isExpired />
          ))}
          {past.loading && past.hasMore ? <Progress /> : <div style={{ height: 16 }} />}
        </div>
      )}
    </div>
  );
}

/** The voucher wallet: Active and Past, each kept with its scroll and typed code while the page lives. */
export function VoucherMainScreen() {
  const country = useRead(CountryProvider);
  const users = useRead(UserProvider);
  // The initialiser function runs on the first render only, so both holders keep the address read
  // then, even if the country changes while the page is open.
  const [wallet] = useState(() => new ActiveVouchers(country.urlAddress));
  const [past] = useState(() => new PastVouchers(country.urlAddress));
  const [tab, setTab] = useState(0);
  const [pastShown, setPastShown] = useState(false);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // The strict comparison turns a missing user into false, so start receives a plain boolean.
      void wallet.start(users.user?.isReferee === true);
    },
  });

  const select = (index: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'tab_on_tap', { tab: TABS[index] });
    setTab(index);
    // The first visit has to request page one here, because the effect in the Past tab waits until
    // the list is loaded. The flag never goes back to false, so later visits do not ask again from
    // this place.
    if (index === 1 && !pastShown) {
      setPastShown(true);
      void past.loadNext();
    }
  };

  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_VouchersPage_VoucherInfo_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? styles.tabSelected : styles.tab}
            onClick={() => select(index)}
          >
            {tr(index === 0 ? 'App_VouchersPage_VoucherInfo_Tab1' : 'App_VouchersPage_VoucherInfo_Tab2')}
          </button>
        ))}
      </div>
      <ActiveVoucherTab wallet={wallet} hidden={tab !== 0} />
      {pastShown && <ExpiredVoucherTab past={past} hidden={tab !== 1} />}
    </div>
  );
}
