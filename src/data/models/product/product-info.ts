import { ELITE_LEVEL } from '../loyalty/loyalty-info';
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code } from '../../../lib/backend-code';

/** One review line of the product page. */
export class ProductReview {
  constructor(
    readonly review: string,
    readonly user: string,
    /** The reviewer's loyalty level; 0 when not given. */
    readonly userLoyalty: Code<'UserLoyalty'>,
    readonly userAvatar: string,
  ) {}

  /** Written by an elite member. */
  get isByElite(): boolean {
    return this.userLoyalty === ELITE_LEVEL;
  }

  static fromJson(json: unknown): ProductReview {
    const f = RecordFields.of(json, 'ProductReview');
    return new ProductReview(f.text('review', TRANSLATABLE), f.text('user', TRANSLATABLE), f.integerOr('user_loyalty', 0), f.text('user_avatar', TRANSLATABLE));
  }
}

/** One ingredient of a product; the object must carry an integer "id", which is not kept. */
export class ProductIngredient {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(json: unknown): ProductIngredient {
    const f = RecordFields.of(json, 'ProductIngredient');
    const name = f.text('name', TRANSLATABLE);
    const image = f.text('image', TRANSLATABLE);
    f.requiredInteger('id');
    return new ProductIngredient(name, image);
  }
}

/** The link object of a tag; read for its form, keeps nothing. */
class ProductTagPivot {
  static fromJson(json: unknown): ProductTagPivot {
    const f = RecordFields.of(json, 'ProductTagPivot');
    f.integer('product_id');
    f.integer('product_tag_id');
    return new ProductTagPivot();
  }
}

/** A product tag's "id"; the tag named "orvo" with id 1 is the house tag. */
export const ProductTagId = {
  house: 1,
} as const;
export type ProductTagId = Code<'ProductTagId'>;

/** A tag shown on a product. */
export class ProductTag {
  constructor(
    readonly id: ProductTagId,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ProductTag {
    const f = RecordFields.of(json, 'ProductTag');
    const tag = new ProductTag(f.requiredInteger('id'), f.text('name', TRANSLATABLE));
    f.recordWhenObject('pivot', ProductTagPivot.fromJson);
    return tag;
  }
}

/** One row of the nutrition table. */
export class NutritionFactsDetail {
  constructor(
    /** The nutrient's label. */
    readonly nutrientsId: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): NutritionFactsDetail {
    const f = RecordFields.of(json, 'NutritionFactsDetail');
    return new NutritionFactsDetail(f.text('nutrientsId', TRANSLATABLE), f.text('value', TRANSLATABLE));
  }
}

/** The nutrition table of a product. */
export class NutritionFacts {
  constructor(
    readonly nutritionTitle: string,
    readonly nutritionDescription: string,
    readonly servingSize: string,
    readonly details: readonly NutritionFactsDetail[],
  ) {}

  static fromJson(json: unknown): NutritionFacts {
    const f = RecordFields.of(json, 'NutritionFacts');
    return new NutritionFacts(
      f.text('nutrition_title', TRANSLATABLE),
      f.text('nutrition_description', TRANSLATABLE),
      f.text('serving_size', TRANSLATABLE),
      f.list('details', NutritionFactsDetail.fromJson),
    );
  }
}
