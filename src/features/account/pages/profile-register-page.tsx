import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { updateProfile, uploadAvatar } from '../../../data/endpoints/account-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { sheetRoute, usePageLifecycle, usePopGuard } from '../../../kernel/navigator';
import { useWatch } from '../../../kernel/state/holder-registry';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { UserUpdate } from '../../../data/models/user/user-update';
import { dobPrivateOf, IsNewNotified } from '../../../data/models/user/user';
import { RegistrationForm, UserRegistration } from '../../../data/models/user/user-registration';
import { camera, type PickedPicture, type PictureSource } from '../../../platform/camera';
import { platformDeviceIdentifier } from '../../../platform/device-identity';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showDatePicker, type DateOrder } from '../../../ui/date-picker';
import { CustomErrorMessage } from '../../../ui/notices';
import { showFloatingSnackBar, showToast } from '../../../ui/toast';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { AuthAgreementSection } from './login-signup-screen';
import styles from './profile-register-page.module.css';
import { SignupUtil } from '../flows/registration';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../../campaigns/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import type { TextKey } from '../../../kernel/localization/text-key';

export interface ProfileRegisterPageProps {
  /** Default false. */
  register?: boolean;
  /** The profile is incomplete. Default false. */
  incomplete?: boolean;
  phoneNumber?: string;
}

export type BirthdayVisibility = 'public' | 'private';
export type Field = 'firstName' | 'lastName' | 'email';

/** A picture larger than this many MiB is refused. */
export const MAX_AVATAR_MIB = 20;
const DARK_BLUE = 'var(--color-brand-navy)';
// The backend's name rule: letters and marks of any script, digits, blank, apostrophe, full stop, hyphen; a letter or digit first.
const NAME_ALLOWED = /[^\p{L}\p{M}\p{Nd} '’.-]/gu;
const NAME_LEADING = /^[ '’.-]+/u;
const NAME_MAX = 40;

/**
 * What a name field keeps of typed or pasted text: letters of any script
 * (Thai and Chinese names too), digits, blank, apostrophe, full stop and
 * hyphen, starting with a letter or digit, at most 40 characters.
 */
export function filterName(text: string): string {
  const kept = text.replace(NAME_ALLOWED, '').replace(NAME_LEADING, '');
  return Array.from(kept).slice(0, NAME_MAX).join('');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local date. */
export function formatDob(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** How a country writes its dates: month first in the Philippines, day first elsewhere. */
export function countryDateOrder(isoCode: string | null): DateOrder {
  return isoCode === 'PH' ? 'mdy' : 'dmy';
}

/** A "yyyy-MM-dd" day as the country writes it ("09/03/2001" or "03/09/2001"); other text as it is. */
export function countryDateText(day: string, order: DateOrder): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  return order === 'mdy' ? `${month}/${date}/${year}` : order === 'ymd' ? `${year}/${month}/${date}` : `${date}/${month}/${year}`;
}

/** The selectable birth dates: 1 January, 99 years back, to 31 December, 12 years back. */
export function dobBounds(today: Date = new Date()): { first: string; last: string } {
  const year = today.getFullYear();
  return { first: `${year - 99}-01-01`, last: `${year - 12}-12-31` };
}

/** True when a picture of that many bytes is refused (more than 20 MiB). */
export function pictureTooLarge(bytes: number): boolean {
  return bytes / 1048576 > MAX_AVATAR_MIB;
}

function CameraGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="var(--color-white)" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="var(--color-white)" strokeWidth="2" />
    </svg>
  );
}

const ICONS: Record<string, ReactNode> = {
  person: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8a7 7 0 0 1 14 0" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />,
  mail: <path d="M4 6h16v12H4zM4 7l8 6 8-6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />,
  cake: (
    <path
      d="M5 20V12h14v8zM3 20h18M8 12V9m4 3V9m4 3V9M8 6.5v.01M12 6.5v.01M16 6.5v.01"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  ),
  phone: <path d="M8 3h8v18H8zM11 18h2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />,
};

interface ProfileFieldProps {
  value: string;
  onChange?: (text: string) => void;
  hint: string;
  error: boolean;
  errorText: string;
  icon?: keyof typeof ICONS;
  type?: 'text' | 'email' | 'tel';
  readOnly?: boolean;
  enabled?: boolean;
  filled?: boolean;
  color?: string;
  trailing?: string;
  testId: string;
  /** A read-only field that opens a picker on a tap, Enter or Space. */
  onOpen?: () => void;
}

/** A labelled input in an outlined box, with its error under it. */
function ProfileField({
  value,
  onChange,
  hint,
  error,
  errorText: message,
  icon,
  type = 'text',
  readOnly = false,
  enabled = true,
  filled = false,
  color = DARK_BLUE,
  trailing,
  testId,
  onOpen,
}: ProfileFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => onChange?.(event.target.value);
  const openKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!onOpen || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpen();
  };
  return (
    <div className={styles.field}>
      <label className={`${styles.box} ${filled ? styles.filled : ''}`}>
        {icon && (
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            {ICONS[icon]}
          </svg>
        )}
        <input
          className={styles.input}
          style={{ color }}
          value={value}
          onChange={change}
          onClick={onOpen}
          onKeyDown={openKeys}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error}
          aria-haspopup={onOpen ? 'dialog' : undefined}
          type={type}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
          readOnly={readOnly}
          disabled={!enabled}
          data-testid={testId}
        />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </label>
      {error && message !== '' && <CustomErrorMessage message={message} />}
    </div>
  );
}

function BirthdayVisibilitySelection({
  choice,
  current,
  label,
  descriptions,
}: {
  choice: BirthdayVisibility;
  current: BirthdayVisibility;
  label: string;
  descriptions: [string, string, string];
}) {
  const close = useCloseRoute();
  const on = choice === current;
  return (
    <button type="button" className={styles.visibilityRow} onClick={() => close(choice)} aria-pressed={on} data-testid={`birthday-${choice}`}>
      <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} aria-hidden="true" />
      <span className={styles.visibilityText}>
        <span>
          <b className={styles.extraBold}>{label} - </b>
          {descriptions[0]}
        </span>
        <span className={styles.greyText}>{descriptions[1]}</span>
        <span className={styles.example}>{descriptions[2]}</span>
      </span>
    </button>
  );
}

/** The birthday-visibility choice; closes with the chosen visibility, or nothing from X. */
export function BirthdayBottomSheet({ current }: { current: BirthdayVisibility }) {
  const close = useCloseRoute();
  const tr = (key: TextKey) => LocalizationHelper.tr(key);
  const descriptions = (n: 1 | 2): [string, string, string] =>
    ([1, 2, 3] as const).map((d) => tr(`App_ProfileRegisterPage_BirthdayVisibility_DialogLabel${n}_Desc${d}`)) as [string, string, string];
  return (
    <div className={styles.sheet} data-testid="birthday-sheet">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{tr('App_ProfileRegisterPage_BirthdayVisibility_DialogTitle')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('App_General_Close_Button') || 'Close'}
          onClick={() => {
            void AnalyticsHelper.logEvent('birthday_bottom_sheet', 'bd_privacy_on_close', undefined, { prefix: 'registration' });
            close();
          }}
        >
          ×
        </button>
      </div>
      <BirthdayVisibilitySelection
        choice="public"
        current={current}
        label={tr('App_ProfileRegisterPage_BirthdayVisibility_DialogLabel1')}
        descriptions={descriptions(1)}
      />
      <div className={styles.divider} />
      <BirthdayVisibilitySelection
        choice="private"
        current={current}
        label={tr('App_ProfileRegisterPage_BirthdayVisibility_DialogLabel2')}
        descriptions={descriptions(2)}
      />
      <div style={{ height: 35 }} />
    </div>
  );
}

function ImagePickerOptions() {
  const close = useCloseRoute();
  const tr = (key: TextKey) => LocalizationHelper.tr(key);
  return (
    <div className={styles.picker} data-testid="image-picker-dialog">
      <h2 className={styles.pickerTitle}>{tr('App_ProfileRegisterPage_ImagePicker_DialogTitle')}</h2>
      <button type="button" className={styles.pickerOption} onClick={() => close('camera')} data-testid="pick-camera">
        {tr('App_ProfileRegisterPage_ImagePicker_DialogTextButton1')}
      </button>
      <button type="button" className={styles.pickerOption} onClick={() => close('gallery')} data-testid="pick-gallery">
        {tr('App_ProfileRegisterPage_ImagePicker_DialogTextButton2')}
      </button>
    </div>
  );
}

/** Registration of a new customer, or editing the profile (compulsory while `incomplete`). */
export function ProfileRegisterPage({ register = false, incomplete = false, phoneNumber }: ProfileRegisterPageProps) {
  const context = useViewContext();
  const users = useWatch(UserProvider);
  const [initial] = useState(() => {
    const user = context.read(UserProvider).user;
    const text = (value: string | undefined) => (register ? '' : (value ?? ''));
    const dob = !register && user?.dob ? formatDob(user.dob) : '';
    return {
      firstName: text(user?.firstName),
      lastName: text(user?.lastName),
      email: text(user?.email),
      dob,
      phone: user?.phone ?? '',
      emailLocked: user?.hasUnverifiedEmail === false,
      visibility: (user?.hasPrivateBirthday === true ? 'private' : 'public') as BirthdayVisibility,
      errors: register
        ? { firstName: false, lastName: false, email: false, dob: false }
        : {
            firstName: (user?.firstName ?? '').trim() === '',
            lastName: (user?.lastName ?? '').trim() === '',
            email: (user?.email ?? '').trim() === '',
            dob: dob.trim() === '' ? true : context.read(UserProvider).invalidDob,
          },
    };
  });
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  const [dob, setDob] = useState(initial.dob);
  const [errors, setErrors] = useState(initial.errors);
  const [agreed, setAgreed] = useState(false);
  const [visibility, setVisibility] = useState<BirthdayVisibility>(initial.visibility);
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const visibilityRef = useRef(visibility);
  useEffect(() => {
    visibilityRef.current = visibility;
  });
  const baseAddress = useRef(context.read(CountryProvider).urlAddress);
  const dateOrder = countryDateOrder(context.read(CountryProvider).isoCode);
  const prefix = register ? 'registration' : 'profile';
  const log = (action: string, parameters?: Record<string, string | number>) =>
    void AnalyticsHelper.logEvent('profile_register_page', action, parameters, { prefix });
  const tr = (key: TextKey, args?: Record<string, unknown>) => LocalizationHelper.tr(key, args);

  usePopGuard({ canPop: !incomplete });
  usePageLifecycle({
    init: () => {
      const screen = register ? 'registration_page' : 'profile_page';
      void AnalyticsHelper.logScreenView(screen);
      void DataTrackingService.instance.logScreenViewEvent(screen);
    },
  });

  const dobEnabled = users.invalidDob;
  const dobError =
    !users.user || !users.user.dob
      ? 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_ErrorMessage1'
      : 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_ErrorMessage2';
  const anyError = errors.firstName || errors.lastName || errors.email || errors.dob;
  const buttonColor = register ? (anyError || !agreed ? 'var(--color-button-register-disabled)' : DARK_BLUE) : anyError ? 'var(--color-brand-gold)' : DARK_BLUE;

  const onChanged = (field: Field, text: string) => setErrors((e) => ({ ...e, [field]: text.trim() === '' }));

  /** True when the entries fail. */
  const validateFailInput = (): boolean => {
    const values = { firstName: firstName.trim(), lastName: lastName.trim(), email: email.trim() };
    setFirstName(values.firstName);
    setLastName(values.lastName);
    setEmail(values.email);
    const next = { firstName: values.firstName === '', lastName: values.lastName === '', email: values.email === '', dob: dob === '' };
    setErrors(next);
    return next.email || next.firstName || next.lastName || next.dob;
  };

  const changeBirthdayVisibility = async () => {
    log('bd_privacy_on_tap');
    const choice = await context.rootNavigator.push<BirthdayVisibility>(
      sheetRoute(() => <BirthdayBottomSheet current={visibilityRef.current} />, { label: tr('App_ProfileRegisterPage_BirthdayVisibility_DialogTitle') }),
    );
    if (choice === undefined) return;
    log('bd_privacy_on_confirm', { birthday_privacy: choice });
    if (choice !== visibilityRef.current && context.mounted) setVisibility(choice);
  };

  const selectDob = (text: string) => {
    if (text === '') return;
    const { first, last } = dobBounds();
    if (text < first || text > last) return;
    if (dob === '') void changeBirthdayVisibility();
    setDob(text);
    const picked = new Date(`${text}T00:00:00`);
    const years = new Date().getFullYear() - picked.getFullYear();
    setErrors((e) => ({ ...e, dob: !(picked.getTime() < Date.now() && years < 100) }));
  };

  /** The date picker in the country's order, on the date in the field, else on the latest date. */
  const openDatePicker = async () => {
    if (!dobEnabled) return;
    const { first, last } = dobBounds();
    const picked = await showDatePicker(context, {
      initial: /^\d{4}-\d{2}-\d{2}$/.test(dob) ? dob : last,
      first,
      last,
      order: dateOrder,
      title: tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4'),
    });
    if (picked !== undefined && context.mounted) selectDob(picked);
  };

  const pickImage = async (source: PictureSource) => {
    log('image_upload_method_on_confirm', { confirmed_option: source === 'camera' ? 'Camera' : 'Gallery' });
    let picture: PickedPicture | null = null;
    try {
      picture = await camera().pickPicture(source, { maxWidth: 640, maxHeight: 480, quality: 50 });
    } catch (error) {
      debugLog(`ProfileRegisterPage pick image: ${errorText(error)}`);
    }
    if (!picture || !context.mounted) return;
    if (pictureTooLarge(picture.size)) {
      showFloatingSnackBar(tr('App_General_ImageSizeExceed_ErrorMessage', { size: '20' }), { durationMs: 5000 });
      return;
    }
    setPicked(picture);
  };

  const onTapAvatar = async () => {
    log('image_on_tap');
    const source = await showDialog<PictureSource>(context, <ImagePickerOptions />, { label: tr('App_ProfileRegisterPage_ImagePicker_DialogTitle') });
    if (source) void pickImage(source);
  };

  const onTapTnc = () => {
    log('agree_policies_on_tap');
    if (!validateFailInput()) setAgreed((a) => !a);
  };

  const onRegister = async () => {
    log('on_tap');
    if (validateFailInput() || !agreed) return;
    const values = { firstName: firstName.trim(), lastName: lastName.trim(), email: email.trim() };
    if (context.read(GlobalProvider).appFeature.includes('referral_program')) {
      void campaignNavigation.push(context.navigator, 'referee_page', {
        phone_number: phoneNumber ?? '',
        first_name: values.firstName,
        last_name: values.lastName,
        email: values.email,
        date_of_birth: dob,
        dob_private: visibility === 'private',
      });
      return;
    }
    const deviceId = await platformDeviceIdentifier();
    if (!context.mounted) return;
    const registration = new UserRegistration(values.firstName, values.lastName, values.email, phoneNumber ?? '', dob, dobPrivateOf(visibility === 'private'));
    const countryId = context.read(CountryProvider).countryId;
    const form = new RegistrationForm(registration, countryId === null ? '' : String(countryId), '', deviceId);
    if (!(await SignupUtil.postRegisterAccount(context, form)) || !context.mounted) return;
    showToast(tr('App_ProfileRegisterPage_RegisterSuccessful_ToastMessage'), { backgroundColor: DARK_BLUE, fontSize: 14 });
    context.read(HomeProvider).setLoading(true);
    void homeFrame.reload(context);
  };

  const saveProfile = async () => {
    log('save_on_tap');
    if (validateFailInput()) return;
    void LoadingDialog.show(context);
    const stored = context.read(UserProvider).user;
    let avatar = stored?.avatar ?? '';
    if (picked) {
      const uploaded = await uploadAvatar(baseAddress.current, picked);
      if (!context.mounted) return;
      if (uploaded.kind !== 'loaded') {
        // The profile is not saved with a missing picture: the stored avatar stays.
        LoadingDialog.hide(context);
        setPicked(null);
        void notifyDialog(context, { contentText: tr('App_ProfileRegisterPage_AvatarUpload_ErrorMessage') });
        return;
      }
      avatar = uploaded.value;
    }
    const update = new UserUpdate(
      firstName.trim(),
      lastName.trim(),
      email.trim(),
      dob,
      avatar,
      visibility === 'private' ? '1' : '0',
      stored?.isNewNotified ?? IsNewNotified.no,
      stored?.newLoyaltyVoucherNotify ?? 0,
    );
    const outcome = await updateProfile(baseAddress.current, update);
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    if (outcome.kind === 'loaded') {
      await notifyDialog(context, {
        titleText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogTitle'),
        contentText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogMessage'),
        actionText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogButton'),
      });
      if (context.mounted) closePage(context);
      return;
    }
    void notifyDialog(context, { contentText: (outcome.kind === 'refused' && outcome.message) || tr('App_General_Error_Message') });
  };

  const avatarSource = picked ? picked.previewUrl : users.user?.avatar ? reduceImageResolution(users.user.avatar) : '';
  const emailLocked = initial.emailLocked;

  return (
    <div className={styles.page} data-testid="profile-register-page">
      <CustomAppbar
        title={tr(register ? 'App_ProfileRegisterPage_Register_HeaderTitle' : 'App_ProfileRegisterPage_EditProfile_HeaderTitle')}
        showBack={!incomplete}
      />
      <div className={styles.body}>
        <div className={styles.head}>
          {register ? (
            <img className={styles.logo} src="/images/app-icon.svg" alt="Orvo Zirode" />
          ) : (
            <button
              type="button"
              className={styles.avatarButton}
              onClick={() => void onTapAvatar()}
              aria-label={tr('App_ProfileRegisterPage_ImagePicker_DialogTitle')}
              data-testid="avatar-button"
            >
              <span className={styles.avatar}>
                {avatarSource ? <img src={avatarSource} alt="" data-testid="avatar-image" /> : <span className={styles.avatarEmpty} aria-hidden="true" />}
              </span>
              <span className={styles.badge}>
                <CameraGlyph />
              </span>
            </button>
          )}
        </div>
        <ProfileField
          value={firstName}
          onChange={(t) => {
            const v = filterName(t);
            setFirstName(v);
            onChanged('firstName', v);
          }}
          hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder1')}
          error={errors.firstName}
          errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder1_ErrorMessage')}
          icon="person"
          testId="field-first-name"
        />
        <ProfileField
          value={lastName}
          onChange={(t) => {
            const v = filterName(t);
            setLastName(v);
            onChanged('lastName', v);
          }}
          hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder2')}
          error={errors.lastName}
          errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder2_ErrorMessage')}
          testId="field-last-name"
        />
        <ProfileField
          value={email}
          onChange={(t) => {
            setEmail(t);
            onChanged('email', t);
          }}
          hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder3')}
          error={errors.email}
          errorText={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder3_ErrorMessage')}
          icon="mail"
          type="email"
          readOnly={emailLocked}
          enabled={!emailLocked}
          color={emailLocked ? 'var(--color-grey-light)' : DARK_BLUE}
          testId="field-email"
        />
        <ProfileField
          value={countryDateText(dob, dateOrder)}
          onOpen={() => void openDatePicker()}
          hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4')}
          error={errors.dob}
          errorText={tr(dobError)}
          icon="cake"
          readOnly
          enabled={dobEnabled}
          filled={!dobEnabled}
          trailing={tr(
            visibility === 'public'
              ? 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_Text1'
              : 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_Text2',
          )}
          testId="field-dob"
        />
        <div className={styles.linkRow}>
          <button type="button" className={styles.link} onClick={() => void changeBirthdayVisibility()} data-testid="birthday-visibility-link">
            {tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4_TextButton')}
          </button>
        </div>
        {!register && (
          <ProfileField
            value={initial.phone}
            hint={tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder5')}
            error={false}
            errorText=""
            icon="phone"
            type="tel"
            readOnly
            enabled={false}
            filled
            color="var(--color-grey-light)"
            testId="field-phone"
          />
        )}
        {register && (
          <div className={styles.agreement}>
            <button
              type="button"
              className={`${styles.tick} ${agreed ? styles.tickOn : ''}`}
              onClick={onTapTnc}
              role="checkbox"
              aria-checked={agreed}
              aria-label={tr('App_ProfileRegisterPage_Agreement_Label')}
              data-testid="agreement-tick"
            />
            <div className={styles.agreementText}>
              <AuthAgreementSection showVersion={false} inline />
            </div>
          </div>
        )}
      </div>
      <CustomBottomWidget shadow>
        <CustomButton
          label={tr(register ? 'App_ProfileRegisterPage_EditProfileInfo_Button1' : 'App_ProfileRegisterPage_EditProfileInfo_Button2')}
          backgroundColor={buttonColor}
          // Grey until the entries and the agreement are complete: it still takes the tap (which shows what is missing).
          ariaDisabled={register && buttonColor !== DARK_BLUE}
          onPressed={() => void (register ? onRegister() : saveProfile())}
          fullWidth
          borderRadius={14}
          fontWeight={600}
          testId={register ? 'register-button' : 'save-button'}
        />
      </CustomBottomWidget>
    </div>
  );
}

/** Leaves the page after a saved profile; callers reload the customer. */
function closePage(context: ViewContext): void {
  context.navigator.pop('rerun_future');
}
