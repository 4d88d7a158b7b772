import { RecordFields, TRANSLATABLE, readRecordList } from '../../request/reading';

export interface GameInit {
  name?: string;
  icon?: string;
  ctaUrl?: string;
  dynamicLinkId?: string;
  shareableLink?: string;
  isVisible?: boolean;
}

/**
 * One game offered on the home tab. `isVisible` is true when read; closing
 * the game's floating button replaces the game by `copyWith({ isVisible: false })`
 * in the holder's list, until the games are read again.
 */
export class Game {
  /** The game's name; the home tab also forms the analytics event names of its button from it. */
  readonly name: string;
  /** The floating button's image address. */
  readonly icon: string;
  /** The address the game's web page opens. */
  readonly ctaUrl: string;
  /** "game-catch" is the game the "to_game_catch" navigation key opens. */
  readonly dynamicLinkId: string;
  /** The link offered when the game is shared. */
  readonly shareableLink: string;
  readonly isVisible: boolean;

  constructor(init: GameInit = {}) {
    this.name = init.name ?? '';
    this.icon = init.icon ?? '';
    this.ctaUrl = init.ctaUrl ?? '';
    this.dynamicLinkId = init.dynamicLinkId ?? '';
    this.shareableLink = init.shareableLink ?? '';
    this.isVisible = init.isVisible ?? true;
  }

  static fromJson(json: unknown): Game {
    const f = RecordFields.of(json, 'Game');
    const game = new Game({
      name: f.text('name', TRANSLATABLE),
      icon: f.text('icon', TRANSLATABLE),
      ctaUrl: f.text('cta_url', TRANSLATABLE),
      dynamicLinkId: f.text('dynamic_link_id', TRANSLATABLE),
      shareableLink: f.text('shareable_link', TRANSLATABLE),
    });
    f.integer('id');
    return game;
  }

  /** Nothing gives an empty list; otherwise each element, which must be an object, read in order. */
  static listFromJson(value: unknown): Game[] {
    if (value === null || value === undefined) return [];
    return readRecordList(value, Game.fromJson, 'Gamification', 'games');
  }

  copyWith(changes: Partial<GameInit>): Game {
    return new Game({ ...this, ...changes });
  }
}

/** The games offered on the home tab. */
export class Gamification {
  constructor(readonly games: readonly Game[] = []) {}

  static fromJson(json: unknown): Gamification {
    const f = RecordFields.of(json, 'Gamification');
    const value = f.value('games');
    if (value !== undefined && value !== null && !Array.isArray(value)) f.fail('games', 'must be a list');
    return new Gamification(Game.listFromJson(value));
  }
}
