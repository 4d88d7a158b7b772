/*
 * Drives the sandbox server in process through app.request and checks how gift cards are bought,
 * paid, edited, resent, redeemed and listed. Each test starts from its own createSandbox call, and
 * the steps inside a test build on one another, so their order matters. Answers pass through
 * envelope, and refusals are mostly judged by the status_code in the body. Some tests read the raw
 * JSON with jsonGet, others go through the app's own models, which checks that client and sandbox
 * agree on the format. Time passes by setting `now` in the store's scenario, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { jsonGet } from '../../src/context/json/json-value';
import { bulkPurchaseBody, type BulkGiftCardPurchase } from '../../src/data/endpoints/gift-card-endpoints';
import { encodeJson } from '../../src/context/json/json-encoder';
import { GiftCardInit } from '../../src/data/models/gift-card/gift-card-init';
import { GiftCardPage } from '../../src/data/models/gift-card/gift-card-page';
import { Popups } from '../../src/data/models/notification/popups';
import { createSandbox } from '../server';
import { GIFT_CARD_DESIGNS } from '../seed/gift-card-designs';

const AUTH = { Authorization: 'Bearer demo-token-my' };
/**
 * Spreads AUTH because the form posts need the login as well; the JSON bulk purchase builds its
 * own headers from AUTH instead.
 */
const FORM = { ...AUTH, 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Reads one key per step, so at(created, 'data', 'id') equals jsonGet(jsonGet(created, 'data'),
 * 'id'); with no keys it gives the value itself.
 */
const at = (value: unknown, ...keys: string[]): unknown => keys.reduce((inner, key) => jsonGet(inner, key), value);

/**
 * Ignores the HTTP status: a refusal is decoded like a success, and the caller has to check
 * status_code. It uses up the response body, so a response can be passed here once.
 */
async function envelope(response: Response): Promise<unknown> {
  return decodeJsonObject(await response.text());
}

/**
 * Every value is text because the record goes straight into URLSearchParams. The default method
 * has to be one that the ordinary create path accepts, since that path turns the balance method
 * away.
 */
function purchase(amount: string, method = '2'): Record<string, string> {
  return {
    template_id: '2',
    amount,
    payment_method: method,
    sender_name: 'Ben',
    recipient_name: 'Ana',
    message: 'Happy day',
    recipient_phone_number: '60123456789',
  };
}

describe('the gift-card purchase', () => {
  it('refuses an amount outside the limits the settings name', async () => {
    const { app } = createSandbox();
    // The limits come from the settings answer, so the test keeps working when the seeded limits
    // change.
    const settings = GiftCardInit.fromJson(jsonGet(await envelope(await app.request('/my/api/v3/balance-gift-card/settings', { headers: AUTH })), 'data'));
    const post = (amount: string) =>
      app.request('/my/api/v1/balance/gift-card/create', { method: 'POST', headers: FORM, body: new URLSearchParams(purchase(amount)) });
    // Takes the nearest whole amounts outside the range: limits of 10 and 500 would send "9.0" and
    // "501.0".
    for (const amount of [`${settings.giftCardMinAmount - 1}.0`, `${settings.giftCardMaxAmount + 1}.0`]) {
      const refused = await envelope(await post(amount));
      expect(jsonGet(refused, 'status_code')).toBe(422);
      // The ".00" is pasted on as text, so this comparison expects both limits to be whole
      // numbers.
      expect(jsonGet(refused, 'message')).toBe(`The amount must be between ${settings.giftCardMinAmount}.00 and ${settings.giftCardMaxAmount}.00`);
    }
    // The same form with an accepted amount shows that the refusals above came from the amount and
    // not from another field.
    expect(jsonGet(await envelope(await post('50.0')), 'status_code')).toBe(200);
    expect(settings.templateById(2)?.message).toContain('birthday');
  });

  it('gives the receipt PDF of a bought card to its buyer only', async () => {
    const { app } = createSandbox();
    const created = await envelope(
      await app.request('/my/api/v1/balance/gift-card/create', { method: 'POST', headers: FORM, body: new URLSearchParams(purchase('50.0')) }),
    );
    // createdJson nests the full card under gift_card_template, which is why the invoice number is
    // read from there; data.id holds the same number.
    const invoiceId = jsonGet(jsonGet(jsonGet(created, 'data'), 'gift_card_template'), 'gift_card_invoice_id') as number;
    const answer = await envelope(await app.request(`/my/api/v3/balance-gift-card-invoice/${invoiceId}/receipt`, { headers: AUTH }));
    // The receipt route wraps the address in an object of its own, hence data inside data.
    const address = new URL(jsonGet(jsonGet(answer, 'data'), 'data') as string);
    // Sent without AUTH on purpose: the key inside the path is what opens the PDF. Just the path
    // is used because app.request stays in process.
    const pdf = await app.request(address.pathname);
    expect([pdf.status, pdf.headers.get('content-type'), pdf.headers.get('access-control-allow-origin')]).toEqual([200, 'application/pdf', '*']);
    // A PDF starts with the five bytes "%PDF-", so this proves a real document came back and not
    // an error text under a PDF content type.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // The pattern matches the hex segment directly before "/receipt", so the invoice number stays
    // and the key alone becomes 0000. A wrong key for an existing invoice must give 404.
    expect((await app.request(address.pathname.replace(/\/[0-9a-f]+\/receipt/, '/0000/receipt'))).status).toBe(404);
    // Asks with a valid login for the next invoice number, which is no purchase of this caller;
    // the refusal sits in the envelope's status_code.
    const other = await envelope(await app.request(`/my/api/v3/balance-gift-card-invoice/${invoiceId + 1}/receipt`, { headers: AUTH }));
    expect(jsonGet(other, 'status_code')).toBe(404);
  });
});

describe('the gift-card lists and changes', () => {
  // Fetches the first page unless the path names another, and parses it with the app's
  // GiftCardPage, so a field the model can't read shows up here too.
  const list = async (app: ReturnType<typeof createSandbox>['app'], path: string) =>
    GiftCardPage.fromJson(jsonGet(await envelope(await app.request(`/my/api/v1/balance/gift-card/${path}`, { headers: AUTH })), 'data'));
  // Hands back the envelope for refusals as well as successes. The empty default body suits routes
  // such as resend-email that take everything from the path.
  const post = async (app: ReturnType<typeof createSandbox>['app'], path: string, body: Record<string, string> = {}) =>
    envelope(await app.request(path, { method: 'POST', headers: FORM, body: new URLSearchParams(body) }));

  it('seeds sent cards of every payment state over more than one page, and the same incoming cards as the home pop-up', async () => {
    const { app, store } = createSandbox();
    const sent = await list(app, 'list-sent');
    // A next page exists from the eleventh item on, as the server puts 10 on a page.
    expect(sent.hasNextPage).toBe(true);
    // One page was fetched, so the seed must show all five payment states among its first 10
    // items.
    expect(new Set(sent.data.map((card) => card.paymentStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    // cardJson sends payment_expiry just for state 0, so the check has to pick such a card.
    expect(sent.data.find((card) => card.paymentStatus === 0)?.paymentExpiry).toBeGreaterThan(0);
    expect(sent.data.some((card) => card.isBulkShare && card.paymentStatus === 1)).toBe(true);
    const incoming = await list(app, 'incoming-gc');
    expect(incoming.data.map((card) => [card.redemptionCode, card.celebrationTheme])).toEqual([
      ['3141592653', 1],
      ['2718281828', 2],
    ]);
    store.setScenario({ popup_incoming_gift_card: true, popups_quiet: true });
    const popups = Popups.fromJson(jsonGet(await envelope(await app.request('/my/api/v2/popups', { headers: AUTH })), 'data'));
    // The pop-up gets its cards from the source that registerGiftCardArea sets, so codes and order
    // must equal those of incoming-gc above.
    expect(popups.incomingGiftCard?.data.map((card) => card.redemptionCode)).toEqual(['3141592653', '2718281828']);
  });

  it("gives each card its design's success colour, on which the festive dialog's white text reads at 4.5:1", async () => {
    const { app } = createSandbox();
    // Relative luminance as WCAG defines it, from six hex digits without "#": "000000" gives 0 and
    // "FFFFFF" gives 1.
    const luminance = (hex: string) => {
      // Each pair of digits becomes a share of 255 and is then made linear; without that step the
      // contrast ratio below would be wrong.
      const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const cards = (await Promise.all(['list-sent', 'incoming-gc', 'list-redeemed'].map((path) => list(app, path)))).flatMap((p) => p.data);
    // Guards the loop below: without a card of theme 2 in the lists, it would pass without having
    // tested that theme.
    expect(cards.some((card) => card.celebrationTheme === 2)).toBe(true);
    for (const card of cards) {
      // The card carries a picture address and no design id, so the design is found by file name.
      // The leading slash keeps a slug from matching the tail of a longer one.
      const design = GIFT_CARD_DESIGNS.find((d) => card.giftCardTemplate.endsWith(`/${d.slug}.svg`));
      // The seed writes the colour with "#" and the card model holds it without, so slice(1) drops
      // the sign and both sides are put in capitals.
      expect(card.successBackgroundColour.toUpperCase()).toBe(design?.success_colour.slice(1).toUpperCase());
      // White has luminance 1, so 1.05 is 1 + 0.05. A ratio of 4.5 allows a background luminance
      // of at most 1.05 / 4.5 - 0.05, about 0.183.
      expect(1.05 / (luminance(card.successBackgroundColour) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('lists the card just redeemed first among the received ones', async () => {
    const { app } = createSandbox();
    // Fixes the starting count, so the third card seen below can come from nowhere but the
    // redemption.
    expect((await list(app, 'list-redeemed')).data).toHaveLength(2);
    expect(jsonGet(await post(app, '/my/api/v1/balance/redeem', { code: '2718281828' }), 'status_code')).toBe(200);
    const received = await list(app, 'list-redeemed');
    expect(received.data.map((card) => card.redemptionCode)).toEqual(['2718281828', '1618033988', '1414213562']);
    // Redeeming has to move the card: it joins the received list and leaves the incoming one.
    expect((await list(app, 'incoming-gc')).data.map((card) => card.redemptionCode)).toEqual(['3141592653']);
  });

  it('resends a shared purchase with success true, and refuses the third change of a card', async () => {
    const { app, store } = createSandbox();
    const shared = (await list(app, 'list-sent')).data.find((card) => card.isBulkShare && card.paymentStatus === 1)!;
    const resend = () => post(app, `/my/api/v3/balance-gift-card-invoice/${shared.giftCardInvoiceId}/resend-email`);
    const first = await resend();
    // success stands at the top of the envelope beside status_code, while sender_email is inside
    // data.
    expect([jsonGet(first, 'status_code'), jsonGet(first, 'success'), at(first, 'data', 'sender_email')]).toEqual([200, true, 'aisyah.rahman@example.com']);
    // A second try at the same clock time hits the waiting period. This 429 doesn't use up a
    // change, as the next resend still succeeds.
    expect(jsonGet(await resend(), 'status_code')).toBe(429);
    store.setScenario({ now: '2026-01-13T08:01:01Z' });
    expect(jsonGet(await resend(), 'success')).toBe(true);
    // 61 seconds after the previous resend, so the wait is over and the refusal below comes from
    // the limit of 2 changes (400), not from the timer (429).
    store.setScenario({ now: '2026-01-13T08:02:02Z' });
    const third = await resend();
    expect([jsonGet(third, 'status_code'), jsonGet(third, 'message')]).toEqual([400, 'A gift card can be changed or sent again at most 2 times']);

    // Takes a different card from the shared one, whose two changes are already spent.
    const paid = (await list(app, 'list-sent')).data.find((card) => card.type === 1 && card.paymentStatus === 1 && card.redeemStatus === 0)!;
    const edit = (email: string) =>
      post(app, '/my/api/v1/balance/gift-card/update-gc', {
        gift_card_id: String(paid.giftCardId),
        gift_card_invoice_id: String(paid.giftCardInvoiceId),
        recipient_name: 'Chai',
        recipient_email: email,
      });
    expect(jsonGet(await edit('a@example.com'), 'status_code')).toBe(200);
    // The clock isn't moved between the edits: the waiting period holds for resending, not for
    // changing the recipient, though both have a limit of two.
    expect(jsonGet(await edit('b@example.com'), 'status_code')).toBe(200);
    expect(jsonGet(await edit('c@example.com'), 'status_code')).toBe(400);
  });
});

describe('the bulk purchase, as the app sends it', () => {
  const recipient = { phone_number: '60123456789', email: null, name: 'Ali' };
  // amount is the price of one card, not of the order. The spaces around the name imitate untidy
  // typing.
  const order = (delivery: BulkGiftCardPurchase['delivery']): BulkGiftCardPurchase => ({
    amount: 50,
    templateId: 2,
    senderName: ' Ben ',
    message: 'Hi',
    paymentMethodId: 2,
    paymentChannelId: null,
    delivery,
  });
  // The default app is made anew on each call, which keeps the cases apart. A test that reads its
  // purchase back must pass its own app.
  const post = async (purchase: BulkGiftCardPurchase, app = createSandbox().app) => {
    const response = await app.request('/my/api/v3/balance-gift-card/create', {
      method: 'POST',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: encodeJson(bulkPurchaseBody(purchase)),
    });
    return envelope(response);
  };

  // Small orders of both delivery types pass and 21 cards are refused in both. `as const` keeps
  // each type a literal, which the delivery union needs.
  it.each([
    { name: 'two recipients by phone', delivery: { type: 'send' as const, recipients: [recipient, { ...recipient, name: 'Mei' }] }, status: 200 },
    { name: 'one by e-mail', delivery: { type: 'send' as const, recipients: [{ phone_number: null, email: 'a@b.co', name: 'Ali' }] }, status: 200 },
    { name: 'a share of 4 with the sender e-mail', delivery: { type: 'share' as const, quantity: 4, senderEmail: ' me@b.co ' }, status: 200 },
    { name: '21 recipients', delivery: { type: 'send' as const, recipients: Array.from({ length: 21 }, () => ({ ...recipient, name: 'R' })) }, status: 422 },
    { name: 'a share of 21', delivery: { type: 'share' as const, quantity: 21, senderEmail: 'me@b.co' }, status: 422 },
  ])('$name: $status', async ({ delivery, status }) => {
    const answer = await post(order(delivery));
    // The second argument is shown when the check fails, so the server's own message explains an
    // unexpected status.
    expect(jsonGet(answer, 'status_code'), String(jsonGet(answer, 'message'))).toBe(status);
    if (status === 200) expect(jsonGet(jsonGet(answer, 'data'), 'ref_id')).toMatch(/^GCMY\d+$/);
  });

  it('keeps a share of 4 as one sent item with the whole amount and the address, in the list and in the details', async () => {
    const { app } = createSandbox();
    const created = await post(order({ type: 'share', quantity: 4, senderEmail: ' me@b.co ' }), app);
    const invoiceId = at(created, 'data', 'id');
    const sent = at(await envelope(await app.request('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH })), 'data', 'data') as unknown[];
    // Uses filter and not find, so a share wrongly listed as four separate items would fail the
    // comparison.
    const items = sent.filter((item) => jsonGet(item, 'gift_card_invoice_id') === invoiceId);
    const shape = (item: unknown) => ['type', 'quantity', 'amount', 'sender_email', 'payment_status', 'redeem_status'].map((key) => jsonGet(item, key));
    // 4 cards of 50 make '200.00'. The address was sent with spaces around it and must come back
    // trimmed.
    expect(items.map(shape)).toEqual([[2, 4, '200.00', 'me@b.co', 0, 0]]);
    const details = await envelope(
      await app.request('/my/api/v1/balance/gift-card/view-sent', {
        method: 'POST',
        headers: FORM,
        body: new URLSearchParams({ invoice_id: String(invoiceId) }),
      }),
    );
    // The list and the details must agree on every picked field, so a change to one of the two
    // answers alone breaks this.
    expect(shape(jsonGet(details, 'data'))).toEqual(shape(items[0]));
  });

  it('checks each card against the single-card bounds and the total against the bulk maximum the settings name', async () => {
    const { app } = createSandbox();
    const settings = GiftCardInit.fromJson(jsonGet(await envelope(await app.request('/my/api/v3/balance-gift-card/settings', { headers: AUTH })), 'data'));
    const share = (amount: number, quantity: number) => post({ ...order({ type: 'share', quantity, senderEmail: 'me@b.co' }), amount }, app);
    // The largest number of top-priced cards that fits the bulk maximum: with 5000 and 500 it
    // would be 10, so 10 cards pass and 11 make 5500 and are refused.
    const most = Math.floor(settings.bulkGiftCardMaxAmount / settings.giftCardMaxAmount);
    // Rows hold amount, quantity, status and part of the message. Quantity 1 keeps the total low
    // in the first two rows, so that the single-card limit is what refuses them.
    const cases: Array<[number, number, number, string]> = [
      [settings.giftCardMinAmount - 1, 1, 422, 'The amount must be between'],
      [settings.giftCardMaxAmount + 1, 1, 422, 'The amount must be between'],
      [settings.giftCardMaxAmount, most + 1, 422, `The total may not exceed ${settings.bulkGiftCardMaxAmount}.00`],
      [settings.giftCardMaxAmount, most, 200, 'Success'],
    ];
    for (const [amount, quantity, status, message] of cases) {
      const answer = await share(amount, quantity);
      expect([jsonGet(answer, 'status_code'), String(jsonGet(answer, 'message'))], `${amount} x ${quantity}`).toEqual([
        status,
        expect.stringContaining(message),
      ]);
    }
  });

  it('refuses a balance purchase above the balance before any card exists', async () => {
    const { app } = createSandbox();
    // Reads total and not the number of rows, because a page stops at 10 rows and would hide an
    // added card.
    const total = async () => at(await envelope(await app.request('/my/api/v1/balance/gift-card/list-sent', { headers: AUTH })), 'data', 'total');
    const before = await total();
    // Needs a seeded balance below 2 x 50 = 100; a richer demo account would make this purchase
    // succeed.
    const answer = await post({ ...order({ type: 'share', quantity: 2, senderEmail: 'me@b.co' }), paymentMethodId: 99 }, app);
    expect([jsonGet(answer, 'status_code'), jsonGet(answer, 'message')]).toEqual([400, 'Insufficient balance']);
    expect(await total()).toBe(before);
  });
});

describe('a bought card awaiting its payment', () => {
  type App = ReturnType<typeof createSandbox>['app'];
  // A missing body means GET and a given one means a form POST; even an empty object would post.
  const call = async (app: App, path: string, body?: Record<string, string>) =>
    envelope(await app.request(`/my/api/${path}`, body === undefined ? { headers: AUTH } : { method: 'POST', headers: FORM, body: new URLSearchParams(body) }));
  // Keeps the cards as raw JSON, since a later test checks that a key is absent, which a parsed
  // model could hide. It sees the first page of the list.
  const unpaidSeeded = async (app: App) =>
    (jsonGet(jsonGet(await call(app, 'v1/balance/gift-card/list-sent'), 'data'), 'data') as unknown[]).filter((card) => jsonGet(card, 'payment_status') === 0);
  const viewSent = async (app: App, invoiceId: unknown) =>
    jsonGet(await call(app, 'v1/balance/gift-card/view-sent', { invoice_id: String(invoiceId) }), 'data');

  it('can be paid with a method and channel the gift-card methods offer, within a window long enough to do it', async () => {
    const { app } = createSandbox();
    const methods = jsonGet(await call(app, 'v2/payments/methods-v2', { type: '3' }), 'data') as unknown[];
    const cards = await unpaidSeeded(app);
    // An empty list would let the loop below pass without checking a card.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      const method = methods.find((m) => jsonGet(m, 'id') === jsonGet(card, 'payment_method_id'));
      const channels = (jsonGet(method, 'payment_channels') as unknown[]).map((ch) => jsonGet(ch, 'id'));
      // A card may have no channel, but one that is named must belong to the card's own method.
      expect(jsonGet(card, 'payment_channel_id') === null || channels.includes(jsonGet(card, 'payment_channel_id'))).toBe(true);
      // The full window is 900 seconds, or 15 minutes. cardJson rounds up, so 899.2 seconds left
      // still reads as 900.
      expect(jsonGet(card, 'payment_expiry')).toBe(900);
    }
  });

  it('stays awaiting payment after a failed gateway payment, and is paid by a later one', async () => {
    const { app } = createSandbox();
    const created = jsonGet(await call(app, 'v1/balance/gift-card/create', purchase('50.0')), 'data');
    const invoiceId = jsonGet(jsonGet(created, 'gift_card_template'), 'gift_card_invoice_id');
    // One round at the gateway: fetch the payment address for the reference, post the choice to
    // its page, then read the card back. The address is fetched again on each attempt.
    const attempt = async (choice: string) => {
      const link = jsonGet(await call(app, `v3/payments/${String(jsonGet(created, 'ref_id'))}/url`), 'data');
      const path = new URL(jsonGet(link, 'payment_url') as string).pathname;
      const chosen = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `choice=${choice}` });
      // Both choices answer with a redirect, so this shows that the choice was taken, not that the
      // payment succeeded; viewSent tells that.
      expect(chosen.status).toBe(303);
      return viewSent(app, invoiceId);
    };
    const failed = await attempt('failure');
    // A failed payment leaves state 0 and the whole window, so the buyer can try again.
    expect([jsonGet(failed, 'payment_status'), jsonGet(failed, 'payment_expiry')]).toEqual([0, 900]);
    expect(jsonGet(await call(app, 'v1/balance/gift-card/continue-payment', { invoice_id: String(invoiceId) }), 'status_code')).toBe(200);
    expect(jsonGet(await attempt('success'), 'payment_status')).toBe(1);
  });

  it('is answered closed (3) and without a window once the window has passed, in the list, the details and continue-payment', async () => {
    const { app, store } = createSandbox();
    // Must be read before the clock moves, because afterwards the card is no longer in state 0 and
    // the filter would drop it.
    const [card] = await unpaidSeeded(app);
    store.setScenario({ now: '2026-01-13T08:15:01Z' });
    const listed = (jsonGet(jsonGet(await call(app, 'v1/balance/gift-card/list-sent'), 'data'), 'data') as unknown[]).find(
      (c) => jsonGet(c, 'gift_card_invoice_id') === jsonGet(card, 'gift_card_invoice_id'),
    );
    const viewed = await viewSent(app, jsonGet(card, 'gift_card_invoice_id'));
    for (const answer of [listed, viewed]) {
      expect(jsonGet(answer, 'payment_status')).toBe(3);
      // The key has to be missing altogether; a null or 0 would still count as a window.
      expect(Object.keys(answer as object)).not.toContain('payment_expiry');
    }
    const again = await call(app, 'v1/balance/gift-card/continue-payment', { invoice_id: String(jsonGet(card, 'gift_card_invoice_id')) });
    expect(jsonGet(again, 'status_code')).toBe(400);
  });

  it('has its design picture served to any origin, to be shared as a file', async () => {
    const { app } = createSandbox();
    const [card] = await unpaidSeeded(app);
    // Sends an Origin as a browser would from another site; the picture must allow any origin or a
    // web page couldn't read its bytes.
    const picture = await app.request(new URL(jsonGet(card, 'gift_card_template') as string).pathname, { headers: { Origin: 'http://localhost:5173' } });
    expect([picture.status, picture.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });
});
