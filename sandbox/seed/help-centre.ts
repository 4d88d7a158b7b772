/**
 * Seed data of the help centre: FAQ sections, categories and questions (answers
 * are HTML), the support channels of each country with their hours, and the
 * preset message for a customer whose one-time code does not arrive.
 */
import type { CountryCode } from '../kit/countries';
import type { Translations } from './referral';

/** The chat a latest conversation opens ("channel"): the web chat, the chatbot, anything else the live chat. */
export const CHAT_CHANNEL = { web: 1, chatbot: 2, live: 3 } as const;

/** A help article's "is_useful" answer. */
export const FAQ_USEFUL = { no: 0, yes: 1 } as const;

/**
 * The two texts differ in kind: `question` is plain text that may hold angle brackets, as in
 * question 203, so it must be escaped wherever it is put into HTML, while `answer` already is
 * HTML.
 */
export interface FaqQuestionDef {
  /**
   * Unique over all categories, not just within one. The category can't be worked out from it: 101
   * and 102 sit in category 1, but 21 sits in category 3 beside 301 and 302.
   */
  id: number;
  question: string;
  /** HTML. */
  answer: string;
  /**
   * Keyed by language, then by the name of the field it replaces. A language may be missing:
   * question 101 has Malay and Chinese but no Thai, and the other questions have no translation at
   * all.
   */
  translation?: Translations;
}

export interface FaqCategoryDef {
  id: number;
  name: string;
  /**
   * A file name that is also a key of HELP_ART, which holds the label and colour of its picture; a
   * new name needs an entry there too.
   */
  photo: string;
  /**
   * Position within the section, not over the whole help centre: it starts again at 1 in the
   * second section.
   */
  ordering: number;
  translation?: Translations;
  questions: readonly FaqQuestionDef[];
}

/**
 * A section has neither an id nor an `ordering`, so its name is all that identifies it and its
 * place comes from the array.
 */
export interface FaqSectionDef {
  section: string;
  /**
   * The inner key here is `faq_section`, unlike the `name` and `question` keys further down, which
   * match their field names.
   */
  translation?: Translations;
  categories: readonly FaqCategoryDef[];
}

export const FAQ_SECTIONS: readonly FaqSectionDef[] = [
  {
    section: 'Orders',
    translation: { ms: { faq_section: 'Pesanan' }, zh: { faq_section: '订单' }, th: { faq_section: 'คำสั่งซื้อ' } },
    categories: [
      {
        id: 1,
        name: 'Pickup',
        photo: 'faq-pickup.svg',
        ordering: 1,
        translation: { ms: { name: 'Ambil sendiri' }, zh: { name: '自取' }, th: { name: 'รับเอง' } },
        questions: [
          {
            id: 101,
            question: 'How do I collect my pickup order?',
            answer:
              '<p>When your order is <strong>ready</strong>, show the order number to our barista.</p>' +
              '<ul><li>Open <em>Orders</em> and tap your order.</li><li>Show the <strong>pickup number</strong> at the counter.</li></ul>' +
              '<p>Read more in our <a href="https://example.org/orvo/pickup">pickup guide</a>.</p>' +
              '<table><tr><th>Status</th><th>Meaning</th></tr><tr><td>Preparing</td><td>We are making your drink</td></tr><tr><td>Ready</td><td>Come and get it</td></tr></table>',
            translation: { ms: { question: 'Bagaimana saya mengambil pesanan saya?' }, zh: { question: '如何领取自取订单？' } },
          },
          {
            id: 102,
            question: 'Can I change my pickup time?',
            answer: '<p>Yes, while the order is still <em>scheduled</em>. Open the order and tap <strong>Reschedule</strong>.</p>',
          },
        ],
      },
      {
        id: 2,
        name: 'Delivery',
        photo: 'faq-delivery.svg',
        ordering: 2,
        questions: [
          {
            id: 201,
            question: 'Why is my delivery late?',
            answer: '<p>Riders can be delayed by traffic or weather. You can follow the rider on the order page.</p>',
          },
          {
            id: 202,
            question: 'My drink arrived spilled',
            answer: '<p>We are sorry! Rate the order and pick <strong>Messy packaging</strong>; our team will contact you.</p>',
          },
          // Written with angle brackets on purpose: a question is text, never markup.
          {
            id: 203,
            question: 'What does <ASAP> mean for my delivery?',
            answer:
              '<p><strong>ASAP</strong> means as soon as possible: the outlet starts on your order at once and the rider picks it up when it is ready.</p>',
          },
        ],
      },
    ],
  },
  {
    section: 'Account and rewards',
    translation: { ms: { faq_section: 'Akaun dan ganjaran' }, zh: { faq_section: '账户与奖励' }, th: { faq_section: 'บัญชีและรางวัล' } },
    categories: [
      {
        id: 3,
        name: 'Points and levels',
        photo: 'faq-points.svg',
        ordering: 1,
        questions: [
          { id: 301, question: 'When do my points expire?', answer: '<p>Points expire <strong>12 months</strong> after you earn them.</p>' },
          { id: 302, question: 'How do I give points to the tree campaign?', answer: '<p>Open <em>Plant a Grove</em> from Missions and choose an amount.</p>' },
          // The app shows its own step-by-step guide for this question when it is opened from the category.
          {
            id: 21,
            question: 'How does buy one, free one work?',
            answer: '<p>Claim the <strong>BUY1FREE1</strong> voucher and order two drinks: the cheaper one is free.</p>',
          },
        ],
      },
      {
        id: 4,
        name: 'Login and one-time code',
        photo: 'faq-login.svg',
        ordering: 2,
        questions: [
          {
            id: 401,
            question: 'I did not receive my one-time code',
            answer: '<p>Wait a minute and tap <strong>Resend</strong>. If it still does not arrive, contact us on WhatsApp.</p>',
          },
        ],
      },
    ],
  },
];

export interface ChannelDef {
  /** A number, or "mindhive" for the chatbot channel. */
  id: number | string;
  name: string;
  /**
   * A key of HELP_ART, whose colour is set separately from `backgroundColor`: the e-mail channel
   * has #F2F2F2 here and #9E9E9E there.
   */
  icon: string;
  textColor: string;
  backgroundColor: string;
  /** The address the channel opens; `{origin}` is the sandbox's own. */
  redirectUrl: string;
}

interface CountrySupport {
  /**
   * Country code and number in digits only, without a plus sign, because it becomes the path of a
   * wa.me link.
   */
  whatsapp: string;
  /**
   * The same kind of number with its leading plus sign, the international form a `tel:` link
   * takes.
   */
  phone: string;
  email: string;
  /** Local support hours, [open, close]; Sunday closed where null. */
  weekday: readonly [string, string];
  sunday: readonly [string, string] | null;
}

/**
 * Keyed by every CountryCode, so adding a country without its support data fails type checking.
 * Hours must stay zero-padded "HH:mm", since operatingHoursOf only appends the seconds.
 */
const SUPPORT: Record<CountryCode, CountrySupport> = {
  my: { whatsapp: '60300001234', phone: '+60300001234', email: 'help.my@orvo.example', weekday: ['09:00', '21:00'], sunday: ['10:00', '18:00'] },
  bn: { whatsapp: '6730001234', phone: '+6730001234', email: 'help.bn@orvo.example', weekday: ['09:00', '18:00'], sunday: null },
  ph: { whatsapp: '63200001234', phone: '+63200001234', email: 'help.ph@orvo.example', weekday: ['08:00', '20:00'], sunday: ['10:00', '16:00'] },
  sg: { whatsapp: '6560001234', phone: '+6560001234', email: 'help.sg@orvo.example', weekday: ['09:00', '21:00'], sunday: ['10:00', '18:00'] },
  th: { whatsapp: '6620001234', phone: '+6620001234', email: 'help.th@orvo.example', weekday: ['09:00', '20:00'], sunday: null },
  pk: { whatsapp: '922100001234', phone: '+922100001234', email: 'help.pk@orvo.example', weekday: ['10:00', '19:00'], sunday: null },
};

/**
 * Each country gets the same four channels in the same order; only the redirect addresses differ.
 * In the live chat address `{origin}` has no dollar sign, so it stays in the result as literal
 * text for a later step to replace, while `${country}` is filled in here: "my" ends it with
 * `country=my`.
 */
export function supportChannelsOf(country: CountryCode): ChannelDef[] {
  const s = SUPPORT[country];
  // Encoded because it goes into a query string: the comma becomes %2C and each space %20.
  const text = encodeURIComponent('Hi Orvo Zirode, I need help with');
  return [
    {
      id: 1,
      name: 'WhatsApp',
      icon: 'channel-whatsapp.svg',
      textColor: '#FFFFFF',
      backgroundColor: '#25D366',
      redirectUrl: `https://wa.me/${s.whatsapp}?text=${text}`,
    },
    {
      id: 2,
      name: 'Live chat',
      icon: 'channel-chat.svg',
      textColor: '#FFFFFF',
      backgroundColor: '#5B8E7D',
      redirectUrl: `{origin}/__assets/help/live-chat.html?country=${country}`,
    },
    { id: 3, name: 'E-mail', icon: 'channel-email.svg', textColor: '#3A3A3A', backgroundColor: '#F2F2F2', redirectUrl: `mailto:${s.email}` },
    { id: 4, name: 'Phone', icon: 'channel-phone.svg', textColor: '#3A3A3A', backgroundColor: '#F2F2F2', redirectUrl: `tel:${s.phone}` },
  ];
}

/** Support hours by day of the week, 0 (Sunday) to 6 (Saturday), as "HH:mm:ss". */
export function operatingHoursOf(country: CountryCode): { day_of_week: number; is_close: boolean; open_time: string; close_time: string }[] {
  const s = SUPPORT[country];
  // Turns "09:00" into "09:00:00"; a value that already had seconds would come out malformed.
  const time = (hm: string) => `${hm}:00`;
  // A closed Sunday still gets an entry, so the week keeps seven days. Its times are empty
  // strings, so `is_close` has to be checked before they are parsed.
  const sunday = s.sunday
    ? { day_of_week: 0, is_close: false, open_time: time(s.sunday[0]), close_time: time(s.sunday[1]) }
    : { day_of_week: 0, is_close: true, open_time: '', close_time: '' };
  // Sunday comes first, so an entry's index equals its `day_of_week`. Saturday (6) shares the
  // weekday hours: for "pk", day 0 is closed and days 1 to 6 run from 10:00:00 to 19:00:00.
  return [sunday, ...[1, 2, 3, 4, 5, 6].map((day) => ({ day_of_week: day, is_close: false, open_time: time(s.weekday[0]), close_time: time(s.weekday[1]) }))];
}

/**
 * Ends in a space so that the phone number can be appended directly. Unlike the WhatsApp text
 * above it is not encoded, so it needs encoding before it goes into a link.
 */
export const UNABLE_RECEIVE_OTP = 'Hi Orvo Zirode, I did not receive my one-time code. My phone number is ';

/** Placeholder pictures: file → [label, background colour]. */
export const HELP_ART: Record<string, readonly [string, string]> = {
  'faq-pickup.svg': ['Pickup', '#F4A259'],
  'faq-delivery.svg': ['Delivery', '#4F9DA6'],
  'faq-points.svg': ['Points', '#D4A017'],
  'faq-login.svg': ['Login', '#5B8E7D'],
  'channel-whatsapp.svg': ['WA', '#25D366'],
  'channel-chat.svg': ['Chat', '#5B8E7D'],
  'channel-email.svg': ['@', '#9E9E9E'],
  'channel-phone.svg': ['☎', '#9E9E9E'],
};
