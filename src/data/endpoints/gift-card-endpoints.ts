/**
 * Requests of gift cards: purchase, continued payment, recipient changes and
 * the sent and redeemed details. Each gives the response text whatever the
 * HTTP status (nothing until the request context is ready).
 */
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { realText } from '../request/wire-format';
import { sendFormRequest } from './endpoint-request';

/** The payment method id of the stored-value balance. */
const BALANCE_PAYMENT_METHOD_ID = 99;

type Fields = Array<readonly [string, string]>;

async function post(url: string, fields: Fields): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, fields))?.text;
}

/**
 * Buys a single gift card. Paid with the balance (method 99) it goes to
 * "qb-create-gc", otherwise to "create". "recipient_email" is sent only when
 * not empty, "recipient_phone_number" always, "payment_channel_id" when given.
 */
export function postGiftCardCreate(
  message: string,
  paymentChannelId: number | null | undefined,
  paymentMethodId: number,
  recipientEmail: string,
  recipientName: string,
  recipientPhone: string,
  amount: number,
  senderName: string,
  templateId: number,
  base: string,
): Promise<string | undefined> {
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
  return post(`${base}/api/v1/balance/gift-card/${path}`, fields);
}

/** Restarts the payment of an unpaid gift card: "invoice_id". */
export function postGiftCardContinuePayment(invoiceId: number, base: string): Promise<string | undefined> {
  return post(`${base}/api/v1/balance/gift-card/continue-payment`, [['invoice_id', String(invoiceId)]]);
}

/**
 * Changes a sent card's recipient. The base address is the selected country's,
 * read from the current screen; e-mail and phone are sent only when not empty.
 */
export async function postGiftCardUpdate(
  recipientEmail: string,
  giftCardId: number,
  invoiceId: number,
  recipientName: string,
  recipientPhone: string,
): Promise<string | undefined> {
  if (!requestContext.ready) return undefined;
  const base = requestContext.baseAddress;
  const fields: Fields = [
    ['gift_card_id', String(giftCardId)],
    ['gift_card_invoice_id', String(invoiceId)],
    ['recipient_name', recipientName],
  ];
  if (recipientEmail !== '') fields.push(['recipient_email', recipientEmail]);
  if (recipientPhone !== '') fields.push(['recipient_phone_number', recipientPhone]);
  return post(`${base}/api/v1/balance/gift-card/update-gc`, fields);
}

function viewFields(giftCardId: number | null | undefined, invoiceId: number): Fields {
  const fields: Fields = [];
  if (giftCardId !== null && giftCardId !== undefined) fields.push(['gift_card_id', String(giftCardId)]);
  fields.push(['invoice_id', String(invoiceId)]);
  return fields;
}

/** A sent card's details. Any failure is written to the developer log and gives nothing. */
export async function postGiftCardViewSent(giftCardId: number | null | undefined, invoiceId: number, base: string): Promise<string | undefined> {
  try {
    return await post(`${base}/api/v1/balance/gift-card/view-sent`, viewFields(giftCardId, invoiceId));
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}

/** A received card's details; failures reach the caller. */
export function postGiftCardViewRedeemed(giftCardId: number | null | undefined, invoiceId: number, base: string): Promise<string | undefined> {
  return post(`${base}/api/v1/balance/gift-card/view-redeemed`, viewFields(giftCardId, invoiceId));
}
