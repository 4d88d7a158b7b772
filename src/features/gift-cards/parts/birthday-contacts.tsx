/**
 * The contacts whose birthday is today or soon: the sheet that lists them
 * ("Today" first, emphasised) and the flow that fills the recipient from the
 * one chosen. The contacts permission is only checked here, never asked.
 */
import { sheetRoute } from '../../../kernel/navigator';
import { PermissionMessage } from '../../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { contacts } from '../../../platform/contacts';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readUnsyncContact } from '../../../data/request/preferences/sp-service';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { GeneralUser } from '../../../data/models/user/general-user';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { ThemeButton } from '../../../ui/theme-button';
import { explainContactsPermission } from './contact-service';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { PURCHASE_PAGE } from '../flows/gift-card-checkout';
import styles from './birthday-contacts.module.css';

const tr = LocalizationHelper.tr;

/** Whether a group is today's. */
export function isTodayGroup(name: string): boolean {
  return name.trim().toLowerCase().includes('today');
}

function ContactRow({ user, today, onPick }: { user: GeneralUser; today: boolean; onPick: (user: GeneralUser) => void }) {
  const month = user.dob ? DateFormatHelper.formatMMMM().format(user.dob) : '';
  const day = user.dob ? DateFormatHelper.formatD().format(user.dob) : '';
  return (
    <li>
      <button type="button" className={today ? styles.rowToday : styles.row} onClick={() => onPick(user)}>
        <span className={styles.badge} aria-hidden="true">
          <img src="assets/gift_card/contact_birthday_icon.png" alt="" />
        </span>
        <span className={styles.date}>
          <span>{month}</span>
          <span>{day}</span>
        </span>
        <span className={styles.name}>{`${user.firstName} ${user.lastName}`}</span>
        <span aria-hidden="true">›</span>
      </button>
    </li>
  );
}

/** The birthday contacts by group; closes with the contact tapped, or nothing. */
export function ContactListBirthdaySheet({ groups }: { groups: ReadonlyMap<string, readonly GeneralUser[]> }) {
  const close = useCloseRoute();
  const dismiss = () => {
    void AnalyticsHelper.logEvent(PURCHASE_PAGE, 'birthday_buddy_dialog_on_close');
    close();
  };
  const title = groups.size > 0 ? tr('App_GiftCardPurchasePage_BirthdaySheet_DialogTitle') : tr('App_GiftCardPurchasePage_BirthdaySheet_DialogEmptyTitle');
  return (
    <div className={styles.sheet} role="dialog" aria-label={title} data-testid="birthday-sheet">
      <button type="button" className={styles.close} aria-label={tr('App_General_Close_Button')} onClick={dismiss}>
        ×
      </button>
      {groups.size > 0 ? (
        <>
          <h2 className={styles.title}>{title}</h2>
          <p>{tr('App_GiftCardPurchasePage_BirthdaySheet_DialogMessage')}</p>
          <div className={styles.groups}>
            {[...groups].map(([name, users]) => {
              const today = isTodayGroup(name);
              return (
                <section key={name} className={today ? styles.groupToday : styles.group}>
                  <h3 className={today ? styles.headerToday : styles.header}>
                    {tr(today ? 'App_GiftCardPurchasePage_BirthdaySheet_DialogLabel1' : 'App_GiftCardPurchasePage_BirthdaySheet_DialogLabel2')}
                  </h3>
                  <ul className={styles.list}>
                    {users.map((user, index) => (
                      <ContactRow key={`${user.phone}-${index}`} user={user} today={today} onPick={(picked) => close(picked)} />
                    ))}
                  </ul>
                </section>
              );
            })}
          </div>
        </>
      ) : (
        <div className={styles.empty}>
          <img className={styles.emptyImage} src="assets/gift_card/invite_friend_birthday_display.png" alt="" />
          <h2 className={styles.title}>{title}</h2>
          <p>{tr('App_GiftCardPurchasePage_BirthdaySheet_DialogEmptyDesc')}</p>
          <ThemeButton label={tr('App_GiftCardPurchasePage_BirthdaySheet_DialogButton')} onPressed={dismiss} />
        </div>
      )}
    </div>
  );
}

/**
 * Uploads the contacts, reads the birthday list and shows the sheet; on
 * opening the page (`init`) an empty list shows nothing, and without the
 * permission nothing at all. Gives the contact chosen.
 */
export async function showBirthdayContacts(context: ViewContext, base: string, { init = false }: { init?: boolean } = {}): Promise<GeneralUser | null> {
  if ((await contacts().permissionStatus()) !== 'granted') {
    if (!init && context.mounted) await explainContactsPermission(context, PermissionMessage.syncContactPermissionRationale);
    return null;
  }
  void LoadingDialog.show(context);
  const provider = context.read(ContactProvider);
  let groups: Map<string, GeneralUser[]>;
  try {
    await provider.importContact(base);
    groups = await provider.getBuddyBirthdayList(base);
  } finally {
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  }
  if ((init && groups.size === 0) || !context.mounted) return null;
  const chosen = await context.rootNavigator.push<GeneralUser>(
    sheetRoute(() => <ContactListBirthdaySheet groups={groups} />, { label: tr('App_GiftCardPurchasePage_BirthdaySheet_DialogTitle') }),
  );
  return chosen ?? null;
}

/**
 * Back in the foreground: contacts allowed and not synced (or removed) are
 * imported, and then the birthday sheet may follow (gives true); contacts no
 * longer allowed after a sync are removed from the server. Errors are
 * logged, and the busy overlay is closed either way.
 */
export async function syncContactsOnResume(context: ViewContext, base: string): Promise<boolean> {
  try {
    const granted = (await contacts().permissionStatus()) === 'granted';
    const unsynced = await readUnsyncContact();
    if (!context.mounted) return false;
    const provider = context.read(ContactProvider);
    if (granted && unsynced !== false) {
      void LoadingDialog.show(context);
      await provider.importContact(base, { forceSync: true });
      return true;
    }
    if (!granted && unsynced === false) {
      void LoadingDialog.show(context);
      await provider.removeContact(base);
    }
  } catch (error) {
    debugLog(`Gift Card Purhcase didChangeAppLifecycleState Exception: ${errorText(error)}`);
  } finally {
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  }
  return false;
}
