/*
 * Draws the donation offer from DonationProvider and reports taps back to it. The box keeps no
 * state of its own: a tap on a row calls selectDonation, and the tick follows from the selected id
 * read back out of the provider. The info button takes a separate path, reading the offer at the
 * moment of the tap and showing it in a dialog.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { DonationProduct } from '../../../data/models/checkout/donation';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { SafeHtml } from '../../../ui/safe-html';
import styles from './checkout.module.css';
import { DonationProvider } from '../state/donation-provider';

const tr = LocalizationHelper.tr;

/** The donation's explanation: its title and the server's HTML, through the shared cleaner. */
function showDonationInfoDialog(context: ViewContext): Promise<boolean | undefined> {
  // Not awaited, so the dialog opens without waiting for the log call; an unnamed route logs under
  // an empty page name.
  void AnalyticsHelper.logEvent(context.routeName ?? '', 'donation_info_on_tap');
  // Read through the context because this runs in a tap handler, where hooks can't be called.
  // Without an offer the dialog still opens, with an empty title and text.
  const item = context.read(DonationProvider).donationItem;
  return notifyDialog(context, {
    titleText: item?.donationInfoTitle ?? '',
    content: <SafeHtml html={item?.donationInfoDescription ?? ''} fontSize={14} />,
    actionText: tr('App_CheckoutPage_CheckoutInfoDonation_DialogButton'),
  });
}

/** One donation to tick; the price is not shown in the row. */
function DonationSelectBox({ product, selected, onSelect }: { product: DonationProduct; selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={selected} className={styles.donationRow} onClick={onSelect} data-testid={`donation-${product.id}`}>
      <span className={selected ? styles.tickOn : styles.tickOff} aria-hidden="true">
        {selected ? '✓' : ''}
      </span>
      <span className={styles.donationName}>{product.name}</span>
    </button>
  );
}

/** The donation box of checkout: the offer's title and information, and one row per donation. */
export function DonationField() {
  const context = useViewContext();
  const donations = useRead(DonationProvider);
  const item = useSelect(DonationProvider, (d) => d.donationItem);
  // Selects the id, not the product, so a row stays ticked even if the list is rebuilt with new
  // objects for the same donations. Null means nothing is chosen.
  const selectedId = useSelect(DonationProvider, (d) => d.selectedDonation?.id ?? null);
  return (
    <section className={styles.donationBox} aria-labelledby="donation-title" data-testid="donation-field">
      <div className={styles.donationHeader}>
        {item && item.donationPhoto !== '' && <img src={item.donationPhoto} alt="" width={20} height={20} />}
        <h2 id="donation-title" className={styles.donationTitle}>
          {item?.donationTitle ?? ''}
        </h2>
        <button
          type="button"
          className={styles.infoButton}
          aria-label={item?.donationInfoTitle || tr('App_CheckoutPage_CheckoutInfoDonation_DialogButton')}
          onClick={() => void showDonationInfoDialog(context)}
          data-testid="donation-info"
        >
          i
        </button>
      </div>
      <div className={styles.donationList}>
        {donations.donationProductList.map((product) => (
          <DonationSelectBox
            key={product.id}
            product={product}
            selected={product.id === selectedId}
            onSelect={() => donations.selectDonation(context, product)}
          />
        ))}
      </div>
    </section>
  );
}
