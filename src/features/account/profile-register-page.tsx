import { PlaceholderPage } from '../../ui/placeholder-page';

export interface ProfileRegisterPageProps {
  /** Default false. */
  register?: boolean;
  /** The profile is incomplete. Default false. */
  incomplete?: boolean;
  phoneNumber?: string;
}

/** Registration, or editing the profile. */
export function ProfileRegisterPage(props: ProfileRegisterPageProps) {
  return <PlaceholderPage routeName="profile_register_page" values={{ ...props }} />;
}
