/*
 * Turns a campaign record into its column of information sections, deciding here which ones
 * appear, so the section components can assume they were given content.
 */
import type { TreeDonationDetail } from '../../../data/models/campaign/tree-donation';
import { AboutThisCampaign, Collaborators, DonationFAQ, DonationTNC, HowItWorks, Leaderboard, ProjectUpdate, WhoAreWeDoingThisFor } from './campaign-sections';
import styles from './tree-donation.module.css';

/** The campaign's sections in their order, each only when it has something to show (how it works and the questions always). */
export function CampaignSections({ detail }: { detail: TreeDonationDetail }) {
  // The order on screen is the order of these lines. An empty string or list means "no content".
  // The about section needs both its texts, because it shows the short one while collapsed; a
  // missing points-per-tree value is shown as 0.
  return (
    <div className={styles.sections}>
      {detail.leaderboard !== '' && <Leaderboard imageUrl={detail.leaderboard} />}
      {detail.about !== '' && detail.aboutCollapsed !== '' && <AboutThisCampaign about={detail.about} aboutCollapsed={detail.aboutCollapsed} />}
      <HowItWorks requiredPointsPerTree={detail.requiredPointsPerTree ?? 0} howItWorks={detail.howItWorks} />
      {detail.projectUpdate !== '' && <ProjectUpdate projectUpdate={detail.projectUpdate} />}
      {detail.doThisFor.length > 0 && <WhoAreWeDoingThisFor doThisFor={detail.doThisFor} />}
      <DonationFAQ title={detail.title} faq={detail.faq} faqLearnMore={detail.faqLearnMore} />
      {detail.collaborators.length > 0 && <Collaborators collaborators={detail.collaborators} />}
      {detail.terms !== '' && <DonationTNC terms={detail.terms} />}
    </div>
  );
}
