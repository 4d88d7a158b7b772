/*
 * Builds the account page's headed lists from a country's feature names, and formats the version
 * line. Each call makes new groups from its argument alone and keeps no state. A row tied to a
 * feature drops out when that feature is not listed, while the order of groups and rows stays
 * fixed. Headings and titles are held as text keys, not as finished texts.
 */
import type { TextKey } from '../../kernel/localization/text-key';
/** One entry of the account page's lists: its title key, icon, analytics action and where it leads. */
export interface AccountEntry {
  readonly id:
    | 'orders'
    | 'tumbler'
    | 'missions_rewards'
    | 'vouchers'
    | 'gift_cards'
    | 'referral'
    | 'help_centre'
    | 'feedback'
    | 'settings'
    | 'terms'
    | 'about'
    | 'work_with_us';
  readonly titleKey: TextKey;
  readonly icon: string;
  readonly action: string;
}

export interface AccountEntryGroup {
  readonly headingKey: TextKey;
  readonly entries: readonly AccountEntry[];
}

/**
 * `icon` and `action` are both plain strings, so swapping them still compiles; a misspelled id or
 * title key does not.
 */
const entry = (id: AccountEntry['id'], titleKey: TextKey, icon: string, action: string): AccountEntry => ({ id, titleKey, icon, action });

/** The account page's four groups for a country's feature list. */
export function accountEntryGroups(features: readonly string[]): AccountEntryGroup[] {
  // Matches the whole name, case included; names not asked for below have no effect.
  const has = (name: string) => features.includes(name);
  // A missing feature makes `has(...) && entry(...)` yield false, which is filtered out here. With
  // only 'mission' listed, the second group holds missions_rewards and vouchers.
  const keep = (entries: (AccountEntry | false)[]) => entries.filter((e): e is AccountEntry => e !== false);
  // Every group has at least one unconditional row, so no heading stands alone: an empty feature
  // list still gives 1, 1, 3 and 2 rows.
  return [
    {
      headingKey: 'App_AccountPage_AccountInfo_Title1',
      entries: keep([
        entry('orders', 'App_AccountPage_AccountInfo_Title1_Label1', 'order', 'order_on_tap'),
        has('tumbler') && entry('tumbler', 'App_AccountPage_AccountInfo_Title1_Label3', 'tumbler', 'tumbler_on_tap'),
      ]),
    },
    {
      headingKey: 'App_AccountPage_AccountInfo_Title2',
      entries: keep([
        (has('rewards') || has('mission')) && entry('missions_rewards', 'App_AccountPage_AccountInfo_Title2_Label4', 'missions', 'missions_and_rewards_on_tap'),
        entry('vouchers', 'App_AccountPage_AccountInfo_Title2_Label1', 'voucher', 'voucher_on_tap'),
        has('gift_card') && entry('gift_cards', 'App_AccountPage_AccountInfo_Title2_Label2', 'gift', 'gift_card_on_tap'),
        has('referral_program') && entry('referral', 'App_AccountPage_AccountInfo_Title2_Label3', 'invite', 'referral_program_on_tap'),
      ]),
    },
    {
      headingKey: 'App_AccountPage_AccountInfo_Title3',
      entries: [
        entry('help_centre', 'App_AccountPage_AccountInfo_Title3_Label1', 'help', 'help_centre_on_tap'),
        entry('feedback', 'App_AccountPage_AccountInfo_Title3_Label2', 'feedback', 'feedback_on_tap'),
        entry('settings', 'App_AccountPage_AccountInfo_Title3_Label3', 'settings', 'settings_on_tap'),
      ],
    },
    {
      headingKey: 'App_AccountPage_AccountInfo_Title4',
      entries: keep([
        entry('terms', 'App_AccountPage_AccountInfo_Title4_Label1', 'terms', 'terms_and_conditions_on_tap'),
        entry('about', 'App_AccountPage_AccountInfo_Title4_Label2', 'about', 'about_us_on_tap'),
        has('show_hiring_website') && entry('work_with_us', 'App_AccountPage_AccountInfo_Title4_Label3', 'finding', 'work_with_us_on_tap'),
      ]),
    },
  ];
}

/** The settings menu's version line: "V ", the version, then the environment type, with nothing between them. */
export function versionLine(version: string | null | undefined, environmentType: string | null | undefined): string {
  // Null or undefined parts become empty: "1.2.3" and "dev" give "V 1.2.3dev", and two missing
  // parts leave "V " with its blank.
  return `V ${version ?? ''}${environmentType ?? ''}`;
}
