/**
 * The requests of `CheckoutProvider`, in their own module so
 * that they load with their first use rather than with the app's first chunk.
 */
import { getEstimatedWaitingTime } from '../../../data/endpoints/checkout-page-endpoints';
import { getUpsellProducts } from '../../../data/endpoints/product-endpoints';
import { claimVoucher as claim } from '../../../data/endpoints/rewards-endpoints';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { addProductToCart } from '../../../data/endpoints/product-endpoints';
import { requestContext } from '../../../context/request-context';
import { AppierService } from '../../../integrations/appier-service';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import type { UpsellAddOutcome } from './checkout-provider';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { DonationProvider } from './donation-provider';

/**
 * The outlet's upsell, both asked at once: the marketing service's
 * recommended products (every recommended group's, in answer order) and the
 * first category of the standard upsell (null without one), its donation
 * offer handed to the donation holder.
 */
export async function loadUpsell(
  storeId: string,
  base: string,
): Promise<{ readonly recommended: readonly Product[]; readonly category: ProductCategory | null }> {
  const [groups, standard] = await Promise.all([AppierService.instance.getDynamicUpsells(storeId), getUpsellProducts(base, storeId, { type: '2' })]);
  const first = standard.kind === 'loaded' ? standard.value[0] : undefined;
  const recommended = groups.flatMap((group) => group.products);
  if (first === undefined) return { recommended, category: null };
  if (first.donation) DonationProvider.instance.setDonationProducts(first.donation);
  return { recommended, category: first };
}

export async function addUpsell(productId: number, quantity: number, addonIds: readonly number[], categoryId: number | null): Promise<UpsellAddOutcome> {
  const outcome = await addProductToCart(requestContext.baseAddress, {
    productId,
    quantity,
    addonIds,
    storeId: requestContext.storeId,
    delivery: requestContext.isDelivery,
    categoryId,
    discountQuantity: null,
  });
  return outcome.kind === 'loaded' ? { kind: 'added' } : { kind: 'refused' };
}

export function estimatedWaitingTime(storeId: string): Promise<EndpointOutcome<string>> {
  return getEstimatedWaitingTime(requestContext.baseAddress, storeId);
}

export function claimVoucher(promoCode: string): Promise<EndpointOutcome<Voucher>> {
  return claim(requestContext.baseAddress, promoCode);
}
