/** The analytics events of the tree-donation campaign, one function per event. */
import { AnalyticsHelper } from '../../../integrations/analytics-helper';

const PAGE = 'tree_donation_page';

let currentCampaignTitle = '';

/** The process-wide title of the campaign last loaded, sent with the sections' events. */
export function campaignTitle(): string {
  return currentCampaignTitle;
}

export function setCampaignTitle(title: string): void {
  currentCampaignTitle = title;
}

/** A section's name in events: its shown title in lower case with "_" for every space. */
export function sectionName(title: string): string {
  return title.replaceAll(' ', '_').toLowerCase();
}

const log = (action: string, parameters?: Record<string, string>, page = PAGE) => void AnalyticsHelper.logEvent(page, action, parameters);

export const treeDonationEvents = {
  contentToggled: (expanded: boolean, title: string) =>
    log(expanded ? 'content_expanded_on_tap' : 'content_collapsed_on_tap', { campaign_title: currentCampaignTitle, section: sectionName(title) }),
  leaderboardImageOpened: () => log('leaderboard_image_on_tap'),
  leaderboardImageClosed: () => log('leaderboard_image_on_close'),
  faqLearnMore: () => log('faq_learn_more_on_tap'),
  terms: () => log('tnc_on_tap'),
  collaboratorLink: (name: string) => log('collaborator_link_on_tap', { collaborator_name: name }),
  done: (page: 'tree_donation_faq_learn_more' | 'tree_donation_tnc') => log('done_on_tap', undefined, page),
  historyOpened: () => log('contribute_history_on_tap'),
  panelOpened: () => log('contribute_expanded_on_tap'),
  amountChosen: (name: string) => log('point_contribute_on_select', { contribute_name: name }),
  contributeTapped: () => log('point_contribute_on_tap'),
  confirmAnswered: (yes: boolean) => log('contribute_on_confirm', { confirmed_option: yes ? 'Yes' : 'Not Now' }),
  successAnswered: (history: boolean) => log('view_history_on_confirm', { confirmed_option: history ? 'View points history' : 'Close' }),
};
