/**
 * The paths of links that open the app at a feature, and the navigation key
 * each one gives. Dynamic links and the attribution SDK's links share most
 * rows; the differences are in the two columns below.
 */

/** What a link asks for: a navigation key (with the text of its "id" parameter), or the reorder flow. */
export type LinkTarget = { readonly kind: 'key'; readonly key: string; readonly value?: string } | { readonly kind: 'reorder' };

type Row =
  /** Always this key. */
  | { readonly kind: 'key'; readonly key: string }
  /** This key with the "id" value; nothing without one. */
  | { readonly kind: 'id'; readonly key: string }
  /** The detail key with the "id" value; the list key without one. */
  | { readonly kind: 'detail'; readonly detail: string; readonly list: string }
  | { readonly kind: 'reorder' };

const key = (name: string): Row => ({ kind: 'key', key: name });
const id = (name: string): Row => ({ kind: 'id', key: name });

/** Rows both link kinds share. "/banner" opens the banner page of its id. */
const shared: Record<string, Row> = {
  '/loyalty': key('to_loyalty'),
  '/banner': id('to_banner'),
  '/orvo-reward': { kind: 'detail', detail: 'to_orvo_reward_detail', list: 'to_orvo_reward' },
  '/orvo-wrapped': key('to_wrap'),
  '/gift-card': key('to_gift_card'),
  '/lucky-draw': key('to_lucky_draw'),
  '/menu-product': id('to_menu_product'),
  '/referral-program': key('to_referral'),
  '/topup': key('to_topup'),
  '/tumbler': key('to_tumbler'),
  '/profile': key('to_profile'),
  '/wallet': key('to_wallet'),
  '/menu': key('to_menu'),
  '/menu-category': id('to_menu_category'),
  '/redeem-gift-card': key('to_redeem_gift_card'),
  '/full-banner': id('to_banner'),
  '/balance': key('to_balance'),
  '/donation': key('to_donation'),
  '/contribution_history': key('to_contribution_history'),
};

const dynamicRows: Record<string, Row> = {
  ...shared,
  '/reorder': { kind: 'reorder' },
  '/game-catch': key('to_game_catch'),
  '/mission': { kind: 'detail', detail: 'to_mission_detail', list: 'to_mission' },
  '/order': id('to_order'),
  '/feedback': id('to_feedback'),
};

/** The attribution column: "/mission" is handled by the caller (detail, then the list). */
const attributionRows: Record<string, Row> = {
  ...shared,
  '/mission': id('to_mission_detail'),
};

function targetOf(row: Row | undefined, value: string | null): LinkTarget | null {
  if (!row) return null;
  switch (row.kind) {
    case 'reorder':
      return { kind: 'reorder' };
    case 'key':
      return { kind: 'key', key: row.key };
    case 'id':
      return value === null ? null : { kind: 'key', key: row.key, value };
    case 'detail':
      return value === null ? { kind: 'key', key: row.list } : { kind: 'key', key: row.detail, value };
  }
}

function parsed(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** The first "id" parameter, null when there is none (an empty one is ""). */
function idOf(url: URL | null): string | null {
  return url?.searchParams.get('id') ?? null;
}

/**
 * A dynamic link's target. The path is compared whole and case-sensitively;
 * a link without a path (or that is no address) is looked up by its whole
 * text, which matches no row.
 */
export function dynamicLinkTarget(link: string): LinkTarget | null {
  const url = parsed(link);
  const path = url && url.pathname !== '' && url.pathname !== '/' ? url.pathname : link;
  return targetOf(Object.hasOwn(dynamicRows, path) ? dynamicRows[path] : undefined, idOf(url));
}

/** An attribution link's target (its path only, no fallback to the whole text). */
export function attributionLinkTarget(link: string): LinkTarget | null {
  const url = parsed(link);
  if (!url) return null;
  return targetOf(Object.hasOwn(attributionRows, url.pathname) ? attributionRows[url.pathname] : undefined, idOf(url));
}
