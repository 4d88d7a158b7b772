/*
 * Shows the account tab and keeps its data fresh. On opening it requests the campaign, the active
 * order count and the customer; the results go into shared holders, and the page renders from what
 * it selects there, so a customer loaded earlier is visible while the new one is on its way. Taps
 * go through `push`, which logs the action and opens the route, and some entries use the result of
 * the opened page to reload the customer or the balance. Logging out runs through the menu, a
 * confirmation and then LoginProvider.
 */
import { FeedbackProvider } from '../../help/public';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getActiveOrderCount, loadCustomer } from '../../../data/endpoints/account-settings-endpoints';
import { isSignedOutRefusal } from '../../../data/endpoints/endpoint-outcome';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { SizeConfig } from '../../../kernel/screen/size-config';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { LiveChatManager } from '../../../integrations/live-chat-manager';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { BalanceCampaign } from '../../../data/models/balance/balance-campaign';
import type { User } from '../../../data/models/user/user';
import { EnvFile } from '../../../platform/env-file';
import { BadgeDisplay, CustomBadge } from '../../../ui/badges';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { launchURL } from '../../../ui/url-launch';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { RewardProvider } from '../../../app-state/customer/reward-provider';
import { accountEntryGroups, versionLine, type AccountEntry } from '../account-entries';
import styles from './account-pages.module.css';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { showLogOutDialogGlobal } from '../parts/login-expired-dialog';
import { LoginProvider } from '../state/login-provider';
import { systemSettings } from '../../../app-state/shell/system-settings';
import { UserProvider } from '../../../app-state/customer/user-provider';
import type { ArgumentParameter, RouteArgs, RouteName } from '../../../kernel/navigator/route-map';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { ACTIVE_ORDERS_FILTER, OrderListProvider } from '../../../app-state/ordering/order-list-provider';

const tr = LocalizationHelper.tr;
const PAGE = 'account_page';

/**
 * Files each event under this page's name. The call is not awaited, so navigation does not wait
 * for analytics.
 */
function log(action: string, parameters?: Record<string, string>): void {
  void AnalyticsHelper.logEvent(PAGE, action, parameters);
}

/**
 * Line drawings on a 24 by 24 grid, looked up by the icon name of an account entry. They carry no
 * stroke of their own and take it from the surrounding svg. A name without a drawing leaves the
 * svg empty, so a new entry needs its icon added here.
 */
const ICONS: Record<string, ReactNode> = {
  order: <path d="M6 4h12l-1 16H7zM9 8h6M9 12h6" />,
  tumbler: <path d="M7 4h10l-1.5 16h-7zM7.5 9h9" />,
  missions: <path d="M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.9z" />,
  voucher: <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10" />,
  gift: <path d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" />,
  invite: <path d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c.5-4 3-6 6.5-6s6 2 6.5 6M18 8v6M15 11h6" />,
  help: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5v.5" />,
  feedback: <path d="M4 5h16v11H9l-5 4zM8 9h8M8 12h5" />,
  settings: (
    <path d="M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
  ),
  terms: <path d="M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 15h7" />,
  about: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5" />,
  finding: <path d="M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 21 21" />,
};

function EntryIcon({ name }: { name: string }) {
  return (
    <svg
      className={styles.entryIcon}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {ICONS[name]}
    </svg>
  );
}

function Chevron() {
  return (
    <svg className={styles.chevron} width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function GoldNote({ text }: { text: string }) {
  return <span className={styles.goldNote}>{text}</span>;
}

/** The settings menu of the title bar: logout and the version line. */
function SettingsMenu({ entries, onSelected }: { entries: readonly string[]; onSelected: (entry: string) => void }) {
  const [open, setOpen] = useState(false);
  // Surrounds the button as well as the menu. A press on the button thus counts as inside and is
  // left to its click handler; otherwise pointerdown would close the menu and the click that
  // follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist only while the menu is open; the cleanup removes them when it
    // closes or unmounts.
    if (!open) return;
    const close = (event: Event) => {
      // One handler serves both events: a key closes the menu only if it is Escape, a pointer only
      // if it lands outside the box.
      if (event instanceof KeyboardEvent ? event.key === 'Escape' : !box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    // The effect runs after the menu has been rendered, so its first item exists and can take the
    // keyboard focus.
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [open]);
  return (
    <div className={styles.menuBox} ref={box}>
      <button
        type="button"
        className={styles.menuButton}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={tr('App_AccountPage_Settings_Button') || 'Settings'}
        onClick={() => {
          // Only opening is logged; the same button also closes the menu.
          if (!open) log('more_option_on_tap');
          setOpen(!open);
        }}
        data-testid="account-menu"
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6">
          {ICONS.settings}
        </svg>
      </button>
      {open && (
        <div className={styles.menu} role="menu">
          {entries.map((entry, index) => {
            // The last of several entries is styled as the version line. With two entries index 1
            // is the version; a single entry stays a normal item, because index 0 is excluded.
            const last = index === entries.length - 1 && index > 0;
            return (
              <button
                key={entry}
                type="button"
                role="menuitem"
                className={last ? styles.menuVersion : styles.menuItem}
                onClick={() => {
                  // Closes first, so the menu is not left open beneath a dialog that the selection
                  // brings up.
                  setOpen(false);
                  onSelected(entry);
                }}
                data-testid={last ? 'account-menu-version' : 'account-menu-logout'}
              >
                {entry}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Only lays out the question. The answer reaches onSettingsSelected as the result of
 * showCustomAlertDialog.
 */
function LogoutConfirmation() {
  return (
    <CustomAlertDialog
      titleText={tr('App_AccountPage_LogoutConfirmation_DialogTitle')}
      contentText={tr('App_AccountPage_LogoutConfirmation_DialogMessage')}
      buttonText1={tr('App_AccountPage_LogoutConfirmation_DialogButton1')}
      buttonText2={tr('App_AccountPage_LogoutConfirmation_DialogButton2')}
    />
  );
}

function PersonalInfo({ user, onProfile }: { user: User; onProfile: () => void }) {
  // Reduces two holder fields to one text: blank outside the national day, the flag otherwise. The
  // name line needs to test only this.
  const nationalDay = useSelect(CountryProvider, (country) => (country.isNationalDay ? country.nationalDayFlagIcon : ''));
  return (
    <div className={styles.personal}>
      <button
        type="button"
        className={styles.avatarButton}
        onClick={onProfile}
        aria-label={tr('App_AccountPage_EditProfile_Button') || 'Edit profile'}
        data-testid="account-avatar"
      >
        <span className={styles.avatar}>{user.avatar !== '' && <img src={reduceImageResolution(user.avatar)} alt="" />}</span>
        <span className={styles.pencil} aria-hidden="true">
          <svg width="12" height="12" viewBox="0 0 12 12">
            <path d="M2 10h2l5.5-5.5-2-2L2 8z" fill="none" stroke="currentColor" strokeWidth="1.2" />
          </svg>
        </span>
      </button>
      <div className={styles.personalText}>
        <p className={styles.personName} data-testid="account-name">
          {`${user.firstName} ${user.lastName}`}
          {nationalDay !== '' && <span className={styles.nationalFlag}>{`  ${nationalDay}`}</span>}
        </p>
        <p className={styles.personEmail}>
          {user.email}
          {user.hasVerifiedEmail && (
            <svg
              className={styles.verified}
              width="14"
              height="14"
              viewBox="0 0 14 14"
              role="img"
              aria-label={tr('App_AccountPage_Verified_Text') || 'Verified'}
            >
              <circle cx="7" cy="7" r="7" fill="var(--color-verified-green)" />
              <path d="M4 7.2 6 9.2 10 5" fill="none" stroke="var(--color-white)" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          )}
        </p>
      </div>
    </div>
  );
}

/** The loyalty and balance card: the balance (or its activation), points, and the level with its cups. */
/** The pages the loyalty card opens. */
type LoyaltyCardRoute = 'loyalty_page' | 'orvo_balance_topup_page' | 'orvo_balance_activation_page' | 'mission_reward_base_page';

/**
 * Draws the card from the customer alone and leaves navigation to the parent through onPush. The
 * upper part depends on whether the balance is activated: amount and top-up, or an invitation to
 * activate. Customer data that is absent falls back to zeros or blanks, so the card renders with
 * incomplete data too.
 */
function LoyaltyCard({
  user,
  currency,
  campaign,
  onPush,
}: {
  user: User;
  currency: string;
  /**
   * Null means no campaign, which hides both the dot on the top-up button and the strip. A
   * campaign without a description still shows the dot, but no strip.
   */
  campaign: BalanceCampaign | null;
  /**
   * The action is the analytics name. The card cover and the activation button send the same one
   * and differ only in the route.
   */
  onPush: (route: LoyaltyCardRoute, action: string) => void;
}) {
  // Kept as the text it arrives as and shown unchanged next to the currency.
  const balance = user.balance?.balance ?? '0';
  const points = user.orvoPoints?.rewardPoints ?? 0;
  // May be absent; the title is then blank and the cups read "0 / 0". With 3 cups of 10 the line
  // reads "3 / 10".
  const level = user.loyalty;
  const activated = user.hasBalanceActivated;
  // The cover is a sibling of the other buttons and not a wrapper around them, since HTML does not
  // allow a button inside a button.
  return (
    <div className={styles.card} data-testid="loyalty-card">
      <button
        type="button"
        className={styles.cardCover}
        onClick={() => onPush('loyalty_page', 'card_loyalty_on_tap')}
        aria-label={level?.title || tr('App_AccountPage_OrvoPointInfo_Text1')}
      />
      <div className={styles.cardTop}>
        <svg className={styles.cup} viewBox="0 0 40 56" aria-hidden="true">
          <path d="M6 8h28l-3 44H9z" fill="var(--color-brand-navy)" />
          <path d="M4 4h32v5H4z" fill="var(--color-brand-blue-bright)" />
        </svg>
        {activated ? (
          <div className={styles.balanceBlock}>
            <p className={styles.cardLabel}>{tr('App_AccountPage_BalanceInfo_Text1')}</p>
            <p className={styles.balance} data-testid="account-balance">
              <span className={styles.currency}>{currency}</span> <span className={styles.amount}>{balance}</span>
            </p>
            <button type="button" className={styles.pill} onClick={() => onPush('orvo_balance_topup_page', 'card_topup_on_tap')} data-testid="account-topup">
              + {tr('App_AccountPage_BalanceInfo_Button')}
              {campaign !== null && <span className={styles.goldDot} data-testid="account-campaign-dot" />}
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.balanceBlock}
            onClick={() => onPush('orvo_balance_activation_page', 'card_loyalty_on_tap')}
            data-testid="account-activate-balance"
          >
            <span className={styles.cardLabel}>
              {tr('App_AccountPage_BalanceNotActivated_Text1')} <GoldNote text={tr('App_AccountPage_BalanceNotActivated_Text2')} />
            </span>
            <span className={styles.cardText}>
              {tr('App_AccountPage_BalanceNotActivated_Text3')} <Chevron />
            </span>
            <span className={styles.pill}>+ {tr('App_AccountPage_BalanceNotActivated_Button')}</span>
          </button>
        )}
      </div>
      {campaign !== null && (campaign.balanceCampaign?.description ?? '') !== '' && (
        <SafeHtml html={campaign.balanceCampaign?.description ?? ''} fontSize={11} className={styles.campaignStrip} testId="account-campaign" />
      )}
      <div className={styles.cardBottom}>
        <button
          type="button"
          className={styles.cardHalf}
          onClick={() => onPush('mission_reward_base_page', 'card_missions_and_rewards_on_tap')}
          data-testid="account-points"
        >
          <span className={styles.cardLabel}>
            {tr('App_AccountPage_OrvoPointInfo_Text1')} <GoldNote text={tr('App_AccountPage_OrvoPointInfo_Text1_Tooltip')} />
          </span>
          <span className={styles.cardText}>
            {tr('App_AccountPage_OrvoPointInfo_Text2', { point: points })} <Chevron />
          </span>
        </button>
        <div className={styles.cardHalf} data-testid="account-level">
          <span className={styles.levelTitle}>
            {level?.title ?? ''}
            {level?.isElite === true && (
              <svg className={styles.crown} width="16" height="14" viewBox="0 0 16 14" role="img" aria-label="crown">
                <path d="M1 4l4 3 3-6 3 6 4-3-2 9H3z" fill="var(--color-gold-crown)" />
              </svg>
            )}
          </span>
          <span className={styles.cardText}>{`${level?.currentUserCups ?? 0} / ${level?.currentLevelCups ?? 0}`}</span>
        </div>
      </div>
    </div>
  );
}

/** The order list opens on the ongoing orders while one is under way, from its first page. */
function openOrderList(context: ViewContext, open: () => Promise<unknown>): void {
  // The order list lives in a shared holder, so page number and filter are still those of the last
  // visit; both are set before the page opens and reads them.
  const list = context.read(OrderListProvider);
  list.resetPageNo();
  // The count comes from the holder that the account page refreshes on opening. With 2 active
  // orders the ongoing filter is chosen, with 0 the filter at index 0.
  list.setSelectedIndex(context.read(OrderProvider).activeOrderCount !== 0 ? ACTIVE_ORDERS_FILTER : 0);
  // Runs when the order page's promise settles, to clear a loading mark it may have left in the
  // shared holder. It is skipped if the account page is gone by then.
  void open().then(() => {
    if (context.mounted) list.setOrderLoading(false);
  });
}

/**
 * Picks the counter that belongs to an entry. The three selections stand before the early return
 * because React needs the same hooks in the same order on each render, whichever entry this is.
 */
function EntryBadge({ entry }: { entry: AccountEntry }) {
  const orders = useSelect(OrderProvider, (holder) => holder.activeOrderCount);
  const rewards = useSelect(RewardProvider, (holder) => holder.unreadRewardCount);
  const gifts = useSelect(ContactProvider, (holder) => holder.giftCardCount);
  // Chat messages do not come from a holder: the badge follows the live chat manager and starts
  // from the number that is unread now.
  if (entry.id === 'help_centre') return <CustomBadge stream={LiveChatManager.instance} initialCount={LiveChatManager.instance.unreadMessageCount} />;
  // Entries without a counter get 0 and so no badge; a count of 1 is the first to show one.
  const count = entry.id === 'orders' ? orders : entry.id === 'missions_rewards' ? rewards : entry.id === 'gift_cards' ? gifts : 0;
  return count >= 1 ? <BadgeDisplay count={count} /> : null;
}

/** The account tab: who is logged in, the loyalty and balance card, and the entries to the other features. */
export function UserProfileMainScreen() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  const global = useRead(GlobalProvider);
  const login = useRead(LoginProvider);
  const country = useRead(CountryProvider);
  // Read once, on the first render. The requests of this visit therefore all go to the same
  // address, even if the country holder changes while the page is open.
  const [base] = useState(() => country.urlAddress);
  const [currency] = useState(() => country.currency ?? '');
  // The order matters: SettingsMenu treats the last entry as the version line, and
  // onSettingsSelected recognises logout by comparing its text.
  const [menu] = useState(() => [tr('App_AccountPage_Logout_Text1'), versionLine(global.packageInfo?.version, EnvFile.maybeGet('ENV_TYPE'))]);
  // True only after this visit's own request has succeeded; a customer left in the holder from
  // before does not count. It controls the footer.
  const [userLoaded, setUserLoaded] = useState(false);
  const balanceCampaign = useSelect(BalanceProvider, (holder) => holder.balanceCampaign);
  const user = useSelect(UserProvider, (holder) => holder.user);
  // Joined to a string so that the selected value compares by content; a newly built array would
  // differ each time. It is split again for accountEntryGroups, with the empty list handled apart,
  // because splitting an empty text gives one blank item and not none.
  const features = useSelect(GlobalProvider, (holder) => holder.appFeature.join(','));
  const aboutUsUrl = useSelect(CountryProvider, (holder) => holder.aboutUsUrl);
  const tumbler = user?.tumbler ?? null;

  usePageLifecycle({
    // The requests start side by side and none waits for another, so their results may arrive in
    // any order. Each callback checks that the page is still mounted before it uses the context.
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void MixpanelService.instance.track('account_page_viewed');
      void context.read(BalanceProvider).getBalanceCampaign(base);
      void getActiveOrderCount(base).then((count) => {
        // On a failure the previous count stays in place, and with it the badge and the filter
        // that openOrderList chooses.
        if (count.kind === 'loaded' && context.mounted) context.read(OrderProvider).updateActiveOrderCount(count.value);
      });
      void loadCustomer(base).then((outcome) => {
        if (!context.mounted) return;
        if (outcome.kind === 'loaded') {
          // Writing to the shared holder is what updates this page, since `user` above is selected
          // from it; other pages that use the holder see the same customer.
          users.user = outcome.value;
          UserProvider.tellServices(outcome.value);
          setUserLoaded(true);
        } else if (isSignedOutRefusal(outcome)) {
          void showLogOutDialogGlobal(context);
        }
      });
    },
  });

  // Ties the arguments to the route: the rest parameter takes its type from that route's entry in
  // the map, so a wrong or absent argument fails at compile time. The returned promise carries the
  // result of the opened page, which some callers use.
  const push = <N extends RouteName>(route: N, action: string, ...args: ArgumentParameter<RouteArgs<N>>) => {
    log(action);
    return context.navigator.pushNamed(route, ...args);
  };

  // For the balance pages of the card, whose result can be a number. Anything else, such as the
  // undefined of a plain back, leaves the balance as it is.
  const pushWithBalance = (route: LoyaltyCardRoute, action: string) => {
    void push(route, action).then((result) => {
      if (typeof result === 'number' && context.mounted) void updateBalanceAmount(context, result, base);
    });
  };

  // Maps an entry id to its action. Most entries open a route through `push`, which logs for them;
  // those that open no route of their own have to log here themselves.
  const onEntry = (entry: AccountEntry) => {
    switch (entry.id) {
      case 'orders':
        // Handed over as a function, because openOrderList has to prepare the list before the page
        // is opened.
        openOrderList(context, () => push('orders_page', entry.action));
        return;
      case 'tumbler':
        void push('tumbler_page', entry.action);
        return;
      case 'missions_rewards':
        void push('mission_reward_base_page', entry.action);
        return;
      case 'vouchers':
        void push('vouchers_page', entry.action);
        return;
      case 'gift_cards':
        void push('gift_card_main_page', entry.action, { from_gift_card_tab: 0 });
        return;
      case 'referral':
        void push('referral_program_page', entry.action);
        return;
      case 'help_centre':
        void push('help_centre_page', entry.action);
        return;
      case 'feedback':
        log(entry.action);
        // Feedback is not a plain route: its provider fetches what it needs and takes over from
        // here.
        void FeedbackProvider.read(context).getGeneralFeedback(context, base);
        return;
      case 'settings':
        // Settings can change customer data without reporting it, so the customer is reloaded
        // after each visit, whatever the result.
        void push('settings_page', entry.action).then(() => users.updateUser(base));
        return;
      case 'terms':
        void push('terms_and_conditions_page', entry.action);
        return;
      case 'about':
        log(entry.action);
        // Without an address for the country the tap opens nothing.
        if (aboutUsUrl !== '') void launchURL(aboutUsUrl);
        return;
      case 'work_with_us':
        // Checked before logging, so a tap that cannot open the site leaves no event.
        if (systemSettings.hiringWebsiteUrl === '') return;
        log(entry.action);
        void launchURL(systemSettings.hiringWebsiteUrl);
        return;
    }
  };

  const onSettingsSelected = async (chosen: string) => {
    // The version line arrives here as well and does nothing. Logout is recognised by its text, so
    // this key has to be the one used to build `menu`.
    if (chosen !== tr('App_AccountPage_Logout_Text1')) return;
    log('acc_logout_on_tap');
    const answer = await showCustomAlertDialog<boolean>(context, <LogoutConfirmation />);
    // Undefined means that the dialog was closed without a choice; it is neither logged nor acted
    // on. False is a real "no" and is logged before the function ends.
    if (answer === undefined) return;
    log('logout_on_confirm', { confirmed_option: answer ? 'Yes' : 'No' });
    // Asked again after the dialog, because the page may have gone while it was open.
    if (answer && context.mounted) await login.logout(context, 'logout');
  };

  // A new function on each render, which does no harm: the state of the gesture is held in refs
  // inside the hook.
  const onScrollStart = useScrollStart(() => log('on_scroll'));
  // Decides the space at the bottom: tablets and foldables get a fixed gap at once, other devices
  // the footer once the customer has loaded.
  const wide = SizeConfig.isTablet || SizeConfig.isFoldable;

  return (
    <div className={styles.page} data-testid="account-page">
      <CustomAppbar
        title={tr('App_AccountPage_Account_HeaderTitle')}
        titleStyle={{ fontWeight: 700 }}
        actions={<SettingsMenu entries={menu} onSelected={(entry) => void onSettingsSelected(entry)} />}
      />
      <div className={styles.accountBody} onScroll={onScrollStart}>
        <div className={styles.gap16} />
        {user !== null && (
          <>
            <PersonalInfo
              user={user}
              onProfile={() => {
                // Unlike the settings entry, the profile page says whether a reload is needed:
                // only the result "rerun_future" fetches the customer again.
                void push('profile_register_page', 'profile_on_tap').then((result) => {
                  if (result === 'rerun_future') void users.updateUser(base);
                });
              }}
            />
            {user.hasLoyaltyActivated && (
              <LoyaltyCard
                user={user}
                currency={currency}
                campaign={balanceCampaign}
                onPush={(route, action) => (route.startsWith('orvo_balance') ? pushWithBalance(route, action) : void push(route, action))}
              />
            )}
            {accountEntryGroups(features === '' ? [] : features.split(',')).map((group) => (
              <section key={group.headingKey} className={styles.group} aria-labelledby={group.headingKey}>
                <h2 id={group.headingKey} className={styles.groupHeading}>
                  {tr(group.headingKey)}
                </h2>
                <ul className={styles.entries}>
                  {group.entries.map((entry) => (
                    <li key={entry.id}>
                      <button type="button" className={styles.entry} onClick={() => onEntry(entry)} data-testid={`account-entry-${entry.id}`}>
                        <EntryIcon name={entry.icon} />
                        <span className={styles.entryTitle}>
                          {entry.id === 'tumbler' && tumbler?.hasJoined === true ? (
                            <>
                              {tr('App_AccountPage_AccountInfo_Title1_Label2')} <GoldNote text={tumbler.tumblerMenuTag} />
                            </>
                          ) : (
                            tr(entry.titleKey)
                          )}
                          {entry.id === 'referral' && (
                            <>
                              {' '}
                              <GoldNote text={tr('App_AccountPage_AccountInfo_Title2_Label3Text')} />
                            </>
                          )}
                          <EntryBadge entry={entry} />
                        </span>
                        <Chevron />
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </>
        )}
        {wide ? <div className={styles.gap24} /> : userLoaded && <div className={styles.footer} aria-hidden="true" data-testid="account-footer" />}
      </div>
    </div>
  );
}

/** Calls `onStart` at the start of each scroll gesture (a pause of a moment ends one). */
function useScrollStart(onStart: () => void): () => void {
  // Refs and not state, because scroll events come in quick succession and none of them should
  // cause a render.
  const scrolling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears the timer on unmount; the empty dependency list keeps it running across ordinary
  // renders.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    // Only the first event of a gesture finds the flag false, so onStart runs once, however many
    // events follow.
    if (!scrolling.current) onStart();
    scrolling.current = true;
    // Each event restarts the wait, so the gesture ends 250 ms after its last event. Events at 0,
    // 100 and 300 ms are one gesture, as the gaps are 100 and 200 ms; one at 600 ms starts
    // another, since the flag was cleared at 550 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      scrolling.current = false;
    }, 250);
  };
}
