/*
 * Reads one block of a banner page and can write it back as JSON or print it as text. The numeric
 * codes of the block and its tap are kept as sent, and the tables of constants name the known
 * ones. toString builds on toJson, so a change to the written keys also changes the printed text.
 */
import { JsonObject, jsonValueToText, type JsonValue } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Code, Flag } from '../../../lib/backend-code';

/** The kinds of block of a full-page banner. */
export const BannerComponentType = {
  html: 1,
  image: 2,
  gif: 3,
  video: 4,
  animation: 5,
  divider: 6,
  sticky: 7,
  title: 8,
  header: 9,
  subtitle: 10,
  floating: 11,
} as const;
export type BannerComponentType = Code<'BannerComponentType'>;

/** What a block's tap does. */
export const BannerCtaType = {
  navigationKey: 1,
  link: 2,
  notice: 3,
  copyText: 4,
  scrollToTop: 5,
  stickyNavigationKey: 7,
  floatingNavigationKey: 11,
} as const;
export type BannerCtaType = Code<'BannerCtaType'>;

export interface BannerComponentInit {
  title?: string;
  type?: BannerComponentType;
  ctaType?: BannerCtaType | null;
  isFloating?: Flag<'IsFloating'>;
  content?: string;
  ctaKey?: string;
  ctaId?: JsonValue;
}

/** One block of a full-page banner (also shown inside a product). */
export class BannerComponent {
  readonly title: string;
  /** The kind of block. */
  readonly type: BannerComponentType;
  readonly ctaType: BannerCtaType | null;
  readonly isFloating: Flag<'IsFloating'>;
  readonly content: string;
  /** The navigation key. */
  readonly ctaKey: string;
  /** As the backend sent it. */
  readonly ctaId: JsonValue;

  constructor(init: BannerComponentInit = {}) {
    this.title = init.title ?? '';
    // The default 0 matches none of the kinds in BannerComponentType, so a block built without a
    // type is of no known kind.
    this.type = init.type ?? 0;
    this.ctaType = init.ctaType ?? null;
    this.isFloating = init.isFloating ?? 0;
    this.content = init.content ?? '';
    this.ctaKey = init.ctaKey ?? '';
    this.ctaId = init.ctaId ?? null;
  }

  /** "is_floating" 1: the block floats over the page. */
  get floats(): boolean {
    // Tests for exactly 1, not for truth: "is_floating" 2 is kept as 2 and does not float, the
    // text "1" reads as 1 and does, and a JSON true reads as 0.
    return this.isFloating === 1;
  }

  static fromJson(json: unknown): BannerComponent {
    const f = RecordFields.of(json, 'BannerComponent');
    // Only "type" is required. "cta_id" is taken raw, so it may be a number, a text, a list or
    // null; a missing key becomes null.
    return new BannerComponent({
      title: f.text('title', TRANSLATABLE),
      type: f.requiredInteger('type'),
      ctaType: f.integer('cta_type'),
      isFloating: f.integerOr('is_floating', 0),
      content: f.text('content', TRANSLATABLE),
      ctaKey: f.text('cta_key', TRANSLATABLE),
      ctaId: (f.raw('cta_id') ?? null) as JsonValue,
    });
  }

  toJson(): JsonObject {
    // The order of the pairs is the order of the keys in the written and printed text, so moving a
    // line changes both. Absent values are written as null and not left out.
    const entries: [string, JsonValue][] = [
      ['title', this.title],
      ['type', this.type],
      ['is_floating', this.isFloating],
      ['content', this.content],
      ['cta_type', this.ctaType],
      ['cta_key', this.ctaKey],
      ['cta_id', this.ctaId],
    ];
    return JsonObject.fromEntries(entries);
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}
