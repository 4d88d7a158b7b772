/**
 * The referral programme:
 * - GET /:country/api/v1/referral_program/status: 200 while the programme runs in the country (no login);
 * - GET /:country/api/v1/referral_program/info: the programme and the customer's progress, with the
 *   customer's code, the QR payload ("qr_content") and the first page of friends who bought;
 * - GET /:country/api/v1/referral_program/invite_history?page=P&per_page=N: the counts of friends
 *   who signed up and who bought, and those who bought, paged (newest first, 10 a page by default);
 * - GET /:country/api/v1/referral_program/referee_perks: the perks of a customer who signed up with a code;
 * - GET /:country/api/v1/referral_program/referee_onboard/info: the new referee's pictures (no login);
 * - GET /__assets/referral/:file: the pictures.
 *
 * The programme's rules are in engines/referral-engine.ts (`registerReferee` serves the registration
 * endpoint too); the control surface `POST /__sandbox/referral/referees` ({"code", "phone", "name"})
 * signs a friend up with a code and `POST /__sandbox/referral/purchases` ({"phone"}) records the
 * friend's first purchase.
 *
 * Scenario flags: `referral_closed` makes the status answer 404 and refuses sign-ups with a code
 * (the information still answers); `referee` treats the demo
 * customer as a customer who signed up with a code: the customer record says
 * `is_referee` and the perks answer gives the seeded perks.
 */
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import { API, assetUrl, callerOf, countryOf, displayDate, invalid, jsonBodyOf, servePictures, translationFor, unauthenticated } from '../kit/http-kit';
import { isCountryCode } from '../kit/countries';
import { SEED_COUNTRIES, type SeedCustomer } from '../seed';
import {
  MILESTONE_PERKS,
  MILESTONE_THRESHOLDS,
  ONBOARD_IMAGES,
  PROGRAMME_TEXTS,
  PROGRAMME_TRANSLATIONS,
  REFEREE_PERKS,
  REFERRAL_ART,
  REFERRAL_COUNTRIES,
  REFERRAL_END_AT,
  REFERRAL_QR_PREFIX,
  REWARD_TABLE,
} from '../seed/referral';
import {
  countsAsReferee,
  inviteProgress,
  milestoneFor,
  programmeRuns,
  recordRefereePurchase,
  referrerOf,
  registerReferee,
  type Referrer,
} from '../engines/referral-engine';
import type { SandboxStore } from '../kit/state';

/** "Mei Ling T.": first names and the initial of the last. */
function shortName(name: string): string {
  const parts = name.split(/\s+/);
  return parts.length > 1 ? `${parts.slice(0, -1).join(' ')} ${parts[parts.length - 1][0]}.` : name;
}

/**
 * The invite history: how many friends signed up and how many bought, and the
 * list of those who bought (newest sign-up first), a page of it; a friend who
 * has not bought yet counts among the signed-up only.
 */
function historyJson(c: Context, referrer: Referrer, page: number, perPage: number) {
  const country = countryOf(c);
  const { friends, buyers, milestone, nextThreshold: next } = inviteProgress(referrer);
  const purchased = buyers.length;
  const symbol = SEED_COUNTRIES[country].currency_symbol;
  return {
    signed_up_referee: friends.length,
    purchased_referee: purchased,
    next_reward:
      next === undefined
        ? 'You have unlocked every reward.'
        : `${next - purchased} more friend(s) to unlock: ${MILESTONE_PERKS[String(milestone + 1)].replace('{c}', symbol)}`,
    referee_list: buyers.slice((page - 1) * perPage, page * perPage).map((friend) => ({
      name: shortName(friend.name),
      photo: assetUrl(c, 'referral', friend.photo),
      timestamp: `Joined ${displayDate(friend.joinedAt, country)}`,
      rewarded: friend.purchasedAt === null ? 'Waiting for first purchase' : 'Rewarded',
    })),
    current_page: page,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(buyers.length / perPage)),
    total: buyers.length,
  };
}

function infoJson(c: Context, store: SandboxStore, customer: SeedCustomer) {
  const country = countryOf(c);
  const symbol = SEED_COUNTRIES[country].currency_symbol;
  const referrer = referrerOf(store, customer);
  const history = historyJson(c, referrer, 1, 10);
  const perks = new Map(Object.entries(MILESTONE_PERKS).map(([key, text]) => [key, text.replace('{c}', symbol)]));
  return {
    ...PROGRAMME_TEXTS,
    end_at: REFERRAL_END_AT,
    referral_code: referrer.code,
    is_purchased: customer.is_purchased,
    referral_program_banner: assetUrl(c, 'referral', 'banner.svg'),
    referral_program_how_to_banner: assetUrl(c, 'referral', 'how-to.svg'),
    loyalty_id: 3,
    loyalty_image: assetUrl(c, 'referral', 'level-gold.svg'),
    milestone: milestoneFor(history.purchased_referee),
    perks,
    invite_history: history,
    reward_table: REWARD_TABLE.map((row, index) => ({
      milestones: MILESTONE_THRESHOLDS[index],
      level_1: row[0].replace('{c}', symbol),
      level_2: row[1].replace('{c}', symbol),
      level_3: row[2].replace('{c}', symbol),
      level_4: row[3].replace('{c}', symbol),
    })),
    status: 1,
    qr_content: `${REFERRAL_QR_PREFIX}${referrer.code}`,
    translation: translationFor(c, PROGRAMME_TRANSLATIONS),
  };
}

/** A whole number from `text` within [min, max]; `fallback` when absent; null when malformed. */
function boundedInteger(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

export function registerReferralArea(app: Hono, store: SandboxStore): void {
  const requireCustomer =
    (handle: (c: Context, customer: SeedCustomer) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const customer = callerOf(c, store)?.customer;
      return customer ? handle(c, customer) : unauthenticated(c);
    };
  const closed = (c: Context) => answer(c, 404, 'The referral programme is not available in your country.', null);

  app.get(`${API}/v1/referral_program/status`, (c) =>
    programmeRuns(store, countryOf(c)) ? answer(c, 200, 'The referral programme is running.', { end_at: REFERRAL_END_AT }) : closed(c),
  );

  // `referral_closed` stops the programme's status (and sign-ups), while the information still answers,
  // so the page shows its not-available view.
  app.get(
    `${API}/v1/referral_program/info`,
    requireCustomer((c, customer) => (REFERRAL_COUNTRIES.includes(countryOf(c)) ? answer(c, 200, 'Success', infoJson(c, store, customer)) : closed(c))),
  );

  app.get(
    `${API}/v1/referral_program/invite_history`,
    requireCustomer((c, customer) => {
      const page = boundedInteger(c.req.query('page'), 1, 1, 1000);
      const perPage = boundedInteger(c.req.query('per_page'), 10, 1, 50);
      if (page === null || perPage === null) return invalid(c, 'The page is invalid.');
      return answer(c, 200, 'Success', historyJson(c, referrerOf(store, customer), page, perPage));
    }),
  );

  app.get(
    `${API}/v1/referral_program/referee_perks`,
    requireCustomer((c, customer) => {
      if (!countsAsReferee(store, customer)) return answer(c, 200, 'Success', []);
      return answer(
        c,
        200,
        'Success',
        REFEREE_PERKS.map((perk) => ({
          title: perk.title,
          image: assetUrl(c, 'referral', perk.image),
          to_unlock: perk.toUnlock,
          terms: perk.terms,
          description: perk.description,
          translation: translationFor(c, perk.translation),
        })),
      );
    }),
  );

  // Asked by the referee page before the account exists: no login needed.
  app.get(`${API}/v1/referral_program/referee_onboard/info`, (c) =>
    answer(c, 200, 'Success', {
      referee_onboard_image: assetUrl(c, 'referral', ONBOARD_IMAGES.referee_onboard_image),
      referee_onboard_popup_image: assetUrl(c, 'referral', ONBOARD_IMAGES.referee_onboard_popup_image),
    }),
  );

  // --- control surface -------------------------------------------------------------------------
  app.post('/__sandbox/referral/referees', async (c) => {
    const body = await jsonBodyOf(c);
    const text = (key: string) => (typeof body?.[key] === 'string' ? (body[key] as string) : '');
    const country = text('country') || 'my';
    if (!body || !isCountryCode(country)) return c.json({ ok: false, error: 'send {"code", "phone", "name", "country"?}' }, 400);
    // A person at the control surface may write the number as people do ("+60 12-999 8888"); the
    // backend's own sign-up takes the one form only.
    const phone = text('phone').replace(/[\s-]/g, '').replace(/^\+/, '');
    const result = registerReferee(store, { country, code: text('code'), phone, name: text('name') });
    return result.ok ? c.json({ ok: true, referrer_id: result.referrerId }) : c.json({ ok: false, status_code: result.statusCode, error: result.message }, 422);
  });

  app.post('/__sandbox/referral/purchases', async (c) => {
    const phone = (await jsonBodyOf(c))?.phone;
    if (typeof phone !== 'string' || !recordRefereePurchase(store, phone))
      return c.json({ ok: false, error: 'no referred friend waiting for a first purchase with that phone' }, 404);
    return c.json({ ok: true });
  });

  servePictures(app, 'referral', REFERRAL_ART);
}
