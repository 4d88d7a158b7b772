/**
 * Seed data of the referral programme: the programme's texts per country,
 * milestones with their perks and reward table, the perks a referee unlocks,
 * and the friends the demo customer has already invited.
 */
import type { CountryCode } from '../kit/countries';

export type Translations = Partial<Record<'ms' | 'zh' | 'th', Record<string, string>>>;

/** Countries where the programme runs. */
export const REFERRAL_COUNTRIES: readonly CountryCode[] = ['my', 'bn', 'ph', 'sg', 'th'];

/** The programme's last day (local); it runs to the end of that day. */
export const REFERRAL_END_AT = '2026-06-30';

/** How many purchasing friends reach each milestone, in order (milestone 1 first). */
export const MILESTONE_THRESHOLDS = [1, 3, 5, 10] as const;

/** At most this many friends per code. */
export const REFEREES_PER_CODE = 50;

/** The prefix of the QR payload that carries a referral code. */
export const REFERRAL_QR_PREFIX = 'orvo-referral-';

export const PROGRAMME_TEXTS = {
  program_name: 'Sip & Share',
  referral_program_subtitle: 'Invite friends, earn rewards together',
  footer_one: 'Your friend gets a welcome treat on their first order.',
  footer_two: 'You unlock a reward at every milestone.',
  description: 'Share your code. When a friend signs up with it and buys their first drink, you both get rewarded.',
  timestamp_popup_dialog: 'The programme ends on 30 Jun 2026.',
  highest_milestone_popup: 'You reached the top milestone. Thank you for sharing!',
  unlocked_description: 'Unlocked',
  referral_program_faq:
    '<p><strong>Who can I invite?</strong> Anyone who has not signed up yet.</p><p><strong>When do I get my reward?</strong> After your friend’s first purchase.</p>',
  referral_program_tnc:
    '<ol><li>One code per new customer.</li><li>Rewards cannot be exchanged for cash.</li><li>Orvo Zirode may end the programme at any time.</li></ol>',
};

export const PROGRAMME_TRANSLATIONS: Translations = {
  ms: { program_name: 'Minum & Kongsi', referral_program_subtitle: 'Jemput rakan, raih ganjaran bersama', unlocked_description: 'Dibuka' },
  zh: { program_name: '分享好饮', referral_program_subtitle: '邀请好友，一起赢奖励', unlocked_description: '已解锁' },
  th: { program_name: 'จิบแล้วแชร์', referral_program_subtitle: 'ชวนเพื่อน รับรางวัลด้วยกัน', unlocked_description: 'ปลดล็อกแล้ว' },
};

/** The perk text per milestone ("1" first); `{c}` is the currency symbol. */
export const MILESTONE_PERKS: Record<string, string> = {
  '1': '100 Orvo points',
  '2': 'Free upsize voucher',
  '3': '{c}5 off voucher',
  '4': 'Free drink every week for a month',
};

/** What the referrer gets at each milestone, per loyalty level 1 to 4. */
export const REWARD_TABLE: readonly (readonly [string, string, string, string])[] = [
  ['80 points', '100 points', '120 points', '150 points'],
  ['Free upsize', 'Free upsize', 'Free topping + upsize', 'Free topping + upsize'],
  ['{c}3 off', '{c}5 off', '{c}5 off', '{c}8 off'],
  ['2 free drinks', '3 free drinks', '4 free drinks', '4 free drinks + tumbler'],
];

export interface RefereePerkDef {
  title: string;
  image: string;
  toUnlock: number;
  description: string;
  terms: string;
  translation: Translations;
}

export const REFEREE_PERKS: readonly RefereePerkDef[] = [
  {
    title: 'Free pearls on your first order',
    image: 'perk-pearls.svg',
    toUnlock: 1,
    description: 'Add pearls to any drink, on us.',
    terms: 'Valid on your first order within 14 days of signing up.',
    translation: { ms: { title: 'Mutiara percuma untuk pesanan pertama' }, zh: { title: '首单免费加珍珠' }, th: { title: 'ไข่มุกฟรีในออร์เดอร์แรก' } },
  },
  {
    title: '20% off your second drink',
    image: 'perk-discount.svg',
    toUnlock: 2,
    description: 'Come back for more.',
    terms: 'Valid for 30 days after your first order. One drink per order.',
    translation: { ms: { title: 'Diskaun 20% untuk minuman kedua' }, zh: { title: '第二杯八折' }, th: { title: 'ลด 20% แก้วที่สอง' } },
  },
  {
    title: 'Free upsize on your third order',
    image: 'perk-upsize.svg',
    toUnlock: 3,
    description: 'Go large.',
    terms: 'Valid for 60 days after your first order.',
    translation: {},
  },
];

export interface SeedReferee {
  name: string;
  phone: string;
  photo: string;
  /** Days before the seed time. */
  joinedDaysAgo: number;
  /** Days before the seed time of the first purchase; null while none. */
  purchasedDaysAgo: number | null;
}

/** The friends the demo customer (id 1024) invited: 12 signed up, 6 of them bought, and the history lists those 6. */
export const DEMO_REFEREES: readonly SeedReferee[] = [
  { name: 'Mei Ling Tan', phone: '60121110001', photo: 'friend-1.svg', joinedDaysAgo: 120, purchasedDaysAgo: 118 },
  { name: 'Hafiz Aziz', phone: '60121110002', photo: 'friend-2.svg', joinedDaysAgo: 96, purchasedDaysAgo: 90 },
  { name: 'Priya Nair', phone: '60121110003', photo: 'friend-3.svg', joinedDaysAgo: 80, purchasedDaysAgo: 79 },
  { name: 'Jason Wong', phone: '60121110004', photo: 'friend-4.svg', joinedDaysAgo: 61, purchasedDaysAgo: null },
  { name: 'Nurul Huda', phone: '60121110005', photo: 'friend-5.svg', joinedDaysAgo: 45, purchasedDaysAgo: 40 },
  { name: 'Daniel Lim', phone: '60121110006', photo: 'friend-1.svg', joinedDaysAgo: 33, purchasedDaysAgo: null },
  { name: 'Aina Sofea', phone: '60121110007', photo: 'friend-2.svg', joinedDaysAgo: 28, purchasedDaysAgo: 27 },
  { name: 'Kumar Raj', phone: '60121110008', photo: 'friend-3.svg', joinedDaysAgo: 20, purchasedDaysAgo: null },
  { name: 'Siti Aminah', phone: '60121110009', photo: 'friend-4.svg', joinedDaysAgo: 14, purchasedDaysAgo: null },
  { name: 'Wei Jie Ong', phone: '60121110010', photo: 'friend-5.svg', joinedDaysAgo: 9, purchasedDaysAgo: 8 },
  { name: 'Farah Iman', phone: '60121110011', photo: 'friend-1.svg', joinedDaysAgo: 4, purchasedDaysAgo: null },
  { name: 'Arjun Menon', phone: '60121110012', photo: 'friend-2.svg', joinedDaysAgo: 1, purchasedDaysAgo: null },
];

export const ONBOARD_IMAGES = { referee_onboard_image: 'referee-onboard.svg', referee_onboard_popup_image: 'referee-popup.svg' };

/** Placeholder pictures of this area: file → [label, background colour]. */
export const REFERRAL_ART: Record<string, readonly [string, string]> = {
  'banner.svg': ['Sip & Share', '#F4A259'],
  'how-to.svg': ['Share · Sign up · Sip', '#5B8E7D'],
  'level-gold.svg': ['Gold', '#D4A017'],
  'perk-pearls.svg': ['Free pearls', '#8C5E58'],
  'perk-discount.svg': ['20% off', '#BC4B51'],
  'perk-upsize.svg': ['Upsize', '#5B8E7D'],
  'friend-1.svg': ['🙂', '#F4E285'],
  'friend-2.svg': ['🙂', '#A3C4BC'],
  'friend-3.svg': ['🙂', '#F4A259'],
  'friend-4.svg': ['🙂', '#BFD7EA'],
  'friend-5.svg': ['🙂', '#E5C3D1'],
  'referee-onboard.svg': ['Welcome, friend!', '#5B8E7D'],
  'referee-popup.svg': ['Your first treat awaits', '#F4A259'],
};
