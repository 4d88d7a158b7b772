/*
 * Shows HTML terms in a scrolling area under an app bar, with a single button that ends the
 * reading. The markup comes in as a prop and goes to SafeHtml, so the page loads nothing itself;
 * without terms the body is empty but the button still works.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton } from '../../../ui/theme-button';
import { treeDonationEvents } from '../parts/tree-donation-analytics';
import styles from '../parts/tree-donation.module.css';

export interface GroveTreeDonationTNCDetailPageProps {
  /** Default empty. */
  terms?: string;
}

/** The campaign's terms, with a button that closes the page. */
export function GroveTreeDonationTNCDetailPage({ terms = '' }: GroveTreeDonationTNCDetailPageProps) {
  const context = useViewContext();
  const tr = LocalizationHelper.tr;
  // The event goes out before the pop, and the pop's result is dropped, so the tap is recorded
  // whether or not the navigator really leaves the page.
  const done = () => {
    treeDonationEvents.done('tree_donation_tnc');
    void context.navigator.maybePop();
  };
  return (
    <div className={`${styles.page} ${styles.detailPage}`} data-testid="tree-donation-tnc-page">
      <CustomAppbar title={tr('App_TreeDonationTNCPage_TNC_HeaderTitle')} showBack />
      <div className={styles.detailScroll}>
        <SafeHtml html={terms} fontSize={12} className={styles.html} testId="tree-donation-tnc-body" />
      </div>
      <div className={styles.detailButton}>
        <ThemeButton label={tr('App_TreeDonationTNCPage_TNC_Button')} onPressed={done} />
      </div>
    </div>
  );
}
