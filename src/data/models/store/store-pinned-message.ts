import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** A notice pinned on an outlet's menu, with an optional call to action. */
export class StorePinnedMessage {
  readonly id: number;
  readonly message: string;
  /** The navigation key of the call to action (the handler takes it lower-cased). */
  readonly ctaKey: string;
  /** The target of the call to action, whatever its JSON type. */
  readonly ctaId: unknown;

  constructor(init: Partial<StorePinnedMessage> = {}) {
    this.id = init.id ?? 0;
    this.message = init.message ?? '';
    this.ctaKey = init.ctaKey ?? '';
    this.ctaId = init.ctaId ?? null;
  }

  static fromJson(json: unknown): StorePinnedMessage {
    const f = RecordFields.of(json, 'StorePinnedMessage');
    return new StorePinnedMessage({
      id: f.requiredInteger('id'),
      message: f.text('message', TRANSLATABLE),
      ctaKey: f.text('cta_key', TRANSLATABLE),
      ctaId: f.raw('cta_id'),
    });
  }
}
