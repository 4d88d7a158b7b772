/**
 * Seed data of customer feedback: the order rating scale with the reasons
 * offered at each star, the product rating scale, the general-feedback
 * subjects and tags, and the demo customer's finished orders that can be rated.
 */
import type { Translations } from './referral';

/**
 * One selectable reason. A translation is keyed by language and then by the name of the field it
 * stands for, here title; a tag without one has its English title only.
 */
export interface TagDef {
  /**
   * The ids do not overlap among the tag lists here: 11 to 14 and 21 to 23 for orders, 31 to 34
   * and 41 to 42 for products, 1 to 5 for general feedback. Keep a new id distinct as well, so
   * that a bare id still tells which tag was meant.
   */
  id: number;
  title: string;
  translation?: Translations;
}

/**
 * One star of a scale, used for both orders and products. The tags offered depend on the star, so
 * changing the rating can make tags picked earlier invalid for the new step.
 */
export interface RatingStepDef {
  rating: number;
  label: string;
  /**
   * The question shown with the step's tags on the order scale; the product scale leaves it empty.
   */
  description: string;
  tags: readonly TagDef[];
  translation?: Translations;
}

/**
 * Offered at 1, 2 and 3 stars. The three steps point to this same array, so an edit here shows at
 * all of them.
 */
const serviceLow: TagDef[] = [
  { id: 11, title: 'Long waiting time', translation: { ms: { title: 'Masa menunggu lama' }, zh: { title: '等待时间长' }, th: { title: 'รอนาน' } } },
  { id: 12, title: 'Unfriendly staff' },
  { id: 13, title: 'Wrong order' },
  { id: 14, title: 'Messy packaging' },
];
/**
 * Offered at 4 and 5 stars, again as one shared array. The order scale thus changes from
 * complaints to praise between 3 and 4.
 */
const serviceHigh: TagDef[] = [
  { id: 21, title: 'Fast service', translation: { ms: { title: 'Servis pantas' }, zh: { title: '服务快' }, th: { title: 'บริการรวดเร็ว' } } },
  { id: 22, title: 'Friendly staff' },
  { id: 23, title: 'Neat packaging' },
];

/** The order's rating scale: 1 to 5 stars. */
export const ORDER_SCALE: readonly RatingStepDef[] = [
  {
    rating: 1,
    label: 'Terrible',
    description: 'What went wrong?',
    tags: serviceLow,
    translation: { ms: { label: 'Teruk' }, zh: { label: '很差' }, th: { label: 'แย่มาก' } },
  },
  { rating: 2, label: 'Bad', description: 'What went wrong?', tags: serviceLow },
  { rating: 3, label: 'Okay', description: 'What could be better?', tags: serviceLow },
  { rating: 4, label: 'Good', description: 'What did you like?', tags: serviceHigh },
  {
    rating: 5,
    label: 'Great',
    description: 'What did you like?',
    tags: serviceHigh,
    translation: { ms: { label: 'Hebat' }, zh: { label: '很棒' }, th: { label: 'ยอดเยี่ยม' } },
  },
];

/**
 * Complaints for product ratings 1 to 3, kept apart from the service reasons because they are
 * about the drink and not the order.
 */
const drinkLow: TagDef[] = [
  { id: 31, title: 'Too sweet' },
  { id: 32, title: 'Not sweet enough' },
  { id: 33, title: 'Pearls too hard' },
  { id: 34, title: 'Too much ice' },
];
/**
 * Praise for product ratings 4 and 5. The split falls at the same star as on the order scale.
 */
const drinkHigh: TagDef[] = [
  { id: 41, title: 'Just the right sweetness' },
  { id: 42, title: 'Chewy pearls' },
];

/** Each product's rating scale. Ratings 4 and 5 offer tags but need none. */
export const PRODUCT_SCALE: readonly RatingStepDef[] = [
  { rating: 1, label: 'Terrible', description: '', tags: drinkLow },
  { rating: 2, label: 'Bad', description: '', tags: drinkLow },
  { rating: 3, label: 'Okay', description: '', tags: drinkLow },
  { rating: 4, label: 'Good', description: '', tags: drinkHigh },
  { rating: 5, label: 'Great', description: '', tags: drinkHigh },
];

/**
 * An order reduced to what rating it needs: whose it is and which lines it holds.
 */
export interface FeedbackOrderDef {
  orderId: number;
  customerId: number;
  products: readonly { orderProductId: number; productId: number; name: string; addons: readonly string[] }[];
}

/** Finished orders of the demo customer (id 1024) that can be rated. */
export const DEMO_FEEDBACK_ORDERS: readonly FeedbackOrderDef[] = [
  {
    orderId: 10388,
    customerId: 1024,
    products: [
      { orderProductId: 55001, productId: 1012, name: 'Spanish Latte', addons: ['Large', 'Less ice'] },
      { orderProductId: 55002, productId: 2020, name: 'Curry Chicken Puff', addons: [] },
    ],
  },
  {
    orderId: 10391,
    customerId: 1024,
    products: [{ orderProductId: 55010, productId: 1012, name: 'Spanish Latte', addons: ['Extra shot'] }],
  },
];

/**
 * The ids of the subjects are a series of their own: subject 4 and general tag 4 are both
 * "Delivery", yet subject 1 and tag 1 differ, so the two kinds of id cannot be swapped.
 */
export interface GeneralCategoryDef {
  id: number;
  title: string;
  /**
   * A bare file name, with no path or host. Each one used below is also a key of FEEDBACK_ART,
   * which gives the picture its label and colour, so a new subject with a new picture needs an
   * entry there too.
   */
  image: string;
  placeholder: string;
  translation?: Translations;
}

/** The general-feedback subjects; each is rated 1 to 5 with `GENERAL_RATINGS`. */
export const GENERAL_CATEGORIES: readonly GeneralCategoryDef[] = [
  // Each title is named inside "How would you rate our {category}?", lower-cased but for the app's name.
  {
    id: 1,
    title: 'ORVO App',
    image: 'topic-app.svg',
    placeholder: 'Tell us what to improve in the app',
    translation: { ms: { title: 'Aplikasi' }, zh: { title: '应用' }, th: { title: 'แอป' } },
  },
  {
    id: 2,
    title: 'Drinks',
    image: 'topic-drinks.svg',
    placeholder: 'Which drink should we make next?',
    translation: { ms: { title: 'Minuman' }, zh: { title: '饮品' }, th: { title: 'เครื่องดื่ม' } },
  },
  {
    id: 3,
    title: 'Outlets',
    image: 'topic-outlets.svg',
    placeholder: 'Which outlet and what happened?',
    translation: { ms: { title: 'Cawangan' }, zh: { title: '门店' }, th: { title: 'สาขา' } },
  },
  {
    id: 4,
    title: 'Delivery',
    image: 'topic-delivery.svg',
    placeholder: 'How was your delivery?',
    translation: { ms: { title: 'Penghantaran' }, zh: { title: '配送' }, th: { title: 'การจัดส่ง' } },
  },
];

/**
 * Here label holds the emoji and description the words, whereas a RatingStepDef puts the word in
 * label. Code that shows both kinds of scale cannot treat the two fields alike.
 */
export const GENERAL_RATINGS: readonly { rating: number; description: string; label: string }[] = [
  { rating: 1, description: 'Very unhappy', label: '😞' },
  { rating: 2, description: 'Unhappy', label: '🙁' },
  { rating: 3, description: 'Neutral', label: '😐' },
  { rating: 4, description: 'Happy', label: '🙂' },
  { rating: 5, description: 'Very happy', label: '😄' },
];

/** The tags of the app-feedback page (sent back through the feedback store endpoint). */
export const GENERAL_TAGS: readonly TagDef[] = [
  { id: 1, title: 'Ordering', translation: { ms: { title: 'Pesanan' }, zh: { title: '点单' }, th: { title: 'การสั่ง' } } },
  { id: 2, title: 'Payment' },
  { id: 3, title: 'Rewards' },
  { id: 4, title: 'Delivery' },
  { id: 5, title: 'Something else' },
];

/**
 * The three messages share one translation entry, which sits beside them and holds titles only;
 * the content texts are in English alone. "satisfies" checks that entry against Translations
 * without widening its type, so its exact languages stay known to the compiler. The image names
 * are keys of FEEDBACK_ART.
 */
export const THANKS = {
  order: { image: 'thanks-order.svg', title: 'Thank you!', content: 'Your feedback helps our baristas get every cup right.' },
  draft: { image: 'thanks-draft.svg', title: 'Saved', content: 'You can finish your feedback later.' },
  general: { image: 'thanks-general.svg', title: 'Thanks for writing to us', content: 'We read every message.' },
  translation: { ms: { title: 'Terima kasih!' }, zh: { title: '谢谢！' }, th: { title: 'ขอบคุณ!' } } satisfies Translations,
};

/** Placeholder pictures: file → [label, background colour]. */
export const FEEDBACK_ART: Record<string, readonly [string, string]> = {
  'topic-app.svg': ['App', '#5B8E7D'],
  'topic-drinks.svg': ['Drinks', '#8C5E58'],
  'topic-outlets.svg': ['Outlets', '#F4A259'],
  'topic-delivery.svg': ['Delivery', '#4F9DA6'],
  'thanks-order.svg': ['Thank you!', '#7FB069'],
  'thanks-draft.svg': ['Saved', '#BFD7EA'],
  'thanks-general.svg': ['Thanks!', '#F4A259'],
};
