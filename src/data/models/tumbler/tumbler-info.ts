/*
 * Reads the tumbler programme page from one JSON object into a tree of read-only records.
 * `TumblerInfo.fromJson` reads its own texts and hands the nested objects to the `fromJson` of
 * their classes, down to the single catalogue entries. Those functions are passed on unbound, so
 * they must name their class and not use `this`. The constructor defaults also let code build
 * empty records without any JSON.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** The customer's savings from the tumbler programme, as the server writes them. */
export class TumblerUserDetails {
  constructor(
    readonly cupSaved: string = '',
    readonly moneySaved: string = '',
  ) {}

  static fromJson(json: unknown): TumblerUserDetails {
    const f = RecordFields.of(json, 'TumblerUserDetails');
    return new TumblerUserDetails(f.text('cup_saved', TRANSLATABLE), f.text('money_saved', TRANSLATABLE));
  }
}

/** The heading block of the tumbler page. */
export class TopContent {
  constructor(
    readonly header: string = '',
    readonly details: string = '',
  ) {}

  static fromJson(json: unknown): TopContent {
    const f = RecordFields.of(json, 'TopContent');
    return new TopContent(f.text('header', TRANSLATABLE), f.text('details', TRANSLATABLE));
  }
}

/** One catalogue entry (a single tumbler). */
export class TumblerCataloguesList {
  constructor(
    readonly title: string = '',
    readonly image: string = '',
    /** Opened when the entry is tapped. */
    readonly targetUrl: string = '',
  ) {}

  static fromJson(json: unknown): TumblerCataloguesList {
    const f = RecordFields.of(json, 'TumblerCataloguesList');
    return new TumblerCataloguesList(f.text('title', TRANSLATABLE), f.text('image', TRANSLATABLE), f.text('target_url', TRANSLATABLE));
  }
}

/** The catalogue of tumblers. */
export class TumblerCatalogue {
  /**
   * The defaults replace undefined only, not null; with no arguments the list is empty, so it can
   * be looped over without a check.
   */
  constructor(
    readonly cataloguesTitle: string = '',
    readonly cataloguesList: readonly TumblerCataloguesList[] = [],
  ) {}

  static fromJson(json: unknown): TumblerCatalogue {
    const f = RecordFields.of(json, 'TumblerCatalogue');
    const title = f.text('catalogues_title', TRANSLATABLE);
    const list = f.list('catalogues_list', TumblerCataloguesList.fromJson);
    return new TumblerCatalogue(title, list);
  }
}

/**
 * The parts are named, not positional, so a caller may give any subset in any order.
 */
export interface TumblerInfoInit {
  tumblerUserDetails?: TumblerUserDetails | null;
  topContent?: TopContent | null;
  introduction?: string;
  workflow?: string;
  faq?: string;
  catalogues?: TumblerCatalogue | null;
}

/** The tumbler programme page. */
export class TumblerInfo {
  readonly tumblerUserDetails: TumblerUserDetails | null;
  readonly topContent: TopContent | null;
  /** HTML. */
  readonly introduction: string;
  /** HTML of the how-it-works section. */
  readonly workflow: string;
  /** HTML. */
  readonly faq: string;
  /**
   * Null differs from a `TumblerCatalogue` whose `cataloguesList` is empty: the first means there
   * is no catalogue part at all.
   */
  readonly catalogues: TumblerCatalogue | null;

  constructor(init: TumblerInfoInit = {}) {
    // An omitted part and an explicit null both end up as null, so code that reads the page has
    // one absent case to test and no undefined.
    this.tumblerUserDetails = init.tumblerUserDetails ?? null;
    this.topContent = init.topContent ?? null;
    this.introduction = init.introduction ?? '';
    this.workflow = init.workflow ?? '';
    this.faq = init.faq ?? '';
    this.catalogues = init.catalogues ?? null;
  }

  static fromJson(json: unknown): TumblerInfo {
    const f = RecordFields.of(json, 'TumblerInfo');
    // `recordWhenObject` gives null for a value that is no object, such as the list `[1]`, so a
    // part of the wrong kind is left out and the rest of the page is still read.
    return new TumblerInfo({
      tumblerUserDetails: f.recordWhenObject('tumbler_user_details', TumblerUserDetails.fromJson),
      topContent: f.recordWhenObject('top_content', TopContent.fromJson),
      introduction: f.text('introduction', TRANSLATABLE),
      workflow: f.text('workflow', TRANSLATABLE),
      faq: f.text('faq', TRANSLATABLE),
      catalogues: f.recordWhenObject('catalogues', TumblerCatalogue.fromJson),
    });
  }
}
