/**
 * The loyalty area: prizes and redemption, missions, the daily check-in, the
 * lucky draw, the tumbler and recycling programmes, the points and cup-count
 * histories, member levels, games and merchandise.
 */
import type { Context, Hono } from 'hono';
import { isCountryCode, type CountryCode } from '../countries';
import { answer } from '../envelope';
import { real } from '../json-writer';
import type { AccountState, SeedCustomer } from '../seed';
import type { SandboxStore } from '../state';
import {
  acceptMission,
  activeVouchers,
  attendance,
  availablePoints,
  awardRecycling,
  checkIn,

  LoyaltyRefusal,
  memberOf,
  missionById,
  missionEnd,
  pointMovements,
  prizeById,
  prizeRefusal,
  recordOrder,
  redeemPrize,
  registerTumbler,
  seedLoyaltyState,
  spinLuckyDraw,
  summary,
  type CompletedOrder,
  type IssuedVoucher,
  type LoyaltyState,
  type LoyaltySummary,
  type Member,
} from '../engines/loyalty-engine';
import {
  COUNTRY_CURRENCIES,
  COUNTRY_ZONES,
  CUP_COUNT_FAQ,
  DRAW_PRIZES,
  GAMES,
  LEVELS,
  LOYALTY_FAQ,
  LUCKY_DRAW_FAQ,
  LUCKY_DRAW_TNC,
  MERCHANDISE,
  MISSIONS,
  PRIZES,
  TUMBLER_FAQ,
  TUMBLER_INTRO,
  TUMBLER_SAVING_PER_CUP,
  TUMBLER_WORKFLOW,
  type MissionDef,
  type PrizeDef,
} from '../seed/loyalty';

// --- shared request helpers of the loyalty, balance and gift-card areas ------

export interface Caller {
  country: CountryCode;
  customer: SeedCustomer;
}

/** The account area's state (logins and customers), read only. */
export function accountState(store: SandboxStore): AccountState {
  return store.state.account;
}

/** The time the sandbox runs at: the "now" scenario (ISO text) when set, else the clock. */
export function sandboxNow(store: SandboxStore): number {
  const fixed = store.state.scenario.now;
  if (typeof fixed === 'string') {
    const at = Date.parse(fixed);
    if (!Number.isNaN(at)) return at;
  }
  return Date.now();
}

/** The logged-in customer of the request, or null (the caller answers 401). */
export function callerOf(c: Context, store: SandboxStore): Caller | null {
  const country = c.req.param('country') ?? '';
  if (!isCountryCode(country)) return null;
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match || match[1] === 'false') return null;
  const account = accountState(store);
  const id = Object.prototype.hasOwnProperty.call(account.tokens, match[1]) ? account.tokens[match[1]] : undefined;
  const customer = account.customers.find((entry) => entry.id === id && !entry.deactivated);
  return customer ? { country, customer } : null;
}

export function unauthenticated(c: Context): Response {
  return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
}

/** The form fields of a urlencoded body (an empty map for anything else). */
export async function formOf(c: Context): Promise<Map<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return new Map();
  const params = new URLSearchParams(await c.req.text());
  return new Map([...params.entries()]);
}

/** The top-level object of a JSON body; null when the body is no JSON object. */
export async function jsonBodyOf(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A whole positive number written as decimal digits; null otherwise. */
export function positiveId(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^\s*\d{1,9}\s*$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

export function assetUrl(c: Context, file: string): string {
  return `${new URL(c.req.url).origin}/__assets/rewards/${file}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the country's zone. */
export function localDateTime(at: number, country: CountryCode): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: COUNTRY_ZONES[country], year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** "21 Dec 2025" in the country's zone. */
export function displayDate(at: number, country: CountryCode): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: COUNTRY_ZONES[country], day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

/** "yyyy-M-d" or "yyyy-MM-dd" → "yyyy-mm-dd"; null when it is no date. */
export function normaliseDate(text: string | undefined): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return date.toISOString().slice(0, 10);
}

function refused(c: Context, error: unknown): Response {
  if (error instanceof LoyaltyRefusal) return answer(c, error.statusCode, error.message, null);
  throw error;
}

// --- state access for the other areas ------------------------------------------

export function loyaltyState(store: SandboxStore): LoyaltyState {
  return store.area('loyalty', () => {
    const state = seedLoyaltyState(sandboxNow(store));
    // The demo customers start with the points their customer record names.
    for (const customer of accountState(store).customers) {
      const member = memberOf(state, customer.country, customer.id);
      const missing = customer.reward_points - availablePoints(member, state.seededAt);
      if (missing > 0) {
        member.lots.push({ earned: missing, remaining: missing, earnedAt: state.seededAt - 30 * 86_400_000, expiresAt: state.seededAt + 335 * 86_400_000 });
        member.movements.push({ refId: '', points: missing, notes: 'Welcome bonus', remarks: '', kind: 'earn', at: state.seededAt - 30 * 86_400_000 });
      }
    }
    return state;
  });
}

/** Points, level and cups of a customer, for the customer record. */
export function loyaltySummaryFor(store: SandboxStore, country: CountryCode, customerId: number): LoyaltySummary {
  return summary(memberOf(loyaltyState(store), country, customerId), sandboxNow(store));
}

/** Credits a completed order (points, cups, draw ticket, missions); gives the points credited. */
export function creditCompletedOrder(store: SandboxStore, country: CountryCode, customerId: number, order: CompletedOrder): number {
  const state = loyaltyState(store);
  return recordOrder(state, memberOf(state, country, customerId), order, sandboxNow(store));
}

/** The vouchers bought with points or won in missions that the customer still holds. */
export function rewardVouchersOf(store: SandboxStore, country: CountryCode, customerId: number): IssuedVoucher[] {
  return activeVouchers(memberOf(loyaltyState(store), country, customerId), sandboxNow(store));
}

// --- answers -------------------------------------------------------------------

function tr(def: { translation: Partial<Record<string, Record<string, string>>> }): Record<string, Record<string, string>> | undefined {
  return Object.keys(def.translation).length > 0 ? (def.translation as Record<string, Record<string, string>>) : undefined;
}

function prizeJson(c: Context, state: LoyaltyState, member: Member, prize: PrizeDef, now: number) {
  const refusal = prizeRefusal(state, member, prize, now);
  const scale = COUNTRY_CURRENCIES[member.country].scale;
  const minValue = Number(prize.voucher.minValue) * scale;
  return {
    id: prize.id,
    name: prize.name,
    image: assetUrl(c, prize.image),
    description: prize.description,
    points_required: prize.pointsRequired,
    promocode: {
      type: prize.voucher.type, order_type: prize.voucher.orderType, min_value: minValue.toFixed(2), min_quantity: prize.voucher.minQuantity,
      expire_day: prize.voucher.expireDay, terms: prize.voucher.terms, unit: prize.voucher.unit,
    },
    quantity: state.stock.get(prize.id) ?? 0,
    ordering: prize.ordering,
    status: 1,
    eligible: refusal === null ? 1 : 0,
    reason: refusal?.message ?? '',
    translation: tr(prize),
  };
}

function missionJson(c: Context, state: LoyaltyState, member: Member, mission: MissionDef) {
  const progress = member.missions.get(mission.id);
  return {
    id: mission.id,
    image: assetUrl(c, mission.image),
    title: mission.title,
    description: mission.description,
    term_and_conditions: mission.terms,
    end_date: localDateTime(missionEnd(state, mission), member.country),
    threshold: mission.threshold,
    reward: mission.reward,
    reward_type: mission.rewardType,
    quantity: null,
    max_quantity: null,
    ordering: mission.ordering,
    progress: progress?.progress ?? 0,
    status: progress?.status ?? 0,
    translation: tr(mission),
  };
}

function drawPrizeJson(c: Context, prize: (typeof DRAW_PRIZES)[number]) {
  return { id: prize.id, name: prize.name, image: assetUrl(c, prize.image), description: prize.description, header: prize.header, ordering: prize.ordering, status: 1 };
}

// --- routes --------------------------------------------------------------------

export function registerLoyaltyArea(app: Hono, store: SandboxStore): void {
  /** Runs `handle` for a logged-in caller, with the caller's member record. */
  const withMember =
    (handle: (c: Context, member: Member, state: LoyaltyState, now: number, caller: Caller) => Response | Promise<Response>) =>
    async (c: Context) => {
      const caller = callerOf(c, store);
      if (!caller) return unauthenticated(c);
      const state = loyaltyState(store);
      const now = sandboxNow(store);
      try {
        return await handle(c, memberOf(state, caller.country, caller.customer.id), state, now, caller);
      } catch (error) {
        return refused(c, error);
      }
    };

  const v1 = '/:country{[a-z]{2}}/api/v1';
  const v2 = '/:country{[a-z]{2}}/api/v2';
  const v3 = '/:country{[a-z]{2}}/api/v3';

  // Prizes bought with points.
  app.get(`${v1}/loyalty/prizes`, withMember((c, member, state, now) => {
    const sorted = [...PRIZES].sort((a, b) => a.ordering - b.ordering);
    return answer(c, 200, 'Success', {
      normal_prizes: sorted.filter((p) => !p.eliteOnly).map((p) => prizeJson(c, state, member, p, now)),
      orvo_elite_only: sorted.filter((p) => p.eliteOnly).map((p) => prizeJson(c, state, member, p, now)),
    });
  }));
  app.post(`${v1}/loyalty/prizes/detail`, withMember(async (c, member, state, now) => {
    const id = positiveId((await formOf(c)).get('prize_id'));
    const prize = id === null ? undefined : prizeById(id);
    if (!prize) return answer(c, 404, 'Reward not found', null);
    return answer(c, 200, 'Success', prizeJson(c, state, member, prize, now));
  }));
  app.post(`${v1}/loyalty/redeem`, withMember(async (c, member, state, now) => {
    const id = positiveId((await formOf(c)).get('prize_id'));
    if (id === null) return answer(c, 422, 'The prize id field is required.', null);
    const voucher = redeemPrize(state, member, id, now);
    return answer(c, 200, 'Redeemed successfully. Your voucher is in your wallet.', voucher.code);
  }));

  // Member levels and explanations.
  app.get(`${v1}/loyalty/desc`, (c) =>
    answer(c, 200, 'Success', LEVELS.map((level) => ({
      level: level.level, title: level.title, header: level.header, description: level.description, image: assetUrl(c, level.image), translation: tr(level),
    }))),
  );
  app.get(`${v1}/loyalty/faq`, (c) => answer(c, 200, 'Success', LOYALTY_FAQ));
  app.get(`${v3}/loyalty/cup-count/faq`, (c) => answer(c, 200, 'Success', CUP_COUNT_FAQ));

  // Histories.
  app.post(`${v1}/user/point_history`, withMember(async (c, member, _state, now) => {
    const body = (await jsonBodyOf(c)) ?? {};
    const type = typeof body.type === 'string' && ['1', '2', '3'].includes(body.type) ? body.type : '3';
    const start = body.start_date === undefined ? null : normaliseDate(String(body.start_date));
    if (body.start_date !== undefined && start === null) return answer(c, 422, 'The start date is not a valid date.', null);
    const end = body.end_date === undefined ? start : normaliseDate(String(body.end_date));
    if (body.end_date !== undefined && end === null) return answer(c, 422, 'The end date is not a valid date.', null);
    if (start !== null && end !== null && end < start) return answer(c, 422, 'The end date must be after the start date.', null);
    const groups = new Map<string, object[]>();
    for (const movement of pointMovements(member, type, start, end, now)) {
      const date = displayDate(movement.at, member.country);
      const entries = groups.get(date) ?? [];
      entries.push({
        ref_id: movement.refId, points: movement.points, notes: movement.notes, remarks: movement.remarks,
        type_translate: movement.points > 0 ? 'Earned' : movement.kind === 'expire' ? 'Expired' : 'Redeemed',
        created_at: localDateTime(movement.at, member.country),
      });
      groups.set(date, entries);
    }
    return answer(c, 200, 'Success', [...groups].map(([date, details]) => ({ date, details })));
  }));
  app.get(`${v3}/loyalty/cup-count/log`, withMember((c, member) => {
    const page = positiveId(c.req.query('page') ?? '1') ?? 1;
    const perPage = 10;
    const entries = [...member.cups].sort((a, b) => b.at - a.at);
    const lastPage = Math.max(1, Math.ceil(entries.length / perPage));
    const months = new Map<string, object[]>();
    for (const entry of entries.slice((page - 1) * perPage, page * perPage)) {
      const month = new Intl.DateTimeFormat('en-GB', { timeZone: COUNTRY_ZONES[member.country], month: 'long', year: 'numeric' }).format(entry.at);
      const list = months.get(month) ?? [];
      list.push({ cup_count: entry.cups, order_ref_id: entry.orderRef, created_at: localDateTime(entry.at, member.country) });
      months.set(month, list);
    }
    return answer(c, 200, 'Success', { data: [...months].map(([month_year, data]) => ({ month_year, data })), current_page: page, last_page: lastPage });
  }));

  // Daily check-in.
  const attendanceJson = (member: Member, now: number) => {
    const a = attendance(member, now);
    return { check_in_available: a.available, progress: a.days.map((d) => ({ day: d.day, reward: d.reward, checked_in: d.checkedIn ? 1 : 0 })) };
  };
  app.get(`${v2}/attendance/details`, withMember((c, member, _s, now) => answer(c, 200, 'Success', attendanceJson(member, now))));
  app.get(`${v1}/attendance`, withMember((c, member, _s, now) => answer(c, 200, 'Success', attendanceJson(member, now).progress)));
  app.get(`${v1}/attendance/available`, withMember((c, member, _s, now) => answer(c, 200, 'Success', { check_in_available: attendance(member, now).available })));
  app.post(`${v1}/attendance/checkin`, withMember((c, member, state, now) => {
    const result = checkIn(state, member, now);
    return answer(c, 200, `Checked in: ${result.points} points added`, { day: result.day, reward: result.points });
  }));

  // Missions.
  app.get(`${v1}/mission`, withMember((c, member, state, now) =>
    answer(c, 200, 'Success', MISSIONS.filter((m) => missionEnd(state, m) > now || member.missions.has(m.id))
      .sort((a, b) => a.ordering - b.ordering)
      .map((m) => missionJson(c, state, member, m))),
  ));
  app.get(`${v1}/mission/:id{[0-9]+}`, withMember((c, member, state) => {
    const mission = missionById(Number(c.req.param('id')));
    if (!mission) return answer(c, 404, 'Mission not found', null);
    return answer(c, 200, 'Success', missionJson(c, state, member, mission));
  }));
  app.post(`${v1}/mission/accept`, withMember(async (c, member, state, now) => {
    const id = positiveId((await formOf(c)).get('mission_id'));
    if (id === null) return answer(c, 422, 'The mission id field is required.', null);
    acceptMission(state, member, id, now);
    return answer(c, 200, 'Mission accepted', null);
  }));

  // Lucky draw.
  const scale = (country: CountryCode) => COUNTRY_CURRENCIES[country].scale;
  app.get(`${v1}/loyalty/ld/init`, withMember((c, member) =>
    answer(c, 200, 'Success', {
      status: '1', game_title: 'Orvo Lucky Draw', start_date: '2025-01-01', end_date: '2026-12-31', ticket_required: '1',
      min_purchase: (15 * scale(member.country)).toFixed(2), lucky_draw_faq: LUCKY_DRAW_FAQ, lucky_draw_tnc: LUCKY_DRAW_TNC,
      ld_wheel: { float_icon: assetUrl(c, 'draw-float.svg'), image: assetUrl(c, 'draw-card.svg'), background: assetUrl(c, 'draw-background.svg'), msg: assetUrl(c, 'draw-message.svg') },
      chance_response: { image: assetUrl(c, 'draw-card.svg'), title: 'You earned a lucky draw ticket!', message: `You have ${member.tickets} ticket(s) to play.` },
      extra_treat: { banner: assetUrl(c, 'draw-background.svg'), content: assetUrl(c, 'draw-message.svg') },
      no_spin_message: 'You have no tickets left. Order again to earn one.',
      tickets: member.tickets,
    }),
  ));
  app.post(`${v1}/loyalty/ld/lucky`, withMember((c, member, state, now) => answer(c, 200, 'Success', drawPrizeJson(c, spinLuckyDraw(state, member, now)))));
  app.get(`${v1}/loyalty/ld/prizes_pool`, (c) => answer(c, 200, 'Success', [...DRAW_PRIZES].sort((a, b) => a.ordering - b.ordering).map((p) => drawPrizeJson(c, p))));
  app.get(`${v1}/loyalty/ld/user_history`, withMember((c, member) => {
    const history = [...member.draws].reverse().map((win) => {
      const prize = DRAW_PRIZES.find((p) => p.id === win.prizeId);
      return {
        ref_id: win.refId, amount: prize?.points ?? 0, previous_amount: win.pointsBefore, new_amount: win.pointsAfter,
        created_at: localDateTime(win.at, member.country), prize: prize ? drawPrizeJson(c, prize) : null,
      };
    });
    return c.json({ statusCode: 200, message: 'Success', data: history });
  }));
  app.post(`${v1}/user/loyalty/ticket_notified`, withMember((c, member) => {
    member.ticketNotified = true;
    return answer(c, 200, 'Success', null);
  }));

  // Tumbler and recycling.
  app.get(`${v1}/loyalty/tumbler/tumblerDetails`, withMember((c, member) => {
    const currency = COUNTRY_CURRENCIES[member.country];
    return answer(c, 200, 'Success', {
      tumbler_user_details: member.tumblers.length === 0 ? null : {
        cup_saved: String(member.tumblerCups),
        money_saved: `${currency.symbol} ${(member.tumblerCups * TUMBLER_SAVING_PER_CUP * currency.scale).toFixed(2)}`,
      },
      top_content: { header: 'Bring your own tumbler', details: 'Save on every drink you buy in a registered tumbler.', translation: { ms: { header: 'Bawa tumbler anda sendiri' }, zh: { header: '自带随行杯' }, th: { header: 'นำแก้วของคุณมาเอง' } } },
      introduction: TUMBLER_INTRO,
      workflow: TUMBLER_WORKFLOW,
      faq: TUMBLER_FAQ,
      catalogues: {
        catalogues_title: 'Our tumblers',
        catalogues_list: [
          { title: 'Steel Tumbler 500 ml', image: assetUrl(c, 'merch-tumbler.svg'), target_url: 'https://shop.orvo.example/tumbler' },
        ],
      },
    });
  }));
  app.post(`${v1}/loyalty/tumbler/registerTumbler`, withMember(async (c, member, state) => {
    const code = (await formOf(c)).get('code') ?? '';
    registerTumbler(state, member, code);
    return answer(c, 200, 'Tumbler registered', null);
  }));
  app.post(`${v1}/loyalty/rp/award_entry_reward`, withMember(async (c, member, _state, now) => {
    const points = awardRecycling(member, (await formOf(c)).get('user_id') ?? '', now);
    return answer(c, 200, `Thank you for recycling! ${points} points added`, null);
  }));

  // Games and merchandise.
  app.get(`${v3}/games`, (c) => {
    const origin = new URL(c.req.url).origin;
    return answer(c, 200, 'Success', {
      games: GAMES.map((g) => ({ id: g.id, name: g.name, icon: assetUrl(c, g.icon), cta_url: `${origin}${g.ctaPath}`, dynamic_link_id: g.dynamicLinkId, shareable_link: g.shareableLink, translation: g.translation })),
    });
  });
  app.get(`${v1}/merchandise`, (c) => {
    const country = c.req.param('country') as CountryCode;
    const scale = COUNTRY_CURRENCIES[country].scale;
    return answer(c, 200, 'Success', {
      description: 'Take Orvo with you.',
      popup_message: 'You are leaving the app for our online shop.',
      merchandise: MERCHANDISE.map((collection) => ({
        id: collection.id, name: collection.name, ordering: collection.ordering,
        products: collection.products.map((p) => ({
          id: p.id, name: p.name, price: real(Math.round(p.price * scale * 100) / 100),
          discounted_price: p.discountedPrice === null ? null : real(Math.round(p.discountedPrice * scale * 100) / 100),
          photo: assetUrl(c, p.photo), url: p.url, status: 1, ordering: p.ordering,
        })),
      })),
    });
  });

}
