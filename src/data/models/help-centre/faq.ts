import { jsonValueToText } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** One FAQ category of a section. */
export class FaqCategory {
  constructor(
    readonly id: number,
    readonly name: string = '',
    /** The category icon's address. */
    readonly photo: string = '',
    readonly ordering: number | null = null,
  ) {}

  static fromJson(json: unknown): FaqCategory {
    const f = RecordFields.of(json, 'FaqCategory');
    return new FaqCategory(f.requiredInteger('id'), f.text('name', TRANSLATABLE), f.text('photo', TRANSLATABLE), f.integer('ordering'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, photo: this.photo, ordering: this.ordering };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** One FAQ section with its categories. */
export class FAQ {
  constructor(
    /** The section heading. */
    readonly faqSection: string = '',
    readonly faqCategories: readonly FaqCategory[] = [],
  ) {}

  static fromJson(json: unknown): FAQ {
    const f = RecordFields.of(json, 'FAQ');
    return new FAQ(f.text('faq_section', TRANSLATABLE), f.list('faq_categories', FaqCategory.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { faq_section: this.faqSection, faq_categories: this.faqCategories.map((category) => category.toJson()) };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** One question of a category, with its answer as HTML text. */
export class FaqCategoryDetails {
  constructor(
    /** The question id. */
    readonly id: number,
    readonly faqQuestion: string = '',
    /** HTML text from the backend: sanitize before showing it. */
    readonly answer: string = '',
  ) {}

  static fromJson(json: unknown): FaqCategoryDetails {
    const f = RecordFields.of(json, 'FaqCategoryDetails');
    return new FaqCategoryDetails(f.requiredInteger('id'), f.text('question', TRANSLATABLE), f.text('answer', TRANSLATABLE));
  }
}

export interface HelpSearchInit {
  categoryId: number;
  categoryName?: string;
  questionId: number;
  faqQuestion?: string;
  answer?: string;
}

/** One hit of the FAQ search. */
export class HelpSearch {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly questionId: number;
  readonly faqQuestion: string;
  /** HTML text from the backend: sanitize before showing it. */
  readonly answer: string;

  constructor(init: HelpSearchInit) {
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName ?? '';
    this.questionId = init.questionId;
    this.faqQuestion = init.faqQuestion ?? '';
    this.answer = init.answer ?? '';
  }

  static fromJson(json: unknown): HelpSearch {
    const f = RecordFields.of(json, 'HelpSearch');
    return new HelpSearch({
      categoryId: f.requiredInteger('category_id'),
      categoryName: f.text('category', TRANSLATABLE),
      questionId: f.requiredInteger('question_id'),
      faqQuestion: f.text('question', TRANSLATABLE),
      answer: f.text('answer', TRANSLATABLE),
    });
  }
}
