/** The answer of a refusal of the checkout, order and balance engines, for the areas that call them. */
import type { Context } from 'hono';
import { answer, sendJson } from '../kit/envelope';
import { BalanceRefusal } from './balance-state';
import { CheckoutRefusal } from './checkout-engine';
import { OrderRefusal } from './order-engine';

/** Answers a refusal of any engine with its status and message. */
export function refusal(c: Context, error: unknown): Response {
  if (error instanceof CheckoutRefusal) {
    // The out-of-stock answer carries its report in place of the message.
    return error.report ? sendJson(c, { status_code: error.statusCode, message: error.report, data: null }) : answer(c, error.statusCode, error.message);
  }
  if (error instanceof OrderRefusal || error instanceof BalanceRefusal) return answer(c, error.statusCode, error.message);
  throw error;
}
