import { requestContext } from '../../../context/request-context';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { OperatingHour, SupportChannel, SupportPresetMessages } from '../../../data/models/help-centre/customer-support-operation-hour';
import type { FAQ, HelpSearch } from '../../../data/models/help-centre/faq';

/** The requests and actions, loaded with the help centre's first use (the start of the app doesn't carry them). */
const work = () => import('../help-centre-work');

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

/**
 * The help centre: FAQ sections and search, the customer-support set-up
 * (hours per weekday, channels, preset messages), today's hours, and the
 * contact action of the order screens. The support set-up accumulates: a
 * later load replaces a list only with a non-empty one.
 */
export class HelpCentreProvider extends ChangeNotifier {
  /** Registered by name at the root; its code loads with the views that use it. */
  static readonly holderName = 'HelpCentreProvider';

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
    return (await work()).getFaqCategory(this, base);
  }

  /** Runs the search; without an answer nothing changes, a refused answer keeps the earlier results. */
  async search(text: string, base: string): Promise<void> {
    return (await work()).search(this, text, base);
  }

  emptySearchResult(): void {
    this.results = [];
    this.notifyListeners();
  }

  /** Opens a search hit's answer, after hiding and emptying the results. */
  searchResultTap(context: ViewContext, result: HelpSearch): void {
    void work().then((w) => w.searchResultTap(this, context, result));
  }

  /** A category tile: category "1" opens the outlet list to browse (the flag is put back on return), any other its questions. */
  async onCategoryTap(context: ViewContext, categoryId: string, categoryName: string): Promise<void> {
    return (await work()).onCategoryTap(context, categoryId, categoryName);
  }

  /** Loads the support set-up; true when it came (and was kept), false for any failure. */
  async getSupportChannels(base: string = requestContext.baseAddress): Promise<boolean> {
    return (await work()).getSupportChannels(this, base);
  }

  /**
   * The contact action of the order screens: loads the channels under the
   * busy overlay, then opens the chatbot when the country has one, else the
   * customer-support dialog. A failed load shows nothing (the customer can tap again).
   */
  async actionButton(context: ViewContext): Promise<void> {
    return (await work()).actionButton(this, context);
  }

  /** Keeps what a search or FAQ load brought. */
  setFaq(changes: { sections?: FAQ[]; results?: HelpSearch[] }): void {
    if (changes.sections) this.sections = changes.sections;
    if (changes.results) this.results = changes.results;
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

  set ratedQuestionIds(ids: readonly string[]) {
    this.rated = [...ids];
  }

  /** Reads the stored list of rated questions into memory. */
  async readRatedQuestions(): Promise<readonly string[]> {
    return (await work()).readRatedQuestions(this);
  }

  /** Remembers that the customer rated the question, in memory and in the preference store. */
  async addRatedQuestion(questionId: number): Promise<void> {
    return (await work()).addRatedQuestion(this, questionId);
  }

  /** Another customer: no rated questions, search or support set-up of the previous one is kept. */
  async logout(): Promise<void> {
    this.rated = [];
    this.results = [];
    this.isSearching = false;
    this.showSearchResult = false;
    this.supportPresetMessages = null;
    this.notifyListeners();
    await (await work()).forgetRatedQuestions();
  }
}

declareLazyHolder(HelpCentreProvider);
