import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { BannerComponentType } from '../notification/banner-component';
import type { Code, Flag } from '../../../lib/backend-code';

/** One block of a product's rich banner: text (HTML), a picture, a GIF, a video or an animation, with an optional call to action. */
export class BannerComponent {
  constructor(
    readonly title: string,
    /** 1 HTML, 2 image, 3 GIF, 4 video, 5 animation; any other value shows nothing. */
    readonly type: Code<'BannerComponentType'>,
    /** 1 navigation key, 2 web address, 3 message, 4 copy, 5 back to the start; null: no action. */
    readonly ctaType: Code<'BannerCtaType'> | null,
    /** 0 for a block shown in the list; other values float and are not listed. */
    readonly isFloating: Flag<'IsFloating'>,
    readonly content: string,
    readonly ctaKey: string,
    /** Passed on unchanged with a navigation key. */
    readonly ctaId: unknown,
  ) {}

  /** "is_floating" 0: the block is shown in the list. */
  get isListed(): boolean {
    return this.isFloating === 0;
  }

  /** "is_floating" 1: the block floats over the banner page. */
  get floats(): boolean {
    return this.isFloating === 1;
  }

  /** A block of HTML text (its own links act, the block does not). */
  get isHtml(): boolean {
    return this.type === BannerComponentType.html;
  }

  static fromJson(json: unknown): BannerComponent {
    const f = RecordFields.of(json, 'BannerComponent');
    return new BannerComponent(
      f.text('title', TRANSLATABLE),
      f.requiredInteger('type'),
      f.integer('cta_type'),
      f.integerOr('is_floating', 0),
      f.text('content', TRANSLATABLE),
      f.text('cta_key', TRANSLATABLE),
      f.value('cta_id') ?? null,
    );
  }
}
