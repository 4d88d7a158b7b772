/*
 * Checks how loadGiftCardReceipt turns address and PDF answers into a state, using a fake
 * transport for the address and a stubbed global fetch for the PDF. Each state is fed into the
 * next load, as a retry would do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { GiftCard } from '../../../data/models/gift-card/gift-card';
import { loadGiftCardReceipt } from './gift-card-receipt-preview-screen';

const BASE = 'https://api.example.test/my';
const PDF = 'https://files.example.test/receipt.pdf';
let fake: FakeTransport;
let restore: () => void;
const card = GiftCard.fromJson({ gift_card_id: 7, gift_card_invoice_id: 31 });
const empty = { address: '', bytes: null };

beforeEach(() => {
  fake = installFakeTransport();
  restore = withRequestContext({ baseAddress: BASE }).restore;
});

afterEach(() => {
  // Transport, request context and globals are shared by the whole process, so each is put back.
  restore();
  ApiCaller.setTransport(null);
  vi.unstubAllGlobals();
});

describe('the gift-card receipt', () => {
  it('an empty inner address or a PDF answering 404 gives no document; a retry that succeeds gives it', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: { data: '' } }));
    expect(await loadGiftCardReceipt(card, empty, BASE)).toEqual(empty);
    // The first download fails and the second returns four bytes, so the retry differs only in the
    // PDF's answer.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('no', { status: 404 }))
      .mockResolvedValueOnce(new Response(new Uint8Array([37, 80, 68, 70])));
    vi.stubGlobal('fetch', fetch);
    fake.reply(jsonResponse({ status_code: 200, data: { data: PDF } }));
    const failed = await loadGiftCardReceipt(card, empty, BASE);
    expect(failed).toEqual({ address: PDF, bytes: null });
    const loaded = await loadGiftCardReceipt(card, failed, BASE);
    expect([loaded.address, loaded.bytes?.length]).toEqual([PDF, 4]);
    // Three loads make three address requests, so a retry asks for the address again. The path
    // uses invoice id 31, not card id 7.
    expect(fake.requests.map((r) => r.url)).toEqual(new Array(3).fill(`${BASE}/api/v3/balance-gift-card-invoice/31/receipt`));
  });

  it('a refusal keeps the address of an earlier load and drops the bytes', async () => {
    fake.reply(jsonResponse({ status_code: 404, message: 'Gift card not found' }));
    expect(await loadGiftCardReceipt(card, { address: PDF, bytes: new Uint8Array([1]) }, BASE)).toEqual({ address: PDF, bytes: null });
  });
});
