/**
 * Seed data of the seasonal campaigns: the tree-donation campaign (points
 * given towards planting trees), the campaign tiles of the missions page and
 * the yearly recaps of the demo customer.
 */
import type { Translations } from './referral';

export const TREE_CAMPAIGN = {
  id: 1,
  title: 'Plant a Grove',
  image: 'grove-hero.svg',
  targetTreeCount: 100,
  requiredPointsPerTree: 500,
  /** Points given by everybody before the seed; 41 trees and 350 points towards the next. */
  seededTotalPoints: 41 * 500 + 350,
  /** Smallest and largest gift of one contribution. */
  minPoints: 10,
  maxPoints: 10_000,
  /** The leaderboard picture. */
  leaderboard: 'leaderboard.svg',
  aboutCollapsed: 'Every 500 points you give plants one tree with our partners.',
  about:
    'Every 500 points you give plants one tree with our partners in Sabah and Luzon. The trees shade rivers, feed wildlife and store carbon for decades. You can follow the grove as it grows.',
  steps: [
    { image: 'step-give.svg', text: 'Choose how many points to give' },
    { image: 'step-grow.svg', text: 'Every 500 points plants a tree' },
    { image: 'step-follow.svg', text: 'Follow the grove as it grows' },
  ],
  doThisFor: [
    { text: 'Cleaner rivers', image: 'do-river.svg' },
    { text: 'Homes for wildlife', image: 'do-wildlife.svg' },
    { text: 'Cooler towns', image: 'do-shade.svg' },
  ],
  terms: '<ol><li>Points given cannot be returned.</li><li>Trees are planted by our partners in the planting season after the campaign.</li></ol>',
  faq: '<p><strong>Where are the trees planted?</strong> In Sabah (Malaysia) and Luzon (Philippines).</p>',
  faqLearnMore: '<h3>About the grove</h3><p>Our partners choose native species and care for each tree for three years.</p>',
  projectUpdate: 'The first 40 seedlings are in the ground.',
  collaborators: [
    { image: 'partner-green.svg', text: 'Green Canopy Trust', url: 'https://example.org/green-canopy' },
    { image: 'partner-river.svg', text: 'River Roots Society', url: 'https://example.org/river-roots' },
  ],
  translation: {
    ms: { title: 'Tanam Sebuah Hutan', about_collapsed: 'Setiap 500 mata yang anda beri menanam sebatang pokok.' },
    zh: { title: '种下一片树林', about_collapsed: '每捐出500积分，就种下一棵树。' },
    th: { title: 'ปลูกป่าด้วยกัน', about_collapsed: 'ทุก 500 คะแนนที่คุณให้ ปลูกต้นไม้ได้หนึ่งต้น' },
  } satisfies Translations,
};

/** Earlier contributions of the demo customer (id 1024): [days ago, points, given back]. */
export const DEMO_CONTRIBUTIONS: readonly (readonly [number, number, boolean])[] = [
  [60, 200, false],
  [45, 100, true],
  [21, 500, false],
];

/** Orders whose points the demo customer may give: [order id, points]. */
export const DEMO_DONATABLE_ORDERS: readonly (readonly [number, number])[] = [[10388, 95]];

export const CAMPAIGN_TILES = [
  { id: 1, name: 'Plant a Grove', image: 'tile-grove.svg', translation: { ms: { name: 'Tanam Sebuah Hutan' }, zh: { name: '种下一片树林' } } },
  { id: 2, name: 'Your 2025 in drinks', image: 'tile-recap.svg', translation: { th: { name: 'ปี 2025 ของคุณ' } } },
];

/** The demo customer's 2025 recap. */
export const DEMO_RECAP_2025 = {
  year: 2025,
  start_date: '2025-12-01 00:00:00',
  end_date: '2026-01-31 23:59:59',
  image: 'recap-cover.svg',
  character: { id: 3, name: 'The Explorer', video: 'character-explorer.mp4' },
  data: {
    join_date: '2023-03-14',
    is_elite_user: false,
    total_purchases: 86,
    most_visit_store: { name: 'Orvo Zirode Bangsar', image: 'recap-store.svg' },
    longest_streak: 9,
    most_purchased_drink: { name: 'Brown Sugar Zirode', image: 'recap-drink.svg' },
    first_purchased_drink: { name: 'Jasmine Green Zirode', image: 'recap-first.svg' },
    has_feedback: true,
  },
};

/** The demo customer's 2024 recap. */
export const DEMO_RECAP_2024 = {
  character: 2,
  character_url: 'character-dreamer.svg',
  yearly_favourite_drink: [
    { year: '2023', product_name: 'Classic Milk Zirode', product_image: 'recap-first.svg' },
    { year: '2024', product_name: 'Brown Sugar Zirode', product_image: 'recap-drink.svg' },
  ],
  name: 'Aisyah',
  register_date: '2023-03-14',
  total_drinks_ordered: 64,
};

/** The recap actions the app reports. */
export const RECAP_ACTIONS = ['orvo_wrapped_shared', 'orvo_wrapped_viewed', 'orvo_wrapped_closed'] as const;

/** Placeholder pictures: file → [label, background colour]. */
export const CAMPAIGN_ART: Record<string, readonly [string, string]> = {
  'grove-hero.svg': ['Plant a Grove', '#3E7C59'],
  'leaderboard.svg': ['Top givers: KL · SG · BKK', '#2F5D8A'],
  'step-give.svg': ['1 · Give', '#7FB069'],
  'step-grow.svg': ['2 · Grow', '#5B8E7D'],
  'step-follow.svg': ['3 · Follow', '#3E7C59'],
  'do-river.svg': ['Rivers', '#4F9DA6'],
  'do-wildlife.svg': ['Wildlife', '#8C5E58'],
  'do-shade.svg': ['Shade', '#7FB069'],
  'partner-green.svg': ['Green Canopy', '#3E7C59'],
  'partner-river.svg': ['River Roots', '#4F9DA6'],
  'tile-grove.svg': ['Plant a Grove', '#3E7C59'],
  'tile-recap.svg': ['Your 2025', '#6C4AB6'],
};

/** Recap posters and last year's character picture. */
export const RECAP_ART: Record<string, readonly [string, string]> = {
  'recap-cover.svg': ['Your 2025 in drinks', '#6C4AB6'],
  'recap-store.svg': ['Your favourite outlet', '#8D72E1'],
  'recap-drink.svg': ['Your drink of the year', '#B9E0FF'],
  'recap-first.svg': ['Where it started', '#8D9EFF'],
  'character-dreamer.svg': ['The Dreamer', '#BFD7EA'],
};
