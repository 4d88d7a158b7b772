/*
 * Reads a home banner together with its button, its share data and the blocks of its full page.
 * AppBanner.fromJson passes each nested part to that part's own reader, and a failure in one of
 * them fails the banner. The constructor fills in defaults, so a banner can also be built in code
 * from a few members.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { BannerComponent } from './banner-component';

/** The button under a full-page banner. */
export class ActionButton {
  constructor(
    /** The navigation key. */
    readonly ctaKey: string = '',
    readonly actionButtonId: string = '',
    readonly color: string = '',
  ) {}

  static fromJson(json: unknown): ActionButton {
    const f = RecordFields.of(json, 'ActionButton');
    // "cta_id" becomes text here, so a JSON 15 is kept as "15"; a BannerComponent keeps the same
    // key as it was sent, the number 15.
    return new ActionButton(f.text('cta_key', TRANSLATABLE), f.text('cta_id', TRANSLATABLE), f.text('color', TRANSLATABLE));
  }
}

/** What a banner's share action sends. */
export class Shareable {
  constructor(
    readonly title: string = '',
    readonly image: string = '',
  ) {}

  static fromJson(json: unknown): Shareable {
    const f = RecordFields.of(json, 'Shareable');
    return new Shareable(f.text('title', TRANSLATABLE), f.text('image', TRANSLATABLE));
  }
}

export interface AppBannerInit {
  id?: number;
  image?: string;
  isActionButtonEnabled?: boolean;
  actionButton?: ActionButton | null;
  isShareable?: boolean;
  shareable?: Shareable | null;
  components?: readonly BannerComponent[];
}

/** A banner of the home carousel, with the blocks of its full page. */
export class AppBanner {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'AppBanner';

  readonly id: number;
  readonly image: string;
  readonly isActionButtonEnabled: boolean;
  readonly actionButton: ActionButton | null;
  readonly isShareable: boolean;
  readonly shareable: Shareable | null;
  readonly components: readonly BannerComponent[];

  /**
   * Without arguments this gives a banner with id 0 and no blocks; fromJson is stricter and fails
   * when the id is missing.
   */
  constructor(init: AppBannerInit = {}) {
    this.id = init.id ?? 0;
    this.image = init.image ?? '';
    this.isActionButtonEnabled = init.isActionButtonEnabled ?? false;
    this.actionButton = init.actionButton ?? null;
    this.isShareable = init.isShareable ?? false;
    this.shareable = init.shareable ?? null;
    this.components = init.components ?? [];
  }

  static fromJson(json: unknown): AppBanner {
    const f = RecordFields.of(json, 'AppBanner');
    // The flags and their records are read separately, so a banner may have a button record while
    // its flag is false. Only a JSON true sets a flag: 1 reads as false. A null "action_button"
    // gives null, but a text there throws; "components" that is no list gives no blocks.
    const banner = new AppBanner({
      id: f.requiredInteger('id'),
      image: f.text('image', TRANSLATABLE),
      isActionButtonEnabled: f.flag('is_action_button_enabled'),
      actionButton: f.record('action_button', ActionButton.fromJson),
      isShareable: f.flag('is_shareable'),
      shareable: f.record('shareable', Shareable.fromJson),
      components: f.list('components', BannerComponent.fromJson),
    });
    f.text('title', TRANSLATABLE);
    return banner;
  }
}
