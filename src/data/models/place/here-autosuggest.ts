/**
 * The answer of the address autosuggest service, as that service writes it
 * (no envelope, no "translation"); every key is the member's name. Each
 * record writes itself back with `toJson` (keys in the service's order) and
 * shows that map as its text form.
 */
import { JsonFormatError, JsonReal, decodeJson, isJsonObject, jsonValueToText } from '../../../context/json';
import { RecordFields, RecordReadError } from '../../request/reading';

type JsonMap = Record<string, unknown>;

function real(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/** A highlighted range of characters. */
export class Title {
  constructor(
    readonly start: number | null = null,
    readonly end: number | null = null,
  ) {}

  static fromJson(json: unknown): Title {
    const f = RecordFields.of(json, 'Title');
    return new Title(f.integer('start'), f.integer('end'));
  }

  toJson(): JsonMap {
    return { start: this.start, end: this.end };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

export class HighlightsAddress {
  constructor(readonly label: readonly Title[] = []) {}

  static fromJson(json: unknown): HighlightsAddress {
    return new HighlightsAddress(RecordFields.of(json, 'HighlightsAddress').list('label', Title.fromJson));
  }

  toJson(): JsonMap {
    return { label: this.label.map((t) => t.toJson()) };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** Which characters of the title and of the address matched the query. */
export class Highlights {
  constructor(
    readonly title: readonly Title[] = [],
    readonly address: HighlightsAddress | null = null,
  ) {}

  static fromJson(json: unknown): Highlights {
    const f = RecordFields.of(json, 'Highlights');
    return new Highlights(f.list('title', Title.fromJson), f.recordWhenObject('address', HighlightsAddress.fromJson));
  }

  toJson(): JsonMap {
    return { title: this.title.map((t) => t.toJson()), address: this.address?.toJson() ?? null };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** The map area that shows an item. */
export class MapView {
  constructor(
    readonly west: number | null = null,
    readonly south: number | null = null,
    readonly east: number | null = null,
    readonly north: number | null = null,
  ) {}

  static fromJson(json: unknown): MapView {
    const f = RecordFields.of(json, 'MapView');
    return new MapView(f.real('west'), f.real('south'), f.real('east'), f.real('north'));
  }

  toJson(): JsonMap {
    return { west: real(this.west), south: real(this.south), east: real(this.east), north: real(this.north) };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** A position (or an access point) of an item. */
export class PositionHere {
  constructor(
    readonly lat: number | null = null,
    readonly lng: number | null = null,
  ) {}

  static fromJson(json: unknown): PositionHere {
    const f = RecordFields.of(json, 'PositionHere');
    return new PositionHere(f.real('lat'), f.real('lng'));
  }

  toJson(): JsonMap {
    return { lat: real(this.lat), lng: real(this.lng) };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

export class ItemAddress {
  constructor(readonly label: string = '') {}

  static fromJson(json: unknown): ItemAddress {
    return new ItemAddress(RecordFields.of(json, 'ItemAddress').text('label'));
  }

  toJson(): JsonMap {
    return { label: this.label };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** One suggestion: a place or an address. */
export class Item {
  readonly title: string;
  readonly id: string;
  readonly address: ItemAddress | null;
  /** Null when the suggestion has no position (an address built from it then has no coordinates). */
  readonly position: PositionHere | null;
  readonly access: readonly PositionHere[];
  /** Metres from the search's focus point. */
  readonly distance: number | null;
  readonly mapView: MapView | null;
  readonly highlights: Highlights | null;

  constructor(init: Partial<Item> = {}) {
    this.title = init.title ?? '';
    this.id = init.id ?? '';
    this.address = init.address ?? null;
    this.position = init.position ?? null;
    this.access = init.access ?? [];
    this.distance = init.distance ?? null;
    this.mapView = init.mapView ?? null;
    this.highlights = init.highlights ?? null;
  }

  static fromJson(json: unknown): Item {
    const f = RecordFields.of(json, 'Item');
    return new Item({
      title: f.text('title'),
      id: f.text('id'),
      address: f.recordWhenObject('address', ItemAddress.fromJson),
      position: f.recordWhenObject('position', PositionHere.fromJson),
      access: f.list('access', PositionHere.fromJson),
      distance: f.integer('distance'),
      mapView: f.recordWhenObject('mapView', MapView.fromJson),
      highlights: f.recordWhenObject('highlights', Highlights.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      id: this.id,
      address: this.address?.toJson() ?? null,
      position: this.position?.toJson() ?? null,
      access: this.access.map((p) => p.toJson()),
      distance: this.distance,
      mapView: this.mapView?.toJson() ?? null,
      highlights: this.highlights?.toJson() ?? null,
    };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** The whole autosuggest answer. */
export class GetHereMapResultReturn {
  constructor(
    readonly items: readonly Item[] = [],
    readonly queryTerms: readonly unknown[] = [],
  ) {}

  static fromJson(json: unknown): GetHereMapResultReturn {
    const f = RecordFields.of(json, 'GetHereMapResultReturn');
    const terms = f.value('queryTerms');
    return new GetHereMapResultReturn(f.list('items', Item.fromJson), Array.isArray(terms) ? [...terms] : []);
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()), queryTerms: [...this.queryTerms] };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** Reads the autosuggest answer text; fails when it is no JSON or its top level is no object. */
export function getHereMapResultReturnFromJson(text: string): GetHereMapResultReturn {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    if (error instanceof JsonFormatError) throw new RecordReadError('GetHereMapResultReturn', null, 'is not JSON text', { cause: error });
    throw error;
  }
  if (!isJsonObject(value)) throw new RecordReadError('GetHereMapResultReturn', null, 'must be a JSON object');
  return GetHereMapResultReturn.fromJson(value);
}
