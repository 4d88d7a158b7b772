import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, map, mapOrNothing, none, optional, required, text, valueOrNothing, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import { UserProfileMainScreen } from './user-profile-route';

// The start road (country detection and selection, splash, onboarding) is in
// the main chunk: see `start-routes.ts`.

const LoginSignupScreen = lazyPage(() => import('./pages/login-signup-screen'), 'LoginSignupScreen');
const ProfileRegisterPage = lazyPage(() => import('./pages/profile-register-page'), 'ProfileRegisterPage');
const SmsConfirmationScreen = lazyPage(() => import('./pages/sms-confirmation-screen'), 'SmsConfirmationScreen');
const SettingsScreen = lazyPage(() => import('./pages/settings-screen'), 'SettingsScreen');
const SetupBiometricScreen = lazyPage(() => import('./pages/setup-biometric-screen'), 'SetupBiometricScreen');
const DeleteAccountScreen = lazyPage(() => import('./pages/delete-account-screen'), 'DeleteAccountScreen');

/** What the profile form is popped with once the profile was saved. */
export type ProfileSaved = 'rerun_future';

/** Login, registration, the account tab and settings. */
export function accountRoutes() {
  return [
    route('login_page', LoginSignupScreen, valueOrNothing('showPhoneNumberForm', flag, { value: false })),
    route(
      'profile_register_page',
      ProfileRegisterPage,
      mapOrNothing({
        register: withDefault('register', flag, false),
        incomplete: withDefault('incomplete', flag, false),
        phoneNumber: optional('phone_number', text),
      }),
    ).returns<ProfileSaved>(),
    route('verification_page', SmsConfirmationScreen, map({ phoneNumber: required('phone_number', text) })).alsoSent<{ digit_code_type?: string }>(),
    route('account_page', UserProfileMainScreen, none),
    route('settings_page', SettingsScreen, none),
    route('setup_biometrics_page', SetupBiometricScreen, none),
    route('delete_account_page', DeleteAccountScreen, none),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type AccountRoutes = RouteTypes<ReturnType<typeof accountRoutes>>;
