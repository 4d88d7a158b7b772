/*
 * Claims vouchers by code against the sandbox and reads the answers with the app's own JSON
 * decoder and Voucher model, so a shape the app could not load would fail here too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/context/json/json-decoder';
import { Voucher } from '../../src/data/models/voucher/voucher';
import { createSandbox } from '../server';

const AUTH = { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' };

async function data(response: Response) {
  const body = decodeJsonObject(await response.text());
  return { status: body.get('status_code'), message: body.get('message'), data: body.get('data') };
}

describe('claiming a voucher by code', () => {
  it('gives the buy-one-free-one voucher once, into the wallet, and the offer then reads claimed', async () => {
    const { app } = createSandbox();
    // Both claims and the later offer check use the same app, since the second refusal depends on
    // the first claim being remembered.
    const claim = () => app.request('/my/api/v1/vouchers/claim', { method: 'POST', headers: AUTH, body: 'promocode=BUY1FREE1' });
    const first = await data(await claim());
    expect(first.status).toBe(200);
    expect(Voucher.fromJson(first.data)).toMatchObject({ promocode: 'BUY1FREE1', isUsed: 0, isActive: 1 });
    expect((await data(await claim())).status).toBe(422);
    const info = (await (await app.request('/my/api/v3/user/buy1free1-info', { headers: AUTH })).json()) as { data: unknown };
    // The offer is read from a different endpoint, which shows that the claim changed shared
    // state.
    expect(info.data).toEqual({ claimed: true, available: false });
  });

  // An unknown code answers 404, whereas an empty one counts as invalid input and answers 422.
  it.each([
    ['promocode=ZIRO5', 404],
    ['promocode=', 422],
  ])('refuses any other code (%s)', async (body, status) => {
    const { app } = createSandbox();
    expect((await data(await app.request('/my/api/v1/vouchers/claim', { method: 'POST', headers: AUTH, body }))).status).toBe(status);
  });
});
