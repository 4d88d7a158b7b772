/*
 * Shows one form for two jobs, chosen by `register`: signing up a new customer or editing the
 * stored profile. The entries live in the object from useProfileForm, which the birthday hook, the
 * entry fields and both save paths share. A press on the bar validates first and then runs
 * saveProfile or, once the agreement is ticked, registerCustomer. A picked avatar waits in the
 * page's state and is uploaded only by saveProfile. Since the page may be gone after an await, the
 * steps that go on to change its state check `context.mounted` first.
 */
import { useRef, useState } from 'react';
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
import { dobPrivateOf, IsNewNotified, type User } from '../../../data/models/user/user';
import { RegistrationForm, UserRegistration } from '../../../data/models/user/user-registration';
import { camera, type PickedPicture, type PictureSource } from '../../../platform/camera';
import { platformDeviceIdentifier } from '../../../platform/device-identity';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { showDialog } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showDatePicker } from '../../../ui/date-picker';
import { showFloatingSnackBar, showToast } from '../../../ui/toast';
import { HomeProvider } from '../../../app-state/content/home-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { BirthdayBottomSheet, DARK_BLUE, ImagePickerOptions, ProfileEntries, ProfileHead, ProfileSaveBar, RegisterAgreement } from '../parts/profile-sections';
import styles from './profile-register-page.module.css';
import { SignupUtil } from '../flows/registration';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { campaignNavigation } from '../../campaigns/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import type { TextKey } from '../../../kernel/localization/text-key';
import { countryDateOrder, dobBounds, pictureTooLarge, useProfileForm, type BirthdayVisibility, type ProfileForm } from '../state/profile-form';

export {
  countryDateOrder,
  countryDateText,
  dobBounds,
  filterName,
  formatDob,
  MAX_AVATAR_MIB,
  pictureTooLarge,
  type BirthdayVisibility,
  type Field,
} from '../state/profile-form';
export { BirthdayBottomSheet } from '../parts/profile-sections';

export interface ProfileRegisterPageProps {
  /** Default false. */
  register?: boolean;
  /** The profile is incomplete. Default false. */
  incomplete?: boolean;
  /**
   * Used by registration alone; a missing number is passed on as an empty string.
   */
  phoneNumber?: string;
}

const tr = (key: TextKey, args?: Record<string, unknown>) => LocalizationHelper.tr(key, args);
/**
 * Already bound to the page name and its prefix, so the hooks give just the action and its
 * parameters.
 */
type Log = (action: string, parameters?: Record<string, string | number>) => void;

/** The birth date's picker and its visibility sheet; the first date picked asks for the visibility too. */
function useBirthdayChoice(context: ViewContext, form: ProfileForm, dobEnabled: boolean, log: Log) {
  // The picker and the entry fields both get this one value, so that day and month stand in the
  // same order in both.
  const dateOrder = countryDateOrder(context.read(CountryProvider).isoCode);

  // Runs from the visibility control itself and as the callback handed to `selectDob`.
  const changeBirthdayVisibility = async () => {
    log('bd_privacy_on_tap');
    // The ref is read instead of `form.visibility` because this may run after an await, when the
    // value captured by an older render can be out of date.
    const choice = await context.rootNavigator.push<BirthdayVisibility>(
      sheetRoute(() => <BirthdayBottomSheet current={form.visibilityRef.current} />, { label: tr('App_ProfileRegisterPage_BirthdayVisibility_DialogTitle') }),
    );
    // A sheet closed without a choice keeps the visibility and logs no confirmation.
    if (choice === undefined) return;
    // Confirming the value already set is logged as well, but does not touch the form.
    log('bd_privacy_on_confirm', { birthday_privacy: choice });
    if (choice !== form.visibilityRef.current && context.mounted) form.setVisibility(choice);
  };

  /** The date picker in the country's order, on the date in the field, else on the latest date. */
  const openDatePicker = async () => {
    // The birth date is open to change only while the user provider reports `invalidDob`;
    // otherwise a tap does nothing.
    if (!dobEnabled) return;
    const { first, last } = dobBounds();
    // The pattern tests the shape alone: '2001-03-09' is used as it stands, while an empty field
    // opens on `last`, which is 2014-12-31 for any day in 2026.
    const picked = await showDatePicker(context, {
      initial: /^\d{4}-\d{2}-\d{2}$/.test(form.dob) ? form.dob : last,
      first,
      last,
      order: dateOrder,
      title: tr('App_ProfileRegisterPage_EditProfileInfo_Placeholder4'),
    });
    // An undefined result leaves the date as it was. The visibility question goes along as a
    // callback, so the form decides whether to ask it.
    if (picked !== undefined && context.mounted) form.selectDob(picked, () => void changeBirthdayVisibility());
  };

  return { dateOrder, changeBirthdayVisibility, openDatePicker };
}

/** The picture chosen for the avatar (from the camera or the gallery), until it is saved; one over 20 MiB is refused. */
function useAvatarPicking(context: ViewContext, log: Log) {
  // Null means that nothing new was picked, so the page shows the stored avatar and saving skips
  // the upload.
  const [picked, setPicked] = useState<PickedPicture | null>(null);

  const pickImage = async (source: PictureSource) => {
    // Logged before the camera or gallery opens, so it counts the chosen method even when no
    // picture comes back.
    log('image_upload_method_on_confirm', { confirmed_option: source === 'camera' ? 'Camera' : 'Gallery' });
    let picture: PickedPicture | null = null;
    try {
      picture = await camera().pickPicture(source, { maxWidth: 640, maxHeight: 480, quality: 50 });
    } catch (error) {
      // A failure is only logged and leaves `picture` null, so it ends like a pick without a
      // result: the earlier choice stays.
      debugLog(`ProfileRegisterPage pick image: ${errorText(error)}`);
    }
    if (!picture || !context.mounted) return;
    // Exactly 20971520 bytes still pass; one more is refused, and a picture picked earlier is
    // kept. The '20' in the message is written out here, so it has to change together with the
    // limit in `pictureTooLarge`.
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

  return { picked, clear: () => setPicked(null), onTapAvatar };
}

/** The referral road (when the country runs it) or the registration itself, which opens the home frame. */
async function registerCustomer(context: ViewContext, form: ProfileForm, phoneNumber: string | undefined): Promise<void> {
  const values = form.trimmed();
  const dobPrivate = form.visibility === 'private';
  // With this feature on, no account is created here: the entries travel to the referee page as
  // arguments and the rest of the function is skipped.
  if (context.read(GlobalProvider).appFeature.includes('referral_program')) {
    void campaignNavigation.push(context.navigator, 'referee_page', {
      phone_number: phoneNumber ?? '',
      first_name: values.firstName,
      last_name: values.lastName,
      email: values.email,
      date_of_birth: form.dob,
      dob_private: dobPrivate,
    });
    return;
  }
  const deviceId = await platformDeviceIdentifier();
  // Nothing has been sent yet at this point, so leaving the page during the device lookup
  // registers nobody.
  if (!context.mounted) return;
  const registration = new UserRegistration(values.firstName, values.lastName, values.email, phoneNumber ?? '', form.dob, dobPrivateOf(dobPrivate));
  const countryId = context.read(CountryProvider).countryId;
  // The form takes the country as text: 3 becomes '3', and an unknown country becomes an empty
  // string.
  const registrationForm = new RegistrationForm(registration, countryId === null ? '' : String(countryId), '', deviceId);
  // Without a successful answer the customer stays on the page with the entries intact, and
  // neither the toast nor the reload follows.
  if (!(await SignupUtil.postRegisterAccount(context, registrationForm)) || !context.mounted) return;
  showToast(tr('App_ProfileRegisterPage_RegisterSuccessful_ToastMessage'), { backgroundColor: DARK_BLUE, fontSize: 14 });
  // Set before the reload starts, so that whatever the reload draws already finds the flag on.
  context.read(HomeProvider).setLoading(true);
  void homeFrame.reload(context);
}

/**
 * Mixes the form's entries with values the form does not edit: the two notification fields come
 * from the stored user, or from defaults when there is none. Leaving them out would lose what the
 * customer had. The visibility is sent as text, '1' for 'private' and '0' otherwise.
 */
function profileUpdate(form: ProfileForm, avatar: string, stored: User | null): UserUpdate {
  const values = form.trimmed();
  return new UserUpdate(
    values.firstName,
    values.lastName,
    values.email,
    form.dob,
    avatar,
    form.visibility === 'private' ? '1' : '0',
    stored?.isNewNotified ?? IsNewNotified.no,
    stored?.newLoyaltyVoucherNotify ?? 0,
  );
}

/**
 * Saves the profile behind the loading dialog, with the picked picture
 * uploaded first; a picture that fails to upload saves nothing and is
 * dropped. A saved profile is confirmed and leaves the page.
 */
async function saveProfile(context: ViewContext, form: ProfileForm, avatarPick: { picked: PickedPicture | null; clear: () => void }, baseAddress: string) {
  // Not awaited, since the dialog has to stay up while the steps below run; the failed upload and
  // the finished update each hide it.
  void LoadingDialog.show(context);
  const stored = context.read(UserProvider).user;
  // Without a new picture the stored avatar goes back unchanged in the update.
  let avatar = stored?.avatar ?? '';
  if (avatarPick.picked) {
    const uploaded = await uploadAvatar(baseAddress, avatarPick.picked);
    if (!context.mounted) return;
    if (uploaded.kind !== 'loaded') {
      // The profile is not saved with a missing picture: the stored avatar stays.
      LoadingDialog.hide(context);
      // Dropping the picture brings the stored avatar back on screen and lets the next save go
      // through without an upload.
      avatarPick.clear();
      void notifyDialog(context, { contentText: tr('App_ProfileRegisterPage_AvatarUpload_ErrorMessage') });
      return;
    }
    avatar = uploaded.value;
  }
  const outcome = await updateProfile(baseAddress, profileUpdate(form, avatar, stored));
  if (!context.mounted) return;
  LoadingDialog.hide(context);
  if (outcome.kind === 'loaded') {
    // Awaited, so that the page closes after the customer has answered the dialog and not
    // underneath it. The page can vanish in the meantime, hence the second check of `mounted`.
    await notifyDialog(context, {
      titleText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogTitle'),
      contentText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogMessage'),
      actionText: tr('App_ProfileRegisterPage_UpdateProfileSuccessful_DialogButton'),
    });
    if (context.mounted) closePage(context);
    return;
  }
  // A refusal with its own message shows that message; an empty one, or another kind of failure,
  // falls through to the general text. The picked picture is kept here, so another try uploads it
  // again.
  void notifyDialog(context, { contentText: (outcome.kind === 'refused' && outcome.message) || tr('App_General_Error_Message') });
}

/** Grey (or gold, for a profile with errors) while the entries or the agreement are not complete. */
function buttonColorOf(register: boolean, anyError: boolean, agreed: boolean): string {
  // Only the colour changes: `onPressed` is handed to the bar in either state and makes its own
  // checks.
  if (register) return anyError || !agreed ? 'var(--color-button-register-disabled)' : DARK_BLUE;
  return anyError ? 'var(--color-brand-gold)' : DARK_BLUE;
}

/** Registration of a new customer, or editing the profile (compulsory while `incomplete`). */
export function ProfileRegisterPage({ register = false, incomplete = false, phoneNumber }: ProfileRegisterPageProps) {
  const context = useViewContext();
  const users = useWatch(UserProvider);
  const form = useProfileForm(context, register);
  const [agreed, setAgreed] = useState(false);
  // The ref keeps the address of the first render, so a save goes to the same server address even
  // if the provider's value changes meanwhile.
  const baseAddress = useRef(context.read(CountryProvider).urlAddress);
  const prefix = register ? 'registration' : 'profile';
  const log: Log = (action, parameters) => void AnalyticsHelper.logEvent('profile_register_page', action, parameters, { prefix });
  const dobEnabled = users.invalidDob;
  const birthday = useBirthdayChoice(context, form, dobEnabled, log);
  const avatarPick = useAvatarPicking(context, log);

  // The app bar's back button follows the same flag; changing one alone would offer a button that
  // the guard blocks, or hide one that works.
  usePopGuard({ canPop: !incomplete });
  usePageLifecycle({
    init: () => {
      const screen = register ? 'registration_page' : 'profile_page';
      void AnalyticsHelper.logScreenView(screen);
      void DataTrackingService.instance.logScreenViewEvent(screen);
    },
  });

  // A key for the entry fields to use: the first message when no birth date is stored or no user
  // is loaded, the second when a stored one exists.
  const dobError =
    !users.user || !users.user.dob
      ? 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_ErrorMessage1'
      : 'App_ProfileRegisterPage_EditProfileInfo_Placeholder4_ErrorMessage2';

  const onTapTnc = () => {
    log('agree_policies_on_tap');
    // A true result means that some entry fails, so the box can be ticked or cleared only while
    // the entries are valid.
    if (!form.validateFailInput()) setAgreed((a) => !a);
  };

  const onPressed = () => {
    log(register ? 'on_tap' : 'save_on_tap');
    // Checked again although the agreement needed valid entries, because an entry can be edited
    // after the box was ticked.
    if (form.validateFailInput()) return;
    // When registering without the agreement, a press with valid entries ends here and sends
    // nothing.
    if (!register) void saveProfile(context, form, avatarPick, baseAddress.current);
    else if (agreed) void registerCustomer(context, form, phoneNumber);
  };

  const picked = avatarPick.picked;
  // A fresh pick wins over the stored avatar and is shown through its own preview; only the stored
  // one goes through `reduceImageResolution`.
  const avatarSource = picked ? picked.previewUrl : users.user?.avatar ? reduceImageResolution(users.user.avatar) : '';

  return (
    <div className={styles.page} data-testid="profile-register-page">
      <CustomAppbar
        title={tr(register ? 'App_ProfileRegisterPage_Register_HeaderTitle' : 'App_ProfileRegisterPage_EditProfile_HeaderTitle')}
        showBack={!incomplete}
      />
      <div className={styles.body}>
        <ProfileHead register={register} avatarSource={avatarSource} onTapAvatar={() => void avatarPick.onTapAvatar()} />
        <ProfileEntries
          form={form}
          register={register}
          dateOrder={birthday.dateOrder}
          dobEnabled={dobEnabled}
          dobError={dobError}
          onOpenDatePicker={() => void birthday.openDatePicker()}
          onChangeVisibility={() => void birthday.changeBirthdayVisibility()}
        />
        {register && <RegisterAgreement agreed={agreed} onTap={onTapTnc} />}
      </div>
      <ProfileSaveBar register={register} backgroundColor={buttonColorOf(register, form.anyError, agreed)} onPressed={onPressed} />
    </div>
  );
}

/** Leaves the page after a saved profile; callers reload the customer. */
function closePage(context: ViewContext): void {
  context.navigator.pop('rerun_future');
}
