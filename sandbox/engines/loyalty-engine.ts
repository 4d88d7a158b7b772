/**
 * The loyalty programme: points with expiry, member levels from cup counts,
 * the daily check-in, missions, prizes bought with points, the lucky draw,
 * the tumbler and recycling programmes. Pure state and rules; the routes are
 * in areas/loyalty.ts. Every check is made here, from the server's own
 * numbers: the client names what it wants, never how many points it has.
 */
import type { CountryCode } from '../kit/countries';
import { sandboxNow } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import {
  CHECK_IN_REWARDS,
  COUNTRY_CURRENCIES,
  COUNTRY_ZONES,
  DEMO_CUP_CORRECTIONS,
  DEMO_HISTORY,
  DRAW_MIN_PURCHASE,
  DRAW_PRIZES,
  ELITE_LEVEL,
  LEVELS,
  MISSIONS,
  POINT_EXPIRY_DAYS,
  PRIZES,
  PRIZE_ORDER_TYPE,
  RECYCLING_CODES,
  RECYCLING_POINTS,
  TUMBLER_CODES,
  type DrawPrizeDef,
  type LevelDef,
  type MissionDef,
  type PrizeDef,
  MISSION_REWARD,
  MISSION_STATUS,
  POINT_HISTORY_TYPE,
} from '../seed/loyalty';
import type { Code } from '../kit/backend-code';
import { codeText, type TextCode } from '../kit/backend-code';

/** A taken mission's "status": 1 running, 2 completed. */
type MissionStatus = Code<'MissionStatus', 1 | 2>;

const DAY_MS = 86_400_000;

/** A refusal with the backend's status code and message. */
export class LoyaltyRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

interface PointLot {
  earned: number;
  remaining: number;
  earnedAt: number;
  expiresAt: number;
}

export interface PointMovement {
  refId: string;
  /** Signed. */
  points: number;
  notes: string;
  remarks: string;
  kind: 'earn' | 'spend' | 'expire';
  at: number;
}

interface CupEntry {
  cups: number;
  orderRef: string;
  at: number;
}

export interface IssuedVoucher {
  id: number;
  code: string;
  prizeId: number | null;
  name: string;
  voucherType: number;
  orderType: number;
  minValue: string;
  terms: string;
  issuedAt: number;
  expiresAt: number;
  used: boolean;
}

interface MissionProgress {
  status: MissionStatus;
  progress: number;
  acceptedAt: number;
}

interface DrawWin {
  refId: string;
  prizeId: number;
  pointsBefore: number;
  pointsAfter: number;
  at: number;
}

export interface Member {
  key: string;
  country: CountryCode;
  lots: PointLot[];
  movements: PointMovement[];
  cups: CupEntry[];
  /** Local dates (yyyy-mm-dd) of the check-ins, in order. */
  checkIns: string[];
  missions: Map<number, MissionProgress>;
  vouchers: IssuedVoucher[];
  redeemed: Map<number, number>;
  tickets: number;
  ticketNotified: boolean;
  draws: DrawWin[];
  tumblers: string[];
  tumblerCups: number;
  recyclingDays: string[];
}

export interface LoyaltyState {
  seededAt: number;
  members: Map<string, Member>;
  stock: Map<number, number>;
  /** Places left per mission that has a limit. */
  missionStock: Map<number, number>;
  /** Tumbler code → member key that registered it (null while free). */
  tumblerOwners: Map<string, string | null>;
  nextId: number;
  drawSeed: number;
  /** Every member counts as an elite member (the scenario flag `elite_member`). */
  everyoneElite?: boolean;
  /** The "lucky_draw_tickets" value last applied to the demo customers. */
  ticketScenario?: number;
}

export function seedLoyaltyState(now: number): LoyaltyState {
  return {
    seededAt: now,
    members: new Map(),
    stock: new Map(PRIZES.map((prize) => [prize.id, prize.quantity])),
    missionStock: new Map(MISSIONS.flatMap((mission) => (mission.quantity === undefined ? [] : [[mission.id, mission.quantity] as const]))),
    tumblerOwners: new Map(TUMBLER_CODES.map((code) => [code, null])),
    nextId: 1000,
    drawSeed: 20250101,
  };
}

/** The local calendar date (yyyy-mm-dd) of an instant in the country's zone. */
function localDate(at: number, country: CountryCode): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: COUNTRY_ZONES[country], year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

function dayBefore(date: string): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

function memberKey(country: CountryCode, customerId: string | number): string {
  return `${country}:${customerId}`;
}

/** The member's loyalty record, created on first use with the demo history. */
export function memberOf(state: LoyaltyState, country: CountryCode, customerId: string | number): Member {
  const key = memberKey(country, customerId);
  let member = state.members.get(key);
  if (!member) {
    member = {
      key,
      country,
      lots: [],
      movements: [],
      cups: [],
      checkIns: [],
      missions: new Map(),
      vouchers: [],
      redeemed: new Map(),
      tickets: 2,
      ticketNotified: false,
      draws: [],
      tumblers: [],
      tumblerCups: 0,
      recyclingDays: [],
    };
    for (const [daysAgo, points, ref, cups] of DEMO_HISTORY.orders) {
      const at = state.seededAt - daysAgo * DAY_MS;
      credit(member, points, at, { refId: ref, notes: 'Order completed', remarks: `${cups} cup(s)` });
      member.cups.push({ cups, orderRef: ref, at });
    }
    for (const [daysAgo, ref, cups] of DEMO_CUP_CORRECTIONS) member.cups.push({ cups, orderRef: ref, at: state.seededAt - daysAgo * DAY_MS });
    for (const [id, status, progress] of DEMO_HISTORY.missions) member.missions.set(id, { status, progress, acceptedAt: state.seededAt - DAY_MS });
    state.members.set(key, member);
  }
  return member;
}

/** A member without any history (a customer who has just registered), replacing any record of that key. */
export function startMember(state: LoyaltyState, country: CountryCode, customerId: string | number): Member {
  const key = memberKey(country, customerId);
  const member: Member = {
    key,
    country,
    lots: [],
    movements: [],
    cups: [],
    checkIns: [],
    missions: new Map(),
    vouchers: [],
    redeemed: new Map(),
    tickets: 0,
    ticketNotified: false,
    draws: [],
    tumblers: [],
    tumblerCups: 0,
    recyclingDays: [],
  };
  state.members.set(key, member);
  return member;
}

function credit(member: Member, points: number, at: number, text: { refId: string; notes: string; remarks?: string }): void {
  if (points <= 0) return;
  member.lots.push({ earned: points, remaining: points, earnedAt: at, expiresAt: at + POINT_EXPIRY_DAYS * DAY_MS });
  member.movements.push({ refId: text.refId, points, notes: text.notes, remarks: text.remarks ?? '', kind: 'earn', at });
}

/** Turns lots whose time has passed into expiry movements. */
function expirePoints(member: Member, now: number): void {
  for (const lot of member.lots) {
    if (lot.remaining > 0 && lot.expiresAt <= now) {
      member.movements.push({ refId: '', points: -lot.remaining, notes: 'Points expired', remarks: '', kind: 'expire', at: lot.expiresAt });
      lot.remaining = 0;
    }
  }
}

export function availablePoints(member: Member, now: number): number {
  expirePoints(member, now);
  return member.lots.reduce((sum, lot) => sum + lot.remaining, 0);
}

/** The points that expire next and when; null when none are held. */
function nextExpiry(member: Member, now: number): { points: number; at: number } | null {
  expirePoints(member, now);
  const lots = member.lots.filter((lot) => lot.remaining > 0).sort((a, b) => a.expiresAt - b.expiresAt);
  if (lots.length === 0) return null;
  const at = lots[0].expiresAt;
  return { points: lots.filter((lot) => lot.expiresAt === at).reduce((s, lot) => s + lot.remaining, 0), at };
}

/** Takes points from the lots that expire first. The caller has checked there are enough. */
function spend(member: Member, points: number, at: number, text: { refId: string; notes: string }): void {
  let left = points;
  for (const lot of [...member.lots].sort((a, b) => a.expiresAt - b.expiresAt)) {
    if (left === 0) break;
    if (lot.remaining === 0 || lot.expiresAt <= at) continue;
    const take = Math.min(lot.remaining, left);
    lot.remaining -= take;
    left -= take;
  }
  member.movements.push({ refId: text.refId, points: -points, notes: text.notes, remarks: '', kind: 'spend', at });
}

function cupsInLastYear(member: Member, now: number): number {
  return member.cups.filter((entry) => entry.at > now - 365 * DAY_MS && entry.at <= now).reduce((s, e) => s + e.cups, 0);
}

export function levelOf(member: Member, now: number): LevelDef {
  const cups = cupsInLastYear(member, now);
  let level = LEVELS[0];
  for (const candidate of LEVELS) if (cups >= candidate.minCups) level = candidate;
  return level;
}

/** What the customer record shows of the programme. */
export interface LoyaltySummary {
  points: number;
  level: number;
  levelTitle: string;
  cupsThisYear: number;
  /** Cups since the start of this calendar quarter (UTC). */
  cupsThisQuarter: number;
  /** The end of this calendar quarter, "yyyy-mm-dd". */
  quarterEnds: string;
  tickets: number;
  /** The member has registered a tumbler. */
  tumblerUser: boolean;
  totalCups: number;
  nextLevelCups: number | null;
  expiringPoints: number;
  expiringAt: number | null;
}

/** The member's level, where the scenario may make everyone an elite member. */
function memberLevel(state: LoyaltyState, member: Member, now: number): LevelDef {
  const level = levelOf(member, now);
  return state.everyoneElite === true ? (LEVELS.find((candidate) => candidate.level === ELITE_LEVEL) ?? level) : level;
}

function summary(state: LoyaltyState, member: Member, now: number): LoyaltySummary {
  const level = memberLevel(state, member, now);
  const next = LEVELS.find((candidate) => candidate.level === level.level + 1);
  const cups = cupsInLastYear(member, now);
  const expiry = nextExpiry(member, now);
  const today = new Date(now);
  const quarter = Math.floor(today.getUTCMonth() / 3);
  const quarterStart = Date.UTC(today.getUTCFullYear(), quarter * 3, 1);
  return {
    points: availablePoints(member, now),
    level: level.level,
    levelTitle: level.title,
    cupsThisYear: cups,
    cupsThisQuarter: member.cups.filter((entry) => entry.at >= quarterStart && entry.at <= now).reduce((s, e) => s + e.cups, 0),
    quarterEnds: new Date(Date.UTC(today.getUTCFullYear(), quarter * 3 + 3, 0)).toISOString().slice(0, 10),
    tickets: member.tickets,
    tumblerUser: member.tumblers.length > 0,
    totalCups: member.cups.reduce((s, e) => s + e.cups, 0),
    nextLevelCups: next ? next.minCups - cups : null,
    expiringPoints: expiry?.points ?? 0,
    expiringAt: expiry?.at ?? null,
  };
}

// --- orders ------------------------------------------------------------------

export interface CompletedOrder {
  refId: string;
  cups: number;
  /** The amount paid, in currency units. */
  amount: number;
  /** Drinks bought in a registered tumbler. */
  tumblerCups?: number;
}

/** Credits a completed order: points by level, cups, lucky-draw ticket, mission progress. Gives the points credited. */
export function recordOrder(state: LoyaltyState, member: Member, order: CompletedOrder, now: number): number {
  if (!Number.isFinite(order.amount) || order.amount < 0 || !Number.isInteger(order.cups) || order.cups < 0) {
    throw new LoyaltyRefusal(422, 'Invalid order');
  }
  const level = levelOf(member, now);
  const points = Math.floor(order.amount * level.pointsPerUnit);
  credit(member, points, now, { refId: order.refId, notes: 'Order completed', remarks: `${order.cups} cup(s)` });
  if (order.cups > 0) member.cups.push({ cups: order.cups, orderRef: order.refId, at: now });
  if (order.amount >= DRAW_MIN_PURCHASE * COUNTRY_CURRENCIES[member.country].scale) {
    member.tickets += 1;
    member.ticketNotified = false;
  }
  if (member.tumblers.length > 0) member.tumblerCups += Math.min(order.tumblerCups ?? 0, order.cups);
  advanceMissions(state, member, 'orders', 1, now);
  advanceMissions(state, member, 'cups', order.cups, now);
  return points;
}

// --- check-in ----------------------------------------------------------------

/** The day of the seven-day cycle the next check-in lands on, and whether today is still open. */
export function attendance(member: Member, now: number): { available: boolean; days: Array<{ day: number; reward: number; checkedIn: boolean }> } {
  const today = localDate(now, member.country);
  const streak = currentStreak(member, today);
  const cycleDone = streak.length % CHECK_IN_REWARDS.length;
  const checkedToday = member.checkIns.includes(today);
  // A finished cycle shows full until the day after.
  const shown = checkedToday && cycleDone === 0 && streak.length > 0 ? CHECK_IN_REWARDS.length : cycleDone;
  return {
    available: !checkedToday,
    days: CHECK_IN_REWARDS.map((reward, index) => ({ day: index + 1, reward, checkedIn: index < shown })),
  };
}

/** The unbroken run of check-ins that ends today or yesterday. */
function currentStreak(member: Member, today: string): string[] {
  const dates = new Set(member.checkIns);
  let cursor = dates.has(today) ? today : dayBefore(today);
  const run: string[] = [];
  while (dates.has(cursor)) {
    run.push(cursor);
    cursor = dayBefore(cursor);
  }
  return run;
}

export function checkIn(state: LoyaltyState, member: Member, now: number): { day: number; points: number } {
  const today = localDate(now, member.country);
  if (member.checkIns.includes(today)) throw new LoyaltyRefusal(400, 'You have already checked in today');
  const before = currentStreak(member, today).length;
  const day = (before % CHECK_IN_REWARDS.length) + 1;
  const points = CHECK_IN_REWARDS[day - 1];
  member.checkIns.push(today);
  credit(member, points, now, { refId: '', notes: 'Daily check-in', remarks: `Day ${day}` });
  advanceMissions(state, member, 'check_ins', 1, now);
  return { day, points };
}

// --- missions ----------------------------------------------------------------

export function missionEnd(state: LoyaltyState, mission: MissionDef): number {
  return state.seededAt + mission.endsInDays * DAY_MS;
}

/** Places left to accept the mission; null for a mission without a limit. */
export function missionPlacesLeft(state: LoyaltyState, mission: MissionDef): number | null {
  return state.missionStock.get(mission.id) ?? null;
}

export function missionById(id: number): MissionDef | undefined {
  return MISSIONS.find((mission) => mission.id === id);
}

/** The missions the member sees, in their order: those still running, and those the member accepted even once over. */
export function visibleMissions(state: LoyaltyState, member: Member, now: number): MissionDef[] {
  return MISSIONS.filter((m) => missionEnd(state, m) > now || member.missions.has(m.id)).sort((a, b) => a.ordering - b.ordering);
}

export function acceptMission(state: LoyaltyState, member: Member, missionId: number, now: number): void {
  const mission = missionById(missionId);
  if (!mission) throw new LoyaltyRefusal(404, 'Mission not found');
  if (missionEnd(state, mission) <= now) throw new LoyaltyRefusal(400, 'This mission has ended');
  if (member.missions.has(missionId)) throw new LoyaltyRefusal(400, 'You have already accepted this mission');
  const left = state.missionStock.get(missionId);
  if (left !== undefined && left <= 0) throw new LoyaltyRefusal(400, 'This mission has no places left');
  if (left !== undefined) state.missionStock.set(missionId, left - 1);
  member.missions.set(missionId, { status: MISSION_STATUS.accepted, progress: 0, acceptedAt: now });
}

function advanceMissions(state: LoyaltyState, member: Member, counts: MissionDef['counts'], by: number, now: number): void {
  if (by <= 0) return;
  for (const [id, progress] of member.missions) {
    const mission = missionById(id);
    if (!mission || mission.counts !== counts || progress.status !== MISSION_STATUS.accepted || missionEnd(state, mission) <= now) continue;
    progress.progress = Math.min(mission.threshold, progress.progress + by);
    if (progress.progress >= mission.threshold) {
      progress.status = MISSION_STATUS.completed;
      if (mission.rewardType === MISSION_REWARD.points)
        credit(member, mission.reward, now, { refId: `MS-${mission.id}`, notes: 'Mission completed', remarks: mission.title });
      else
        issueVoucher(
          state,
          member,
          { prizeId: null, name: `${mission.title} reward`, voucherType: 1, orderType: 0, minValue: '0', terms: mission.terms, expireDay: 30 },
          now,
        );
    }
  }
}

// --- prizes ------------------------------------------------------------------

export function prizeById(id: number): PrizeDef | undefined {
  return PRIZES.find((prize) => prize.id === id);
}

/** The prizes in their order, split into those for everyone and those for elite members; with an order type (1 delivery, 2 pickup), only the prizes that fit it (type 0 fits both). */
export function prizeShelves(orderType?: number): { normal: PrizeDef[]; eliteOnly: PrizeDef[] } {
  const fits = (p: PrizeDef) => orderType === undefined || p.voucher.orderType === PRIZE_ORDER_TYPE.any || p.voucher.orderType === orderType;
  const sorted = [...PRIZES].sort((a, b) => a.ordering - b.ordering).filter(fits);
  return { normal: sorted.filter((p) => !p.eliteOnly), eliteOnly: sorted.filter((p) => p.eliteOnly) };
}

/** Why the member cannot redeem the prize now; null when they can. Checked in this order on redemption too. */
export function prizeRefusal(state: LoyaltyState, member: Member, prize: PrizeDef, now: number): LoyaltyRefusal | null {
  if ((state.stock.get(prize.id) ?? 0) <= 0) return new LoyaltyRefusal(400, 'This reward has been fully redeemed');
  if (prize.eliteOnly && memberLevel(state, member, now).level < ELITE_LEVEL) return new LoyaltyRefusal(403, 'This reward is for Orvo Elite members only');
  if (prize.limitPerCustomer !== null && (member.redeemed.get(prize.id) ?? 0) >= prize.limitPerCustomer) {
    return new LoyaltyRefusal(400, 'You have reached the redemption limit of this reward');
  }
  if (availablePoints(member, now) < prize.pointsRequired) return new LoyaltyRefusal(400, 'Insufficient points');
  return null;
}

export function redeemPrize(state: LoyaltyState, member: Member, prizeId: number, now: number): IssuedVoucher {
  const prize = prizeById(prizeId);
  if (!prize) throw new LoyaltyRefusal(404, 'Reward not found');
  const refusal = prizeRefusal(state, member, prize, now);
  if (refusal) throw refusal;
  state.stock.set(prize.id, (state.stock.get(prize.id) ?? 0) - 1);
  member.redeemed.set(prize.id, (member.redeemed.get(prize.id) ?? 0) + 1);
  const voucher = issueVoucher(
    state,
    member,
    {
      prizeId: prize.id,
      name: prize.name,
      voucherType: prize.voucher.type,
      orderType: prize.voucher.orderType,
      minValue: prize.voucher.minValue,
      terms: prize.voucher.terms,
      expireDay: prize.voucher.expireDay,
    },
    now,
  );
  spend(member, prize.pointsRequired, now, { refId: voucher.code, notes: `Redeemed ${prize.name}` });
  return voucher;
}

function issueVoucher(
  state: LoyaltyState,
  member: Member,
  def: { prizeId: number | null; name: string; voucherType: number; orderType: number; minValue: string; terms: string; expireDay: number },
  now: number,
): IssuedVoucher {
  const id = state.nextId++;
  const voucher: IssuedVoucher = {
    id,
    code: `RW${member.country.toUpperCase()}${id}`,
    prizeId: def.prizeId,
    name: def.name,
    voucherType: def.voucherType,
    orderType: def.orderType,
    minValue: def.minValue,
    terms: def.terms,
    issuedAt: now,
    expiresAt: now + def.expireDay * DAY_MS,
    used: false,
  };
  member.vouchers.push(voucher);
  return voucher;
}

// --- lucky draw ----------------------------------------------------------------

/** A small deterministic generator, so a reset replays the same draws. */
function nextRandom(state: LoyaltyState): number {
  state.drawSeed = (state.drawSeed + 0x6d2b79f5) | 0;
  let t = state.drawSeed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function spinLuckyDraw(state: LoyaltyState, member: Member, now: number): DrawPrizeDef {
  if (member.tickets <= 0) throw new LoyaltyRefusal(400, 'You have no lucky draw tickets left');
  member.tickets -= 1;
  const total = DRAW_PRIZES.reduce((s, prize) => s + prize.weight, 0);
  let roll = nextRandom(state) * total;
  let won = DRAW_PRIZES[DRAW_PRIZES.length - 1];
  for (const prize of DRAW_PRIZES) {
    if (roll < prize.weight) {
      won = prize;
      break;
    }
    roll -= prize.weight;
  }
  const before = availablePoints(member, now);
  const refId = `LD${state.nextId++}`;
  credit(member, won.points, now, { refId, notes: 'Lucky draw prize', remarks: won.name });
  if (won.voucher)
    issueVoucher(
      state,
      member,
      { prizeId: null, name: won.voucher.name, voucherType: 1, orderType: 0, minValue: '0', terms: won.voucher.terms, expireDay: won.voucher.expireDay },
      now,
    );
  member.draws.push({ refId, prizeId: won.id, pointsBefore: before, pointsAfter: before + won.points, at: now });
  return won;
}

// --- tumbler and recycling -------------------------------------------------------

export function registerTumbler(state: LoyaltyState, member: Member, rawCode: string): void {
  const code = rawCode.trim().toUpperCase();
  if (!/^[A-Z0-9-]{4,32}$/.test(code) || !state.tumblerOwners.has(code)) throw new LoyaltyRefusal(404, 'Invalid tumbler code');
  const owner = state.tumblerOwners.get(code);
  if (owner === member.key) throw new LoyaltyRefusal(400, 'You have already registered this tumbler');
  if (owner !== null) throw new LoyaltyRefusal(400, 'This tumbler has already been registered');
  state.tumblerOwners.set(code, member.key);
  member.tumblers.push(code);
}

export function awardRecycling(member: Member, rawCode: string, now: number): number {
  const code = rawCode.trim().toUpperCase();
  if (!RECYCLING_CODES.some((point) => point.code === code && point.country === member.country)) throw new LoyaltyRefusal(404, 'Invalid recycling code');
  const today = localDate(now, member.country);
  if (member.recyclingDays.includes(today)) throw new LoyaltyRefusal(400, "You have already claimed today's recycling reward");
  member.recyclingDays.push(today);
  credit(member, RECYCLING_POINTS, now, { refId: code, notes: 'Recycling reward', remarks: '' });
  return RECYCLING_POINTS;
}

// --- histories -------------------------------------------------------------------

/** Point movements filtered by kind ("1" earned, "2" spent, else all) and by local dates, newest first. */
export function pointMovements(member: Member, type: TextCode<'PointHistoryType'>, from: string | null, to: string | null, now: number): PointMovement[] {
  expirePoints(member, now);
  return member.movements
    .filter((m) => (type === codeText(POINT_HISTORY_TYPE.earned) ? m.points > 0 : type === codeText(POINT_HISTORY_TYPE.spent) ? m.points < 0 : true))
    .filter((m) => {
      const date = localDate(m.at, member.country);
      return (from === null || date >= from) && (to === null || date <= to);
    })
    .sort((a, b) => b.at - a.at);
}

/** Issued vouchers the member still holds (for the wallet). */
function activeVouchers(member: Member, now: number): IssuedVoucher[] {
  return member.vouchers.filter((voucher) => !voucher.used && voucher.expiresAt > now);
}

// --- the loyalty state of a sandbox, for the areas and the other engines -----------------

export function loyaltyState(store: SandboxStore): LoyaltyState {
  const state = seededLoyaltyState(store);
  state.everyoneElite = store.state.scenario.elite_member === true;
  if (store.state.scenario.points_expiring === true) expireSoon(state, store);
  applyTicketScenario(store, state);
  return state;
}

/** The scenario `points_expiring`: the demo customers' points expire in two days (once per sandbox state). */
function expireSoon(state: LoyaltyState, store: SandboxStore): void {
  const at = sandboxNow(store) + 2 * DAY_MS;
  for (const customer of store.state.account.customers) {
    for (const lot of memberOf(state, customer.country, customer.id).lots) if (lot.remaining > 0 && lot.expiresAt > at) lot.expiresAt = at;
  }
}

/** The member level of a customer (the scenario `elite_member` included). */
export function memberLevelOf(store: SandboxStore, country: CountryCode, customerId: number): number {
  const state = loyaltyState(store);
  return memberLevel(state, memberOf(state, country, customerId), sandboxNow(store)).level;
}

/** Points a customer holds now. */
export function pointsOf(store: SandboxStore, country: CountryCode, customerId: number): number {
  const state = loyaltyState(store);
  return availablePoints(memberOf(state, country, customerId), sandboxNow(store));
}

/** Takes points for a purchase outside the prize list (a partnership prize); the caller has checked there are enough. */
export function spendPoints(store: SandboxStore, country: CountryCode, customerId: number, points: number, text: { refId: string; notes: string }): void {
  const state = loyaltyState(store);
  spend(memberOf(state, country, customerId), points, sandboxNow(store), text);
}

function seededLoyaltyState(store: SandboxStore): LoyaltyState {
  return store.area('loyalty', () => {
    const state = seedLoyaltyState(sandboxNow(store));
    // The demo customers start with the points their customer record names.
    for (const customer of store.state.account.customers) {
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

/** The demo customers' lucky-draw tickets under the "lucky_draw_tickets" scenario, applied once per value set. */
function applyTicketScenario(store: SandboxStore, state: LoyaltyState): void {
  const wanted = store.state.scenario.lucky_draw_tickets;
  if (typeof wanted !== 'number' || state.ticketScenario === wanted) return;
  state.ticketScenario = wanted;
  for (const customer of store.state.account.customers) memberOf(state, customer.country, customer.id).tickets = Math.max(0, Math.floor(wanted));
}

/** Points, level and cups of a customer, for the customer record. */
export function loyaltySummaryFor(store: SandboxStore, country: CountryCode, customerId: number): LoyaltySummary {
  const state = loyaltyState(store);
  return summary(state, memberOf(state, country, customerId), sandboxNow(store));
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
