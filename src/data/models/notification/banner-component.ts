import { JsonObject, jsonValueToText, type JsonValue } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface BannerComponentInit {
  title?: string;
  type?: number;
  ctaType?: number | null;
  isFloating?: number;
  content?: string;
  ctaKey?: string;
  ctaId?: JsonValue;
}

/** One block of a full-page banner (also shown inside a product). */
export class BannerComponent {
  readonly title: string;
  /** The kind of block. */
  readonly type: number;
  readonly ctaType: number | null;
  readonly isFloating: number;
  readonly content: string;
  /** The navigation key. */
  readonly ctaKey: string;
  /** As the backend sent it. */
  readonly ctaId: JsonValue;

  constructor(init: BannerComponentInit = {}) {
    this.title = init.title ?? '';
    this.type = init.type ?? 0;
    this.ctaType = init.ctaType ?? null;
    this.isFloating = init.isFloating ?? 0;
    this.content = init.content ?? '';
    this.ctaKey = init.ctaKey ?? '';
    this.ctaId = init.ctaId ?? null;
  }

  static fromJson(json: unknown): BannerComponent {
    const f = RecordFields.of(json, 'BannerComponent');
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
