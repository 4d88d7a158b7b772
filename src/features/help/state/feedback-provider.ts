import type { FeedbackOutcome } from '../../../data/endpoints/feedback-endpoints';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { OrderFeedbackResponse, GeneralFeedbackResponse } from '../../../data/models/feedback/feedback-response';
import type { Draft, FeedbackReview, Tag } from '../../../data/models/feedback/feedback-review';
import type { Category } from '../../../data/models/feedback/general-feedback';
import { ProductQualityFeedback } from '../../../data/models/feedback/product-quality-feedback';

/** The face shown for a service rating of 1 to 5. */
const SERVICE_RATING_FACES: Readonly<Record<number, string>> = {
  1: 'terrible',
  2: 'poor',
  3: 'neutral',
  4: 'good',
  5: 'perfect',
};

/** The category chosen in the general feedback, with its rating and comment. */
export class GeneralFeedbackCategory {
  constructor(
    readonly tag: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly placeholder: string | null,
    readonly rating: number | null = null,
    readonly additionalFeedback: string | null = null,
  ) {}

  copyWith({ additionalFeedback, rating }: { additionalFeedback?: string; rating?: number } = {}): GeneralFeedbackCategory {
    return new GeneralFeedbackCategory(
      this.tag,
      this.title,
      this.image,
      this.placeholder,
      rating ?? this.rating,
      additionalFeedback ?? this.additionalFeedback,
    );
  }
}

const feedbackRequests = () => import('../../../data/endpoints/feedback-endpoints');

/**
 * The state behind the order feedback page and the general feedback: the
 * order's loaded form, the answers in progress (service rating, tags and
 * comment; one answer per rated product) and the general feedback's
 * categories and choice. The views do the scrolling and shaking it asks for
 * (`onShowProduct`) and choose the dialogs from the outcomes it returns.
 */
export class FeedbackProvider extends ChangeNotifier {
  /** Registered by name at the root; its code loads with the views that use it. */
  static readonly holderName = 'FeedbackProvider';

  static read(context: ViewContext): FeedbackProvider {
    return context.read(FeedbackProvider);
  }

  isGeneralFeedbackTextEmpty = true;
  serviceRatingLabel = '';
  /** The face for `serviceRating` ("terrible" … "perfect"); empty when not rated. */
  serviceFeedbackRateImage = '';
  serviceAdditionalFeedback = '';
  serviceRating = 0;
  selectedRatingProductId = 0;
  isRate = false;
  feedbackReview: FeedbackReview | null = null;
  productQualityFeedbacks: ProductQualityFeedback[] = [];
  serviceTags: readonly Tag[] = [];
  productTags: readonly Tag[] = [];
  selectedServiceTagIds: number[] = [];
  /** Bumped for an order product id whenever its error text should shake again. */
  productShakeKeys = new Map<number, number>();
  isGeneralFeedbackRated = false;
  selectedGeneralFeedbackCategory: GeneralFeedbackCategory | null = null;
  generalFeedbackCategories: readonly Category[] | null = null;
  generalFeedbackRatingLabel = '';

  /** Set by the order feedback page: brings a product's row into view after the next frame. */
  onShowProduct: ((orderProductId: number) => void) | null = null;

  /**
   * Readies the form for another order (the page calls it when it opens):
   * the answers are reset and the form of the order before is forgotten, so
   * nothing of it is shown or sent.
   */
  openFor(): void {
    this.feedbackReview = null;
    this.serviceRatingLabel = '';
    this.serviceFeedbackRateImage = '';
    this.serviceTags = [];
    this.productTags = [];
    this.productShakeKeys = new Map();
    this.reset();
  }

  /** Loads the order's form; a saved draft fills in the answers. The load's outcome tells the page what came. */
  async getOrderFeedback(orderId: number, base: string): Promise<FeedbackOutcome<FeedbackReview>> {
    const { getOrderFeedback } = await feedbackRequests();
    const outcome = await getOrderFeedback(base, orderId);
    if (outcome.kind !== 'loaded') return outcome;
    const review = outcome.value;
    this.feedbackReview = review;
    for (const product of review.productFeedback) this.productShakeKeys.set(product.orderProductId, 0);
    if (review.draft) {
      this.isRate = true;
      this.updateDraftFeedback(review.draft);
    }
    return outcome;
  }

  updateDraftFeedback(draft: Draft): void {
    if (draft.tags.length > 0) this.selectedServiceTagIds = draft.tags.map((tag) => tag.id);
    this.updateProductFeedbackList(draft);
    this.setServiceRating(draft.feedbackRatingId ?? 0);
    this.serviceAdditionalFeedback = draft.additionalFeedback;
    this.notifyListeners();
  }

  updateProductFeedbackList(draft: Draft): void {
    if (draft.feedbackProducts.length === 0) return;
    this.productQualityFeedbacks = draft.feedbackProducts.map(
      (product) =>
        new ProductQualityFeedback({
          orderProductId: product.orderProductId,
          productId: product.productId,
          rating: product.rating,
          tags: product.tags.map((tag) => tag.id),
          additionalFeedback: product.review,
        }),
    );
  }

  setServiceRating(rating: number): void {
    if (rating < 1 || rating > 5) return;
    if (this.serviceRating > 0 && this.serviceRating !== rating) this.selectedServiceTagIds = [];
    this.serviceRating = rating;
    this.serviceFeedbackRateImage = SERVICE_RATING_FACES[rating] ?? '';
    this.updateLabelTags();
    this.notifyListeners();
  }

  private updateLabelTags(): void {
    if (!this.feedbackReview) return;
    const entry = this.feedbackReview.orderFeedback.find((step) => step.rating === Math.trunc(this.serviceRating));
    this.serviceRatingLabel = entry?.label ?? '';
    this.serviceTags = entry?.tags ?? [];
  }

  updateSelectedServiceTagList(tagId: number): void {
    const at = this.selectedServiceTagIds.indexOf(tagId);
    this.selectedServiceTagIds = at >= 0 ? this.selectedServiceTagIds.filter((id) => id !== tagId) : [...this.selectedServiceTagIds, tagId];
    this.notifyListeners();
  }

  updateServiceAdditionalFeedback(text: string): void {
    this.serviceAdditionalFeedback = text;
    this.notifyListeners();
  }

  setIsRate(): void {
    this.isRate = true;
    this.notifyListeners();
  }

  private answerIndex(orderProductId: number): number {
    return this.productQualityFeedbacks.findIndex((answer) => answer.orderProductId === orderProductId);
  }

  private replaceAnswer(index: number, answer: ProductQualityFeedback): void {
    this.productQualityFeedbacks = this.productQualityFeedbacks.map((entry, i) => (i === index ? answer : entry));
  }

  updateSelectedProductRating(productId: number, orderProductId: number, rating: number): void {
    let index = this.answerIndex(orderProductId);
    if (index < 0) {
      this.productQualityFeedbacks = [...this.productQualityFeedbacks, new ProductQualityFeedback({ orderProductId, productId })];
      index = this.productQualityFeedbacks.length - 1;
    }
    this.selectedRatingProductId = orderProductId;
    const answer = this.productQualityFeedbacks[index];
    const retagged = answer.rating !== rating ? answer.copyWith({ tags: [] }) : answer;
    this.replaceAnswer(index, retagged.copyWith({ rating }));
    const record = this.feedbackReview?.productFeedback.find((product) => product.id === productId);
    this.productTags = record?.ratings.find((step) => step.rating === Math.trunc(rating))?.tags ?? [];
    this.notifyListeners();
  }

  updateSelectedProductTagList(orderProductId: number, tagId: number): void {
    const index = this.answerIndex(orderProductId);
    if (index < 0) return;
    const tags = this.productQualityFeedbacks[index].tags;
    this.replaceAnswer(
      index,
      this.productQualityFeedbacks[index].copyWith({ tags: tags.includes(tagId) ? tags.filter((id) => id !== tagId) : [...tags, tagId] }),
    );
    this.notifyListeners();
  }

  updateSelectedProductFeedback(text: string, orderProductId: number): void {
    const index = this.answerIndex(orderProductId);
    if (index < 0) return;
    this.replaceAnswer(index, this.productQualityFeedbacks[index].copyWith({ additionalFeedback: text }));
    this.notifyListeners();
  }

  /** The tags offered for `rating` of the order line's form entry; null when the form has no such entry. */
  private offeredTags(orderProductId: number, rating: number | null): readonly Tag[] | null {
    const record = this.feedbackReview?.productFeedback.find((product) => product.orderProductId === orderProductId);
    const step = record?.ratings.find((entry) => entry.rating === rating);
    return step ? step.tags : null;
  }

  /**
   * Whether every product rated below 4 carries a tag where its rating
   * offers some. The first that doesn't is marked, brought into view and
   * shaken; the marks of those before it are cleared.
   */
  get productsFeedbackWithTagSelected(): boolean {
    for (let index = 0; index < this.productQualityFeedbacks.length; index++) {
      const answer = this.productQualityFeedbacks[index];
      const tags = this.offeredTags(answer.orderProductId, answer.rating);
      if (tags === null || tags.length === 0) continue;
      const missing = !answer.hasTagSelected;
      this.replaceAnswer(index, answer.withTagError(missing));
      if (missing) {
        this.productShakeKeys.set(answer.orderProductId, (this.productShakeKeys.get(answer.orderProductId) ?? 0) + 1);
        this.notifyListeners();
        const show = this.onShowProduct;
        if (show) requestAnimationFrame(() => show(answer.orderProductId));
        return false;
      }
    }
    return true;
  }

  /** Drops the product answers rated low without the tag their rating asks for (before a submit from the leave sheet). */
  removeProductFeedbackWithoutTagSelected(): void {
    this.productQualityFeedbacks = this.productQualityFeedbacks.filter((answer) => {
      const tags = this.offeredTags(answer.orderProductId, answer.rating);
      return tags === null || tags.length === 0 || answer.hasTagSelected;
    });
  }

  /** The answer as the backend takes it. */
  buildOrderFeedbackBody(isDraft: boolean): Record<string, unknown> {
    return {
      order_feedback: {
        rating: this.serviceRating === 0 ? null : Math.trunc(this.serviceRating),
        tags: [...this.selectedServiceTagIds],
        additional_feedback: this.serviceAdditionalFeedback,
      },
      product_feedback: this.productQualityFeedbacks.map((answer) => ({
        order_product_id: answer.orderProductId,
        product_id: answer.productId,
        rating: answer.rating === null ? null : Math.trunc(answer.rating),
        tags: [...answer.tags],
        review: answer.additionalFeedback,
      })),
      is_draft: isDraft,
    };
  }

  /** Sends the answers, as final or as a draft to finish later; the answers stay when it fails. */
  async submitOrderFeedback(orderId: number, base: string, { isDraft = false }: { isDraft?: boolean } = {}): Promise<FeedbackOutcome<OrderFeedbackResponse>> {
    const { submitOrderFeedback } = await feedbackRequests();
    return submitOrderFeedback(base, orderId, this.buildOrderFeedbackBody(isDraft));
  }

  reset(): void {
    this.serviceRating = 0;
    this.isRate = false;
    this.selectedRatingProductId = 0;
    this.selectedServiceTagIds = [];
    this.productQualityFeedbacks = [];
    this.serviceAdditionalFeedback = '';
    this.notifyListeners();
  }

  /**
   * The account page's feedback entry: loads the subjects and opens the
   * general feedback sheet on `context`. A failed load says so.
   */
  async getGeneralFeedback(context: ViewContext, base: string): Promise<void> {
    const { openGeneralFeedback } = await import('../general-feedback-sheet');
    await openGeneralFeedback(this, context, base);
  }

  /** Loads the general feedback's subjects; notifies when they came. */
  async loadGeneralFeedbackCategories(base: string): Promise<FeedbackOutcome<Category[]>> {
    const { getGeneralFeedback } = await feedbackRequests();
    const outcome = await getGeneralFeedback(base);
    if (outcome.kind === 'loaded') {
      this.generalFeedbackCategories = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  updateSelectedGeneralFeedbackCategory(id: number, image: string | null, title: string | null, placeholder: string | null): void {
    this.selectedGeneralFeedbackCategory = new GeneralFeedbackCategory(id, title, image, placeholder);
    this.notifyListeners();
  }

  updateSelectedGeneralFeedbackRating(rating: number): void {
    this.selectedGeneralFeedbackCategory = this.selectedGeneralFeedbackCategory?.copyWith({ rating }) ?? null;
    this.isGeneralFeedbackRated = true;
    const chosen = this.selectedGeneralFeedbackCategory?.tag;
    const category = this.generalFeedbackCategories?.find((entry) => entry.id === chosen);
    if (this.generalFeedbackCategories) this.generalFeedbackRatingLabel = category?.ratings.find((entry) => entry.rating === rating)?.description ?? '';
    this.notifyListeners();
  }

  updateSelectedGeneralAdditionalFeedback(text: string): void {
    this.selectedGeneralFeedbackCategory = this.selectedGeneralFeedbackCategory?.copyWith({ additionalFeedback: text }) ?? null;
    this.notifyListeners();
  }

  /** Sends the general feedback of the chosen category. */
  async submitGeneralFeedback(base: string): Promise<FeedbackOutcome<GeneralFeedbackResponse>> {
    const chosen = this.selectedGeneralFeedbackCategory;
    // Without a rated subject nothing is sent.
    if (!chosen || chosen.rating === null) return { kind: 'no_connection' };
    const { submitGeneralFeedback } = await feedbackRequests();
    return submitGeneralFeedback(base, { tag: chosen.tag, rating: chosen.rating, additionalFeedback: chosen.additionalFeedback ?? '' });
  }

  resetGeneralFeedbackContent(): void {
    this.selectedGeneralFeedbackCategory = null;
    this.generalFeedbackRatingLabel = '';
    this.isGeneralFeedbackRated = false;
    this.notifyListeners();
  }

  updateGeneralFeedbackTextEmpty(empty: boolean): void {
    this.isGeneralFeedbackTextEmpty = empty;
    this.notifyListeners();
  }
}

declareLazyHolder(FeedbackProvider);
