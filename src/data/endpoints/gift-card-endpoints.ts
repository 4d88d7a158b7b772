/**
 * Requests of gift cards: purchase, continued payment, recipient changes,
 * resending the purchase e-mail, the incoming, sent and redeemed lists and
 * the sent and redeemed details. Each reads its answer into an outcome
 * (`no_connection` without a request until the request context is ready).
 */
import { requestContext } from '../../context/request-context';
import { jsonGet } from '../../context/json/json-value';
import { getData } from '../request/api-caller';
import { realText } from '../request/wire-format';
import { GiftCard } from '../models/gift-card/gift-card';
import { GiftCardCampaign } from '../models/gift-card/gift-card-campaign';
import { GiftCardCreate } from '../models/gift-card/gift-card-create';
import { GiftCardInit } from '../models/gift-card/gift-card-init';
import { GiftCardPage } from '../models/gift-card/gift-card-page';
import { GiftCardPayment } from '../models/gift-card/gift-card-payment';
import { BALANCE_PAYMENT_METHOD_ID } from '../models/payment/payment-method';
import { logConnectionFailure, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';
import { sendFormRequest, sendJsonRequest } from './endpoint-request';

type Fields = Array<readonly [string, string]>;

/** A purchase or a continued payment: the reference for the payment step. */
const purchaseReading: AnswerReading<GiftCardCreate> = { record: 'gift card purchase answer', read: (data) => GiftCardCreate.fromJson(data) };

/** One card's details. */
const cardReading: AnswerReading<GiftCard> = { record: 'gift card answer', read: (data) => GiftCard.fromJson(data) };

function get<T>(url: string, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(() => getData(url, requestContext.bearerToken), reading);
}

/** The purchase pages' settings: designs, texts, amount options and the single card's limits. */
export function getGiftCardSettings(base: string): Promise<EndpointOutcome<GiftCardInit>> {
  return get(`${base}/api/v3/balance-gift-card/settings`, { record: 'gift card settings', read: (data) => GiftCardInit.fromJson(data) });
}

/** The method and channel of the customer's last gift-card purchase. */
export function getGiftCardLastPayment(base: string): Promise<EndpointOutcome<GiftCardPayment>> {
  return get(`${base}/api/v3/balance-gift-card/users/me/last-payment`, { record: 'gift card last payment', read: (data) => GiftCardPayment.fromJson(data) });
}

/** The gift-card campaign that applies now; `not_found` or `refused` when none runs. */
export function getGiftCardCampaign(base: string): Promise<EndpointOutcome<GiftCardCampaign>> {
  return get(`${base}/api/v1/balance/gift-card-campaign/available`, { record: 'gift card campaign', read: (data) => GiftCardCampaign.fromJson(data) });
}

/** The address of a bought card's receipt PDF ("data" inside "data"; a value that is no text is unreadable). */
export function getGiftCardReceiptAddress(invoiceId: number, base: string): Promise<EndpointOutcome<string>> {
  return get(`${base}/api/v3/balance-gift-card-invoice/${invoiceId}/receipt`, {
    record: 'gift card receipt answer',
    read: (data) => {
      const address = jsonGet(data, 'data');
      if (typeof address !== 'string') throw new TypeError('the receipt address is no text');
      return address;
    },
  });
}

function post<T>(url: string, fields: Fields, reading: AnswerReading<T>): Promise<EndpointOutcome<T>> {
  return requestOutcome(async () => (await sendFormRequest('POST', url, fields))?.text, reading);
}

/** A single card's purchase, texts as they are sent. */
export interface GiftCardPurchase {
  readonly message: string;
  readonly paymentChannelId?: number | null;
  readonly paymentMethodId: number;
  /** Sent only when not empty. */
  readonly recipientEmail: string;
  readonly recipientName: string;
  /** With its calling code; sent always. */
  readonly recipientPhone: string;
  readonly amount: number;
  readonly senderName: string;
  readonly templateId: number;
}

/**
 * Buys a single gift card. Paid with the balance (method 99) it goes to
 * "qb-create-gc", otherwise to "create". "recipient_email" is sent only when
 * not empty, "recipient_phone_number" always, "payment_channel_id" when given.
 */
export function postGiftCardCreate(purchase: GiftCardPurchase, base: string): Promise<EndpointOutcome<GiftCardCreate>> {
  const { message, paymentChannelId, paymentMethodId, recipientEmail, recipientName, recipientPhone, amount, senderName, templateId } = purchase;
  const path = paymentMethodId === BALANCE_PAYMENT_METHOD_ID ? 'qb-create-gc' : 'create';
  const fields: Fields = [
    ['template_id', String(templateId)],
    ['amount', realText(amount)],
    ['payment_method', String(paymentMethodId)],
    ['sender_name', senderName],
    ['recipient_name', recipientName],
    ['message', message],
  ];
  if (recipientEmail !== '') fields.push(['recipient_email', recipientEmail]);
  fields.push(['recipient_phone_number', recipientPhone]);
  if (paymentChannelId !== null && paymentChannelId !== undefined) fields.push(['payment_channel_id', String(paymentChannelId)]);
  return post(`${base}/api/v1/balance/gift-card/${path}`, fields, purchaseReading);
}

/** One recipient of a bulk purchase sent by phone (the number with its calling code) or by e-mail; the other is null. */
export interface BulkGiftCardRecipient {
  readonly phone_number: string | null;
  readonly email: string | null;
  readonly name: string;
}

/** A bulk purchase: send to listed recipients (type 1) or e-mail the cards to the buyer to share (type 2). */
export interface BulkGiftCardPurchase {
  readonly amount: number;
  readonly templateId: number;
  readonly senderName: string;
  readonly message: string;
  readonly paymentMethodId: number;
  readonly paymentChannelId: number | null;
  readonly delivery:
    | { readonly type: 'send'; readonly recipients: readonly BulkGiftCardRecipient[] }
    | { readonly type: 'share'; readonly quantity: number; readonly senderEmail: string };
}

/** The JSON body of a bulk purchase, keys in the backend's order; texts as given. */
export function bulkPurchaseBody(purchase: BulkGiftCardPurchase): Record<string, unknown> {
  const { delivery } = purchase;
  const body: Record<string, unknown> = {
    amount: realText(purchase.amount),
    template_id: String(purchase.templateId),
    sender_name: purchase.senderName,
    message: purchase.message,
    payment_method: String(purchase.paymentMethodId),
    payment_channel: purchase.paymentChannelId === null ? '' : String(purchase.paymentChannelId),
    type: delivery.type === 'send' ? '1' : '2',
    quantity: String(delivery.type === 'send' ? delivery.recipients.length : delivery.quantity),
  };
  if (delivery.type === 'send') body.recipients = delivery.recipients.map((r) => ({ phone_number: r.phone_number, email: r.email, name: r.name }));
  else body.sender_email = delivery.senderEmail;
  return body;
}

/** Buys the cards of a bulk purchase in one request, whatever the payment method; loaded with the payment reference. */
export function postBulkGiftCardCreate(purchase: BulkGiftCardPurchase, base: string): Promise<EndpointOutcome<GiftCardCreate>> {
  return requestOutcome(async () => (await sendJsonRequest(`${base}/api/v3/balance-gift-card/create`, bulkPurchaseBody(purchase)))?.text, purchaseReading);
}

/** Restarts the payment of an unpaid gift card: "invoice_id"; loaded with the new payment reference. */
export function postGiftCardContinuePayment(invoiceId: number, base: string): Promise<EndpointOutcome<GiftCardCreate>> {
  return post(`${base}/api/v1/balance/gift-card/continue-payment`, [['invoice_id', String(invoiceId)]], purchaseReading);
}

/** A sent card's new recipient. */
export interface GiftCardRecipientChange {
  /** Sent only when not empty. */
  readonly recipientEmail: string;
  readonly giftCardId: number;
  readonly invoiceId: number;
  readonly recipientName: string;
  /** Sent only when not empty. */
  readonly recipientPhone: string;
}

/**
 * Changes a sent card's recipient: POST base +
 * "/api/v1/balance/gift-card/update-gc"; e-mail and phone are sent only when
 * not empty. Loaded with the changed card.
 */
export function postGiftCardUpdate(change: GiftCardRecipientChange, base: string): Promise<EndpointOutcome<GiftCard>> {
  const { recipientEmail, giftCardId, invoiceId, recipientName, recipientPhone } = change;
  const fields: Fields = [
    ['gift_card_id', String(giftCardId)],
    ['gift_card_invoice_id', String(invoiceId)],
    ['recipient_name', recipientName],
  ];
  if (recipientEmail !== '') fields.push(['recipient_email', recipientEmail]);
  if (recipientPhone !== '') fields.push(['recipient_phone_number', recipientPhone]);
  return post(`${base}/api/v1/balance/gift-card/update-gc`, fields, cardReading);
}

function viewFields(giftCardId: number | null | undefined, invoiceId: number): Fields {
  const fields: Fields = [];
  if (giftCardId !== null && giftCardId !== undefined) fields.push(['gift_card_id', String(giftCardId)]);
  fields.push(['invoice_id', String(invoiceId)]);
  return fields;
}

/** A sent card's details. A transport failure is also written to the developer log. */
export async function postGiftCardViewSent(giftCardId: number | null | undefined, invoiceId: number, base: string): Promise<EndpointOutcome<GiftCard>> {
  const outcome = await post(`${base}/api/v1/balance/gift-card/view-sent`, viewFields(giftCardId, invoiceId), cardReading);
  logConnectionFailure(outcome, 'Gift card view sent');
  return outcome;
}

/** A received card's details. */
export function postGiftCardViewRedeemed(giftCardId: number | null | undefined, invoiceId: number, base: string): Promise<EndpointOutcome<GiftCard>> {
  return post(`${base}/api/v1/balance/gift-card/view-redeemed`, viewFields(giftCardId, invoiceId), cardReading);
}

/** A list page: the first without a page number, later ones with "?page=N". */
function listPage(url: string, page: number | undefined, record: string): Promise<EndpointOutcome<GiftCardPage>> {
  return get(page === undefined ? url : `${url}?page=${page}`, { record, read: (data) => GiftCardPage.fromJson(data) });
}

/** The cards others sent to the customer that are not redeemed yet (first page only). */
export function getIncomingGiftCards(base: string): Promise<EndpointOutcome<GiftCardPage>> {
  return listPage(`${base}/api/v1/balance/gift-card/incoming-gc`, undefined, 'incoming gift cards answer');
}

/** The cards the customer redeemed, newest redemption first; without `page` the first page. */
export function getRedeemedGiftCards(base: string, page?: number): Promise<EndpointOutcome<GiftCardPage>> {
  return listPage(`${base}/api/v1/balance/gift-card/list-redeemed`, page, 'redeemed gift cards answer');
}

/** The cards the customer bought; without `page` the first page. */
export function getSentGiftCards(base: string, page?: number): Promise<EndpointOutcome<GiftCardPage>> {
  return listPage(`${base}/api/v1/balance/gift-card/list-sent`, page, 'sent gift cards answer');
}

/** Sends a paid card's e-mail again: loaded with true only for "status_code" 200 with "success" true. */
export function postGiftCardResendEmail(invoiceId: number, base: string): Promise<EndpointOutcome<boolean>> {
  return post(`${base}/api/v3/balance-gift-card-invoice/${invoiceId}/resend-email`, [], {
    record: 'gift card resend answer',
    requireData: false,
    read: (_data, answer) => jsonGet(answer, 'success') === true,
  });
}
