/*
 * Carries out the help centre's requests and taps on behalf of a holder passed in by the caller.
 * The functions keep no state of their own: they write answers into the holder's fields and, where
 * a screen must follow, notify its listeners after the last write. Requests report their outcome
 * as a kind, and each function decides which kinds change the holder. The rated questions are kept
 * both in the holder and in local storage.
 */
import { LiveChatManager } from '../../integrations/live-chat-manager';
import { getFaqCategories, searchFaq } from '../../data/endpoints/help-centre-endpoints';
import { getSupportChannelSet } from '../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { readFAQLocally, removeFAQLocally, saveFQALocally } from '../../data/request/preferences/shared-preference-faq';
import { requestContext } from '../../context/request-context';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { HelpSearch } from '../../data/models/help-centre/faq';
import { LoadingDialog } from '../../ui/loading-dialog';
import { PickupProvider } from '../stores/public';
import type { HelpCentreProvider } from './state/help-centre-provider';
import { CHATBOT_CHANNEL } from './support-channel-ids';
import { helpNavigation } from './navigation';
import { storesNavigation } from '../stores/navigation';

/*
 * The help centre's requests and actions, loaded with their first use so
 * that the start of the app carries only the holder's state.
 */

const page = () => CustomRouteObserver.instance.currentPageName ?? '';

export async function getFaqCategory(help: HelpCentreProvider, base: string): Promise<void> {
  if (help.isSearching) help.isSearching = false;
  const answer = await getFaqCategories(base);
  if (answer.kind === 'loaded') help.setFaq({ sections: answer.value });
  // Null means no error, a refusal gives the server's message, and an answer that never came or
  // could not be read gives empty text. Test for null, not for truth, to tell success from the
  // last case.
  help.faqError = answer.kind === 'loaded' ? null : answer.kind === 'refused' ? answer.message : '';
  help.notifyListeners();
}

export async function search(help: HelpCentreProvider, text: string, base: string): Promise<void> {
  const answer = await searchFaq(base, text);
  // Leaves the holder as it was and notifies nobody; only an answer from the server moves the
  // screen on to the results.
  if (answer.kind === 'no_connection' || answer.kind === 'unreadable') return;
  if (answer.kind === 'loaded') help.setFaq({ results: answer.value });
  help.isSearching = false;
  help.showSearchResult = true;
  help.notifyListeners();
}

export function searchResultTap(help: HelpCentreProvider, context: ViewContext, result: HelpSearch): void {
  void AnalyticsHelper.logEvent(page(), 'faq_search_on_select', {
    faq_id: result.questionId,
    faq_question: result.faqQuestion,
    category_id: result.categoryId,
    category_name: result.categoryName,
  });
  // Clearing the results does not affect the page opened next, since `result` was passed in by
  // value of its reference and keeps its answer.
  help.showSearchResult = false;
  help.emptySearchResult();
  void helpNavigation.push(context.navigator, 'help_centre_faq_answer_page', { answer: result.answer, question_id: result.questionId });
}

export async function onCategoryTap(context: ViewContext, categoryId: string, categoryName: string): Promise<void> {
  void AnalyticsHelper.logEvent(page(), 'faq_category_on_select', { category_id: categoryId, category_name: categoryName });
  // This one category leads to the outlets page instead of a list of questions. The id is compared
  // as text, so a numeric 1 would not match.
  if (categoryId === '1') {
    await storesNavigation.push(context.navigator, 'outlets_page', true);
    // Runs once the push has settled, by which time the page that was tapped may be gone; the
    // provider is read only through a mounted context.
    if (context.mounted) context.read(PickupProvider).isBrowseOnly = false;
    return;
  }
  void helpNavigation.push(context.navigator, 'help_centre_faq_page', { category_id: categoryId, category_name: categoryName });
}

/** Keeps a support set-up that came: a list is replaced only by a non-empty one. */
export async function getSupportChannels(help: HelpCentreProvider, base: string): Promise<boolean> {
  const outcome = await getSupportChannelSet(base);
  if (outcome.kind !== 'loaded') return false;
  const set = outcome.value;
  // An empty list keeps the earlier hours, so a sparse answer does not wipe a good one. The copy
  // keeps the holder's list separate from the answer's.
  if (set.operatingHours.length > 0) help.operatingHours = [...set.operatingHours];
  // Here only null keeps the old value; an empty but present one replaces it.
  if (set.supportPresetMessages !== null) help.supportPresetMessages = set.supportPresetMessages;
  if (set.supportChannels.length > 0) help.supportChannels = [...set.supportChannels];
  help.notifyListeners();
  // Means that an answer came, even if every list in it was empty and the old ones stayed.
  return true;
}

export async function actionButton(help: HelpCentreProvider, context: ViewContext): Promise<void> {
  const base = requestContext.baseAddress;
  void LoadingDialog.show(context);
  let loaded = false;
  // A throw is logged and leaves `loaded` false, so the loading dialog below is still hidden.
  try {
    loaded = await getSupportChannels(help, base);
  } catch (error) {
    debugLog(`HelpCentreProvider Exception(customer-support-operation-hour): ${errorText(error)}`);
  }
  if (!context.mounted) return;
  LoadingDialog.hide(context);
  if (!loaded) return;
  // A chatbot channel sends every contact to the chat.
  if (help.supportChannels.some((channel) => channel.id === CHATBOT_CHANNEL)) {
    // Takes precedence over the other channels: one chatbot entry in the list is enough to skip
    // the channel dialog.
    await LiveChatManager.instance.startChatBot(context);
    return;
  }
  // Loaded on demand, and only when the dialog is needed. The import takes time, hence the second
  // mounted check after it.
  const { customerSupportDialog } = await import('./support-channel-dialog');
  if (context.mounted) await customerSupportDialog(context);
}

export async function readRatedQuestions(help: HelpCentreProvider): Promise<readonly string[]> {
  const stored = await readFAQLocally();
  // The text 'false' comes back in place of a list and must become an empty one; spread as it is
  // in `addRatedQuestion`, it would turn into five single letters.
  help.ratedQuestionIds = stored === 'false' ? [] : stored;
  return help.ratedQuestionIds;
}

/**
 * Call `readRatedQuestions` first: the whole list in the holder is saved, not just the new id.
 * With ['3'] held, adding 7 saves ['3', '7'], and adding 7 again saves nothing.
 */
export async function addRatedQuestion(help: HelpCentreProvider, questionId: number): Promise<void> {
  const id = String(questionId);
  if (help.ratedQuestionIds.includes(id)) return;
  // Set before the save is awaited, so a second call for the same question already finds the id
  // and stops.
  help.ratedQuestionIds = [...help.ratedQuestionIds, id];
  await saveFQALocally(help.ratedQuestionIds);
}

export async function forgetRatedQuestions(): Promise<void> {
  await removeFAQLocally();
}

export { highlightRuns, type TextRun } from './faq-highlight';
