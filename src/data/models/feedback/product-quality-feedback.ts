export interface ProductQualityFeedbackInit {
  orderProductId: number;
  productId: number;
  rating?: number | null;
  tags?: readonly number[];
  additionalFeedback?: string | null;
  showTagError?: boolean;
}

/** Below this rating a product needs at least one tag. */
const TAG_REQUIRED_BELOW = 4.0;

/**
 * The customer's answer for one product of an order, collected before it is
 * sent. Built by the feedback state holder (from a saved draft product or
 * when the customer first rates a product); never read from JSON.
 */
export class ProductQualityFeedback {
  /** The order line. */
  readonly orderProductId: number;
  readonly productId: number;
  /** The chosen stars. */
  readonly rating: number | null;
  /** Ids of the chosen tags. */
  readonly tags: readonly number[];
  /** The free review text. */
  readonly additionalFeedback: string | null;
  /** Set when a submission found the product still lacking a tag; the product part then shows the tag-missing message. */
  readonly showTagError: boolean;

  constructor(init: ProductQualityFeedbackInit) {
    this.orderProductId = init.orderProductId;
    this.productId = init.productId;
    this.rating = init.rating ?? null;
    this.tags = init.tags ?? [];
    this.additionalFeedback = init.additionalFeedback ?? null;
    this.showTagError = init.showTagError ?? false;
  }

  /** False only for a rating below 4 with no tag chosen. */
  get hasTagSelected(): boolean {
    return !(this.rating !== null && this.rating < TAG_REQUIRED_BELOW && this.tags.length === 0);
  }

  /** A new answer with each given value in place of the current one (none cannot be given back); the tag error is cleared. */
  copyWith(changes: { additionalFeedback?: string | null; rating?: number | null; tags?: readonly number[] | null } = {}): ProductQualityFeedback {
    return new ProductQualityFeedback({
      orderProductId: this.orderProductId,
      productId: this.productId,
      rating: changes.rating ?? this.rating,
      tags: changes.tags ?? this.tags,
      additionalFeedback: changes.additionalFeedback ?? this.additionalFeedback,
      showTagError: false,
    });
  }

  /** The same answer with the tag error shown or hidden. */
  withTagError(showTagError: boolean): ProductQualityFeedback {
    return new ProductQualityFeedback({ ...this.fields(), showTagError });
  }

  private fields(): ProductQualityFeedbackInit {
    return {
      orderProductId: this.orderProductId,
      productId: this.productId,
      rating: this.rating,
      tags: this.tags,
      additionalFeedback: this.additionalFeedback,
      showTagError: this.showTagError,
    };
  }
}
