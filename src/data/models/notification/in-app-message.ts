/*
 * Reads a marketing message, with its button's target, into a record whose missing texts are
 * empty. Only the id is required; the tap id is kept in whatever JSON form it came. After the
 * record is built, fromJson reads three more keys that the record does not keep, and these can
 * still make the read fail.
 */
import type { JsonValue } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface InAppMessageInit {
  id?: number;
  title?: string;
  description?: string;
  image?: string;
  imageUrl?: string;
  buttonText?: string;
  ctaKey?: string;
  ctaId?: JsonValue;
}

/** A marketing message shown over the home page. */
export class InAppMessage {
  readonly id: number;
  readonly title: string;
  /** HTML. */
  readonly description: string;
  /** A picture or animation address. */
  readonly image: string;
  readonly imageUrl: string;
  readonly buttonText: string;
  /** The navigation key of the button. */
  readonly ctaKey: string;
  /** As the backend sent it. */
  readonly ctaId: JsonValue;

  constructor(init: InAppMessageInit = {}) {
    this.id = init.id ?? 0;
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.image = init.image ?? '';
    this.imageUrl = init.imageUrl ?? '';
    this.buttonText = init.buttonText ?? '';
    this.ctaKey = init.ctaKey ?? '';
    this.ctaId = init.ctaId ?? null;
  }

  static fromJson(json: unknown): InAppMessage {
    const f = RecordFields.of(json, 'InAppMessage');
    const message = new InAppMessage({
      id: f.requiredInteger('id'),
      title: f.text('title', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      imageUrl: f.text('image_url', TRANSLATABLE),
      buttonText: f.text('button_text', TRANSLATABLE),
      ctaKey: f.text('cta_key', TRANSLATABLE),
      ctaId: (f.raw('cta_id') ?? null) as JsonValue,
    });
    f.text('button_url', TRANSLATABLE);
    // The two link ids are checked, not stored: null passes, but a text such as "2" throws,
    // although the message's own "id" accepts "4" and reads it as 4.
    f.integerOrNone('image_url_id');
    f.integerOrNone('button_url_id');
    return message;
  }
}
