import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import type { OrvoWrapped2025Info } from '../../data/models/campaign/orvo-wrapped-2025-info';
import { requestContext } from '../../context/request-context';
import { failureError } from '../../data/endpoints/endpoint-outcome';
import { getYearlyRecap, postOrvoWrappedUserAction } from '../../data/endpoints/recap-endpoints';
import { mediaPlayers, type AudioPlayer, type VideoPlayer, type VideoSource } from '../../platform/media-players';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { UserProvider } from '../customer/user-provider';
import { CountryProvider } from '../customer/country-provider';

/** The recap's pages, in the order they are shown. */
export type RecapPageName =
  | 'loading'
  | 'start_date'
  | 'first_purchased'
  | 'total_purchased'
  | 'favourite_drink'
  | 'streaks'
  | 'elite'
  | 'most_visit'
  | 'explore'
  | 'emergency'
  | 'generate'
  | 'generating_character'
  | 'character';

export interface RecapPageEntry {
  readonly page: RecapPageName;
  /** A packaged clip's name, a network address, or empty for none. */
  readonly video: string;
}

/** The customer's recap actions, each with its wire value. */
export const PostAction = {
  shared: 'orvo_wrapped_shared',
  viewed: 'orvo_wrapped_viewed',
  closed: 'orvo_wrapped_closed',
} as const;
export type PostAction = (typeof PostAction)[keyof typeof PostAction];

/** What loading the recap came to: stored, left as it was, or failed (the caller tells the customer). */
export type RecapLoadOutcome = 'loaded' | 'unchanged' | 'failed';

const VIDEO_FOLDER = 'assets/orvo_wrapped_2025/videos/';
const BACKGROUND_TRACK = 'assets/orvo_wrapped_2025/audios/background_music.mp3';
const SCORE_SOUND = 'assets/orvo_wrapped_2025/audios/score.wav';
const MAIN_PAGE = 'qw_main_page';

/**
 * A clip value that is an address: "https:", or "http:" on the backend's own
 * origin (the stand-in backend runs on plain http). Anything else not empty
 * names a packaged clip.
 */
export function isNetworkVideo(value: string, base: string = requestContext.baseAddress): boolean {
  if (value.startsWith('https:')) return true;
  if (!value.startsWith('http:')) return false;
  try {
    return base !== '' && new URL(value).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

function videoSourceOf(value: string): VideoSource {
  return isNetworkVideo(value) ? { kind: 'network', url: value } : { kind: 'asset', path: `${VIDEO_FOLDER}${value}` };
}

const STORY_START: readonly RecapPageEntry[] = [
  { page: 'loading', video: 'loading_page_video.mp4' },
  { page: 'start_date', video: 'start_date_page_video.mp4' },
  { page: 'first_purchased', video: 'first_purchased_page_video.mp4' },
  { page: 'total_purchased', video: 'total_purchased_page_video.mp4' },
  { page: 'favourite_drink', video: 'favourite_drink_page_video.mp4' },
  { page: 'streaks', video: 'streaks_page_video.mp4' },
];
const ELITE: RecapPageEntry = { page: 'elite', video: 'elite_page_video.mp4' };
const STORY_END: readonly RecapPageEntry[] = [
  { page: 'most_visit', video: 'most_visit_page_video.mp4' },
  { page: 'explore', video: 'explore_page_video.mp4' },
  { page: 'emergency', video: 'emergency_page_video.mp4' },
  { page: 'generate', video: 'generate_page_video.mp4' },
  { page: 'generating_character', video: 'generate_character_page_video.mp4' },
];

/**
 * The yearly recap's player state: the customer's recap record, the page on
 * screen, the clips of that page and its neighbours, the background track and
 * the score sound, and the picture cards of the share pages. Its module loads
 * with the recap (and with the home page, which shows the recap's banner).
 */
export class OrvoWrapped2025Provider extends ChangeNotifier {
  static readonly holderName = 'OrvoWrapped2025Provider';

  private static single: OrvoWrapped2025Provider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrvoWrapped2025Provider {
    OrvoWrapped2025Provider.single ??= new OrvoWrapped2025Provider();
    return OrvoWrapped2025Provider.single;
  }

  static read(context: ViewContext): OrvoWrapped2025Provider {
    return context.read(OrvoWrapped2025Provider);
  }

  /** The recap; null until loaded and after `clear`. */
  orvoWrappedInfo: OrvoWrapped2025Info | null = null;
  currentIndex = 0;
  /** True while `playVideo` rewinds the current clip. */
  isSeeking = false;
  backgroundAudioPlayer: AudioPlayer | null = null;
  scoreAudioPlayer: AudioPlayer | null = null;
  readonly videoControllers = new Map<number, VideoPlayer>();
  private _totalPurchasedPageImage: Uint8Array | null = null;
  private _favouriteDrinkPageImage: Uint8Array | null = null;
  private _elitePageImage: Uint8Array | null = null;
  /** A move under way; another one asked meanwhile is ignored. */
  private moving = false;
  /** The view the recap's events read the customer and the country from. */
  private eventContext: ViewContext | null = null;

  get totalPurchasedPageImage(): Uint8Array | null {
    return this._totalPurchasedPageImage;
  }
  set totalPurchasedPageImage(bytes: Uint8Array | null) {
    this._totalPurchasedPageImage = bytes;
    this.notifyListeners();
  }
  get favouriteDrinkPageImage(): Uint8Array | null {
    return this._favouriteDrinkPageImage;
  }
  set favouriteDrinkPageImage(bytes: Uint8Array | null) {
    this._favouriteDrinkPageImage = bytes;
    this.notifyListeners();
  }
  get elitePageImage(): Uint8Array | null {
    return this._elitePageImage;
  }
  set elitePageImage(bytes: Uint8Array | null) {
    this._elitePageImage = bytes;
    this.notifyListeners();
  }

  /** The page list as the held record has it: 13 pages for an elite member, else 12. */
  get pagesVideoMap(): readonly RecapPageEntry[] {
    const info = this.orvoWrappedInfo;
    const elite = info?.userData.data.isEliteUser === true ? [ELITE] : [];
    return [...STORY_START, ...elite, ...STORY_END, { page: 'character', video: info?.userData.character.image ?? '' }];
  }

  get widgetPage(): RecapPageName {
    const pages = this.pagesVideoMap;
    return pages[Math.min(this.currentIndex, pages.length - 1)].page;
  }

  /** The current page's clip; fails when it has none. */
  get videoController(): VideoPlayer {
    const controller = this.videoControllers.get(this.currentIndex);
    if (!controller) throw new Error(`No video controller found for page ${this.currentIndex}`);
    return controller;
  }

  /** The current page's clip, or null when it has none. */
  get videoControllerOrNull(): VideoPlayer | null {
    return this.videoControllers.get(this.currentIndex) ?? null;
  }

  /** The view whose customer and country the recap's events name. */
  attachEvents(context: ViewContext | null): void {
    this.eventContext = context;
  }

  /** The parameters every recap event carries, read now. */
  recapEventParameters(currentScreen?: string): Record<string, string> {
    const parameters: Record<string, string> = {};
    if (currentScreen !== undefined) parameters.current_screen = currentScreen;
    const context = this.eventContext;
    const user = context?.read(UserProvider).user ?? null;
    if (user) parameters.user_id = String(user.userId);
    if (user?.loyalty) parameters.member_level = String(user.loyalty.level);
    parameters.country_code = (context?.read(CountryProvider).countryCode ?? '') || '';
    return parameters;
  }

  private logEvent(event: string, currentScreen: string): void {
    void AnalyticsHelper.logEvent(MAIN_PAGE, event, this.recapEventParameters(currentScreen));
  }

  /**
   * Loads the recap of the selected country. Stores it when "status_code" is
   * 200 and "data" is an object, and notifies; a "data" list or another
   * status leaves it as it was. A failure is logged and told to the caller.
   */
  async initOrvoWrappedInfo(): Promise<RecapLoadOutcome> {
    const outcome = await getYearlyRecap(requestContext.baseAddress);
    if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') {
      debugLog(`Init ORVO Wrapped Failed: ${errorText(failureError(outcome))}`);
      return 'failed';
    }
    if (outcome.kind !== 'loaded' || outcome.value === null) return 'unchanged';
    this.orvoWrappedInfo = outcome.value;
    this.notifyListeners();
    return 'loaded';
  }

  /**
   * One page forward: never from the last page, and from the generate page
   * only with `generate`. A `routeName` sends "next_page_on_tap".
   */
  async moveToNextPage({ generate = false, routeName = '' }: { generate?: boolean; routeName?: string } = {}): Promise<void> {
    const count = this.pagesVideoMap.length;
    const index = this.currentIndex;
    if (this.moving || index + 1 >= count || (index === count - 3 && !generate)) return;
    if (routeName !== '') this.logEvent('next_page_on_tap', routeName);
    await this.moveTo(index + 1);
  }

  /** One page back; never onto the loading page. */
  async moveToPreviousPage(routeName: string): Promise<void> {
    if (this.moving || this.currentIndex - 1 <= 0) return;
    if (routeName !== '') this.logEvent('previous_page_on_tap', routeName);
    await this.moveTo(this.currentIndex - 1);
  }

  private async moveTo(index: number): Promise<void> {
    this.moving = true;
    this.currentIndex = index;
    try {
      await Promise.all([this.observeBackgroundAudio(), this.initPreviousNextVideoController()]);
    } catch (error) {
      debugLog(`ORVO Wrapped move failed: ${errorText(error)}`);
    } finally {
      this.moving = false;
    }
    this.notifyListeners();
  }

  /** Straight to the character page. */
  async moveToCharacterPage(): Promise<void> {
    this.currentIndex = this.pagesVideoMap.length - 1;
    try {
      await this.initVideoController(this.currentIndex);
    } catch (error) {
      debugLog(`ORVO Wrapped character page failed: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** Back to the loading page; the clips stay until the next move. */
  restart(): void {
    this.currentIndex = 0;
    this.notifyListeners();
  }

  async firstInitVideoControllers(): Promise<void> {
    await Promise.all([this.initVideoController(1), this.initVideoController(2)]);
  }

  /** The indices whose clips are kept around page `index`. */
  keptIndices(index: number): number[] {
    const last = this.pagesVideoMap.length - 1;
    if (index === 1) return [1, 2];
    if (index === last) return [1, index];
    return [index - 1, index, index + 1];
  }

  private async initPreviousNextVideoController(): Promise<void> {
    const keep = this.keptIndices(this.currentIndex);
    try {
      for (const [index, controller] of [...this.videoControllers]) {
        if (keep.includes(index)) continue;
        this.videoControllers.delete(index);
        await controller.dispose();
      }
      await Promise.all(keep.filter((index) => !this.videoControllers.has(index)).map((index) => this.initVideoController(index)));
    } catch (error) {
      debugLog(`ORVO Wrapped video window failed: ${errorText(error)}`);
    }
  }

  private async initVideoController(index: number): Promise<void> {
    const entry = this.pagesVideoMap[index];
    if (!entry || entry.video === '' || index === 0) return;
    const source = videoSourceOf(entry.video);
    const controller = mediaPlayers().video(source);
    if (source.kind === 'network') await controller.setLooping(true);
    else controller.addListener(() => this.onVideoChanged(index, controller));
    const previous = this.videoControllers.get(index);
    this.videoControllers.set(index, controller);
    if (previous) await previous.dispose();
    await controller.initialize();
  }

  /** The clip of page `index` changed: at its end the recap moves on, except on the generate and last pages. */
  private onVideoChanged(index: number, controller: VideoPlayer): void {
    const count = this.pagesVideoMap.length;
    if (index !== this.currentIndex || this.isSeeking || index === count - 3 || index === count - 1) return;
    if (this.videoControllers.get(index) !== controller || !controller.isInitialized) return;
    if (controller.duration > 0 && controller.position >= controller.duration) void this.moveToNextPage();
  }

  /** Rewinds the other clips and plays the current one from its start. */
  async playVideo(): Promise<void> {
    for (const [index, controller] of this.videoControllers) {
      if (index === this.currentIndex) continue;
      if (controller.isInitialized || controller.isPlaying) await controller.pause();
      await controller.seekTo(0);
    }
    const current = this.videoControllers.get(this.currentIndex);
    if (!current?.isInitialized) return;
    this.isSeeking = true;
    try {
      await current.seekTo(0);
    } finally {
      this.isSeeking = false;
    }
    await current.play();
  }

  async initAudioPlayers(): Promise<void> {
    const layer = mediaPlayers();
    this.backgroundAudioPlayer = layer.audio();
    this.scoreAudioPlayer = layer.audio();
    await this.backgroundAudioPlayer.setSource(BACKGROUND_TRACK);
    await this.scoreAudioPlayer?.setSource(SCORE_SOUND);
  }

  async playBackgroundMusic({ restart = false }: { restart?: boolean } = {}): Promise<void> {
    const player = this.backgroundAudioPlayer;
    if (!player || player.state === 'playing') return;
    try {
      if (restart) await player.seekTo(0);
      await player.setLooping(true);
      await player.play();
    } catch (error) {
      debugLog(`ORVO Wrapped background music failed: ${errorText(error)}`);
    }
  }

  async playScoreMusic({ resume = false }: { resume?: boolean } = {}): Promise<void> {
    const player = this.scoreAudioPlayer;
    if (!player) return;
    try {
      if (resume) {
        if (((await player.position()) ?? 0) > 0) await player.play();
        return;
      }
      await player.setLooping(false);
      const volume = await mediaPlayers().mediaVolume();
      await player.setVolume(volume === 0 ? 0.3 : volume);
      await player.play();
    } catch (error) {
      debugLog(`ORVO Wrapped score sound failed: ${errorText(error)}`);
    }
  }

  async pauseAudioPlayers(): Promise<void> {
    await this.backgroundAudioPlayer?.pause();
    await this.scoreAudioPlayer?.pause();
  }

  async resumeAudioPlayers(): Promise<void> {
    await this.playBackgroundMusic();
    await this.playScoreMusic({ resume: true });
  }

  /** Silence on the emergency, generate and generating pages; elsewhere the track again from its start after a silent page. */
  private async observeBackgroundAudio(): Promise<void> {
    const count = this.pagesVideoMap.length;
    const index = this.currentIndex;
    try {
      if (count - 5 < index && index < count - 1) {
        await this.pauseAudioPlayers();
        return;
      }
      const state = this.backgroundAudioPlayer?.state;
      if (state === 'paused' || state === 'stopped') await this.playBackgroundMusic({ restart: true });
    } catch (error) {
      debugLog(`Observe audio failed: ${errorText(error)}`);
    }
  }

  /** Leaves the recap: "close_on_tap", the host's route popped, `closed` reported. */
  async closePage(context: ViewContext, routeName: string): Promise<void> {
    this.logEvent('close_on_tap', routeName);
    context.navigator.pop();
    await this.orvoWrappedPostAction(PostAction.closed);
  }

  /** Reports an action; true only for a "status_code" 200 answer. */
  async orvoWrappedPostAction(action: PostAction): Promise<boolean> {
    const outcome = await postOrvoWrappedUserAction(requestContext.baseAddress, action);
    if (outcome.kind === 'loaded') return true;
    if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined)) {
      debugLog(`ORVO Wrapped Post Action Failed: ${errorText(failureError(outcome))}`);
    }
    return false;
  }

  updateInfoSeen(): void {
    if (this.orvoWrappedInfo) this.orvoWrappedInfo = this.orvoWrappedInfo.copyWith({ seen: true });
  }

  updateInfoRewardsClaimed(): void {
    if (!this.orvoWrappedInfo) return;
    this.orvoWrappedInfo = this.orvoWrappedInfo.copyWith({ rewardsClaimed: true });
    this.notifyListeners();
  }

  /** Releases every clip and both players, each once, also when asked again meanwhile. */
  async disposeAll(): Promise<void> {
    const controllers = [...this.videoControllers.values()];
    this.videoControllers.clear();
    const players = [this.backgroundAudioPlayer, this.scoreAudioPlayer];
    this.backgroundAudioPlayer = null;
    this.scoreAudioPlayer = null;
    this.currentIndex = 0;
    for (const controller of controllers) {
      try {
        await controller.dispose();
      } catch (error) {
        debugLog(`Video controller dispose error: ${errorText(error)}`);
      }
    }
    try {
      for (const player of players) await player?.stop();
      for (const player of players) await player?.dispose();
    } catch (error) {
      debugLog(`Dispose Audio Players Failed: ${errorText(error)}`);
    }
  }

  /** Forgets the recap of the customer who leaves. */
  async clear(): Promise<void> {
    this.orvoWrappedInfo = null;
    this.currentIndex = 0;
    this._totalPurchasedPageImage = null;
    this._favouriteDrinkPageImage = null;
    this._elitePageImage = null;
    await this.disposeAll();
    this.notifyListeners();
  }
}

declareLazyHolder(OrvoWrapped2025Provider);
