/*
 * Runs the checkout page's controller against a sandbox backend opened anew for each test, and
 * checks the holders, the recorded screen effects and the rendered summary. A typical test puts a
 * store or address in the shared ordering state, posts cart lines to the backend, then awaits the
 * controller's opening load. The choice and the cart must both be in place before that load,
 * because it reads them to build its checkout request. The last case skips the controller and
 * checks line pricing on a directly loaded checkout. Holders reached through a static instance
 * outlive a test, so teardown resets them.
 */
import { render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { postAddCart } from '../../../data/endpoints/cart-change-endpoints';
import { loadCheckout } from '../../../data/endpoints/checkout-page-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { rootHolders } from '../../../root/root-holders';
import { HolderRegistry, HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { ViewContextContext, type ViewContext } from '../../../kernel/view-context';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { Store } from '../../../data/models/store/store';
import { Voucher } from '../../../data/models/voucher/voucher';
import { openSandboxBackend, SANDBOX_ORIGIN, type SandboxBackend } from '../../../test/sandbox-backend';
import en from '../../../../public/translations/en.json';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { lineAmounts } from '../parts/checkout-cart-list';
import { CheckoutPageController, type CheckoutPageEffects } from './checkout-page-controller';
import { CheckoutProvider } from './checkout-provider';
import { DonationProvider } from './donation-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { PaymentDetailsField } from '../parts/payment-fields';

/*
 * The checkout page's loading against the sandbox: what the page holds and
 * shows is the backend's checkout answer, and a load that closes the page
 * does nothing more.
 */

const TOKEN = 'demo-token-my';
/** A Monday morning in Kuala Lumpur: no day promotion, the outlets open. */
const NOW = '2025-06-02T11:00:00+08:00';
/**
 * A function rather than a date because the controller calls its clock each time it decides on the
 * promotion.
 */
const MONDAY = () => new Date(NOW);

let backend: SandboxBackend;
let base: string;

beforeEach(async () => {
  // Silences debug output; restoreAllMocks in the teardown puts the real console.debug back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  LocalizationHelper.setTexts(en);
  backend = await openSandboxBackend();
  backend.signIn('my', TOKEN);
  base = backend.base('my');
  await backend.scenario({ now: NOW });
  // The expected amounts below are written with this prefix, as in RM 3.00.
  CountryProvider.instance.currency = 'RM';
  CountryProvider.instance.timeZone = 'Asia/Kuala_Lumpur';
});

afterEach(() => {
  GlobalProvider.instance.clearData();
  DonationProvider.instance.resetDonationProduct();
  backend.close();
  LocalizationHelper.setTexts({});
  vi.restoreAllMocks();
});

/**
 * Stands in for the screen and logs each effect as a string, so one array comparison proves both
 * what happened and that nothing else did. The out-of-stock effect settles at once, since the load
 * awaits it, and the promotion answers false, which keeps the page open. A pop without a result is
 * logged as "pop " with a trailing space.
 */
function recorder() {
  const calls: string[] = [];
  const effects: CheckoutPageEffects = {
    pop: (result) => calls.push(`pop ${result ?? ''}`),
    showOutOfStock: async (names) => {
      calls.push(`out of stock ${names.join(', ')}`);
    },
    showPromotion: async () => {
      calls.push('promotion');
      return false;
    },
  };
  return { calls, effects };
}

/**
 * With mounted fixed at true, only the controller's own closed flag can stop a load. Reads go
 * through the backend, so the controller and the assertions see the same holders.
 */
const context = (): ViewContext => ({ mounted: true, read: (key: never) => backend.read(key) }) as unknown as ViewContext;
/**
 * With isReorder false the header comes from the chosen address or store, and a closing load pops
 * with the reload request instead of with nothing.
 */
const args = { isReorder: false, isQrLink: false, isFromOrderList: false, isOneTapPurchase: false };

describe('loading the checkout', () => {
  it('shows for a delivery with a voucher, a donation and packaging the figures the sandbox answers', async () => {
    const pavilion = new Store({ id: 1, name: 'Pavilion KL (Bukit Bintang)' });
    GlobalProvider.instance.selectStore(false, pavilion);
    GlobalProvider.instance.selectAddress(
      DeliveryAddress.fromJson({ id: 501, title: 'Home', address: 'Jalan Ampang, 50450 Kuala Lumpur', latitude: 3.1579, longitude: 101.7116 }),
    );
    // The load takes its store id from selectedStore and treats the order as a delivery when an
    // address is set, so both must stand before open.
    GlobalProvider.instance.selectedStore = pavilion;
    await postAddCart({ categoryId: 20, delivery: true, productId: 2010, quantity: 3, storeId: '1', addonIds: [] }, base);
    // The load sends the applied voucher's code, so it has to be applied before open for the
    // discount to be in the answer.
    backend.read(OrderProvider).applyVoucher(Voucher.autoApplied('ZIRO5'));
    const { calls, effects } = recorder();
    const controller = new CheckoutPageController(context(), args, effects, MONDAY);
    await controller.open();
    expect(calls).toEqual([]);
    const checkout = backend.read(CheckoutProvider);
    const record = checkout.checkoutData;
    if (!record) throw new Error('no checkout');
    // The opening load starts the upsell request without awaiting it, so the donation products can
    // arrive after open has settled.
    await vi.waitFor(() => expect(DonationProvider.instance.donationProductList.length).toBeGreaterThan(0));
    DonationProvider.instance.selectDonation(context(), DonationProvider.instance.donationProductList[1]);

    // Asks the backend directly for the same delivery, store and code, giving figures that have
    // not passed through the page's own parsing.
    const answer = (await (
      await backend.request('/my/api/v1/checkout', {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'type=1&store_id=1&promocode=ZIRO5',
      })
    ).json()) as { data: Record<string, number | string> };
    const d = answer.data;
    // Guards the comparison below: with a zero discount or packaging fee, matching rows would
    // prove little.
    expect(Number(d.discount)).toBeGreaterThan(0);
    expect(Number(d.packaging_fee)).toBeGreaterThan(0);

    const registry = new HolderRegistry(rootHolders());
    render(
      createElement(
        HolderRegistryContext.Provider,
        { value: registry },
        createElement(
          ViewContextContext.Provider,
          { value: context() },
          createElement(PaymentDetailsField, {
            paymentDetails: record.paymentDetails,
            taxPercentage: record.taxPercentage,
            taxScheme: record.taxScheme,
            taxAmount: record.taxAmount,
            isCheckout: true,
            cupCount: String(record.cupCount),
            orderType: 1,
            packagingFee: record.packagingFee,
          }),
        ),
      ),
    );
    const rm = (value: unknown) => `RM ${Number(value).toFixed(2)}`;
    const shown = (id: string) => within(screen.getByTestId(id)).getByTestId(`${id}-value`).textContent;
    // The donation is chosen on the page and is not in the direct request, so 3 is added to the
    // answered grand total by hand. The tax row is compared with the answer's own digits, not
    // padded to two decimals.
    expect([
      shown('summary-total'),
      shown('summary-discount'),
      shown('summary-subtotal'),
      shown('summary-delivery-fee'),
      shown('summary-delivery-tax'),
      shown('summary-packaging'),
      shown('summary-donation'),
      shown('summary-grand-total'),
      shown('summary-tax'),
    ]).toEqual([
      rm(d.total),
      `- ${rm(d.discount)}`,
      rm(d.subtotal),
      rm(d.delivery_fee_pretax),
      rm(d.delivery_tax_amount),
      rm(d.packaging_fee),
      'RM 3.00',
      rm(Number(d.grand_total) + 3),
      `(RM ${String(d.tax_amount)})`,
    ]);
    expect(within(screen.getByTestId('summary-tax')).getByText('6% SST')).toBeTruthy();
    controller.dispose();
  });

  it('closes on an empty cart and shows nothing more on the closing page', async () => {
    GlobalProvider.instance.selectStore(true, new Store({ id: 3, name: 'Bangsar (Jalan Telawi)' }));
    // The backend drops the last line because it ran out: an empty cart with an out-of-stock entry.
    const sandbox = (url: string, init: RequestInit) => backend.request(url.replace(SANDBOX_ORIGIN, ''), init);
    // The store is filled in because a null store closes the page earlier with the same result.
    // The out-of-stock entry would open the dialog if the load went on past the empty cart.
    const emptied = {
      status_code: 200,
      message: 'Success',
      data: {
        out_of_stocks: [{ product_name: 'Chocolate Muffin' }],
        not_available: [],
        cart: [],
        order_cart: [],
        oos_gwp_products: [],
        store: { id: 3, name: 'Bangsar (Jalan Telawi)' },
        discount: 0,
        sst: 0,
        total: 0,
        delivery_fee: 0,
        delivery_fee_pretax: 0,
        subtotal: 0,
        grand_total: 0,
        cup_count: 0,
      },
    };
    // Replaces the checkout answer alone; other requests still reach the sandbox, with the origin
    // cut off because it takes paths.
    ApiCaller.setTransport((url, init) =>
      url.endsWith('/api/v1/checkout')
        ? Promise.resolve(new Response(JSON.stringify(emptied), { headers: { 'content-type': 'application/json' } }))
        : sandbox(url, init),
    );
    const { calls, effects } = recorder();
    const controller = new CheckoutPageController(context(), args, effects, MONDAY);
    await controller.open();
    expect(calls).toEqual(['pop rerun_deliverselected']);
    const page = backend.read(CheckoutProvider).page;
    // These are still the starting values: the load returns on the empty cart before it copies the
    // record into the page state.
    expect([page?.isCartLoaded, page?.unavailableProductNames]).toEqual([false, []]);
    // The methods may well have arrived, but open stops before handing them to the holder once the
    // page is closed.
    expect(backend.read(CheckoutProvider).paymentMethods).toEqual([]);
  });

  // Weekdays 2 and 3 ask for the promotion. The last row's 07:45 at +08:00 is 23:45 UTC on the day
  // before.
  it.each([
    ['a Monday', '2025-06-02T11:00:00+08:00', false],
    ['a Tuesday', '2025-06-03T11:00:00+08:00', true],
    ['a Wednesday morning in Kuala Lumpur, still Tuesday in UTC', '2025-06-04T07:45:00+08:00', true],
  ])('asks for the day promotion before the checkout on %s only when it is one, and applies its code', async (_label, now, asks) => {
    // The sandbox and the controller's clock are given the same instant.
    await backend.scenario({ now, day_promotion: 'ZIRO5' });
    GlobalProvider.instance.selectStore(true, new Store({ id: 3, name: 'Bangsar (Jalan Telawi)' }));
    await postAddCart({ categoryId: 20, delivery: false, productId: 2010, quantity: 3, storeId: '3', addonIds: [] }, base);
    const { effects } = recorder();
    const controller = new CheckoutPageController(context(), args, effects, () => new Date(now));
    await controller.open();
    // Other requests run alongside, so the log is cut to these two endpoints, with query strings
    // removed. Their order matters: the promotion's code must be applied before the checkout
    // request reads it.
    const paths = backend
      .requests()
      .map((r) => r.path.replace(/\?.*$/, ''))
      .filter((p) => p.endsWith('/cart/push_b3f1') || p.endsWith('/api/v1/checkout'));
    expect(paths.map((p) => p.split('/').pop())).toEqual(asks ? ['push_b3f1', 'checkout'] : ['checkout']);
    expect(backend.read(OrderProvider).appliedVoucher?.promocode ?? null).toBe(asks ? 'ZIRO5' : null);
    // The banner hides after 2 s, so this has to be read soon after open settles.
    expect(backend.read(CheckoutProvider).page?.showVoucherMessage).toBe(asks);
    // Also cancels the banner's timer, which is still pending when a code was applied.
    controller.dispose();
  });

  it('keeps an address titled "false" a chosen target: nothing-chosen is its own state', async () => {
    const pavilion = new Store({ id: 1, name: 'Pavilion KL (Bukit Bintang)' });
    GlobalProvider.instance.selectAddress(
      DeliveryAddress.fromJson({ id: 502, title: 'false', address: 'Jalan Tun Razak, 50400 Kuala Lumpur', latitude: 3.1615, longitude: 101.72 }),
    );
    GlobalProvider.instance.selectedStore = pavilion;
    await postAddCart({ categoryId: 20, delivery: true, productId: 2010, quantity: 1, storeId: '1', addonIds: [] }, base);
    const { calls, effects } = recorder();
    const controller = new CheckoutPageController(context(), args, effects, MONDAY);
    await controller.open();
    expect(calls).toEqual([]);
    // The nothing-chosen flag follows from whether an address or store is present, never from the
    // title's text.
    expect(backend.read(CheckoutProvider).page).toMatchObject({ title: 'false', isDelivery: true, nothingChosen: false });
    controller.dispose();
  });

  it('prices a line with add-ons as its unit price plus the add-ons, which is what the cart charges', async () => {
    // An iced Spanish Latte, large (a priced add-on), normal sweet, normal ice, twice.
    await postAddCart({ categoryId: 10, delivery: false, productId: 1012, quantity: 2, storeId: '3', addonIds: [212, 201, 241] }, base);
    const outcome = await loadCheckout(base, { delivery: false, storeId: '3' });
    if (outcome.kind !== 'loaded') throw new Error('no checkout');
    const [line] = outcome.value.cart;
    // Makes sure the line carries a priced add-on; without one the unit price alone could match.
    expect(line.addon.some((a) => Number(a.amount) > 0)).toBe(true);
    // The subtotal covers the whole cart, so it can stand for this line's amount only because a
    // single line was posted.
    expect(lineAmounts(line, outcome.value.cart).price).toBeCloseTo(outcome.value.paymentDetails.subtotal, 2);
  });
});
