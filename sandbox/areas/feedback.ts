/**
 * Customer feedback:
 * - GET /:country/api/v3/feedbacks/order/:id/init: the rating form of one of the customer's finished
 *   orders, with the draft saved earlier;
 * - POST /:country/api/v3/feedbacks/order/:id/submit: JSON {"order_feedback": {"rating", "tags",
 *   "additional_feedback"}, "product_feedback": [{"order_product_id", "product_id", "rating", "tags",
 *   "review"}], "is_draft"}; the body may also come as a JSON text holding that object. A draft is
 *   kept for the next form; a final answer closes the order's feedback;
 * - GET /:country/api/v3/feedbacks/general/init: the general-feedback subjects;
 * - POST /:country/api/v3/feedbacks/general/submit: form "tag", "rating" ("4" or "4.0"), "additional_feedback";
 * - GET /:country/api/v1/feedback/general-tag: the tags of the app-feedback page;
 * - GET /__assets/feedback/:file: the pictures.
 * Every answer is checked against the form the server handed out: tags must belong to the chosen
 * rating, lines to the order, and a product rated below 4 needs a reason when its rating offers some.
 * Every completed order is opened for rating (`openOrderFeedback`).
 */
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import { markOrderRated, onOrderCompleted } from '../engines/order-engine';
import type { SeedCustomer } from '../seed';
import {
  DEMO_FEEDBACK_ORDERS,
  FEEDBACK_ART,
  GENERAL_CATEGORIES,
  GENERAL_RATINGS,
  GENERAL_TAGS,
  ORDER_SCALE,
  PRODUCT_SCALE,
  THANKS,
  type FeedbackOrderDef,
  type RatingStepDef,
  type TagDef,
} from '../seed/feedback';
import type { SandboxStore } from '../kit/state';
import {
  API,
  assetUrl,
  callerOf,
  invalid,
  isJsonObject,
  parseJson,
  readForm,
  sandboxNow,
  servePictures,
  translationFor,
  unauthenticated,
} from '../kit/http-kit';

/**
 * Limit for the free text on an order and for general feedback; a product review has its own limit
 * of 500 in checkOrderAnswer.
 */
const MAX_TEXT = 1000;

/**
 * One rated line of an order. orderProductId names the line and productId the product on it, so
 * two lines with the same product stay apart. A null rating means the line was not rated.
 */
interface ProductAnswer {
  orderProductId: number;
  productId: number;
  rating: number | null;
  tags: number[];
  review: string | null;
}

/**
 * The checked form of an answer, stored for drafts and final answers alike. The rating may be null
 * only in a draft.
 */
interface OrderAnswer {
  rating: number | null;
  tags: number[];
  additionalFeedback: string;
  products: ProductAnswer[];
}

/**
 * An order open for rating. A draft can be replaced until submitted is set; the final answer
 * clears the draft, and ownOrder then refuses further requests for the order.
 */
interface FeedbackOrder extends FeedbackOrderDef {
  draft: (OrderAnswer & { id: number; savedAt: number }) | null;
  submitted: (OrderAnswer & { at: number }) | null;
}

/**
 * Orders are keyed by order id. nextDraftId is shared by all orders, so draft ids do not repeat
 * between them.
 */
interface FeedbackState {
  orders: Map<number, FeedbackOrder>;
  general: { customerId: number; tag: number; rating: number; additionalFeedback: string; at: number }[];
  nextDraftId: number;
}

function feedbackState(store: SandboxStore): FeedbackState {
  // Spreading each seeded order makes a new object, so setting draft or submitted later does not
  // write into the seed constants.
  return store.area('feedback', () => ({
    orders: new Map(DEMO_FEEDBACK_ORDERS.map((order) => [order.orderId, { ...order, draft: null, submitted: null }])),
    general: [],
    nextDraftId: 1,
  }));
}

/** Opens a finished order for rating. */
function openOrderFeedback(store: SandboxStore, order: FeedbackOrderDef): void {
  const state = feedbackState(store);
  // An order already in the map is left alone; replacing it would lose its draft or reopen
  // feedback that was already given.
  if (!state.orders.has(order.orderId)) state.orders.set(order.orderId, { ...order, draft: null, submitted: null });
}

/**
 * Used for the tags on offer and for those chosen in a draft, so both have the same shape. The
 * seeded title stays and the translation for the request goes beside it.
 */
function tagJson(c: Context, tag: TagDef) {
  return { id: tag.id, title: tag.title, image: '', placeholder: '', translation: translationFor(c, tag.translation) };
}

function stepJson(c: Context, step: RatingStepDef) {
  return {
    rating: step.rating,
    label: step.label,
    image: '',
    description: step.description,
    general_description: '',
    tags: step.tags.map((tag) => tagJson(c, tag)),
    translation: translationFor(c, step.translation),
  };
}

/**
 * Turns stored ids back into tags, in the order of the ids. The tags of all steps are flattened
 * into one map first, so the rating is not needed, and an id the scale does not know is dropped.
 */
function tagsByIds(scale: readonly RatingStepDef[], ids: readonly number[]): TagDef[] {
  const all = new Map(scale.flatMap((step) => step.tags.map((tag) => [tag.id, tag] as const)));
  return ids.map((id) => all.get(id)).filter((tag): tag is TagDef => tag !== undefined);
}

/**
 * Builds the form for one order, with the same product scale repeated for each line. A draft is
 * stored with bare ids and expanded here, so its tags follow the language of the current request
 * and not of the one that saved it. The ids of the draft's products are just positions, starting
 * at 1.
 */
function formJson(c: Context, order: FeedbackOrder, customer: SeedCustomer) {
  const draft = order.draft;
  return {
    order_feedback: ORDER_SCALE.map((step) => stepJson(c, step)),
    product_feedback: order.products.map((line) => ({
      order_product_id: line.orderProductId,
      id: line.productId,
      name: line.name,
      addons: line.addons,
      ratings: PRODUCT_SCALE.map((step) => stepJson(c, step)),
    })),
    draft:
      draft === null
        ? null
        : {
            id: draft.id,
            type: 1,
            order_id: order.orderId,
            feedback_rating_id: draft.rating,
            additional_feedback: draft.additionalFeedback,
            last_submitted_by: customer.id,
            is_draft: true,
            tags: tagsByIds(ORDER_SCALE, draft.tags).map((tag) => tagJson(c, tag)),
            feedback_products: draft.products.map((answer, index) => ({
              id: index + 1,
              feedback_id: draft.id,
              product_id: answer.productId,
              order_product_id: answer.orderProductId,
              rating: answer.rating,
              review: answer.review ?? '',
              tags: tagsByIds(PRODUCT_SCALE, answer.tags).map((tag) => tagJson(c, tag)),
            })),
          },
  };
}

/** The JSON body as an object; a JSON text holding an object's JSON is unwrapped once. */
async function answerBodyOf(c: Context): Promise<Record<string, unknown> | null> {
  let value = parseJson(await c.req.text());
  // Unwraps one level only: a text that again holds a text is still a string here and ends as
  // null, like an array or anything else that is no object.
  if (typeof value === 'string') value = parseJson(value);
  return isJsonObject(value) ? value : null;
}

/**
 * Accepts whole numbers from 1 to 999999999; an id sent as text is refused.
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 1e9;
/**
 * Whole stars from 1 to 5. NaN fails too, which the general form relies on when its rating cannot
 * be read.
 */
const isStars = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
// eslint-disable-next-line no-control-regex
const plain = (text: string, max: number) => text.length <= max && !/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text);

/**
 * On failure, field is the path of the first bad value, such as product_feedback.0.tags, and
 * becomes the key of the error in the answer.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; field: string };

/** Stars (or none) and tags chosen among those the scale offers at those stars. */
function checkRatingAndTags(
  scale: readonly RatingStepDef[],
  rating: unknown,
  tags: unknown,
  field: string,
): Checked<{ rating: number | null; tags: number[] }> {
  if (rating !== null && rating !== undefined && !isStars(rating)) return { ok: false, field: `${field}.rating` };
  const stars = rating === null || rating === undefined ? null : rating;
  const list = tags === undefined || tags === null ? [] : tags;
  // A set drops repeats, so [42, 42] has size 1 against length 2 and is refused. Missing or null
  // tags count as an empty list.
  if (!Array.isArray(list) || !list.every(isId) || new Set(list).size !== list.length) return { ok: false, field: `${field}.tags` };
  // Only the tags of the chosen step are on offer. Tag 11 belongs to another step than 4 stars, so
  // rating 4 with [11] is refused. Without stars nothing is on offer and just an empty list
  // passes.
  const offered = stars === null ? [] : (scale.find((step) => step.rating === stars)?.tags ?? []).map((tag) => tag.id);
  if (!list.every((id) => offered.includes(id))) return { ok: false, field: `${field}.tags` };
  return { ok: true, value: { rating: stars, tags: list } };
}

/**
 * Checks from the outside in and stops at the first bad field. What it returns is built from
 * checked values, so unknown fields in the body are not stored. It changes no state; the submit
 * route stores the result.
 */
function checkOrderAnswer(order: FeedbackOrder, body: Record<string, unknown>): Checked<OrderAnswer & { isDraft: boolean }> {
  const isDraft = body.is_draft;
  if (typeof isDraft !== 'boolean') return { ok: false, field: 'is_draft' };
  const service = body.order_feedback;
  // The order part must be an object even in a draft; a missing one has the type undefined and is
  // refused here.
  if (service === null || typeof service !== 'object' || Array.isArray(service)) return { ok: false, field: 'order_feedback' };
  const s = service as Record<string, unknown>;
  const rated = checkRatingAndTags(ORDER_SCALE, s.rating, s.tags, 'order_feedback');
  if (!rated.ok) return rated;
  const additional = s.additional_feedback ?? '';
  if (typeof additional !== 'string' || !plain(additional, MAX_TEXT)) return { ok: false, field: 'order_feedback.additional_feedback' };
  const lines = body.product_feedback ?? [];
  if (!Array.isArray(lines)) return { ok: false, field: 'product_feedback' };
  const products: ProductAnswer[] = [];
  // Lines may be left out of the answer: only those sent are checked, and the order's other lines
  // stay unrated.
  for (const [index, raw] of lines.entries()) {
    const field = `product_feedback.${index}`;
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, field };
    const p = raw as Record<string, unknown>;
    // Compared strictly, so a line id sent as the text "55001" finds no line.
    const line = order.products.find((entry) => entry.orderProductId === p.order_product_id);
    if (!line || p.product_id !== line.productId || products.some((entry) => entry.orderProductId === line.orderProductId))
      return { ok: false, field: `${field}.order_product_id` };
    const productRated = checkRatingAndTags(PRODUCT_SCALE, p.rating, p.tags, field);
    if (!productRated.ok) return productRated;
    const review = p.review ?? null;
    if (review !== null && (typeof review !== 'string' || !plain(review, 500))) return { ok: false, field: `${field}.review` };
    products.push({ orderProductId: line.orderProductId, productId: line.productId, ...productRated.value, review });
  }
  // These rules wait for the final answer, so a half-filled form can still be saved as a draft.
  if (!isDraft) {
    if (rated.value.rating === null) return { ok: false, field: 'order_feedback.rating' };
    for (const [index, product] of products.entries()) {
      // A reason can be demanded only where the scale offers one. An unrated product matches no
      // step, which gives 0 tags and false.
      const offersTags = (PRODUCT_SCALE.find((step) => step.rating === product.rating)?.tags.length ?? 0) > 0;
      // With 2 stars, no tags and a step that offers some, the answer is refused; 4 or 5 stars
      // need no reason.
      if (product.rating !== null && product.rating < 4 && offersTags && product.tags.length === 0)
        return { ok: false, field: `product_feedback.${index}.tags` };
    }
  }
  return { ok: true, value: { ...rated.value, additionalFeedback: additional, products, isDraft } };
}

function thanksJson(c: Context, thanks: { image: string; title: string; content: string }) {
  // The spread has to come first: the image after it replaces the bare file name with the URL.
  return { ...thanks, image: assetUrl(c, 'feedback', thanks.image), translation: translationFor(c, THANKS.translation) };
}

export function registerFeedbackArea(app: Hono, store: SandboxStore): void {
  // Each completed order is copied into the feedback state. The order's lineId becomes
  // orderProductId, the id an answer must use for that line, and add-ons shrink to their names.
  onOrderCompleted(store, (order) =>
    openOrderFeedback(store, {
      orderId: order.id,
      customerId: order.customerId,
      products: order.lines.map((line) => ({
        orderProductId: line.lineId,
        productId: line.productId,
        name: line.name,
        addons: line.addons.map((a) => a.name),
      })),
    }),
  );
  // Wraps a handler so that it runs only for a known caller and receives the customer and the
  // feedback state. A guest is answered before any order is looked up or any body read.
  const requireCustomer =
    (handle: (c: Context, customer: SeedCustomer, state: FeedbackState) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const customer = callerOf(c, store)?.customer;
      return customer ? handle(c, customer, feedbackState(store)) : unauthenticated(c);
    };
  // Returns the order, or the finished refusal for the route to pass on, so callers must test for
  // Response before using it.
  const ownOrder = (c: Context, customer: SeedCustomer, state: FeedbackState): FeedbackOrder | Response => {
    const id = c.req.param('id') ?? '';
    // An id that is not 1 to 9 digits skips the lookup and ends as not found.
    const order = /^\d{1,9}$/.test(id) ? state.orders.get(Number(id)) : undefined;
    // Another customer's order gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!order || order.customerId !== customer.id) return answer(c, 404, 'Order not found.', null, { httpStatus: 404 });
    // Stands after the owner check, so only the owner learns that the order was rated. It closes
    // both the form and the submit route.
    if (order.submitted) return answer(c, 409, 'This order has already been rated.', null);
    return order;
  };

  app.get(
    `${API}/v3/feedbacks/order/:id/init`,
    requireCustomer((c, customer, state) => {
      const order = ownOrder(c, customer, state);
      return order instanceof Response ? order : answer(c, 200, 'Success', formJson(c, order, customer));
    }),
  );

  app.post(
    `${API}/v3/feedbacks/order/:id/submit`,
    requireCustomer(async (c, customer, state) => {
      const order = ownOrder(c, customer, state);
      if (order instanceof Response) return order;
      const body = await answerBodyOf(c);
      if (!body) return invalid(c, 'The feedback must be sent as JSON.');
      const checked = checkOrderAnswer(order, body);
      if (!checked.ok) {
        // A path such as product_feedback.0.tags gets the text about the drinks;
        // order_feedback.tags starts with order and gets the general one.
        const message =
          checked.field.endsWith('.tags') && !checked.field.startsWith('order')
            ? 'Please tell us what went wrong with each drink you rated below 4 stars.'
            : 'The given data was invalid.';
        return invalid(c, message, { [checked.field]: 'invalid' });
      }
      // Takes the flag off, since the place of storage already tells a draft from a final answer.
      const { isDraft, ...answered } = checked.value;
      if (isDraft) {
        // A new draft replaces the old one as a whole but keeps its id. The first save takes id 1
        // and moves the counter to 2; saving again keeps 1 and leaves the counter alone, because
        // the right side of ?? is then not evaluated.
        order.draft = { ...answered, id: order.draft?.id ?? state.nextDraftId++, savedAt: sandboxNow(store) };
        return answer(c, 200, 'Draft saved.', thanksJson(c, THANKS.draft));
      }
      order.submitted = { ...answered, at: sandboxNow(store) };
      order.draft = null;
      // Tells the order engine as well, so that the order itself reads as rated. Without it the
      // feedback would be closed while the order still looked open for rating.
      markOrderRated(store, order.orderId);
      return answer(c, 200, 'Thank you for your feedback!', thanksJson(c, THANKS.order));
    }),
  );

  app.get(
    `${API}/v3/feedbacks/general/init`,
    requireCustomer((c) =>
      answer(
        c,
        200,
        'Success',
        GENERAL_CATEGORIES.map((category) => ({
          id: category.id,
          title: category.title,
          image: assetUrl(c, 'feedback', category.image),
          placeholder: category.placeholder,
          ratings: GENERAL_RATINGS.map((rating) => ({ ...rating, image: '' })),
          translation: translationFor(c, category.translation),
        })),
      ),
    ),
  );

  app.post(
    `${API}/v3/feedbacks/general/submit`,
    requireCustomer(async (c, customer, state) => {
      const form = await readForm(c);
      if (!form) return invalid(c, 'The feedback must be sent as form fields.');
      // Errors are gathered for all three fields before answering, unlike the order form, which
      // reports the first one only.
      const errors: Record<string, string> = {};
      const tag = form.get('tag') ?? '';
      if (!/^\d{1,9}$/.test(tag) || !GENERAL_CATEGORIES.some((category) => category.id === Number(tag))) errors.tag = 'invalid';
      const ratingText = form.get('rating') ?? '';
      // Accepts one digit, optionally followed by a point and zeros: 4 and 4.0 both give 4, while
      // 3.5 and an empty text become NaN. 0.0 passes the pattern and is then refused by isStars.
      const rating = /^\d(\.0+)?$/.test(ratingText) ? Number(ratingText) : Number.NaN;
      if (!isStars(rating)) errors.rating = 'invalid';
      const additional = form.get('additional_feedback') ?? '';
      if (!plain(additional, MAX_TEXT)) errors.additional_feedback = 'invalid';
      if (Object.keys(errors).length > 0) return invalid(c, 'The given data was invalid.', errors);
      // Each accepted message is appended, so a customer may send general feedback more than once.
      state.general.push({ customerId: customer.id, tag: Number(tag), rating, additionalFeedback: additional, at: sandboxNow(store) });
      return answer(c, 200, 'Thank you for your feedback!', thanksJson(c, THANKS.general));
    }),
  );

  // Besides the tags, the envelope itself carries a translation of its message. A null from
  // translationFor is turned into undefined, the form the options take for no translation.
  app.get(
    `${API}/v1/feedback/general-tag`,
    requireCustomer((c) =>
      answer(
        c,
        200,
        'Success',
        GENERAL_TAGS.map((tag) => ({ id: tag.id, title: tag.title, translation: translationFor(c, tag.translation) })),
        {
          translation: translationFor(c, { ms: { message: 'Berjaya' }, zh: { message: '成功' }, th: { message: 'สำเร็จ' } }) ?? undefined,
        },
      ),
    ),
  );

  // The area name must be the one given to assetUrl above, since the picture links are built with
  // it.
  servePictures(app, 'feedback', FEEDBACK_ART);
}
