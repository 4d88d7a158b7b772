/*
 * Shows the campaign's questions from an HTML string, with a button below them that closes the
 * page. Title and content both come in as props and nothing is fetched here; a missing one becomes
 * an empty string.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomButton } from '../../../ui/custom-button';
import { SafeHtml } from '../../../ui/safe-html';
import { treeDonationEvents } from '../parts/tree-donation-analytics';
import styles from '../parts/tree-donation.module.css';

export interface GroveTreeDonationFAQLearnMorePageProps {
  /** Default empty. */
  title?: string;
  /** Default empty. */
  faqContent?: string;
}

/** The campaign's questions in full, with a button that closes the page. */
export function GroveTreeDonationFAQLearnMorePage({ title = '', faqContent = '' }: GroveTreeDonationFAQLearnMorePageProps) {
  const context = useViewContext();
  // Records the event first, then asks the navigator to go back. The app bar is not given this
  // handler, so the event recorded here stands for the button alone.
  const done = () => {
    treeDonationEvents.done('tree_donation_faq_learn_more');
    void context.navigator.maybePop();
  };
  return (
    <div className={`${styles.page} ${styles.detailPage}`} data-testid="tree-donation-faq-page">
      <CustomAppbar title={title} showBack />
      <div className={styles.detailScroll}>
        <SafeHtml html={faqContent} fontSize={12} className={styles.html} testId="tree-donation-faq-body" />
      </div>
      <div className={styles.detailButton}>
        <CustomButton label={LocalizationHelper.tr('App_TreeDonationFAQPage_FAQ_Button')} height={48} fullWidth onPressed={done} />
      </div>
    </div>
  );
}
