import { describeJsonValue, readRecordList, RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';

/** One rating step of a general-feedback subject. */
export class Rating {
  constructor(
    readonly rating: number | null = null,
    readonly description: string = '',
  ) {}

  static fromJson(json: unknown): Rating {
    const f = RecordFields.of(json, 'Rating');
    return new Rating(f.integer('rating'), f.text('description', TRANSLATABLE));
  }
}

export interface CategoryInit {
  id: number;
  title?: string;
  image?: string;
  placeholder?: string;
  ratings?: readonly Rating[];
}

/** One subject of general feedback. */
export class Category {
  readonly id: number;
  readonly title: string;
  /** An image address. */
  readonly image: string;
  /** The hint of the free-text field. */
  readonly placeholder: string;
  readonly ratings: readonly Rating[];

  constructor(init: CategoryInit) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.placeholder = init.placeholder ?? '';
    this.ratings = init.ratings ?? [];
  }

  static fromJson(json: unknown): Category {
    const f = RecordFields.of(json, 'Category');
    return new Category({
      id: f.requiredInteger('id'),
      title: f.text('title', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      placeholder: f.text('placeholder', TRANSLATABLE),
      ratings: f.list('ratings', Rating.fromJson),
    });
  }
}

/** The general-feedback form: its subjects, from the form answer's "data" list. */
export class GeneralFeedback {
  constructor(readonly categories: readonly Category[] = []) {}

  /** Reads a JSON list; each element must be an object. */
  static fromJson(json: unknown): GeneralFeedback {
    if (!Array.isArray(json)) throw new RecordReadError('GeneralFeedback', null, `must be a list, not ${describeJsonValue(json)}`);
    return new GeneralFeedback(readRecordList(json, Category.fromJson, 'GeneralFeedback', 'data'));
  }
}
