/**
 * The loyalty area: prizes and redemption, missions, the daily check-in, the
 * lucky draw, the tumbler and recycling programmes, the points and cup-count
 * histories, member levels, games and merchandise.
 */
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { real } from '../kit/json-writer';
import {
  assetUrl as assetAddress,
  attemptLogWait,
  attemptsExceeded,
  callerOf,
  displayDate,
  formOf,
  jsonBodyOf,
  localDateTime,
  minutesText,
  normaliseDate,
  positiveId,
  recordAttempt,
  sandboxNow,
  tooManyAttempts,
  translationFor,
  unauthenticated,
  WRONG_CODE_LIMIT,
  type Caller,
  type TranslationLanguage,
  publicOrigin,
} from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import type { TextCode } from '../kit/backend-code';
import {
  acceptMission,
  attendance,
  awardRecycling,
  checkIn,
  loyaltyState,
  LoyaltyRefusal,
  memberOf,
  missionById,
  missionEnd,
  missionPlacesLeft,
  prizeShelves,
  visibleMissions,
  pointMovements,
  prizeById,
  prizeRefusal,
  redeemPrize,
  registerTumbler,
  spinLuckyDraw,
  type LoyaltyState,
  type Member,
} from '../engines/loyalty-engine';
import {
  COUNTRY_CURRENCIES,
  COUNTRY_ZONES,
  CUP_COUNT_FAQ,
  CUP_LOG_PAGE_SIZE,
  DRAW_PRIZES,
  GAMES,
  LEVELS,
  LOYALTY_FAQ,
  LUCKY_DRAW_FAQ,
  LUCKY_DRAW_TNC,
  MERCHANDISE,
  POINTS_FAQ,
  TUMBLER_FAQ,
  TUMBLER_INTRO,
  TUMBLER_SAVING_PER_CUP,
  TUMBLER_WORKFLOW,
  type MissionDef,
  type PrizeDef,
  MISSION_STATUS,
} from '../seed/loyalty';

/**
 * Binds the kit's address builder to the 'rewards' folder, so the functions below pass a bare file
 * name such as 'draw-card.svg'. The request is needed as well, because the address is built per
 * request.
 */
const assetUrl = (c: Context, file: string) => assetAddress(c, 'rewards', file);

/**
 * Turns an engine's refusal into an answer with the refusal's own status and message. Any other
 * error is thrown again, so a programming mistake is not passed off as a polite refusal.
 */
function refused(c: Context, error: unknown): Response {
  if (error instanceof LoyaltyRefusal) return answer(c, error.statusCode, error.message, null);
  throw error;
}

// --- answers -------------------------------------------------------------------

/** A record's "translation" map: its texts in the language the request asks for, flat (null for English or none). */
function tr(c: Context, def: { translation: Partial<Record<TranslationLanguage, Record<string, string>>> }): Record<string, string> | null {
  return translationFor(c, def.translation);
}

/**
 * Builds a prize as this member sees it now. prizeRefusal returns its refusal instead of throwing
 * it, so one call fills both fields: null gives eligible 1 and an empty reason, while a refusal
 * gives eligible 0 and its message. For example, Elite prize 201 reads eligible 0 for a member who
 * is not Elite.
 */
function prizeJson(c: Context, state: LoyaltyState, member: Member, prize: PrizeDef, now: number) {
  const refusal = prizeRefusal(state, member, prize, now);
  const scale = COUNTRY_CURRENCIES[member.country].scale;
  // The voucher's minimum is held unscaled and multiplied by the currency's scale for the member's
  // country. A minimum of 15 reads "15.00" at a scale of 1 and "150.00" at a scale of 10.
  const minValue = Number(prize.voucher.minValue) * scale;
  return {
    id: prize.id,
    name: prize.name,
    image: assetUrl(c, prize.image),
    description: prize.description,
    points_required: prize.pointsRequired,
    promocode: {
      type: prize.voucher.type,
      order_type: prize.voucher.orderType,
      min_value: minValue.toFixed(2),
      min_quantity: prize.voucher.minQuantity,
      expire_day: prize.voucher.expireDay,
      terms: prize.voucher.terms,
      unit: prize.voucher.unit,
    },
    quantity: state.stock.get(prize.id) ?? 0,
    ordering: prize.ordering,
    status: 1,
    eligible: refusal === null ? 1 : 0,
    reason: refusal?.message ?? '',
    translation: tr(c, prize),
  };
}

/**
 * Joins the mission's fixed texts with this member's progress. A member without an entry for the
 * mission reads as progress 0 and status notAccepted, so no entry has to exist before a mission is
 * accepted. A mission without a maximum sends max_quantity null.
 */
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
    quantity: missionPlacesLeft(state, mission),
    max_quantity: mission.maxQuantity ?? null,
    ordering: mission.ordering,
    progress: progress?.progress ?? 0,
    status: progress?.status ?? MISSION_STATUS.notAccepted,
    translation: tr(c, mission),
  };
}

/**
 * One shape for a draw prize, shared by the prize pool, the answer to a spin and the draw history,
 * so a change here reaches all three.
 */
function drawPrizeJson(c: Context, prize: (typeof DRAW_PRIZES)[number]) {
  return {
    id: prize.id,
    name: prize.name,
    image: assetUrl(c, prize.image),
    description: prize.description,
    header: prize.header,
    ordering: prize.ordering,
    status: 1,
  };
}

// --- routes --------------------------------------------------------------------

const v1 = '/:country{[a-z]{2}}/api/v1';
/**
 * As in the other two prefixes, the pattern admits exactly two lower-case letters. It checks the
 * form only, not whether such a country exists.
 */
const v2 = '/:country{[a-z]{2}}/api/v2';
const v3 = '/:country{[a-z]{2}}/api/v3';

/**
 * What a wrapped handler receives. The time is read once per request and handed down, so the
 * checks and the answer of one request agree even around midnight. A handler may answer directly
 * or through a promise.
 */
type MemberHandler = (c: Context, member: Member, state: LoyaltyState, now: number, caller: Caller) => Response | Promise<Response>;
/** Wraps a handler that needs a logged-in caller: it gets the caller's member record; a refusal answers with its status. */
type MemberRoute = (handle: MemberHandler) => (c: Context) => Promise<Response>;

/**
 * Resolves the caller first, so without a valid login the handler never runs and no member record
 * is looked up. The state is fetched from the store on each request, not once at registration.
 */
function memberRoute(store: SandboxStore): MemberRoute {
  return (handle) => async (c) => {
    const caller = callerOf(c, store);
    if (!caller) return unauthenticated(c);
    const state = loyaltyState(store);
    const now = sandboxNow(store);
    try {
      // The await matters: returning the bare promise would leave the try block before an async
      // handler fails, and its refusal would miss the catch below. memberOf is called inside the
      // try too, so a refusal from there is answered the same way.
      return await handle(c, memberOf(state, caller.country, caller.customer.id), state, now, caller);
    } catch (error) {
      return refused(c, error);
    }
  };
}

/** Prizes bought with points: the lists, a prize's detail, the redemption, and the points FAQ. */
function registerPrizeRoutes(app: Hono, store: SandboxStore, withMember: MemberRoute): void {
  // Both prize lists share this builder and differ only in the order type. The full list leaves it
  // undefined; the eligible_prize route passes 1 or 2, which its path pattern guarantees.
  const shelvesJson = (c: Context, state: LoyaltyState, member: Member, now: number, orderType?: number) => {
    const shelves = prizeShelves(orderType);
    return {
      normal_prizes: shelves.normal.map((p) => prizeJson(c, state, member, p, now)),
      orvo_elite_only: shelves.eliteOnly.map((p) => prizeJson(c, state, member, p, now)),
    };
  };
  app.get(
    `${v1}/loyalty/prizes`,
    withMember((c, member, state, now) => answer(c, 200, 'Success', shelvesJson(c, state, member, now))),
  );
  // The points prizes that fit a delivery (1) or pickup (2) order; order type 0 fits both.
  app.get(
    `${v1}/loyalty/prizes/eligible_prize/:kind{[12]}`,
    withMember((c, member, state, now) => answer(c, 200, 'Success', shelvesJson(c, state, member, now, Number(c.req.param('kind'))))),
  );
  // Needs a login but no member record, so it asks callerOf directly instead of going through
  // withMember.
  app.get(`${v1}/loyalty/point_faq`, (c) => (callerOf(c, store) ? answer(c, 200, 'Success', POINTS_FAQ) : unauthenticated(c)));
  app.post(
    `${v1}/loyalty/prizes/detail`,
    withMember(async (c, member, state, now) => {
      // A missing or malformed id gives null and ends in the same 404 as an unknown prize. The
      // redemption below tells the two apart and answers 422 for the malformed one.
      const id = positiveId((await formOf(c)).get('prize_id'));
      const prize = id === null ? undefined : prizeById(id);
      if (!prize) return answer(c, 404, 'Reward not found', null);
      return answer(c, 200, 'Success', prizeJson(c, state, member, prize, now));
    }),
  );
  app.post(
    `${v1}/loyalty/redeem`,
    withMember(async (c, member, state, now) => {
      const id = positiveId((await formOf(c)).get('prize_id'));
      if (id === null) return answer(c, 422, 'The prize id field is required.', null);
      // A refusal is thrown and answered by the wrapper, so the success line is reached only after
      // a completed redemption. An Elite prize asked for by an ordinary member ends here with 403.
      redeemPrize(state, member, id, now);
      return answer(c, 200, 'Success', 'Your reward is in your voucher wallet.');
    }),
  );
}

/** Member levels and the explanations. */
function registerLevelRoutes(app: Hono): void {
  // This route and the two FAQs below ask for no login: they show the same content to everyone,
  // apart from the language of the translations.
  app.get(`${v1}/loyalty/desc`, (c) =>
    answer(
      c,
      200,
      'Success',
      LEVELS.map((level) => ({
        level: level.level,
        title: level.title,
        header: level.header,
        description: level.description,
        image: assetUrl(c, level.image),
        translation: tr(c, level),
      })),
    ),
  );
  app.get(`${v1}/loyalty/faq`, (c) => answer(c, 200, 'Success', LOYALTY_FAQ));
  app.get(`${v3}/loyalty/cup-count/faq`, (c) => answer(c, 200, 'Success', CUP_COUNT_FAQ));
}

/** The dates a points history asks for ("type" 1 earned, 2 spent, 3 all; a missing end is the start); a refusal's message when they are not dates in order. */
function historyQuery(body: Record<string, unknown>): { type: TextCode<'PointHistoryType'>; start: string | null; end: string | null } | string {
  // Only the strings "1", "2" and "3" count. A JSON number 1, an unknown value or a missing type
  // falls back to "3" without an error, whereas a bad date is refused.
  const type = typeof body.type === 'string' && ['1', '2', '3'].includes(body.type) ? body.type : '3';
  // Only an absent field counts as missing. A JSON null is turned into the text "null" and goes
  // through normaliseDate like any other value.
  const start = body.start_date === undefined ? null : normaliseDate(String(body.start_date));
  if (body.start_date !== undefined && start === null) return 'The start date is not a valid date.';
  // With a start of 4 March and no end, both become 4 March and the query covers that single day.
  // With neither given, both stay null and set no bound.
  const end = body.end_date === undefined ? start : normaliseDate(String(body.end_date));
  if (body.end_date !== undefined && end === null) return 'The end date is not a valid date.';
  // Compares strings, so it relies on normaliseDate returning a form that sorts by date. Equal
  // dates pass, and an end without a start is not compared at all.
  if (start !== null && end !== null && end < start) return 'The end date must be after the start date.';
  return { type, start, end };
}

/** The points history, by day, and the cup-count log, by month. */
function registerHistoryRoutes(app: Hono, withMember: MemberRoute): void {
  app.post(
    `${v1}/user/point_history`,
    withMember(async (c, member, _state, now) => {
      // A body that yields no JSON object is treated as an empty one, which asks for all movements
      // without date bounds.
      const query = historyQuery((await jsonBodyOf(c)) ?? {});
      if (typeof query === 'string') return answer(c, 422, query, null);
      // A Map keeps its keys in the order they were first added, so the days come out in the order
      // pointMovements delivers them.
      const groups = new Map<string, object[]>();
      for (const movement of pointMovements(member, query.type, query.start, query.end, now)) {
        const date = displayDate(movement.at, member.country);
        const entries = groups.get(date) ?? [];
        // The label follows the sign first: positive points are "Earned" whatever their kind. Only
        // the rest are split, into "Expired" for the kind expire and "Redeemed" for everything
        // else, a movement of zero points included.
        entries.push({
          ref_id: movement.refId,
          points: movement.points,
          notes: movement.notes,
          remarks: movement.remarks,
          type_translate: movement.points > 0 ? 'Earned' : movement.kind === 'expire' ? 'Expired' : 'Redeemed',
          created_at: localDateTime(movement.at, member.country),
        });
        groups.set(date, entries);
      }
      return answer(
        c,
        200,
        'Success',
        [...groups].map(([date, details]) => ({ date, details })),
      );
    }),
  );
  app.get(
    `${v3}/loyalty/cup-count/log`,
    withMember((c, member) => {
      // A missing page and one that is no positive number both mean page 1, so this parameter is
      // never refused.
      const page = positiveId(c.req.query('page') ?? '1') ?? 1;
      const perPage = CUP_LOG_PAGE_SIZE;
      // Sorts a copy, because sort works in place and would reorder the member's own record.
      // Newest first also keeps the entries of a month next to each other.
      const entries = [...member.cups].sort((a, b) => b.at - a.at);
      // An empty log still has one page. With 21 entries and a page size of 10, for instance,
      // there are 3 pages.
      const lastPage = Math.max(1, Math.ceil(entries.length / perPage));
      const months = new Map<string, object[]>();
      // The page is cut before the grouping, so a month that straddles a page break appears on
      // both pages, each with its own part. A page past the last gives an empty list.
      for (const entry of entries.slice((page - 1) * perPage, page * perPage)) {
        // The month is taken in the country's time zone. An entry made at 20:00 UTC on 31 January
        // belongs to February in a zone eight hours ahead.
        const month = new Intl.DateTimeFormat('en-GB', { timeZone: COUNTRY_ZONES[member.country], month: 'long', year: 'numeric' }).format(entry.at);
        const list = months.get(month) ?? [];
        list.push({ cup_count: entry.cups, order_ref_id: entry.orderRef, created_at: localDateTime(entry.at, member.country) });
        months.set(month, list);
      }
      return answer(c, 200, 'Success', { data: [...months].map(([month_year, data]) => ({ month_year, data })), current_page: page, last_page: lastPage });
    }),
  );
}

/** The daily check-in. */
function registerCheckInRoutes(app: Hono, withMember: MemberRoute): void {
  // Shared by the v2 details and the v1 list. Availability goes out as a boolean, but each day's
  // checked_in as 1 or 0.
  const attendanceJson = (member: Member, now: number) => {
    const a = attendance(member, now);
    return { check_in_available: a.available, progress: a.days.map((d) => ({ day: d.day, reward: d.reward, checked_in: d.checkedIn ? 1 : 0 })) };
  };
  app.get(
    `${v2}/attendance/details`,
    withMember((c, member, _s, now) => answer(c, 200, 'Success', attendanceJson(member, now))),
  );
  // Sends the bare list of days, without the availability flag that the v2 answer wraps around it;
  // the route below sends only that flag.
  app.get(
    `${v1}/attendance`,
    withMember((c, member, _s, now) => answer(c, 200, 'Success', attendanceJson(member, now).progress)),
  );
  app.get(
    `${v1}/attendance/available`,
    withMember((c, member, _s, now) => answer(c, 200, 'Success', { check_in_available: attendance(member, now).available })),
  );
  app.post(
    `${v1}/attendance/checkin`,
    withMember((c, member, state, now) => {
      // A second check-in on the same day throws a refusal, which the wrapper answers with 400, so
      // the message is built only when points were really added.
      const result = checkIn(state, member, now);
      return answer(c, 200, `Checked in: ${result.points} points added`, { day: result.day, reward: result.points });
    }),
  );
}

function registerMissionRoutes(app: Hono, withMember: MemberRoute): void {
  // Lists only the missions visibleMissions selects for this member and time. The detail route
  // below looks a mission up by its id alone.
  app.get(
    `${v1}/mission`,
    withMember((c, member, state, now) =>
      answer(
        c,
        200,
        'Success',
        visibleMissions(state, member, now).map((m) => missionJson(c, state, member, m)),
      ),
    ),
  );
  app.get(
    `${v1}/mission/:id{[0-9]+}`,
    withMember((c, member, state) => {
      const mission = missionById(Number(c.req.param('id')));
      if (!mission) return answer(c, 404, 'Mission not found', null);
      return answer(c, 200, 'Success', missionJson(c, state, member, mission));
    }),
  );
  app.post(
    `${v1}/mission/accept`,
    withMember(async (c, member, state, now) => {
      const id = positiveId((await formOf(c)).get('mission_id'));
      if (id === null) return answer(c, 422, 'The mission id field is required.', null);
      // The engine decides whether the mission can be accepted. Its refusal is thrown to the
      // wrapper, so the answer below needs no check of its own.
      acceptMission(state, member, id, now);
      return answer(c, 200, 'Mission accepted', null);
    }),
  );
}

/** The lucky draw's set-up as the wheel page reads it. */
function luckyDrawJson(c: Context, store: SandboxStore, member: Member) {
  // The scenario flag lucky_draw_closed sets only the status shown here, as the string "0" instead
  // of "1". The minimum purchase is 15 times the currency's scale, "15.00" at a scale of 1. The
  // ticket count appears twice, in the chance message and as a number, both read from the member.
  return {
    status: store.state.scenario.lucky_draw_closed ? '0' : '1',
    game_title: 'Orvo Lucky Draw',
    start_date: '2025-01-01',
    end_date: '2026-12-31',
    ticket_required: '1',
    min_purchase: (15 * COUNTRY_CURRENCIES[member.country].scale).toFixed(2),
    lucky_draw_faq: LUCKY_DRAW_FAQ,
    lucky_draw_tnc: LUCKY_DRAW_TNC,
    ld_wheel: {
      float_icon: assetUrl(c, 'draw-float.svg'),
      image: assetUrl(c, 'draw-card.svg'),
      background: assetUrl(c, 'draw-background.svg'),
      msg: assetUrl(c, 'draw-message.svg'),
    },
    chance_response: {
      image: assetUrl(c, 'draw-card.svg'),
      title: 'You earned a lucky draw ticket!',
      message: `You have ${member.tickets} ticket(s) to play.`,
    },
    extra_treat: { banner: assetUrl(c, 'draw-background.svg'), content: assetUrl(c, 'draw-message.svg') },
    no_spin_message: 'You have no tickets left. Order again to earn one.',
    tickets: member.tickets,
  };
}

function registerLuckyDrawRoutes(app: Hono, store: SandboxStore, withMember: MemberRoute): void {
  app.get(
    `${v1}/loyalty/ld/init`,
    withMember((c, member) => answer(c, 200, 'Success', luckyDrawJson(c, store, member))),
  );
  app.post(
    `${v1}/loyalty/ld/lucky`,
    withMember((c, member, state, now) => {
      // The spin runs before the answer is built. If it is refused, the wrapper answers with the
      // refusal's message instead of a prize.
      const won = spinLuckyDraw(state, member, now);
      // The prize dialog shows the answer's message.
      return answer(c, 200, won.description, drawPrizeJson(c, won));
    }),
  );
  // Open without a login. The spread copies DRAW_PRIZES before sorting, since sorting the shared
  // constant in place would change its order for every later request.
  app.get(`${v1}/loyalty/ld/prizes_pool`, (c) =>
    answer(
      c,
      200,
      'Success',
      [...DRAW_PRIZES].sort((a, b) => a.ordering - b.ordering).map((p) => drawPrizeJson(c, p)),
    ),
  );
  app.get(
    `${v1}/loyalty/ld/user_history`,
    withMember((c, member) => {
      // Reverses a copy, so the member's own list of draws keeps its order.
      const history = [...member.draws].reverse().map((win) => {
        // A stored win holds only the prize's id. If that id is no longer in DRAW_PRIZES, the
        // entry stays in the history with amount 0 and prize null.
        const prize = DRAW_PRIZES.find((p) => p.id === win.prizeId);
        return {
          ref_id: win.refId,
          amount: prize?.points ?? 0,
          previous_amount: win.pointsBefore,
          new_amount: win.pointsAfter,
          created_at: localDateTime(win.at, member.country),
          prize: prize ? drawPrizeJson(c, prize) : null,
        };
      });
      // Written with c.json instead of answer because this body spells its key statusCode, while
      // the envelope of the other routes uses status_code.
      return c.json({ statusCode: 200, message: 'Success', data: history });
    }),
  );
  app.post(
    `${v1}/user/loyalty/ticket_notified`,
    withMember((c, member) => {
      // Setting the flag again changes nothing, so the app may repeat this call.
      member.ticketNotified = true;
      return answer(c, 200, 'Success', null);
    }),
  );
}

/** The tumbler programme's page as the app reads it. */
function tumblerJson(c: Context, member: Member) {
  // The savings block is null until a tumbler is registered, even if cups were counted. The money
  // saved is cups times the saving per cup times the currency's scale: 4 cups at a saving of 2 and
  // a scale of 1 give "8.00" after the symbol.
  const currency = COUNTRY_CURRENCIES[member.country];
  return {
    tumbler_user_details:
      member.tumblers.length === 0
        ? null
        : {
            cup_saved: String(member.tumblerCups),
            money_saved: `${currency.symbol} ${(member.tumblerCups * TUMBLER_SAVING_PER_CUP * currency.scale).toFixed(2)}`,
          },
    top_content: {
      header: 'Bring your own tumbler',
      details: 'Save on every drink you buy in a registered tumbler.',
      translation: translationFor(c, { ms: { header: 'Bawa tumbler anda sendiri' }, zh: { header: '自带随行杯' }, th: { header: 'นำแก้วของคุณมาเอง' } }),
    },
    introduction: TUMBLER_INTRO,
    workflow: TUMBLER_WORKFLOW,
    faq: TUMBLER_FAQ,
    catalogues: {
      catalogues_title: 'Our tumblers',
      catalogues_list: [{ title: 'Steel Tumbler 500 ml', image: assetUrl(c, 'merch-tumbler.svg'), target_url: `${publicOrigin(c)}/__shop/tumbler` }],
    },
  };
}

/** The tumbler and recycling programmes. */
function registerTumblerRoutes(app: Hono, store: SandboxStore, withMember: MemberRoute): void {
  app.get(
    `${v1}/loyalty/tumbler/tumblerDetails`,
    withMember((c, member) => answer(c, 200, 'Success', tumblerJson(c, member))),
  );
  app.post(
    `${v1}/loyalty/tumbler/registerTumbler`,
    withMember(async (c, member, state, now) => {
      // As for balance codes: a customer's codes that match no tumbler are counted, and five pause her tries.
      const key = `customer:${member.key}`;
      const code = (await formOf(c)).get('code') ?? '';
      // From here to the count of a wrong code nothing waits, so no other request slips in between.
      if (attemptsExceeded(store, 'tumbler', [key], WRONG_CODE_LIMIT, now))
        return tooManyAttempts(c, `Too many attempts. Please try again in ${minutesText(WRONG_CODE_LIMIT.windowMs)}.`);
      // Asks before the code is tried whether the attempt log has room for this customer's key.
      // Without this check, a wrong code could be tried while the full log is unable to count it.
      const full = attemptLogWait(store, 'tumbler', [key], now);
      if (full !== null) return tooManyAttempts(c, `Too many attempts. Please try again in ${minutesText(full)}.`);
      try {
        // Must stay synchronous. If it returned a promise, the catch below would miss its refusals
        // and other requests could run before the count.
        registerTumbler(state, member, code);
      } catch (error) {
        // Only a 404, a code that matches no tumbler, is counted; other refusals cost no try.
        // recordAttempt's result can be ignored because the room in the log was checked above. The
        // error is then thrown on, so the wrapper still answers the refusal.
        if (error instanceof LoyaltyRefusal && error.statusCode === 404) recordAttempt(store, 'tumbler', [{ key, windowMs: WRONG_CODE_LIMIT.windowMs }], now);
        throw error;
      }
      return answer(c, 200, 'Tumbler registered', null);
    }),
  );
  app.post(
    `${v1}/loyalty/rp/award_entry_reward`,
    withMember(async (c, member, _state, now) => {
      // The member comes from the token, while user_id is what the form names; the engine receives
      // both. It returns the points for the message, and a refusal skips the message.
      const points = awardRecycling(member, (await formOf(c)).get('user_id') ?? '', now);
      return answer(c, 200, `Thank you for recycling! ${points} points added`, null);
    }),
  );
}

/** Games and merchandise (no login needed). */
function registerGameAndMerchandiseRoutes(app: Hono): void {
  app.get(`${v3}/games`, (c) => {
    // The origin is joined to each game's ctaPath as it stands, so a path must begin with a slash,
    // as the tumbler shop's does.
    const origin = publicOrigin(c);
    return answer(c, 200, 'Success', {
      games: GAMES.map((g) => ({
        id: g.id,
        name: g.name,
        icon: assetUrl(c, g.icon),
        cta_url: `${origin}${g.ctaPath}`,
        dynamic_link_id: g.dynamicLinkId,
        shareable_link: g.shareableLink,
        translation: translationFor(c, g.translation),
      })),
    });
  });
  app.get(`${v1}/merchandise`, (c) => {
    // Without a login there is no member to take the country from, so it comes from the path and
    // picks the currency scale.
    const country = c.req.param('country') as CountryCode;
    const scale = COUNTRY_CURRENCIES[country].scale;
    // Prices are scaled first and then rounded to two decimals: 10.99 at a scale of 0.35 is 3.8465
    // and goes out as 3.85. A product without a discount keeps null, which a price of 0 would not
    // express.
    return answer(c, 200, 'Success', {
      description: 'Take Orvo with you.',
      popup_message: 'You are leaving the app for our online shop.',
      merchandise: MERCHANDISE.map((collection) => ({
        id: collection.id,
        name: collection.name,
        ordering: collection.ordering,
        products: collection.products.map((p) => ({
          id: p.id,
          name: p.name,
          price: real(Math.round(p.price * scale * 100) / 100),
          discounted_price: p.discountedPrice === null ? null : real(Math.round(p.discountedPrice * scale * 100) / 100),
          photo: assetUrl(c, p.photo),
          url: p.url,
          status: 1,
          ordering: p.ordering,
        })),
      })),
    });
  });
}

export function registerLoyaltyArea(app: Hono, store: SandboxStore): void {
  // One wrapper serves all groups that need a login. The level and game groups get neither it nor
  // the store, as their routes read no member data.
  const withMember = memberRoute(store);
  registerPrizeRoutes(app, store, withMember);
  registerLevelRoutes(app);
  registerHistoryRoutes(app, withMember);
  registerCheckInRoutes(app, withMember);
  registerMissionRoutes(app, withMember);
  registerLuckyDrawRoutes(app, store, withMember);
  registerTumblerRoutes(app, store, withMember);
  registerGameAndMerchandiseRoutes(app);
}
