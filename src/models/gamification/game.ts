import { jsonGet } from '../../api/json';

function textOf(json: unknown, key: string): string | null {
  const value = jsonGet(json, key);
  return typeof value === 'string' ? value : null;
}

/** A game of the gamification campaigns. */
export class Game {
  readonly dynamicLinkId: string;
  readonly ctaUrl: string;
  readonly shareableLink: string | null;

  constructor(init: { dynamicLinkId?: string; ctaUrl?: string; shareableLink?: string | null } = {}) {
    this.dynamicLinkId = init.dynamicLinkId ?? '';
    this.ctaUrl = init.ctaUrl ?? '';
    this.shareableLink = init.shareableLink ?? null;
  }

  /** Reads the members the app uses so far: "dynamic_link_id", "cta_url", "shareable_link". */
  static fromJson(json: unknown): Game {
    return new Game({
      dynamicLinkId: textOf(json, 'dynamic_link_id') ?? '',
      ctaUrl: textOf(json, 'cta_url') ?? '',
      shareableLink: textOf(json, 'shareable_link'),
    });
  }
}
