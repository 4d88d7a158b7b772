import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Code } from '../../../lib/backend-code';

/** One choosable reason of a rating step. */
export class Tag {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
  ) {}

  static fromJson(json: unknown): Tag {
    const f = RecordFields.of(json, 'Tag');
    return new Tag(f.integerOr('id', 0), f.text('title', TRANSLATABLE));
  }
}

/** One step of a rating scale, for the order or for one product, with the tags offered at it. */
export class OrderFeedback {
  constructor(
    /** The star value of this step. */
    readonly rating: number | null = null,
    readonly label: string = '',
    readonly tags: readonly Tag[] = [],
  ) {}

  static fromJson(json: unknown): OrderFeedback {
    const f = RecordFields.of(json, 'OrderFeedback');
    return new OrderFeedback(f.integer('rating'), f.text('label', TRANSLATABLE), f.list('tags', Tag.fromJson));
  }
}

export interface ProductFeedbackInit {
  orderProductId: number;
  id: number;
  name?: string;
  addons?: readonly unknown[];
  ratings?: readonly OrderFeedback[];
}

/** One product of the order that can be rated, with its rating scale. */
export class ProductFeedback {
  /** The order line. */
  readonly orderProductId: number;
  /** The product id. */
  readonly id: number;
  readonly name: string;
  /** The line's add-ons, as the server sends them. */
  readonly addons: readonly unknown[];
  readonly ratings: readonly OrderFeedback[];

  constructor(init: ProductFeedbackInit) {
    this.orderProductId = init.orderProductId;
    this.id = init.id;
    this.name = init.name ?? '';
    this.addons = init.addons ?? [];
    this.ratings = init.ratings ?? [];
  }

  static fromJson(json: unknown): ProductFeedback {
    const f = RecordFields.of(json, 'ProductFeedback');
    const addons = f.raw('addons');
    return new ProductFeedback({
      orderProductId: f.requiredInteger('order_product_id'),
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      addons: Array.isArray(addons) ? [...(addons as unknown[])] : [],
      ratings: f.list('ratings', OrderFeedback.fromJson),
    });
  }
}

export interface DraftFeedbackProductInit {
  productId: number;
  orderProductId: number;
  rating?: number | null;
  review?: string;
  tags?: readonly Tag[];
}

/** A saved draft's answer for one product. */
export class DraftFeedbackProduct {
  readonly productId: number;
  readonly orderProductId: number;
  readonly rating: number | null;
  readonly review: string;
  readonly tags: readonly Tag[];

  constructor(init: DraftFeedbackProductInit) {
    this.productId = init.productId;
    this.orderProductId = init.orderProductId;
    this.rating = init.rating ?? null;
    this.review = init.review ?? '';
    this.tags = init.tags ?? [];
  }

  static fromJson(json: unknown): DraftFeedbackProduct {
    const f = RecordFields.of(json, 'DraftFeedbackProduct');
    f.requiredInteger('id');
    f.requiredInteger('feedback_id');
    return new DraftFeedbackProduct({
      productId: f.requiredInteger('product_id'),
      orderProductId: f.requiredInteger('order_product_id'),
      rating: f.integer('rating'),
      review: f.text('review', TRANSLATABLE),
      tags: f.list('tags', Tag.fromJson),
    });
  }
}

export interface DraftInit {
  type: Code<'DraftType'>;
  feedbackRatingId?: number | null;
  additionalFeedback?: string;
  tags?: readonly Tag[];
  feedbackProducts?: readonly DraftFeedbackProduct[];
}

/** Order feedback saved earlier and not yet submitted. */
export class Draft {
  readonly type: Code<'DraftType'>;
  /** The order's star rating chosen in the draft. */
  readonly feedbackRatingId: number | null;
  readonly additionalFeedback: string;
  readonly tags: readonly Tag[];
  readonly feedbackProducts: readonly DraftFeedbackProduct[];

  constructor(init: DraftInit) {
    this.type = init.type;
    this.feedbackRatingId = init.feedbackRatingId ?? null;
    this.additionalFeedback = init.additionalFeedback ?? '';
    this.tags = init.tags ?? [];
    this.feedbackProducts = init.feedbackProducts ?? [];
  }

  /** "id", "order_id" and "last_submitted_by" must be integers although the draft keeps none of them. */
  static fromJson(json: unknown): Draft {
    const f = RecordFields.of(json, 'Draft');
    f.requiredInteger('id');
    const type = f.requiredInteger('type');
    f.requiredInteger('order_id');
    const feedbackRatingId = f.integer('feedback_rating_id');
    const additionalFeedback = f.text('additional_feedback', TRANSLATABLE);
    f.requiredInteger('last_submitted_by');
    return new Draft({
      type,
      feedbackRatingId,
      additionalFeedback,
      tags: f.list('tags', Tag.fromJson),
      feedbackProducts: f.list('feedback_products', DraftFeedbackProduct.fromJson),
    });
  }
}

/** The order-feedback form: the order's rating scale, the products that can be rated and any saved draft. */
export class FeedbackReview {
  constructor(
    readonly orderFeedback: readonly OrderFeedback[] = [],
    readonly productFeedback: readonly ProductFeedback[] = [],
    readonly draft: Draft | null = null,
  ) {}

  static fromJson(json: unknown): FeedbackReview {
    const f = RecordFields.of(json, 'FeedbackReview');
    return new FeedbackReview(
      f.list('order_feedback', OrderFeedback.fromJson),
      f.list('product_feedback', ProductFeedback.fromJson),
      f.recordWhenObject('draft', Draft.fromJson),
    );
  }
}
