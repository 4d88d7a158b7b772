import { getFaqCategories, searchFaq } from '../../api/endpoints/help-centre-endpoints';
import { getSupportChannelSet } from '../../api/endpoints/order-endpoints';
import { debugLog, errorText } from '../../api/http/debug-log';
import { readFAQLocally, removeFAQLocally, saveFQALocally } from '../../api/preferences/shared-preference-faq';
import { requestContext } from '../../api/request-context';
import { CustomRouteObserver } from '../../app/routes/custom-route-observer';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { OperatingHour, SupportChannel, SupportPresetMessages } from '../../models/help-centre/customer-support-operation-hour';
import type { FAQ, HelpSearch } from '../../models/help-centre/faq';
import { LoadingDialog } from '../../ui/loading-dialog';
import { PickupProvider } from '../stores/pickup-provider';
import { launchURL } from '../../ui/url-launch';

/** The chatbot's channel id: a contact action goes to the chatbot whenever the country offers it. */
export const CHATBOT_CHANNEL = 'mindhive';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday of `at` in `timeZone`, 0 (Sunday) to 6 (Saturday), the numbering of the support hours. */
export function weekdayIn(at: Date, timeZone: string | null): number {
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'short', ...(timeZone ? { timeZone } : {}) }).format(at);
  return WEEKDAYS.indexOf(name);
}

/** "HH:mm:ss" (or "HH:mm") as "HH:mm"; any other text is shown as it came. */
export function formatTime(text: string): string {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return text;
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/** One run of a highlighted search question. */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * A search question with the backend's `<em>` marks as runs: the text
 * between marks plain, the marked text highlighted, the marks dropped; a
 * mark without its closing partner stays as text.
 */
export function highlightRuns(question: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of question.matchAll(/<em>(.*?)<\/em>/g)) {
    runs.push({ text: question.slice(last, match.index), highlighted: false });
    runs.push({ text: match[1], highlighted: true });
    last = match.index + match[0].length;
  }
  runs.push({ text: question.slice(last), highlighted: false });
  return runs;
}

/**
 * The help centre: FAQ sections and search, the customer-support set-up
 * (hours per weekday, channels, preset messages), today's hours, and the
 * contact action of the order screens. The support set-up accumulates: a
 * later load replaces a list only with a non-empty one.
 */
export class HelpCentreProvider extends ChangeNotifier {
  private static single: HelpCentreProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): HelpCentreProvider {
    HelpCentreProvider.single ??= new HelpCentreProvider();
    return HelpCentreProvider.single;
  }

  static read(context: ViewContext): HelpCentreProvider {
    return context.read(HelpCentreProvider);
  }

  isSearching = false;
  showSearchResult = false;
  private results: HelpSearch[] = [];
  private sections: FAQ[] = [];
  /** Why the last FAQ load failed: the server's words, '' without an answer; null after a load that came. */
  faqError: string | null = null;
  operatingHours: OperatingHour[] = [];
  supportChannels: SupportChannel[] = [];
  supportPresetMessages: SupportPresetMessages | null = null;
  /** The ids (decimal text) of the FAQ questions this customer has rated; mirrored in the preference store. */
  private rated: string[] = [];

  get searchResult(): readonly HelpSearch[] {
    return this.results;
  }

  get faqCategory(): readonly FAQ[] {
    return this.sections;
  }

  /** Loads the FAQ sections; a failure keeps the earlier ones. Notifies either way. */
  async getFaqCategory(base: string): Promise<void> {
    if (this.isSearching) this.isSearching = false;
    const answer = await getFaqCategories(base);
    if (answer.kind === 'loaded') this.sections = answer.value;
    this.faqError = answer.kind === 'loaded' ? null : answer.kind === 'refused' ? answer.message : '';
    this.notifyListeners();
  }

  /** Runs the search; without an answer nothing changes, a refused answer keeps the earlier results. */
  async search(text: string, base: string): Promise<void> {
    const answer = await searchFaq(base, text);
    if (answer.kind === 'no_answer') return;
    if (answer.kind === 'loaded') this.results = answer.value;
    this.isSearching = false;
    this.showSearchResult = true;
    this.notifyListeners();
  }

  emptySearchResult(): void {
    this.results = [];
    this.notifyListeners();
  }

  /** Opens a search hit's answer, after hiding and emptying the results. */
  searchResultTap(context: ViewContext, result: HelpSearch): void {
    void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName ?? '', 'faq_search_on_select', {
      faq_id: result.questionId,
      faq_question: result.faqQuestion,
      category_id: result.categoryId,
      category_name: result.categoryName,
    });
    this.showSearchResult = false;
    this.emptySearchResult();
    void context.navigator.pushNamed('help_centre_faq_answer_page', { answer: result.answer, question_id: result.questionId });
  }

  /** A category tile: category "1" opens the outlet list to browse (the flag is put back on return), any other its questions. */
  async onCategoryTap(context: ViewContext, categoryId: string, categoryName: string): Promise<void> {
    void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName ?? '', 'faq_category_on_select', { category_id: categoryId, category_name: categoryName });
    if (categoryId === '1') {
      await context.navigator.pushNamed('outlets_page', true);
      if (context.mounted) context.read(PickupProvider).isBrowseOnly = false;
      return;
    }
    void context.navigator.pushNamed('help_centre_faq_page', { category_id: categoryId, category_name: categoryName });
  }

  /** Loads the support set-up; true when it came (and was kept), false for any failure. */
  async getSupportChannels(base: string = requestContext.baseAddress): Promise<boolean> {
    const set = await getSupportChannelSet(base);
    if (set === null) return false;
    if (set.operatingHours.length > 0) this.operatingHours = [...set.operatingHours];
    if (set.supportPresetMessages !== null) this.supportPresetMessages = set.supportPresetMessages;
    if (set.supportChannels.length > 0) this.supportChannels = [...set.supportChannels];
    this.notifyListeners();
    return true;
  }

  /**
   * The contact action of the order screens: loads the channels under the
   * busy overlay, then opens the chatbot when the country has one, else the
   * customer-support dialog. A failed load shows nothing (the customer can tap again).
   */
  async actionButton(context: ViewContext): Promise<void> {
    const base = requestContext.baseAddress;
    void LoadingDialog.show(context);
    let loaded = false;
    try {
      loaded = await this.getSupportChannels(base);
    } catch (error) {
      debugLog(`HelpCentreProvider Exception(customer-support-operation-hour): ${errorText(error)}`);
    }
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    if (!loaded) return;
    const chatbot = this.supportChannels.find((channel) => channel.id === CHATBOT_CHANNEL);
    if (chatbot) {
      // The chatbot is the channel's own page until the live-chat layer takes it over.
      await launchURL(chatbot.redirectUrl).catch((error: unknown) => debugLog(`chatbot: ${errorText(error)}`));
      return;
    }
    const { customerSupportDialog } = await import('./support-channel-dialog');
    if (context.mounted) await customerSupportDialog(context);
  }

  /** Today's entry of the support hours (Sunday is day 0); the first entry when no day matches. Call only with hours loaded. */
  currentDay(at: Date = new Date()): OperatingHour {
    const today = weekdayIn(at, requestContext.timeZone || null);
    return this.operatingHours.find((hour) => hour.dayOfWeek === today) ?? this.operatingHours[0];
  }

  formatOperationHours(hour: OperatingHour): string {
    return `${formatTime(hour.openTime)} - ${formatTime(hour.closeTime)}`;
  }

  /** Empties the support hours (another country's); notifies. */
  clearOperationHours(): void {
    this.operatingHours = [];
    this.notifyListeners();
  }

  // --- the FAQ questions the customer has rated ----------------------------------

  get ratedQuestionIds(): readonly string[] {
    return this.rated;
  }

  /** Reads the stored list of rated questions into memory. */
  async readRatedQuestions(): Promise<readonly string[]> {
    const stored = await readFAQLocally();
    this.rated = stored === 'false' ? [] : [...stored];
    return this.rated;
  }

  /** Remembers that the customer rated the question, in memory and in the preference store. */
  async addRatedQuestion(questionId: number): Promise<void> {
    const id = String(questionId);
    if (this.rated.includes(id)) return;
    this.rated = [...this.rated, id];
    await saveFQALocally(this.rated);
  }

  /** Another customer: no rated questions, search or support set-up of the previous one is kept. */
  async logout(): Promise<void> {
    this.rated = [];
    this.results = [];
    this.isSearching = false;
    this.showSearchResult = false;
    this.supportPresetMessages = null;
    this.notifyListeners();
    await removeFAQLocally();
  }
}
