/**
 * The requests and dialogs of `CheckoutProvider`, in their own module so
 * that they load with their first use rather than with the app's first chunk.
 */
import { createElement } from 'react';
import { getEstimatedWaitingTime } from '../../../data/endpoints/checkout-page-endpoints';
import { getUpsellProducts } from '../../../data/endpoints/product-endpoints';
import { claimVoucher as claim } from '../../../data/endpoints/rewards-endpoints';
import { addProductToCart } from '../../../data/endpoints/product-endpoints';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AppierService } from '../../../integrations/appier-service';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import type { UpsellAddOutcome } from './checkout-provider';
import { DonationProvider } from './donation-provider';

const tr = LocalizationHelper.tr;

/**
 * The outlet's upsell, both asked at once: the marketing service's
 * recommended products (every recommended group's, in answer order) and the
 * first category of the standard upsell (null without one), its donation
 * offer handed to the donation holder.
 */
export async function loadUpsell(storeId: string, base: string): Promise<{ readonly recommended: readonly Product[]; readonly category: ProductCategory | null }> {
  const [groups, standard] = await Promise.all([AppierService.instance.getDynamicUpsells(storeId), getUpsellProducts(base, storeId, { type: '2' })]);
  const first = standard.kind === 'ok' ? standard.categories[0] : undefined;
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
  return outcome.kind === 'ok' ? { kind: 'added' } : { kind: 'refused' };
}

export function estimatedWaitingTime(storeId: string): Promise<string | null> {
  return getEstimatedWaitingTime(requestContext.baseAddress, storeId);
}

export async function sharedAlertDialog(context: ViewContext, title: string, message: string, button: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (!context.mounted) return;
  await showCustomAlertDialog(context, createElement(CustomAlertDialog, { titleText: title, contentText: message, buttonText1: button, config: CustomAlertDialogConfigs.startAligned }));
}

export async function claimVoucher(context: ViewContext, promoCode: string): Promise<Voucher | null> {
  const outcome = await claim(requestContext.baseAddress, promoCode);
  if (outcome.kind === 'claimed') return outcome.voucher;
  if (!context.mounted) return null;
  const title = tr('App_General_ClaimVoucherError_DialogTitle');
  if (outcome.kind === 'refused') await sharedAlertDialog(context, title, outcome.message, tr('App_General_ClaimVoucherError_DialogButton1'));
  else await sharedAlertDialog(context, title, tr('App_General_Error_Message'), tr('App_General_ClaimVoucherError_DialogButton2'));
  return null;
}
