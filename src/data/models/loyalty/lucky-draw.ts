/**
 * The lucky-draw answers: the running event with its pictures and texts, a
 * prize, a won prize of the history, and their four envelopes. Texts are
 * translatable and never absent; integers may be; a "translation" that is no
 * object, or a list element that is no object, fails the whole read.
 */
import { decodeAnswerObject } from '../../request/envelope/decode-answer';
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { isJsonObject } from '../../../context/json/json-value';

/**
 * Each lucky-draw reader gets its fields here, directly or through envelopeFields. translation()
 * is called for its check alone and its result is dropped: a "translation" that is no object fails
 * the read before the first key is taken.
 */
function fieldsOf(json: unknown, record: string): RecordFields {
  const f = RecordFields.of(json, record);
  f.translation();
  return f;
}

/**
 * Fixes the TRANSLATABLE choice for this module, so a reader cannot forget it on one key. A
 * non-empty text under "translation" replaces the record's own; an empty one leaves it.
 */
const text = (f: RecordFields, key: string): string => f.text(key, TRANSLATABLE);

/** A nested record, read only when its key holds an object; none otherwise. */
function nested<R>(f: RecordFields, key: string, reader: (json: unknown) => R): R | null {
  // The check comes first because f.record alone fails on a value such as "x". With it, a text or
  // a list gives null, while an object with bad contents still reaches the reader and can fail the
  // read.
  return isJsonObject(f.value(key)) ? f.record(key, reader) : null;
}

/** The game's pictures. */
export class LuckyDrawWheel {
  /**
   * The arguments are positional and all texts, so two swapped ones still compile; keep this order
   * in step with fromJson.
   */
  constructor(
    readonly floatIcon: string = '',
    readonly image: string = '',
    readonly background: string = '',
    readonly msg: string = '',
  ) {}

  /**
   * The event reader hands this method over as a bare function, so it must name the class and not
   * use `this`. The same holds for the other readers passed to nested or f.list.
   */
  static fromJson(json: unknown): LuckyDrawWheel {
    const f = fieldsOf(json, 'LuckyDrawWheel');
    return new LuckyDrawWheel(text(f, 'float_icon'), text(f, 'image'), text(f, 'background'), text(f, 'msg'));
  }

  /**
   * Writes the texts as read, with any translation already applied, and no "translation" key.
   * Reading the result again therefore gives the same four values.
   */
  toJson(): Record<string, unknown> {
    return { float_icon: this.floatIcon, image: this.image, background: this.background, msg: this.msg };
  }
}

/** The texts of the prompt the orders list shows for a newly earned ticket. */
export class LuckyDrawChanceResponse {
  constructor(
    readonly image: string = '',
    readonly title: string = '',
    readonly message: string = '',
  ) {}

  static fromJson(json: unknown): LuckyDrawChanceResponse {
    const f = fieldsOf(json, 'LuckyDrawChanceResponse');
    return new LuckyDrawChanceResponse(text(f, 'image'), text(f, 'title'), text(f, 'message'));
  }

  toJson(): Record<string, unknown> {
    return { image: this.image, title: this.title, message: this.message };
  }
}

/** The extra treat's two pictures. */
export class LuckyDrawExtraTreat {
  constructor(
    readonly banner: string = '',
    readonly content: string = '',
  ) {}

  static fromJson(json: unknown): LuckyDrawExtraTreat {
    const f = fieldsOf(json, 'LuckyDrawExtraTreat');
    return new LuckyDrawExtraTreat(text(f, 'banner'), text(f, 'content'));
  }

  toJson(): Record<string, unknown> {
    return { banner: this.banner, content: this.content };
  }
}

/** The running game; `status` "1" means it runs. */
export class LuckyDrawEvent {
  /**
   * Twelve positional arguments, nine of them texts: a new member belongs at the same place here
   * and in fromJson, since the compiler won't notice two swapped texts.
   */
  constructor(
    readonly status: string = '',
    readonly gameTitle: string = '',
    readonly startDate: string = '',
    readonly endDate: string = '',
    readonly ticketRequired: string = '',
    readonly minPurchase: string = '',
    /** HTML. */
    readonly luckyDrawFaq: string = '',
    /** HTML. */
    readonly luckyDrawTnc: string = '',
    readonly ldWheel: LuckyDrawWheel | null = null,
    readonly chanceResponse: LuckyDrawChanceResponse | null = null,
    readonly extraTreat: LuckyDrawExtraTreat | null = null,
    readonly noSpinMessage: string = '',
  ) {}

  /**
   * Compares text, because "status" is read as text: a JSON number 1 arrives as "1" and counts
   * too. A missing status is the empty text, so such an event is not running.
   */
  get isRunning(): boolean {
    return this.status === '1';
  }

  /**
   * The three nested records are independent of each other: an event without "extra_treat" still
   * reads, with null in that place, and a screen has to test each one before use.
   */
  static fromJson(json: unknown): LuckyDrawEvent {
    const f = fieldsOf(json, 'LuckyDrawEvent');
    return new LuckyDrawEvent(
      text(f, 'status'),
      text(f, 'game_title'),
      text(f, 'start_date'),
      text(f, 'end_date'),
      text(f, 'ticket_required'),
      text(f, 'min_purchase'),
      text(f, 'lucky_draw_faq'),
      text(f, 'lucky_draw_tnc'),
      nested(f, 'ld_wheel', LuckyDrawWheel.fromJson),
      nested(f, 'chance_response', LuckyDrawChanceResponse.fromJson),
      nested(f, 'extra_treat', LuckyDrawExtraTreat.fromJson),
      text(f, 'no_spin_message'),
    );
  }

  /** Every key but "no_spin_message". */
  toJson(): Record<string, unknown> {
    // `?.` gives undefined for an absent nested record and `?? null` turns that into an explicit
    // null, which nested() reads back as null. After such a round trip noSpinMessage is empty.
    return {
      status: this.status,
      game_title: this.gameTitle,
      start_date: this.startDate,
      end_date: this.endDate,
      ticket_required: this.ticketRequired,
      min_purchase: this.minPurchase,
      lucky_draw_faq: this.luckyDrawFaq,
      lucky_draw_tnc: this.luckyDrawTnc,
      ld_wheel: this.ldWheel?.toJson() ?? null,
      chance_response: this.chanceResponse?.toJson() ?? null,
      extra_treat: this.extraTreat?.toJson() ?? null,
    };
  }
}

/** A prize, won or in the pool. */
export class LuckyDrawPrize {
  /**
   * The numbers are null when absent, which differs from 0: an `ordering` of 0 is a real position,
   * while null puts the prize at the end of the pool.
   */
  constructor(
    readonly id: number | null = null,
    readonly name: string = '',
    readonly image: string = '',
    readonly description: string = '',
    /** The prize dialog's title. */
    readonly header: string = '',
    /** The pool's sort key, ascending. */
    readonly ordering: number | null = null,
    readonly status: number | null = null,
  ) {}

  static fromJson(json: unknown): LuckyDrawPrize {
    const f = fieldsOf(json, 'LuckyDrawPrize');
    return new LuckyDrawPrize(
      f.integer('id'),
      text(f, 'name'),
      text(f, 'image'),
      text(f, 'description'),
      text(f, 'header'),
      f.integer('ordering'),
      f.integer('status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      header: this.header,
      ordering: this.ordering,
      status: this.status,
    };
  }
}

/** The pool in display order: by `ordering`, ascending and stable, prizes without one last. */
export function sortedPrizePool(prizes: readonly LuckyDrawPrize[]): LuckyDrawPrize[] {
  // `??` replaces only null, so 0 keeps its rank; Infinity is larger than any number the server
  // can send as an ordering.
  const rank = (prize: LuckyDrawPrize) => prize.ordering ?? Number.POSITIVE_INFINITY;
  // map builds a new array, so sort, which works in place, leaves the caller's list alone. Two
  // equal orderings subtract to 0 and two missing ones to NaN (Infinity - Infinity); both are
  // falsy, so the index decides. Orderings [none, 2, 1, none] at indexes 0 to 3 come out as
  // indexes 2, 1, 0, 3.
  return prizes
    .map((prize, index) => ({ prize, index }))
    .sort((a, b) => rank(a.prize) - rank(b.prize) || a.index - b.index)
    .map((entry) => entry.prize);
}

/** One won prize. */
export class LuckyDrawHistory {
  constructor(
    readonly refId: string = '',
    readonly amount: number | null = null,
    readonly previousAmount: number | null = null,
    readonly newAmount: number | null = null,
    /** The server's text, parsed for display. */
    readonly createdAt: string = '',
    readonly prize: LuckyDrawPrize | null = null,
  ) {}

  /**
   * A history entry whose "prize" is no object is kept with a null prize, so the list does not
   * lose the entry or fail because of it.
   */
  static fromJson(json: unknown): LuckyDrawHistory {
    const f = fieldsOf(json, 'LuckyDrawHistory');
    return new LuckyDrawHistory(
      text(f, 'ref_id'),
      f.integer('amount'),
      f.integer('previous_amount'),
      f.integer('new_amount'),
      text(f, 'created_at'),
      nested(f, 'prize', LuckyDrawPrize.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ref_id: this.refId,
      amount: this.amount,
      previous_amount: this.previousAmount,
      new_amount: this.newAmount,
      created_at: this.createdAt,
      prize: this.prize?.toJson() ?? null,
    };
  }
}

/**
 * The shape shared by the four answers. A single record that is absent is null, but a list is
 * never null, only empty.
 */
interface Envelope<D> {
  readonly data: D;
  readonly message: string;
  readonly statusCode: number | null;
}

/**
 * Reads what the envelopes have in common and hands back `f`, so the caller takes "data" from the
 * same fields. The status key is a parameter because the history answer spells it differently from
 * the other three.
 */
function envelopeFields(json: unknown, record: string, statusKey: string): { f: RecordFields; message: string; statusCode: number | null } {
  const f = fieldsOf(json, record);
  return { f, message: text(f, 'message'), statusCode: f.integer(statusKey) };
}

/** The answer of the init request. */
export class GetLuckyDrawEvent implements Envelope<LuckyDrawEvent | null> {
  constructor(
    readonly data: LuckyDrawEvent | null,
    readonly message: string,
    readonly statusCode: number | null,
  ) {}

  /**
   * An answer whose "data" is no object still becomes a record with null data, so the caller can
   * use its message and status code.
   */
  static fromJson(json: unknown): GetLuckyDrawEvent {
    const { f, message, statusCode } = envelopeFields(json, 'GetLuckyDrawEvent', 'status_code');
    return new GetLuckyDrawEvent(nested(f, 'data', LuckyDrawEvent.fromJson), message, statusCode);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, status_code: this.statusCode };
  }
}

/** The answer of a draw. */
export class GetLuckyDrawResult implements Envelope<LuckyDrawPrize | null> {
  constructor(
    readonly data: LuckyDrawPrize | null,
    readonly message: string,
    readonly statusCode: number | null,
  ) {}

  /**
   * Null data means the answer carried no prize object; message and statusCode are then all there
   * is to tell why.
   */
  static fromJson(json: unknown): GetLuckyDrawResult {
    const { f, message, statusCode } = envelopeFields(json, 'GetLuckyDrawResult', 'status_code');
    return new GetLuckyDrawResult(nested(f, 'data', LuckyDrawPrize.fromJson), message, statusCode);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, status_code: this.statusCode };
  }
}

/** The answer of the prize pool. */
export class GetLuckyDrawPrizePool implements Envelope<readonly LuckyDrawPrize[]> {
  constructor(
    readonly data: readonly LuckyDrawPrize[],
    readonly message: string,
    readonly statusCode: number | null,
  ) {}

  /**
   * Keeps the server's order; sortedPrizePool is a separate step for display. A "data" that is no
   * list reads as an empty pool.
   */
  static fromJson(json: unknown): GetLuckyDrawPrizePool {
    const { f, message, statusCode } = envelopeFields(json, 'GetLuckyDrawPrizePool', 'status_code');
    return new GetLuckyDrawPrizePool(f.list('data', LuckyDrawPrize.fromJson), message, statusCode);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((prize) => prize.toJson()), message: this.message, status_code: this.statusCode };
  }
}

/** The answer of the customer's prize history; its status sits under "statusCode". */
export class GetLuckyDrawHistory implements Envelope<readonly LuckyDrawHistory[]> {
  constructor(
    readonly data: readonly LuckyDrawHistory[],
    readonly message: string,
    readonly statusCode: number | null,
  ) {}

  static fromJson(json: unknown): GetLuckyDrawHistory {
    const { f, message, statusCode } = envelopeFields(json, 'GetLuckyDrawHistory', 'statusCode');
    return new GetLuckyDrawHistory(f.list('data', LuckyDrawHistory.fromJson), message, statusCode);
  }

  /**
   * Must write "statusCode", the key fromJson asks for; under "status_code" the number would be
   * read back as null.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data.map((entry) => entry.toJson()), message: this.message, statusCode: this.statusCode };
  }
}

/**
 * These four functions take the raw answer body: decodeAnswerObject turns the text into an object
 * first, then the matching class reads it. The name passed along is that of the class, so rename
 * both together.
 */
export const getLuckyDrawEventFromJson = (body: string): GetLuckyDrawEvent => GetLuckyDrawEvent.fromJson(decodeAnswerObject(body, 'GetLuckyDrawEvent'));
export const getLuckyDrawResultFromJson = (body: string): GetLuckyDrawResult => GetLuckyDrawResult.fromJson(decodeAnswerObject(body, 'GetLuckyDrawResult'));
export const getLuckyDrawPrizePoolFromJson = (body: string): GetLuckyDrawPrizePool =>
  GetLuckyDrawPrizePool.fromJson(decodeAnswerObject(body, 'GetLuckyDrawPrizePool'));
export const getLuckyDrawHistoryFromJson = (body: string): GetLuckyDrawHistory => GetLuckyDrawHistory.fromJson(decodeAnswerObject(body, 'GetLuckyDrawHistory'));
