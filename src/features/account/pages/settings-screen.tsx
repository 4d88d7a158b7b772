/*
 * Draws the settings page as four sections, each with its own providers and server calls. The
 * notification, location and contacts switches hold no setting of their own: they copy a system
 * permission through usePermissionMirror, and a tap only leads to where that permission can be
 * changed. When the app comes back to the foreground the permission is read again, and a change
 * moves the switch; for contacts it also starts an import or a removal. The e-mail and birthday
 * switches show the user held by UserProvider, so they move once `updateUser` has fetched it again
 * after a server call.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { updateProfile } from '../../../data/endpoints/account-endpoints';
import { updateEmailInvoice } from '../../../data/endpoints/account-settings-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { writeAvatar, writePhone } from '../../../data/request/preferences/sp-service';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { contacts } from '../../../platform/contacts';
import { isGranted, permissions, type PermissionKind, type PermissionStatus } from '../../../platform/permissions';
import { confirmCancelDialog, notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSwitch } from '../../../ui/custom-switch';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showToast } from '../../../ui/toast';
import { accountNavigation } from '../navigation';
import styles from './account-pages.module.css';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { askBiometrics } from '../flows/login-flow';
import { loginFeedback } from '../parts/login-feedback';
import { ContactProvider } from '../../../app-state/customer/contact-provider';
import { installWebContactViews } from '../../gift-cards/public';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { SwitchCountryLanguageDialog } from '../parts/switch-country-language-dialog';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { buildPrivacyUpdate } from '../settings-privacy';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;
/**
 * Names the page in the events and the screen views, and is also handed to the language dialog.
 */
const PAGE = 'settings_page';
// A darker grey than the design's light one, so that the white text can be read.
const TOAST = { backgroundColor: 'var(--color-grey-charcoal)', fontSize: 12 } as const;

function log(action: string): void {
  void AnalyticsHelper.logEvent(PAGE, action);
}

/** A white box with a thin border, its title in bold over its rows. */
export function SettingsCategorySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

export interface SettingTileProps {
  title: string;
  /**
   * Left out, the row has no second line; an empty string still draws an empty one.
   */
  description?: string;
  trailing?: ReactNode;
  /**
   * Turns the whole row, trailing control included, into one button. Rows that carry a switch or
   * an info button leave it out, because a button must not contain another.
   */
  onTap?: () => void;
  titleSuffix?: ReactNode;
  /**
   * Adds space above the description and has no effect without one.
   */
  descriptionGap?: boolean;
  testId?: string;
}

/** One row: the title (and a small control after it) with the trailing control, an optional grey description under it. */
export function SettingTile({ title, description, trailing, onTap, titleSuffix, descriptionGap = false, testId }: SettingTileProps) {
  // Built from spans because it may end up inside a button, where block elements are not allowed.
  // For the same reason the description is a span in the button and a paragraph otherwise.
  const head = (
    <>
      <span className={styles.tileTitle}>
        <span>{title}</span>
        {titleSuffix}
      </span>
      {trailing}
    </>
  );
  return (
    <div className={styles.tile} data-testid={testId}>
      {onTap ? (
        <button type="button" className={styles.tileButton} onClick={onTap}>
          <span className={styles.tileRow}>{head}</span>
          {description !== undefined && (
            <span className={descriptionGap ? `${styles.tileDescription} ${styles.gap8}` : styles.tileDescription}>{description}</span>
          )}
        </button>
      ) : (
        <>
          <div className={styles.tileRow}>{head}</div>
          {description !== undefined && <p className={descriptionGap ? `${styles.tileDescription} ${styles.gap8}` : styles.tileDescription}>{description}</p>}
        </>
      )}
    </div>
  );
}

/**
 * In these rows the downward form marks a dialog opened over the page, the other one a step to a
 * further page.
 */
function Chevron({ down = false }: { down?: boolean }) {
  return (
    <svg className={styles.chevron} width="18" height="18" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={down ? 'M3.5 6 8 10.5 12.5 6' : 'M6 3.5 10.5 8 6 12.5'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The drawing is hidden from screen readers, so `label` is the only name the button has for them.
 */
function InfoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.info} onClick={onTap} aria-label={label}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
        <path d="M8 7v4.5M8 4.6v.1" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function BusyRing() {
  // The English word steps in when the translation is empty, so that the ring keeps a name for
  // screen readers.
  return <span className={styles.busyRing} role="status" aria-label={tr('App_General_Loading_Text') || 'Loading'} />;
}

/**
 * A switch that mirrors a system permission: read after the first frame,
 * and again each time the app comes back to the foreground; a change found
 * then runs `onChanged` (granted or not) before the toast.
 */
function usePermissionMirror(read: () => Promise<PermissionStatus>, toast: TextKey, onChanged?: (granted: boolean) => Promise<void>) {
  const [mirror, setMirror] = useState(false);
  // Holds the same value as `mirror`, but can be read at once: a `recheck` from an older render
  // would otherwise compare with an outdated state.
  const current = useRef(false);
  const alive = useRef(true);
  // The ref changes even after the section is gone; the state is set only while it is still there.
  const set = (value: boolean) => {
    current.current = value;
    if (alive.current) setMirror(value);
  };
  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would leave it false for good.
    alive.current = true;
    void read().then((status) => {
      // The first read only takes over a granted permission, without `onChanged` or a toast.
      // Opening the page therefore never starts a contact import by itself.
      if (isGranted(status)) set(true);
    });
    return () => {
      alive.current = false;
    };
    // Read once when the section starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const recheck = async () => {
    const status = await read();
    // If the section closed during the read, neither the follow-up nor the toast runs.
    if (!alive.current) return;
    // Only a real change goes further: granted while the mirror is off gives true, denied or
    // permanently denied while it is on gives false. A status such as 'unavailable', which stands
    // for a failed read, leaves a switch that is on as it is.
    let granted: boolean;
    if (isGranted(status) && !current.current) granted = true;
    else if ((status === 'denied' || status === 'permanentlyDenied') && current.current) granted = false;
    else return;
    // Stored before the follow-up, which may take long: a second resume during a contact import
    // then finds no difference and does not start it again.
    set(granted);
    // Awaited, so that the toast comes after the work is done. A rejection would suppress the
    // toast, which is why a callback has to catch its own errors, as `followUp` does.
    await onChanged?.(granted);
    showToast(tr(toast), TOAST);
  };
  // Returning from the system's settings counts as a resume, and this is how a change made there
  // reaches the switch.
  usePageLifecycle({ resume: () => void recheck() });
  return { mirror, recheck };
}

/**
 * Gives back a function, so that each call asks the system anew. A rejected query becomes
 * 'unavailable', which lets the callers go without error handling of their own.
 */
function statusOf(kind: PermissionKind) {
  return () =>
    permissions()
      .status(kind)
      .catch((): PermissionStatus => 'unavailable');
}

/**
 * Reports nothing back to the caller: what the customer changed there is found by the check on
 * resume.
 */
function openAppSettings(): void {
  void permissions()
    .openAppSettings()
    .catch((error: unknown) => debugLog(`openAppSettings (Exception): ${errorText(error)}`));
}

/** Push notifications, e-mailed invoices and biometric login. */
function PrivacySettings() {
  const context = useViewContext();
  // The holder serves the handlers, which look up `users.user` at the time of the tap; what is
  // drawn comes from the selected `user` below.
  const users = useRead(UserProvider);
  const auth = useRead(AuthProvider);
  const country = useRead(CountryProvider);
  // The initializer runs once, so the calls of this section keep the address they started with,
  // even if the country provider's changes.
  const [base] = useState(() => country.urlAddress);
  const user = useSelect(UserProvider, (holder) => holder.user);
  // Anything but true, such as a value not read yet, shows the switch as off.
  const bioEnabled = useSelect(AuthProvider, (holder) => holder.bioEnabled === true);
  const notifications = usePermissionMirror(statusOf('notification'), 'App_SettingsPage_PushNotification_ToastMessage');

  useEffect(() => {
    // Asks the provider for the biometric state when the section opens; the switch then follows
    // `bioEnabled`.
    void auth.getBio();
  }, [auth]);

  const onChangeEmailStatus = async (on: boolean) => {
    // Not awaited, because the dialog has to stay open during the two server calls that follow.
    void LoadingDialog.show(context);
    log('email_on_tap');
    const outcome = await updateEmailInvoice(base, on);
    // The switch follows the server's value, also after a refusal.
    await users.updateUser(base);
    // The refresh above belongs to the shared provider and is finished even if the page closed;
    // only the dialogs and the toast need the page.
    if (!context.mounted) return;
    // Hidden only after the refresh, so that the switch has been brought up to date before the
    // page can be used again.
    LoadingDialog.hide(context);
    if (outcome.kind === 'loaded') {
      showToast(tr('App_SettingsPage_EmailAlert_ToastMessage'), TOAST);
      return;
    }
    // A refusal shows the server's own message unless it is empty; an empty one and the other
    // failures get the standard text.
    void notifyDialog(context, {
      titleText: tr('App_SettingsPage_EmailAlertError_DialogTitle'),
      contentText: outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : tr('App_SettingsPage_EmailAlertError_DialogMessage'),
      actionText: tr('App_SettingsPage_EmailAlertError_DialogButton'),
    });
  };

  const onChangeBioStatus = async (on: boolean) => {
    log('biometrics_on_tap');
    // Turning biometrics off asks for no check; only turning it on does.
    if (!on) {
      await auth.disableBio();
      return;
    }
    // Any answer but 'passed' stops here with nothing written. The switch needs no reset, since it
    // draws `bioEnabled` and not the tapped value.
    if ((await askBiometrics(context, loginFeedback, auth)) !== 'passed') return;
    const current = users.user;
    // Neither write depends on the other, so they run side by side. Without a loaded user there is
    // nothing to store.
    if (current) await Promise.all([writeAvatar(current.avatar), writePhone(current.phone)]);
  };

  return (
    <SettingsCategorySection title={tr('App_SettingsPage_Privacy_Title')}>
      <SettingTile
        title={tr('App_SettingsPage_Privacy_Label1')}
        trailing={
          <CustomSwitch
            value={notifications.mirror}
            label={tr('App_SettingsPage_Privacy_Label1')}
            onChanged={() => {
              // The value asked for by the tap is not used. The switch stays where it is until the
              // permission read on resume turns out different.
              log('push_notification_on_tap');
              openAppSettings();
            }}
          />
        }
        testId="setting-notifications"
      />
      {user !== null && user.hasVerifiedEmail && (
        <SettingTile
          title={tr('App_SettingsPage_Privacy_Label2')}
          trailing={
            <CustomSwitch value={user.wantsEmailInvoice} label={tr('App_SettingsPage_Privacy_Label2')} onChanged={(value) => void onChangeEmailStatus(value)} />
          }
          testId="setting-email-invoice"
        />
      )}
      <SettingTile
        title={tr('App_SettingsPage_Privacy_Label3')}
        description={tr('App_SettingsPage_Privacy_Label3_Desc')}
        descriptionGap
        trailing={<CustomSwitch value={bioEnabled} label={tr('App_SettingsPage_Privacy_Label3')} onChanged={(value) => void onChangeBioStatus(value)} />}
        testId="setting-biometrics"
      />
    </SettingsCategorySection>
  );
}

/** Location permission, language and country. */
function LocationPreferencesSettings() {
  const context = useViewContext();
  // The fallback to an empty string keeps the country row's second line in place when no name is
  // known.
  const countryName = useSelect(CountryProvider, (holder) => holder.countryName ?? '');
  const location = usePermissionMirror(statusOf('location'), 'App_SettingsPage_LocationUpdate_ToastMessage');
  return (
    <SettingsCategorySection title={tr('App_SettingsPage_LocationPreferences_Title')}>
      <SettingTile
        title={tr('App_SettingsPage_LocationPreferences_Label1')}
        trailing={
          <CustomSwitch
            value={location.mirror}
            label={tr('App_SettingsPage_LocationPreferences_Label1')}
            onChanged={() => {
              // As with notifications, the tap only opens the settings and the switch waits for
              // the next resume.
              log('location_on_tap');
              openAppSettings();
            }}
          />
        }
        testId="setting-location"
      />
      <div className={styles.gap4} />
      <SettingTile
        title={tr('App_SettingsPage_LocationPreferences_Label2')}
        description={LocalizationHelper.currentLanguage.displayName}
        trailing={<Chevron down />}
        onTap={() => {
          log('switch_language_dialog_on_tap');
          void SwitchCountryLanguageDialog.showLanguage(context, PAGE, { reload: true });
        }}
        testId="setting-language"
      />
      <div className={styles.gap8} />
      <SettingTile
        title={tr('App_SettingsPage_LocationPreferences_Label3')}
        description={countryName}
        trailing={<Chevron down />}
        onTap={() => {
          log('switch_country_dialog_on_tap');
          SwitchCountryLanguageDialog.showCountry(context);
        }}
        testId="setting-country"
      />
    </SettingsCategorySection>
  );
}

/** Contact sync (a mirror of the contacts permission) and whether the customer's birthday is shown to contacts. */
function ContactSettings() {
  const context = useViewContext();
  const users = useRead(UserProvider);
  const contactHolder = useRead(ContactProvider);
  const country = useRead(CountryProvider);
  const [base] = useState(() => country.urlAddress);
  const user = useSelect(UserProvider, (holder) => holder.user);
  const [syncBusy, setSyncBusy] = useState(false);
  const [privacyBusy, setPrivacyBusy] = useState(false);
  // Twins of the two busy states for the handlers: a second tap can come before React has drawn
  // again, when the state in its closure still says idle.
  const syncBusyNow = useRef(false);
  const privacyBusyNow = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set on each run of the effect for the same reason as in usePermissionMirror: a cleanup
    // followed by a rerun would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The ref is updated in any case, so the handlers see the end of the work; the ring is redrawn
  // only while the section is there.
  const toggleSyncBusy = (value: boolean) => {
    syncBusyNow.current = value;
    if (alive.current) setSyncBusy(value);
  };
  const togglePrivacyBusy = (value: boolean) => {
    privacyBusyNow.current = value;
    if (alive.current) setPrivacyBusy(value);
  };

  // Runs when the mirrored permission has changed, not when the switch is tapped: a new grant
  // imports the contacts with a forced sync, a withdrawal removes them.
  const followUp = async (granted: boolean) => {
    toggleSyncBusy(true);
    try {
      if (granted) await contactHolder.importContact(base, { forceSync: true });
      else await contactHolder.removeContact(base);
    } catch (error) {
      // Caught here so that usePermissionMirror can carry on to its toast; the switch keeps
      // showing the permission, whatever became of the sync.
      debugLog(`Sync Contact Exception: ${errorText(error)}`);
    } finally {
      toggleSyncBusy(false);
    }
  };
  const contactsMirror = usePermissionMirror(statusOf('contacts'), 'App_SettingsPage_ContactUpdate_ToastMessage', followUp);

  // The arrow passes on what the call returns, which React then uses as the cleanup. Braces
  // without a return would lose it.
  useEffect(() => installWebContactViews(context), [context]);

  // A false answer means that the system's settings must be opened instead; the check then comes
  // with the resume and not from here. Either way the follow-up starts only if the permission has
  // changed.
  const openContactSettings = async () => {
    try {
      // The web stand-in asks in our own dialog and never leaves the app: look again as on a return.
      if (await contacts().openPermissionSettings()) await contactsMirror.recheck();
      else openAppSettings();
    } catch (error) {
      debugLog(`openAppSettings (Exception): ${errorText(error)}`);
    }
  };

  const editContact = async () => {
    log('contact_permission_on_tap');
    // Taps are ignored while contacts are being imported or removed, so that a tap cannot set off
    // the opposite job in the middle.
    if (syncBusyNow.current) return;
    // Only turning off asks first. A yes does not remove anything yet: the removal waits until the
    // permission is really found denied.
    if (contactsMirror.mirror) {
      const answer = await confirmCancelDialog(context, { contentText: tr('App_SettingsPage_TurnOffContact_DialogMessage') });
      if (answer === true) await openContactSettings();
    } else {
      await openContactSettings();
    }
  };

  const updatePrivacy = async () => {
    log('contact_privacy_on_tap');
    if (privacyBusyNow.current) return;
    // Read from the holder at the time of the tap, so that the update is built from the newest
    // user and not from the one last drawn.
    const current = users.user;
    if (!current) return;
    // The question comes only when the birthday is not private yet; with a private one the update
    // goes out at once. Closing the dialog without a yes changes nothing.
    if (!current.hasPrivateBirthday) {
      const answer = await confirmCancelDialog(context, { contentText: tr('App_SettingsPage_PrivateContact_DialogMessage') });
      if (answer !== true) return;
    }
    // Set after the question, so a cancelled dialog leaves nothing to reset; from here on the
    // `finally` block clears it on success and failure alike.
    togglePrivacyBusy(true);
    try {
      const outcome = await updateProfile(base, buildPrivacyUpdate(current));
      if (outcome.kind === 'loaded') {
        // The switch and its description are drawn from the provider's user, so without this
        // refresh they would stay in the old position after a successful update.
        await users.updateUser(base);
      } else if (context.mounted) {
        void notifyDialog(context, {
          titleText: tr('App_SettingsPage_ContactPrivacyUpdateError_DialogTitle'),
          contentText: outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : tr('App_SettingsPage_ContactPrivacyUpdateError_DialogMessage'),
          actionText: tr('App_SettingsPage_ContactPrivacyUpdateError_DialogButton'),
        });
      }
    } catch (error) {
      // A thrown error is only logged; the dialog above is for answers that came back as an
      // outcome.
      debugLog(`Update Privacy Exception: ${errorText(error)}`);
    } finally {
      togglePrivacyBusy(false);
    }
  };

  // The closing event is logged only when the dialog answers true; closed in another way, it
  // leaves just the opening event.
  const info = async (title: TextKey, message: TextKey, open: string, closeAction: string) => {
    log(open);
    if ((await notifyDialog(context, { titleText: tr(title), contentText: tr(message) })) === true) log(closeAction);
  };

  return (
    <SettingsCategorySection title={tr('App_SettingsPage_Contact_Title')}>
      <SettingTile
        title={tr('App_SettingsPage_Contact_Label1')}
        titleSuffix={
          <InfoButton
            label={tr('App_SettingsPage_SyncContact_DialogTitle')}
            onTap={() =>
              void info(
                'App_SettingsPage_SyncContact_DialogTitle',
                'App_SettingsPage_SyncContact_DialogMessage',
                'contact_permission_info_on_tap',
                'contact_permission_info_on_close',
              )
            }
          />
        }
        trailing={
          <span className={styles.trailing}>
            {syncBusy && <BusyRing />}
            <CustomSwitch value={contactsMirror.mirror} label={tr('App_SettingsPage_Contact_Label1')} onChanged={() => void editContact()} />
          </span>
        }
        testId="setting-contact-sync"
      />
      {user !== null && (
        <SettingTile
          title={tr('App_SettingsPage_Contact_Label2')}
          titleSuffix={
            <InfoButton
              label={tr('App_SettingsPage_PublicContact_DialogTitle')}
              onTap={() =>
                void info(
                  'App_SettingsPage_PublicContact_DialogTitle',
                  'App_SettingsPage_PublicContact_DialogMessage',
                  'contact_privacy_info_on_tap',
                  'contact_privacy_info_on_close',
                )
              }
            />
          }
          description={tr(user.hasPrivateBirthday ? 'App_SettingsPage_Contact_Label2_Desc1' : 'App_SettingsPage_Contact_Label2_Desc2')}
          descriptionGap
          trailing={
            <span className={styles.trailing}>
              {privacyBusy && <BusyRing />}
              <CustomSwitch value={user.hasPrivateBirthday} label={tr('App_SettingsPage_Contact_Label2')} onChanged={() => void updatePrivacy()} />
            </span>
          }
          testId="setting-contact-privacy"
        />
      )}
    </SettingsCategorySection>
  );
}

function AccountSettings({ context }: { context: ViewContext }) {
  return (
    <SettingsCategorySection title={tr('App_SettingsPage_Account_Title')}>
      <SettingTile
        title={tr('App_SettingsPage_Account_Label1')}
        trailing={<Chevron />}
        onTap={() => {
          log('delete_account_on_tap');
          void accountNavigation.push(context.navigator, 'delete_account_page');
        }}
        testId="setting-delete-account"
      />
    </SettingsCategorySection>
  );
}

/** The customer's preferences: privacy, location and language, contacts, and the account. */
export function SettingsScreen() {
  const context = useViewContext();
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  return (
    <div className={styles.page} data-testid="settings-page">
      <CustomAppbar title={tr('App_SettingsPage_Setting_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.settingsBody}>
        <PrivacySettings />
        <LocationPreferencesSettings />
        <ContactSettings />
        <AccountSettings context={context} />
      </div>
    </div>
  );
}
