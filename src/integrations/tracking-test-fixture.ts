import { GlobalProvider } from '../app/state/global-provider';
import type { HolderKey } from '../app/state/holder-registry';
import { CountryProvider } from '../features/account/country-provider';
import { UserProvider } from '../features/account/user-provider';
import { OrderProvider } from '../features/checkout/order-provider';
import { ProductDetailProvider } from '../features/product/product-detail-provider';
import { attachTestNavigator } from './test-navigator';
import type { ProductDetailTrackingState, TrackedUser } from './tracking-context';

export interface TrackingFixture {
  readonly country: CountryProvider;
  readonly global: GlobalProvider;
  readonly users: UserProvider;
  readonly orders: OrderProvider;
  readonly productDetail: ProductDetailProvider;
  /** Stands a small record in for the customer (null: a guest). */
  setUser(user: TrackedUser | null): void;
  detach(): void;
}

/** The country state of Malaysia, with its currency already known. */
class PayingInRinggit extends CountryProvider {
  override get currencyCode(): string {
    return 'MYR';
  }
}

/**
 * Test fixture: a screen context whose holders describe a logged-in
 * customer (my_1024) in Malaysia, paying in MYR, with nothing chosen yet.
 */
export function attachTrackingFixture(
  options: { user?: TrackedUser | null; productDetail?: ProductDetailTrackingState; timeZone?: string } = {},
): TrackingFixture {
  const country = new PayingInRinggit();
  country.isoCode = 'MY';
  country.urlAddress = 'https://api.example.test';
  country.timeZone = options.timeZone ?? 'Asia/Kuala_Lumpur';
  const global = new GlobalProvider();
  const users = new UserProvider();
  const setUser = (user: TrackedUser | null): void => {
    (users as { user: unknown }).user = user;
  };
  setUser(options.user === undefined ? { formattedUserId: 'my_1024', referBy: null } : options.user);
  const orders = new OrderProvider();
  const productDetail = Object.assign(new ProductDetailProvider(), options.productDetail ?? {});
  const detach = attachTestNavigator(
    new Map<HolderKey<unknown>, unknown>([
      [CountryProvider, country],
      [GlobalProvider, global],
      [UserProvider, users],
      [OrderProvider, orders],
      [ProductDetailProvider, productDetail],
    ]),
  );
  return { country, global, users, orders, productDetail, setUser, detach };
}
