import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Flag } from '../../../lib/backend-code';

/** One add-on option of a product's group (also carried by placed order lines). */
export class AddonDetails {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The price as text. */
    readonly amount: string,
    readonly isDiscount: Flag<'IsDiscount'> | null,
    readonly isRecommended: Flag<'IsRecommended'> | null,
    /** 1 for an option chosen in advance. */
    readonly isDefaultSelected: Flag<'IsDefaultSelected'> | null,
    /** Calories as display text. */
    readonly caloriesKcal: string,
    /** 0 for an option that can no longer be had. */
    readonly isAvailable: Flag<'IsAvailable'> | null,
  ) {}

  /** "is_available" 0: the option can no longer be had (none given is not the same). */
  get isSoldOut(): boolean {
    return this.isAvailable === 0;
  }

  /** "is_available" given and other than 1. */
  get isMarkedUnavailable(): boolean {
    return this.isAvailable !== 1 && this.isAvailable !== null;
  }

  /** "is_default_selected" 1: the option is chosen in advance. */
  get isChosenInAdvance(): boolean {
    return this.isDefaultSelected === 1;
  }

  static fromJson(json: unknown): AddonDetails {
    const f = RecordFields.of(json, 'AddonDetails');
    return new AddonDetails(
      f.requiredInteger('id'),
      f.text('name', TRANSLATABLE),
      f.text('amount', TRANSLATABLE),
      f.integer('is_discount'),
      f.integer('is_recommended'),
      f.integer('is_default_selected'),
      f.text('calories_kcal', TRANSLATABLE),
      f.integer('is_available'),
    );
  }
}

interface AddonFields {
  readonly name: string;
  /** At least one option must be chosen; none when the backend did not say. */
  readonly compulsory: boolean | null;
  readonly defaultSelect: boolean | null;
  readonly multipleSelect: boolean | null;
  /** The most options a multiple-choice group takes; none for no limit. */
  readonly limit: number | null;
  readonly details: readonly AddonDetails[];
  readonly description: readonly string[];
  /** Whether the group shows its description lines; false after reading. */
  readonly isExpanded: boolean;
}

/** The members of `Addon` are its fields. */
export interface Addon extends AddonFields {}

/** One group of add-on options of a product. */
export class Addon {
  constructor(fields: AddonFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Addon {
    const f = RecordFields.of(json, 'Addon');
    return new Addon({
      name: f.text('name', TRANSLATABLE),
      compulsory: f.truthOrNone('compulsory'),
      defaultSelect: f.truthOrNone('defaultSelect'),
      multipleSelect: f.truthOrNone('multipleSelect'),
      limit: f.integer('limit'),
      details: f.list('details', AddonDetails.fromJson),
      description: f.textList('description', TRANSLATABLE),
      isExpanded: false,
    });
  }

  /** A copy showing or hiding the description lines (the product page keeps the copy). */
  withExpanded(isExpanded: boolean): Addon {
    return new Addon({ ...this, isExpanded });
  }
}
