/** The gift-card area: settings, campaign, single and bulk purchase, payment, recipient changes, resend, details and histories. */
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { real } from '../kit/json-writer';
import type { SandboxStore } from '../kit/state';
import {
  BalanceRefusal,
  continuePayment,
  createGiftCards,
  receivedCard,
  resendEmail,
  resendSeconds,
  scaleOf,
  sentCard,
  updateRecipient,
  balanceAccountOf,
  balanceState,
  type Account,
  type BalanceState,
  type GiftCardRecord,
} from '../engines/balance-engine';
import {
  BULK_GIFT_CARD_MAX,
  GIFT_CARD_AMOUNTS,
  GIFT_CARD_DESCRIPTION,
  GIFT_CARD_MAX,
  GIFT_CARD_MIN,
  GIFT_CARD_TEMPLATES,
  GIFT_CARD_TNC,
} from '../seed/balance';
import {
  assetUrl as assetAddress,
  callerOf,
  formOf,
  jsonBodyOf,
  localDateTime,
  positiveId,
  publicOrigin,
  sandboxNow,
  unauthenticated,
  wholeNumber,
} from '../kit/http-kit';
import { money, offeredFor } from './balance';

const assetUrl = (c: Context, file: string) => assetAddress(c, 'rewards', file);

function displayCreated(at: number, country: CountryCode): string {
  const text = localDateTime(at, country);
  const date = new Date(`${text.replace(' ', 'T')}Z`);
  const day = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', day: '2-digit', month: 'short', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit', hour12: true }).format(date);
  return `${day}, ${time}`;
}

function cardJson(c: Context, card: GiftCardRecord, now: number) {
  const template = GIFT_CARD_TEMPLATES.find((t) => t.id === card.templateId) ?? GIFT_CARD_TEMPLATES[0];
  const paymentSeconds = card.paymentStatus === 0 ? Math.max(0, Math.ceil((card.payBy - now) / 1000)) : null;
  return {
    gift_card_id: card.id,
    gift_card_invoice_id: card.invoiceId,
    ref_id: card.refId,
    amount: money(card.amountCents),
    payment_method: card.method === 99 ? 'Orvo Balance' : 'Online payment',
    payment_method_id: card.method,
    payment_channel_id: card.channel,
    payment_status: card.paymentStatus,
    gift_card_template: assetUrl(c, template.image),
    message: card.message,
    sender_name: card.senderName,
    recipient_name: card.recipientName,
    recipient_phone_number: card.recipientPhone,
    recipient_email: card.recipientEmail,
    share_time: card.sharedAt === null ? '' : displayCreated(card.sharedAt, card.country),
    redeem_status: card.redeemedBy === null ? 0 : 1,
    created_at: displayCreated(card.createdAt, card.country),
    expired_at: '',
    share_text: card.paymentStatus === 1 ? `${card.senderName} sent you an Orvo gift card! Redeem it in the app with the code ${card.redemptionCode}.` : '',
    redemption_code: card.paymentStatus === 1 ? card.redemptionCode : '',
    edit_count: card.editCount,
    payment_expiry: paymentSeconds,
    e_invoice_id: '',
    type: card.type,
    quantity: card.quantity,
    background_colour: '#F6E7D8',
    details_background_image: assetUrl(c, template.background),
    celebration_theme: template.celebrationTheme,
    image_vertical: assetUrl(c, template.image),
    success_background_colour: '#FFF4E8',
    email_resend_timer: resendSeconds(card, now),
  };
}

function page(c: Context, cards: GiftCardRecord[], now: number) {
  const perPage = 10;
  const current = positiveId(c.req.query('page') ?? '1') ?? 1;
  const last = Math.max(1, Math.ceil(cards.length / perPage));
  const path = new URL(c.req.url);
  const link = (n: number) => `${publicOrigin(c)}${path.pathname}?page=${n}`;
  return {
    current_page: current,
    data: cards.slice((current - 1) * perPage, current * perPage).map((card) => cardJson(c, card, now)),
    last_page: last,
    per_page: perPage,
    first_page_url: link(1),
    last_page_url: link(last),
    next_page_url: current < last ? link(current + 1) : null,
    prev_page_url: current > 1 ? link(current - 1) : null,
    path: `${publicOrigin(c)}${path.pathname}`,
    from: cards.length === 0 ? null : (current - 1) * perPage + 1,
    to: Math.min(cards.length, current * perPage),
    total: cards.length,
  };
}

function createdJson(c: Context, cards: GiftCardRecord[], now: number) {
  const first = cards[0];
  return {
    id: first.invoiceId,
    ref_id: first.refId,
    use_sdk_payment: false,
    amount: (first.amountCents * cards.length) / 100,
    status: first.paymentStatus,
    payment_method: String(first.method),
    sender_name: first.senderName,
    message: first.message,
    gift_card_template: cardJson(c, first, now),
  };
}

function refused(c: Context, error: unknown): Response {
  if (error instanceof BalanceRefusal) return answer(c, error.statusCode, error.message, null);
  throw error;
}

export function registerGiftCardArea(app: Hono, store: SandboxStore): void {
  const withAccount =
    (handle: (c: Context, account: Account, state: BalanceState, now: number, contact: { phone: string; email: string }) => Response | Promise<Response>) =>
    async (c: Context) => {
      const caller = callerOf(c, store);
      if (!caller) return unauthenticated(c);
      try {
        return await handle(c, balanceAccountOf(store, caller.country, caller.customer.id), balanceState(store), sandboxNow(store), {
          phone: caller.customer.phone,
          email: caller.customer.email,
        });
      } catch (error) {
        return refused(c, error);
      }
    };
  const v1 = '/:country{[a-z]{2}}/api/v1';
  const v3 = '/:country{[a-z]{2}}/api/v3';

  app.get(`${v3}/balance-gift-card/settings`, (c) => {
    const scale = scaleOf(c.req.param('country') as CountryCode);
    return answer(c, 200, 'Success', {
      gift_card_templates: GIFT_CARD_TEMPLATES.map((t) => ({
        id: t.id,
        name: t.name,
        image: assetUrl(c, t.image),
        message: t.message,
        background_image: assetUrl(c, t.background),
        status: 1,
        ordering: t.ordering,
        celebration_theme: t.celebrationTheme,
      })),
      gift_card_description: GIFT_CARD_DESCRIPTION,
      gift_card_tnc: GIFT_CARD_TNC,
      gift_card_amount_options: GIFT_CARD_AMOUNTS.map((n) => (Number.isInteger(n * scale) ? Math.round(n * scale) : real(Math.round(n * scale * 100) / 100))),
      gift_card_min_amount: Math.round(GIFT_CARD_MIN * scale),
      gift_card_max_amount: Math.round(GIFT_CARD_MAX * scale),
      bulk_gift_card_max_amount: Math.round(BULK_GIFT_CARD_MAX * scale),
    });
  });
  app.get(`${v1}/balance/gift-card-campaign/available`, (c) => {
    const scale = scaleOf(c.req.param('country') as CountryCode);
    return answer(c, 200, 'Success', {
      title: 'Gift more, get more',
      description: 'Get a free drink voucher when you send a gift card of these amounts.',
      reload_value: [50, 100].map((n) => Math.round(n * scale)),
      tnc: '<p>One voucher per purchase.</p>',
      success_message: 'Your free drink voucher is in your wallet.',
      new_user_only: 0,
    });
  });
  app.get(
    `${v3}/balance-gift-card/users/me/last-payment`,
    withAccount((c, account) =>
      answer(c, 200, 'Success', { payment_method: account.lastGiftCardPayment?.method ?? null, payment_channel: account.lastGiftCardPayment?.channel ?? null }),
    ),
  );

  const single = (balanceOnly: boolean) =>
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      if ((form.get('payment_method') === '99') !== balanceOnly) return answer(c, 422, 'This purchase path does not match the payment method', null);
      const cards = createGiftCards(
        state,
        account,
        {
          templateId: form.get('template_id'),
          amountText: form.get('amount'),
          methodText: form.get('payment_method'),
          channelText: form.get('payment_channel_id'),
          senderName: form.get('sender_name') ?? '',
          message: form.get('message') ?? '',
          type: 1,
          quantity: 1,
          offered: offeredFor(store, account.country, 3),
          recipients: [{ name: form.get('recipient_name') ?? '', phone: form.get('recipient_phone_number') ?? '', email: form.get('recipient_email') ?? '' }],
        },
        false,
        now,
      );
      return answer(c, 200, 'Success', createdJson(c, cards, now));
    });
  app.post(`${v1}/balance/gift-card/create`, single(false));
  app.post(`${v1}/balance/gift-card/qb-create-gc`, single(true));
  app.post(
    `${v3}/balance-gift-card/create`,
    withAccount(async (c, account, state, now) => {
      const body = await jsonBodyOf(c);
      if (!body) return answer(c, 422, 'The body must be a JSON object', null);
      const text = (key: string) => (typeof body[key] === 'string' ? body[key] : undefined);
      // Plain decimal digits only: "1e1" or "0x10" is no quantity.
      const type = wholeNumber(text('type')) ?? Number.NaN;
      const recipients = Array.isArray(body.recipients)
        ? body.recipients.map((r: unknown) => {
            const o = (r ?? {}) as Record<string, unknown>;
            return {
              name: typeof o.name === 'string' ? o.name : '',
              phone: typeof o.phone_number === 'string' ? o.phone_number : '',
              email: typeof o.email === 'string' ? o.email : '',
            };
          })
        : [];
      const cards = createGiftCards(
        state,
        account,
        {
          templateId: text('template_id'),
          amountText: text('amount'),
          methodText: text('payment_method'),
          channelText: text('payment_channel'),
          senderName: text('sender_name') ?? '',
          message: text('message') ?? '',
          type,
          quantity: wholeNumber(text('quantity')) ?? Number.NaN,
          recipients,
          offered: offeredFor(store, account.country, 3),
        },
        true,
        now,
      );
      return answer(c, 200, 'Success', createdJson(c, cards, now));
    }),
  );
  app.post(
    `${v1}/balance/gift-card/continue-payment`,
    withAccount(async (c, account, state, now) => {
      const invoiceId = positiveId((await formOf(c)).get('invoice_id'));
      if (invoiceId === null) return answer(c, 422, 'The invoice id field is required.', null);
      const card = continuePayment(state, account, invoiceId, now);
      return answer(c, 200, 'Success', { ref_id: card.refId, use_sdk_payment: false, amount: money(card.amountCents * card.quantity) });
    }),
  );
  app.post(
    `${v1}/balance/gift-card/update-gc`,
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      const giftCardId = positiveId(form.get('gift_card_id'));
      const invoiceId = positiveId(form.get('gift_card_invoice_id'));
      if (giftCardId === null || invoiceId === null) return answer(c, 422, 'The gift card fields are required.', null);
      const card = updateRecipient(state, account, {
        giftCardId,
        invoiceId,
        name: form.get('recipient_name') ?? '',
        email: form.get('recipient_email') ?? '',
        phone: form.get('recipient_phone_number') ?? '',
      });
      return answer(c, 200, 'Recipient updated', cardJson(c, card, now));
    }),
  );
  app.post(
    `${v3}/balance-gift-card-invoice/:invoice{[0-9]+}/resend-email`,
    withAccount((c, account, state, now) => {
      const card = resendEmail(state, account, Number(c.req.param('invoice')), now);
      return answer(c, 200, 'The gift card e-mail has been sent again', cardJson(c, card, now));
    }),
  );
  const view = (received: boolean) =>
    withAccount(async (c, account, state, now) => {
      const form = await formOf(c);
      const giftCardId = form.has('gift_card_id') ? positiveId(form.get('gift_card_id')) : null;
      const invoiceId = positiveId(form.get('invoice_id'));
      if (giftCardId === null && invoiceId === null) return answer(c, 422, 'The invoice id field is required.', null);
      const card = received ? receivedCard(state, account, giftCardId, invoiceId) : sentCard(state, account, giftCardId, invoiceId);
      return answer(c, 200, 'Success', cardJson(c, card, now));
    });
  app.post(`${v1}/balance/gift-card/view-sent`, view(false));
  app.post(`${v1}/balance/gift-card/view-redeemed`, view(true));
  const newestFirst = (cards: GiftCardRecord[]) => [...cards].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  app.get(
    `${v1}/balance/gift-card/list-sent`,
    withAccount((c, account, state, now) => answer(c, 200, 'Success', page(c, newestFirst(state.giftCards.filter((g) => g.senderKey === account.key)), now))),
  );
  app.get(
    `${v1}/balance/gift-card/list-redeemed`,
    withAccount((c, account, state, now) => answer(c, 200, 'Success', page(c, newestFirst(state.giftCards.filter((g) => g.redeemedBy === account.key)), now))),
  );
  app.get(
    `${v1}/balance/gift-card/incoming-gc`,
    withAccount((c, account, state, now, contact) => {
      const phone = contact.phone.replace(/^\+/, '');
      const mine = (g: GiftCardRecord) =>
        g.country === account.country &&
        g.paymentStatus === 1 &&
        g.redeemedBy === null &&
        g.senderKey !== account.key &&
        ((phone !== '' && g.recipientPhone.replace(/^\+/, '') === phone) ||
          (contact.email !== '' && g.recipientEmail.toLowerCase() === contact.email.toLowerCase()));
      return answer(c, 200, 'Success', page(c, newestFirst(state.giftCards.filter(mine)), now));
    }),
  );
}
