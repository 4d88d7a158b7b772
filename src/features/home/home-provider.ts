import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { debugLog, errorText } from '../../api/http/debug-log';
import { decodeJson, isJsonObject, jsonGet, jsonNumberValue } from '../../api/json';
import { Game } from '../../models/gamification/game';
import { getGames } from '../../api/endpoints/system-endpoints';

/** The home tab. */
export class HomeProvider extends ChangeNotifier {
  static read(context: ViewContext): HomeProvider {
    return context.read(HomeProvider);
  }

  /** From a view context, without listening. */
  static of(context: ViewContext): HomeProvider {
    return context.read(HomeProvider);
  }

  /** The home tab is (re)loading. */
  isLoading = false;

  private games: Game[] = [];

  /** The games of the gamification campaigns; empty until loaded. */
  get gameList(): readonly Game[] {
    return this.games;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Loads the games (`getGames`). On "status_code" 200 with a
   * "data" object, the game list becomes its "games"; notifies. Failures are
   * only logged and keep the previous list.
   */
  async initGamification(baseAddress: string): Promise<void> {
    try {
      const answer = decodeJson(await getGames(baseAddress));
      if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200) return;
      const data = jsonGet(answer, 'data');
      if (!isJsonObject(data)) return;
      const games = jsonGet(data, 'games');
      this.games = Array.isArray(games) ? games.map((game) => Game.fromJson(game)) : [];
      this.notifyListeners();
    } catch (error) {
      debugLog(`HomeProvider initGamification: ${errorText(error)}`);
    }
  }

  /** Forgets what the home tab kept of the customer who leaves; nothing is kept yet (the games are the country's). */
  logout(): void {
    this.notifyListeners();
  }
}
