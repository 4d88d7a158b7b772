/** The stored-value balance area: details, activation, top-ups, promo codes, campaign, codes and the transaction history. */
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { money, real } from '../kit/json-writer';
import type { SandboxStore } from '../kit/state';
import { activate, campaignOf, redeemCode, startReload, validatePromoCode, waitingTopUpsWait } from '../engines/balance-engine';
import { balanceAccountOf, balanceState, BalanceRefusal, parseAmount, scaleOf, type Account, type BalanceState, type LogEntry } from '../engines/balance-state';
import { offeredFor } from '../engines/payment-engine';
import { PAYMENT_PURPOSE } from '../seed/payments';
import { BALANCE_CAMPAIGN, BALANCE_INTRO, BALANCE_TNC, BALANCE_TYPES, PAYMENT_WINDOW_SECONDS, RELOAD_OPTIONS } from '../seed/balance';
import { COUNTRY_CURRENCIES } from '../seed/loyalty';
import {
  attemptLogWait,
  attemptsExceeded,
  callerOf,
  displayDate,
  formOf,
  localDateTime,
  minutesText,
  normaliseDate,
  recordAttempt,
  sandboxNow,
  tooManyAttempts,
  translationFor,
  unauthenticated,
  WRONG_CODE_LIMIT,
  type Caller,
} from '../kit/http-kit';

/**
 * Turns one log entry into the shape shared by the full history, the recent list and the detail
 * route, so a change here reaches all three. `now` is passed in so that the entries of one answer
 * count down from the same moment.
 */
function logJson(entry: LogEntry, country: CountryCode, now: number) {
  const currency = COUNTRY_CURRENCIES[country];
  // Seconds left to pay, rounded up and never below 0: a deadline 1500 ms ahead gives 2, and one
  // already past gives 0. Entries that are not pending, or have no deadline, give null, so 0 and
  // null mean different things.
  const secondsLeft = entry.status === 'Pending' && entry.payBy !== null ? Math.max(0, Math.ceil((entry.payBy - now) / 1000)) : null;
  // Amounts are held in cents and leave either as a number through `real` or as text through
  // `money`, so 1000 cents reads "10.00" in the text fields. An entry with no recorded balance
  // before or after sends an empty text there, which keeps it apart from a true "0.00".
  return {
    id: entry.id,
    transaction_type: entry.type,
    payment_method: entry.method,
    payment_channel_id: entry.channel,
    description: entry.description,
    order: entry.orderRef === null ? null : { id: entry.orderId ?? 0, ref_id: entry.orderRef },
    balance_invoice:
      entry.invoice === null
        ? null
        : {
            id: entry.invoice.id,
            ref_id: entry.invoice.refId,
            amount: real(entry.invoice.amountCents / 100),
            status: entry.invoice.status,
            balance_campaign_activated: entry.invoice.campaignActivated ? 1 : 0,
            balance_campaign_type: entry.invoice.campaignActivated ? BALANCE_CAMPAIGN.campaignType : null,
            bonus_amount: real(entry.invoice.bonusCents / 100),
            created_at: localDateTime(entry.at, country),
          },
    symbol: entry.sign,
    currency: currency.symbol,
    amount: real(entry.amountCents / 100),
    status: entry.status,
    created_at: localDateTime(entry.at, country),
    bin_code: entry.binCode,
    bin_code_error_msg: entry.binCodeErrorMsg,
    promocode_bonus_amount: money(entry.promoBonusCents),
    top_up_promocode: entry.promoCode === null ? null : { bonus_transaction_id: entry.id, promocode_bonus_amount: money(entry.promoBonusCents) },
    use_sdk_payment: false,
    payment_expiry: secondsLeft,
    before_balance: entry.beforeCents === null ? '' : money(entry.beforeCents),
    after_balance: entry.afterCents === null ? '' : money(entry.afterCents),
    balance_log_ref_no: `BL${entry.id}`,
  };
}

/**
 * Turns a refusal thrown by the balance engine into an answer with its own status and message.
 * Anything else is thrown again, so a programming error is not shown to the customer as a refusal.
 */
function refused(c: Context, error: unknown): Response {
  if (error instanceof BalanceRefusal) return answer(c, error.statusCode, error.message, error.errors ? { errors: error.errors } : null);
  throw error;
}

/** The "giftCardType" of a redeemed code that belonged to a gift card. */
const GIFT_CARD_CODE_TYPE = 4;

/**
 * Registers the balance routes on the app. Routes that concern one customer are wrapped in
 * `withAccount`; those that only describe the offer, such as the types, terms, reload options and
 * campaign, answer without a token.
 */
export function registerBalanceArea(app: Hono, store: SandboxStore): void {
  // Wraps a handler so that it receives the caller's account, the shared balance state and one
  // reading of the sandbox clock. Handlers can throw `BalanceRefusal` from any depth and leave the
  // answer to this wrapper.
  const withAccount =
    (handle: (c: Context, account: Account, state: BalanceState, now: number, caller: Caller) => Response | Promise<Response>) => async (c: Context) => {
      const caller = callerOf(c, store);
      // This comes before the account is looked up, so a request without a known caller never
      // reaches balance data.
      if (!caller) return unauthenticated(c);
      try {
        // The `await` is needed: returning the bare promise would leave the `try` before an async
        // handler failed, and its refusal would never reach `refused`.
        return await handle(c, balanceAccountOf(store, caller.country, caller.customer.id), balanceState(store), sandboxNow(store), caller);
      } catch (error) {
        return refused(c, error);
      }
    };
  // The pattern takes exactly two lower-case letters. Routes without a caller read their country
  // from this part of the path.
  const v1 = '/:country{[a-z]{2}}/api/v1';
  const v2 = '/:country{[a-z]{2}}/api/v2';

  // Before the first top-up there is no `lastReload`, and the three fields taken from it are sent
  // as null, not left out.
  app.get(
    `${v1}/balance/detail`,
    withAccount((c, account) =>
      answer(c, 200, 'Success', {
        currency: COUNTRY_CURRENCIES[account.country].symbol,
        balance: real(account.balanceCents / 100),
        last_reload_amount: account.lastReload === null ? null : real(account.lastReload.amountCents / 100),
        previous_payment_method: account.lastReload?.method ?? null,
        previous_payment_channel: account.lastReload?.channel ?? null,
      }),
    ),
  );
  // Activating twice is harmless to the client: both cases answer 200 and only the message
  // differs.
  app.post(
    `${v1}/balance/activate`,
    withAccount((c, account) =>
      activate(account) ? answer(c, 200, 'Your Orvo Balance is activated', null) : answer(c, 200, 'Your Orvo Balance is already activated', null),
    ),
  );
  app.get(`${v1}/balance/type`, (c) =>
    answer(
      c,
      200,
      'Success',
      BALANCE_TYPES.map((type) => ({ id: type.id, name: type.name, translation: translationFor(c, type.translation) })),
    ),
  );
  app.get(`${v1}/balance/tnc`, (c) => answer(c, 200, 'Success', { id: 1, key: 'balance_tnc', value: BALANCE_TNC }));
  app.get(`${v1}/balance/introduction`, (c) => answer(c, 200, 'Success', { id: 2, key: 'balance_introduction', value: BALANCE_INTRO }));
  // The options are kept once as base numbers and multiplied by the country's scale. They go out
  // as whole numbers written as text: a base of 20 with a scale of 1 would give "20".
  app.get(`${v1}/balance/reload-options`, (c) => {
    const scale = scaleOf(c.req.param('country') as CountryCode);
    return answer(
      c,
      200,
      'Success',
      RELOAD_OPTIONS.map((n) => String(Math.round(n * scale))),
    );
  });
  app.get(`${v2}/balance-campaign/details`, (c) => {
    const country = c.req.param('country') as CountryCode;
    const scale = scaleOf(country);
    const campaign = campaignOf(store);
    // With no campaign running the answer is still 200; clients learn it from the false flag and
    // the null campaign.
    if (!campaign.on) return answer(c, 200, 'Success', { have_balance_campaign: false, balance_campaign: null });
    // The top-up values and their bonuses are multiplied by the same scale, so each row keeps its
    // proportion in every country, apart from rounding to whole units.
    return answer(c, 200, 'Success', {
      have_balance_campaign: true,
      balance_campaign: {
        name: BALANCE_CAMPAIGN.name,
        title: BALANCE_CAMPAIGN.title,
        description: BALANCE_CAMPAIGN.description,
        campaign_type: BALANCE_CAMPAIGN.campaignType,
        quantity_by_reload_value: BALANCE_CAMPAIGN.rows.map((row) => ({
          reloadOption: Math.round(row.reloadOption * scale),
          quantity: Math.round(row.quantity * scale),
          text: row.text,
          translation: translationFor(c, row.translation),
        })),
        subtext: 'Bonus credited after payment',
        success_message: 'Your bonus balance has been added!',
        banner: '',
        terms: BALANCE_CAMPAIGN.terms,
        show_details_under_price: 1,
        new_user_only: 0,
        start_date: '2025-01-01 00:00:00',
        end_date: '2026-12-31 23:59:59',
        bin_code: campaign.binCode,
        bin_code_error_msg: campaign.binCodeErrorMsg,
        payment_method: campaign.paymentMethod,
        payment_channel: campaign.paymentChannel,
        translation: translationFor(c, BALANCE_CAMPAIGN.translation),
      },
    });
  });
  // Shows what a promo code would add, without starting a top-up. A code that does not apply makes
  // `validatePromoCode` throw, and `withAccount` turns that into the answer.
  app.post(
    `${v1}/balance/top-up-promocode/validate`,
    withAccount(async (c, account, _s, now) => {
      const form = await formOf(c);
      const amount = parseAmount(form.get('top_up_amount'));
      // The amount is checked first, because both the code's minimum and the bonus are worked out
      // from it.
      if (amount === null) return answer(c, 422, 'The top up amount must be a number', null);
      const promo = validatePromoCode(account, form.get('promocode') ?? '', amount, now);
      // The bonus is a percentage of the amount in cents, rounded to a whole cent: 10 percent of
      // 5000 is 500, sent as "5.00".
      return answer(c, 200, 'Promo code applied', {
        id: promoId(promo.code),
        code: promo.code,
        name: promo.name,
        type: 'percentage',
        image: '',
        start_date: '2025-01-01',
        end_date: '2026-12-31',
        start_hour: promo.startHour,
        end_hour: promo.endHour,
        description: promo.description,
        terms: `<p>${promo.description}</p>`,
        bin_code: promo.binCode,
        bin_code_error_msg: promo.binCode.length > 0 ? 'Please pay with an eligible card.' : '',
        top_up_amount: money(amount),
        bonus_top_up_amount: money(Math.round((amount * promo.bonusPercent) / 100)),
      });
    }),
  );
  // Starts a top-up and returns the reference with which the client asks for its payment page. The
  // balance does not change here; the new entry stays pending until the payment is made.
  app.post(
    `${v1}/balance/reload`,
    withAccount(async (c, account, state, now) => {
      // Reading the form is the handler's only wait, so it stands before the cap check and not
      // between that check and `startReload`.
      const form = await formOf(c);
      // From here to the new top-up nothing waits, so no other request slips past the cap.
      const wait = waitingTopUpsWait(account, now);
      // A null wait means there is room for another top-up. Refusing here, before `startReload`,
      // means that a refused request leaves no entry in the log.
      if (wait !== null) return tooManyAttempts(c, `Too many top-ups are waiting for their payment. Pay one, or try again in ${minutesText(wait)}.`);
      // The form values are passed on as raw text. The payment methods on offer and the campaign
      // are read now, so the top-up starts under the rules in force at this moment.
      const log = startReload(
        state,
        account,
        {
          amountText: form.get('reload_value'),
          methodText: form.get('payment_method'),
          channelText: form.get('payment_channel_id'),
          promoCode: form.get('top_up_promocode') ?? '',
          offered: offeredFor(store, account.country, PAYMENT_PURPOSE.balanceReload),
          campaign: campaignOf(store),
        },
        now,
      );
      return answer(c, 200, 'Success', {
        ref_id: log.invoice?.refId ?? '',
        balance_transaction_log_id: log.id,
        use_sdk_payment: false,
        id: log.invoice?.id ?? 0,
        amount: log.amountCents / 100,
        status: 0,
        payment_method: String(log.method),
        created_at: localDateTime(now, account.country),
        payment_window: PAYMENT_WINDOW_SECONDS,
      });
    }),
  );
  // Credits a balance or gift-card code. The order matters: the limits are checked first, then the
  // code is tried, and a failed try is recorded only once its reason is known.
  app.post(
    `${v1}/balance/redeem`,
    withAccount(async (c, account, state, now, caller) => {
      // Wrong codes are counted per customer (the token proves who asks), and only codes that match
      // nothing: nobody can work through the codes, and nobody's tries stop another customer.
      const key = `customer:${caller.country}:${caller.customer.id}`;
      const code = (await formOf(c)).get('code') ?? '';
      // From here to the count of a wrong code nothing waits, so no other request slips in between.
      if (attemptsExceeded(store, 'redeem', [key], WRONG_CODE_LIMIT, now)) {
        return tooManyAttempts(c, `Too many attempts. Please try again in ${minutesText(WRONG_CODE_LIMIT.windowMs)}.`);
      }
      // A second, separate limit with a wait of its own: the message above names the whole window,
      // while this one names the time returned here.
      const full = attemptLogWait(store, 'redeem', [key], now);
      if (full !== null) return tooManyAttempts(c, `Too many attempts. Please try again in ${minutesText(full)}.`);
      let redeemed: ReturnType<typeof redeemCode>;
      try {
        redeemed = redeemCode(state, account, code, now);
      } catch (error) {
        // Only a 404, a code that matches nothing, counts as a wrong try. A spent code (400) or
        // one in the wrong form (422) does not use up the customer's tries. The error is thrown
        // again so that `withAccount` still answers it.
        if (error instanceof BalanceRefusal && error.statusCode === 404) recordAttempt(store, 'redeem', [{ key, windowMs: WRONG_CODE_LIMIT.windowMs }], now);
        throw error;
      }
      const { log, card } = redeemed;
      return answer(c, 200, 'Redeemed successfully', {
        id: log.id,
        // 4 marks a code that belonged to a gift card; a plain balance code has none.
        giftCardType: card ? GIFT_CARD_CODE_TYPE : null,
        transaction_type: 1,
        status: 1,
        description: log.description,
        amount: money(log.amountCents),
        original_balance: money(log.beforeCents ?? 0),
        new_balance: real((log.afterCents ?? 0) / 100),
        created_at: localDateTime(now, account.country),
      });
    }),
  );
  // Lists the caller's entries grouped by day, newest first. The type and date filters are
  // optional and combine: an entry must pass all that are given.
  app.post(
    `${v1}/balance/history`,
    withAccount(async (c, account, _s, now) => {
      const form = await formOf(c);
      const typeText = form.get('type');
      // Null means no type filter at all. An empty list is different: it lets no entry through.
      let names: string[] | null = null;
      if (typeText !== null) {
        // Accepts a bracketed list of whole numbers such as "[]", "[1]" or "[1, 2]"; "1,2" and
        // "[1,]" are refused with 422.
        const match = /^\[\s*(\d+(?:\s*,\s*\d+)*)?\s*\]$/.exec(typeText);
        if (!match) return answer(c, 422, 'The type must be a list of ids', null);
        // For "[]" the split gives one empty text, which `Number` would turn into the id 0; the
        // filter drops it, so the list stays empty.
        const ids = (match[1] ?? '')
          .split(',')
          .filter((s) => s.trim() !== '')
          .map(Number);
        names = BALANCE_TYPES.filter((t) => ids.includes(t.id)).map((t) => t.name);
        // Bonus entries carry their own type name, so asking for top-ups has to add it or the
        // bonuses would vanish from the list.
        if (names.includes('Top-Up')) names.push('Top-Up Bonus');
      }
      const start = form.has('start_date') ? normaliseDate(form.get('start_date')) : null;
      const end = form.has('end_date') ? normaliseDate(form.get('end_date')) : null;
      // Asking `has` separates a date that was not sent, which is fine, from one that was sent but
      // could not be read, which is refused.
      if ((form.has('start_date') && start === null) || (form.has('end_date') && end === null))
        return answer(c, 422, 'The dates must be written as yyyy-MM-dd', null);
      // One pass over the entries: each joins its day's list (kept in the map), nothing is copied.
      const groups = new Map<string, object[]>();
      // The entries are copied before sorting because `sort` works in place and would reorder the
      // account's own log. A `Map` keeps insertion order, so the day groups also come out newest
      // first.
      for (const entry of [...account.logs].sort((a, b) => b.at - a.at)) {
        if (names !== null && !names.includes(entry.type)) continue;
        // The first ten characters are the day in the country's local time. Days compare correctly
        // as text because year, month and day have fixed widths. Both ends are included, so the
        // same start and end date gives that one day.
        const day = localDateTime(entry.at, account.country).slice(0, 10);
        if ((start !== null && day < start) || (end !== null && day > end)) continue;
        const label = displayDate(entry.at, account.country);
        let details = groups.get(label);
        // The new list is stored and assigned in one step, so the push below adds to the very list
        // the map holds.
        if (!details) groups.set(label, (details = []));
        details.push(logJson(entry, account.country, now));
      }
      return answer(
        c,
        200,
        'Success',
        [...groups].map(([date, details]) => ({ date, details })),
      );
    }),
  );
  // Gives the five newest entries, or fewer if the log is shorter. Pending ones are included, and
  // the log is copied before sorting here too.
  app.get(
    `${v1}/balance/history/recent`,
    withAccount((c, account, _s, now) =>
      answer(
        c,
        200,
        'Success',
        [...account.logs]
          .sort((a, b) => b.at - a.at)
          .slice(0, 5)
          .map((entry) => logJson(entry, account.country, now)),
      ),
    ),
  );
  app.get(
    `${v1}/balance/log/detail/:id{[0-9]+}`,
    withAccount((c, account, _s, now) => {
      // Only the caller's own log is searched, so the id of another customer's entry gets the same
      // 404 as an id that does not exist.
      const entry = account.logs.find((log) => log.id === Number(c.req.param('id')));
      if (!entry) return answer(c, 404, 'Transaction not found', null);
      return answer(c, 200, 'Success', logJson(entry, account.country, now));
    }),
  );
}

/**
 * Derives a numeric id from the code by adding up its character codes, so the same code gets the
 * same id on every request with nothing stored: "AB" gives 65 + 66 = 131.
 */
function promoId(code: string): number {
  return [...code].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
}
