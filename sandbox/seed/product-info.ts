/**
 * What the product page shows about a product besides its choices: banner
 * components of every type (text as HTML, one of them hostile, image, GIF,
 * video, YouTube, animation, a type the app does not know, a floating one),
 * reviews (one by an elite member), ingredients, nutrition facts, the extra
 * note, the add-to-cart message, and which products get upsells. Picture
 * addresses are relative to the sandbox's origin.
 */
import type { Code, Flag } from '../kit/backend-code';

/** Whether a banner block floats over the page ("is_floating"). */
export const FLOATING = { no: 0, yes: 1 } as const;

interface SeedBannerComponent {
  readonly title: string;
  readonly type: Code<'BannerComponentType'>;
  readonly cta_type?: Code<'BannerCtaType'>;
  readonly is_floating?: Flag<'IsFloating'>;
  /** HTML for type 1, else an address; "/"-relative addresses get the origin. */
  readonly content: string;
  readonly cta_key?: string;
  readonly cta_id?: unknown;
}

export interface SeedProductInfo {
  readonly banner?: readonly SeedBannerComponent[];
  readonly reviews?: readonly { readonly review: string; readonly user: string; readonly user_loyalty: number; readonly user_avatar: string }[];
  readonly ingredients?: readonly { readonly id: number; readonly name: string; readonly image: string }[];
  readonly nutrition?: {
    readonly nutrition_title: string;
    readonly nutrition_description: string;
    readonly serving_size: string;
    readonly details: readonly { readonly nutrientsId: string; readonly value: string }[];
  };
  readonly servingSize?: string;
  readonly infoTitle?: string;
  readonly infographic?: string;
  readonly extraNotes?: string;
  readonly drinksInfo?: string;
  readonly addToCartImage?: string;
  readonly addToCartText?: string;
  /** Tagged as the chain's own ({"id": 1, "name": "orvo"}): the page offers upsells with it. */
  readonly upsells?: boolean;
}

/** A hostile text section: its script, handler and link must never run. */
const HOSTILE_HTML =
  '<p id="hostile-text">Made by our baristas.</p><script>window.__hostileRan = true</script>' +
  '<img src="x" alt="" onerror="window.__hostileRan = true"><a href="javascript:window.__hostileRan=true">tap</a>' +
  '<iframe src="javascript:window.__hostileRan=true"></iframe>';

export const PRODUCT_INFO: ReadonlyMap<number, SeedProductInfo> = new Map<number, SeedProductInfo>([
  [
    1010,
    {
      upsells: true,
      servingSize: '12 oz',
      banner: [
        {
          title: 'Our story',
          type: 1,
          content: '<h3>Slow-pulled</h3><p>Two shots, <b>condensed milk</b>, and time.</p>',
          cta_type: 3,
          cta_key: 'Made fresh in every outlet.',
        },
        { title: 'From the bar', type: 1, content: HOSTILE_HTML },
        { title: 'The cup', type: 2, content: '/__assets/product-info/banner-cup.svg', cta_type: 2, cta_key: 'https://example.com/spanish-latte' },
        { title: 'Pouring', type: 3, content: '/__assets/product-info/banner-pour.svg', cta_type: 4, cta_key: 'LATTE10' },
        { title: 'In the making', type: 4, content: '/__assets/product-info/making.mp4' },
        { title: 'Film', type: 4, content: 'https://www.youtube.com/watch?v=abcdefghijk' },
        { title: 'Sparkle', type: 5, content: '/__assets/product-info/sparkle.json', cta_type: 5 },
        { title: 'Rewards', type: 2, content: '/__assets/product-info/banner-rewards.svg', cta_type: 1, cta_key: 'REWARDS', cta_id: 7 },
        { title: 'Unsafe link', type: 2, content: '/__assets/product-info/banner-link.svg', cta_type: 2, cta_key: 'javascript:window.__hostileRan=true' },
        { title: 'Coming later', type: 6, content: 'nothing', cta_type: 5 },
        { title: 'Floating', type: 2, content: '/__assets/product-info/banner-cup.svg', is_floating: 1 },
      ],
      reviews: [
        { review: 'Sweet, strong and smooth. My daily cup.', user: 'Mei Ling', user_loyalty: 4, user_avatar: '/__assets/product-info/avatar-mei.svg' },
        { review: 'Perfect with less sugar.', user: 'Arjun', user_loyalty: 2, user_avatar: '/__assets/product-info/avatar-arjun.svg' },
      ],
      ingredients: [
        { id: 1, name: 'Espresso', image: '/__assets/product-info/ingredient-espresso.svg' },
        { id: 2, name: 'Condensed milk', image: '/__assets/product-info/ingredient-milk.svg' },
        { id: 3, name: 'Fresh milk', image: '/__assets/product-info/ingredient-milk.svg' },
        { id: 4, name: 'Ice', image: '/__assets/product-info/ingredient-ice.svg' },
      ],
      nutrition: {
        nutrition_title: 'Nutrition information',
        nutrition_description: 'Values for a regular cup with normal sweetness.',
        serving_size: '354 ml',
        details: [
          { nutrientsId: 'Energy', value: '210 kcal' },
          { nutrientsId: 'Sugar', value: '24 g' },
          { nutrientsId: 'Caffeine', value: '150 mg' },
        ],
      },
    },
  ],
  [
    1040,
    {
      infoTitle: 'Why stone-ground',
      infographic: '/__assets/product-info/banner-cup.svg',
      extraNotes: 'Our matcha is ground slowly so it keeps its colour and sweetness.',
      drinksInfo: 'Contains milk. Ask for oat milk instead.',
    },
  ],
  [
    1050,
    {
      addToCartImage: '/__assets/product-info/banner-cup.svg',
      addToCartText: 'Your Dark Chocolate is in the cart. Enjoy it warm!',
    },
  ],
]);

/** The upsell categories: the first is the main one, the others fill up to six. */
export const UPSELL_CATEGORIES: readonly { readonly id: number; readonly name: string; readonly productIds: readonly number[] }[] = [
  { id: 70, name: 'Goes well with', productIds: [2010, 2020] },
  { id: 71, name: 'Something sweet', productIds: [2030, 2010, 1060] },
  { id: 72, name: 'Another cup', productIds: [1030, 1050] },
];

const PICTURE_COLOURS: Readonly<Record<string, string>> = {
  'banner-cup': '#c89f72',
  'banner-pour': '#b5793f',
  'banner-rewards': '#16277a',
  'banner-link': '#999999',
  'avatar-mei': '#d4a72c',
  'avatar-arjun': '#7fa650',
  'ingredient-espresso': '#4a2c17',
  'ingredient-milk': '#f4efe8',
  'ingredient-ice': '#cfe8f7',
};

/** The picture of a product-information address; null for an unknown name. */
export function productInfoPicture(name: string): string | null {
  const colour = Object.hasOwn(PICTURE_COLOURS, name) ? PICTURE_COLOURS[name] : undefined;
  if (!colour) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" rx="12" fill="${colour}"/></svg>`;
}
