import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import type { CartAction } from '../product-cart-actions';
import styles from '../product-details-screen.module.css';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;

/** The add-to-cart message of a product: its picture and text, closed only by its button. */
function AddCartMessage({ image, text }: { image: string; text: string }) {
  const context = useViewContext();
  return (
    <div className={styles.addCartMessage} data-testid="add-cart-message">
      <NetworkPicture className={styles.addCartImage} src={reduceImageResolution(image)} alt="" />
      <p className={styles.addCartText}>{text}</p>
      <button type="button" className={styles.primaryButton} onClick={() => context.navigator.pop(true)} data-testid="add-cart-message-ok">
        {tr('App_ProductDetailsPage_AddCart_DialogButton')}
      </button>
    </div>
  );
}

/** The product's add-to-cart message; settles when its button closes it. */
export async function showAddCartMessage(context: ViewContext, image: string, text: string): Promise<void> {
  await showCustomAlertDialog(context, <AddCartMessage image={image} text={text} />, { barrierDismissible: false, blockBack: true, label: text });
}

/** The general error of the product page (nothing to show, a bundle item that cannot be loaded). */
export function showProductError(context: ViewContext): Promise<unknown> {
  return showCustomAlertDialog(context, CustomAlertDialog.simpleError());
}

export function showPromotionEnded(context: ViewContext): Promise<unknown> {
  return showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_ProductDetailsPage_PromotionEnded_DialogMessage') }));
}

export function showTemperatureUnavailable(context: ViewContext): void {
  void showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogTitle'),
      contentText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogMessage'),
    }),
  );
}

/**
 * The product can't be ordered (out of stock, or the cart holds its whole
 * stock). Its "Back to menu" closes every route above the first one, back to
 * the home frame; a tap outside only closes the dialog.
 */
export async function showProductUnavailable(context: ViewContext): Promise<void> {
  const pressed = await showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_ProductDetailsPage_ProductUnavailableError_DialogTitle'),
      contentText: tr('App_ProductDetailsPage_ProductUnavailableError_DialogMessage'),
      buttonText1: tr('App_ProductDetailsPage_ProductUnavailableError_DialogButton'),
    }),
  );
  if (pressed !== true || !context.mounted) return;
  const root = context.rootNavigator;
  const first = root.routes[0];
  root.popUntil((route) => route === first);
}

/** A cart call that got no answer or was refused (with the server's message), by the action that failed. */
export function showCartFailure(context: ViewContext, kind: 'noAnswer' | 'refused', failed: CartAction, message: string): void {
  const title =
    kind === 'noAnswer'
      ? 'App_ProductDetailsPage_CartUpdateError_DialogTitle'
      : failed === 'updateCart'
        ? 'App_ProductDetailsPage_UpdateCartError_DialogTitle'
        : failed === 'removeFromCart'
          ? 'App_ProductDetailsPage_RemoveFromCartError_DialogTitle'
          : 'App_ProductDetailsPage_AddCartError_DialogTitle';
  void showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr(title),
      contentText: kind === 'noAnswer' ? tr('App_ProductDetailsPage_UpdateCartError_DialogMessage') : message || tr('App_General_Error_Message'),
      buttonText1: kind === 'noAnswer' ? tr('App_ProductDetailsPage_UpdateCartError_DialogButton') : tr('App_General_Ok_Button'),
    }),
  );
}

export async function showUpsellFailures(context: ViewContext, names: readonly string[]): Promise<void> {
  await showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_ProductDetailsPage_UpsellError_DialogTitle'),
      contentText: tr('App_ProductDetailsPage_UpsellError_DialogMessage', { names: names.join(', ') }),
      buttonText1: tr('App_General_Ok_Button'),
    }),
  );
}
