import { withRequestContext, type TestRequestContext } from '../data/request/http/testing';
import { installTrackingSource, type ProductDetailTrackingState, type TrackedUser } from './tracking-context';

/** What the tracking source answers; tests change it freely. */
interface TrackingState {
  user: TrackedUser | null;
  currencyCode: string;
  countryName: string | null;
  store: unknown;
  usdRate: number | null;
  voucher: unknown;
}

export interface TrackingFixture {
  /** The request context: country, address, order target. */
  readonly context: TestRequestContext;
  readonly state: TrackingState;
  /** The product page's state, changed in place. */
  readonly productDetail: ProductDetailTrackingState;
  /** Stands a small record in for the customer (null: a guest). */
  setUser(user: TrackedUser | null): void;
  /** The app is no longer ready: nothing is sent after this. */
  detach(): void;
}

/**
 * Test fixture: a ready request context and tracking source describing a
 * logged-in customer (my_1024) in Malaysia, paying in MYR, with nothing
 * chosen yet.
 */
export function attachTrackingFixture(
  options: { user?: TrackedUser | null; productDetail?: ProductDetailTrackingState; timeZone?: string } = {},
): TrackingFixture {
  const context = withRequestContext({
    isoCode: 'MY',
    baseAddress: 'https://api.example.test',
    timeZone: options.timeZone ?? 'Asia/Kuala_Lumpur',
  });
  const state: TrackingState = {
    user: options.user === undefined ? { formattedUserId: 'my_1024', referBy: null } : options.user,
    currencyCode: 'MYR',
    countryName: null,
    store: null,
    usdRate: null,
    voucher: null,
  };
  const productDetail: ProductDetailTrackingState = { ...(options.productDetail ?? {}) };
  const restoreSource = installTrackingSource({
    user: () => state.user,
    currencyCode: () => state.currencyCode,
    countryName: () => state.countryName,
    selectedStore: () => state.store,
    usdRate: () => state.usdRate,
    appliedVoucher: () => state.voucher,
    productDetail: () => productDetail,
  });
  return {
    context,
    state,
    productDetail,
    setUser: (user) => {
      state.user = user;
    },
    detach: () => {
      context.set({ ready: false });
      restoreSource();
    },
  };
}
