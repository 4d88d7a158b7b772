/**
 * The information sections of the tree-donation campaign, each in the
 * collapsible frame `ExpandableContent`. They take plain values of the
 * campaign record and call no backend.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Collaborator, DoThisFor, HowItWorks as HowItWorksRecord } from '../../../data/models/campaign/tree-donation';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { IntExtension } from '../../../lib/int-extension';
import { showDialog } from '../../../ui/dialog-route';
import { SafeHtml } from '../../../ui/safe-html';
import { launchURL } from '../../../ui/url-launch';
import { campaignNavigation } from '../navigation';
import { ImageView } from './image-view';
import { ArrowIcon, TreeIcon } from './tree-donation-art';
import { treeDonationEvents } from './tree-donation-analytics';
import styles from './tree-donation.module.css';

/**
 * Called below as a bare function, so `tr` must not depend on `this`.
 */
const tr = LocalizationHelper.tr;
/**
 * The font size given to `SafeHtml`, shared so that the project update and the questions match.
 */
const HTML_TEXT = 12;

export interface ExpandableContentProps {
  title: string;
  content: ReactNode;
  /** Shown under the title while collapsed. */
  collapsedContent?: ReactNode;
  /**
   * Sets only the first state; after mounting, the section keeps its own.
   */
  initiallyExpanded: boolean;
}

/** A framed section whose title row expands and collapses it, cross-fading between the two. */
export function ExpandableContent({ title, content, collapsedContent, initiallyExpanded }: ExpandableContentProps) {
  // Taken once: a later change of the creator does not reset what the customer chose.
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  // Both calls use the negated current value, so the event reports the state being entered: a
  // click on an open section logs a collapse. The event is also given the title as shown, so
  // changing a title's text can change what is reported.
  const toggle = () => {
    treeDonationEvents.contentToggled(!isExpanded, title);
    setExpanded(!isExpanded);
  };
  // False only for a collapsed section without a summary, where the title row stands alone. The
  // test is for `undefined`, so passing null would count as having a summary.
  const roomy = isExpanded || collapsedContent !== undefined;
  // The changing `key` makes React replace the body instead of updating it, so the new content
  // mounts afresh on each toggle. State inside the content is therefore lost; anything that must
  // survive belongs in the section component.
  return (
    <section className={`${styles.frame} ${roomy ? styles.frameRoomy : ''}`} aria-label={title}>
      <button type="button" className={styles.frameTitle} aria-expanded={isExpanded} onClick={toggle}>
        <span>{title}</span>
        <ArrowIcon direction={isExpanded ? 'up' : 'down'} />
      </button>
      <div key={isExpanded ? 'expanded' : 'collapsed'} className={styles.frameBody}>
        {isExpanded ? content : collapsedContent}
      </div>
    </section>
  );
}

/** The leaderboard picture; a tap opens it full screen in the zoomable viewer. */
export function Leaderboard({ imageUrl }: { imageUrl: string }) {
  const context = useViewContext();
  // Kept outside the frame's body, so a failed picture stays hidden after collapsing and
  // expanding.
  const [failed, setFailed] = useState(false);
  // The viewer shows the full-resolution picture: fetch it ahead, so it is ready when tapped.
  useEffect(() => {
    // Assigning `src` to an image that is never attached is enough to start the download. Nothing
    // waits for it, and its failure does not set `failed`.
    new Image().src = imageUrl;
  }, [imageUrl]);
  // The tap is logged first, then the dialog opens; its result is not needed, hence `void`.
  const open = () => {
    treeDonationEvents.leaderboardImageOpened();
    void showDialog(context, <ImageView imageUrl={imageUrl} />, { label: tr('App_TreeDonationPage_CampaignInfo_Label3'), name: 'leaderboard_image' });
  };
  // After a load error the content becomes null but the frame and its title remain. The error
  // concerns the reduced picture shown here, not the full one.
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label3')}
      initiallyExpanded
      content={
        failed ? null : (
          <button type="button" className={styles.leaderboardButton} onClick={open}>
            <img
              className={styles.leaderboardImage}
              src={reduceImageResolution(imageUrl)}
              alt={tr('App_TreeDonationPage_CampaignInfo_Label3')}
              onError={() => setFailed(true)}
            />
          </button>
        )
      }
    />
  );
}

/**
 * The one section with a summary: collapsing swaps the long text for the short one instead of
 * leaving only the title. Both are rendered as plain text, so markup in them would appear
 * literally.
 */
export function AboutThisCampaign({ about, aboutCollapsed }: { about: string; aboutCollapsed: string }) {
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label4')}
      initiallyExpanded
      content={<p className={styles.sectionText}>{about}</p>}
      collapsedContent={<p className={styles.sectionText}>{aboutCollapsed}</p>}
    />
  );
}

/**
 * The badge with the price of one tree shows even when there is no record, which is why this
 * section has no condition in the list; 1500 points would read "1,500". The steps are optional: a
 * null record or an empty list gives no `ol` at all. Steps carry no id here, so they are keyed by
 * position.
 */
export function HowItWorks({ requiredPointsPerTree, howItWorks }: { requiredPointsPerTree: number; howItWorks: HowItWorksRecord | null }) {
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label5')}
      initiallyExpanded
      content={
        <>
          <div className={styles.badge}>
            <span>1</span>
            <TreeIcon size="calc(22 * var(--w))" />
            <span>
              = {tr('App_TreeDonationPage_CampaignInfo_Label5_Text1', { point: IntExtension.thousandSeparatorDigitFormatted(requiredPointsPerTree) })}
            </span>
          </div>
          {(howItWorks?.steps ?? []).length > 0 && (
            <ol className={styles.steps}>
              {howItWorks?.steps.map((step, index) => (
                <li key={index} className={styles.step}>
                  <img className={styles.stepImage} src={step.image} alt="" />
                  <span className={styles.sectionText}>{step.text}</span>
                </li>
              ))}
            </ol>
          )}
        </>
      }
    />
  );
}

/**
 * Starts closed and has no summary, so only the title row shows and the HTML is not rendered until
 * the customer expands it.
 */
export function ProjectUpdate({ projectUpdate }: { projectUpdate: string }) {
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label10')}
      initiallyExpanded={false}
      content={<SafeHtml html={projectUpdate} fontSize={HTML_TEXT} className={styles.html} />}
    />
  );
}

/**
 * Expects a non-empty list, since an empty one would expand to nothing; the caller checks that.
 * The pictures have an empty `alt` because the text beside them already says what they show.
 */
export function WhoAreWeDoingThisFor({ doThisFor }: { doThisFor: readonly DoThisFor[] }) {
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label6')}
      initiallyExpanded={false}
      content={
        <ul className={styles.doThisFor}>
          {doThisFor.map((item, index) => (
            <li key={index} className={styles.doThisForItem}>
              <img className={styles.doThisForImage} src={item.image} alt="" />
              <span>{item.text}</span>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/**
 * Shown even when `faq` is empty, as the button still leads to the longer answers.
 */
export function DonationFAQ({ title, faq, faqLearnMore }: { title: string; faq: string; faqLearnMore: string }) {
  const context = useViewContext();
  // Hands the long HTML to the next page as a route argument, so that page needs no request of its
  // own. The key `faq_content` is what the route takes.
  const learnMore = () => {
    treeDonationEvents.faqLearnMore();
    void campaignNavigation.push(context.navigator, 'tree_donation_faq_learn_more', { title, faq_content: faqLearnMore });
  };
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label9')}
      initiallyExpanded={false}
      content={
        <>
          <SafeHtml html={faq} fontSize={HTML_TEXT} className={`${styles.html} ${styles.faqHtml}`} />
          <button type="button" className={styles.outlinedButton} onClick={learnMore}>
            {tr('App_TreeDonationPage_CampaignInfo_Label9_Button')}
          </button>
        </>
      }
    />
  );
}

/** Whether a collaborator's address may be opened: http or https only. */
export function openableLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // `new URL` throws on text without a scheme, such as "example.org", and on an empty string;
    // both count as not openable.
    return false;
  }
}

/**
 * Each collaborator gets a button whatever its address, so one without a usable link is still
 * listed and its click simply does nothing.
 */
export function Collaborators({ collaborators }: { collaborators: readonly Collaborator[] }) {
  const open = (collaborator: Collaborator) => {
    // Only web addresses are opened, outside the app; anything else is neither opened nor logged.
    if (collaborator.url === '' || !openableLink(collaborator.url)) return;
    // Logged before launching, so the event records the tap on a valid link and not that the page
    // opened. A failed launch is swallowed to avoid an unhandled rejection; the customer sees no
    // message.
    treeDonationEvents.collaboratorLink(collaborator.text);
    launchURL(collaborator.url).catch(() => undefined);
  };
  return (
    <ExpandableContent
      title={tr('App_TreeDonationPage_CampaignInfo_Label7')}
      initiallyExpanded={false}
      content={
        <ul className={styles.collaborators}>
          {collaborators.map((collaborator, index) => (
            <li key={index} className={styles.collaborator}>
              <img className={styles.collaboratorImage} src={collaborator.image} alt="" />
              <button type="button" className={styles.link} onClick={() => open(collaborator)}>
                {collaborator.text}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/**
 * Not an `ExpandableContent`: the whole row is one button that opens the terms on their own page,
 * so it has no expanded state and is not a region. It borrows the frame's style to line up with
 * the sections above.
 */
export function DonationTNC({ terms }: { terms: string }) {
  const context = useViewContext();
  const open = () => {
    treeDonationEvents.terms();
    void campaignNavigation.push(context.navigator, 'tree_donation_tnc', { terms });
  };
  return (
    <button type="button" className={`${styles.frame} ${styles.termsRow}`} onClick={open}>
      <span className={styles.frameTitleText}>{tr('App_TreeDonationPage_CampaignInfo_Label8')}</span>
      <ArrowIcon direction="right" />
    </button>
  );
}
