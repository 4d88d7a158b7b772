import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code, Flag } from '../../../lib/backend-code';

/** Whether one order method (pickup or delivery) can be used at an outlet right now. */
export class StoreOrderStatus {
  readonly isAvailable: boolean;
  /** Orders take longer than usual. */
  readonly isDelay: boolean;
  /** A notice for the customer (why the method is unavailable, a delay…); empty when none. */
  readonly notice: string;
  readonly title: string;
  readonly isScheduleAvailable: boolean;

  constructor(init: Partial<StoreOrderStatus> = {}) {
    this.isAvailable = init.isAvailable ?? false;
    this.isDelay = init.isDelay ?? false;
    this.notice = init.notice ?? '';
    this.title = init.title ?? '';
    this.isScheduleAvailable = init.isScheduleAvailable ?? false;
  }

  static fromJson(json: unknown): StoreOrderStatus {
    const f = RecordFields.of(json, 'StoreOrderStatus');
    return new StoreOrderStatus({
      isAvailable: f.flag('is_available'),
      isDelay: f.flag('is_delay'),
      notice: f.text('notice', TRANSLATABLE),
      title: f.text('title', TRANSLATABLE),
      isScheduleAvailable: f.flag('is_schedule_available'),
    });
  }
}

/** The opening hours of one weekday. */
export class StoreOperationHours {
  /** The weekday as the backend numbers it: 0 Sunday … 6 Saturday. */
  readonly day: number;
  /** "HH:mm" as the backend writes it; empty when closed that day. */
  readonly openHour: string;
  readonly closeHour: string;

  constructor(init: Partial<StoreOperationHours> = {}) {
    this.day = init.day ?? 0;
    this.openHour = init.openHour ?? '';
    this.closeHour = init.closeHour ?? '';
  }

  static fromJson(json: unknown): StoreOperationHours {
    const f = RecordFields.of(json, 'StoreOperationHours');
    return new StoreOperationHours({
      day: f.integerOr('day', 0),
      openHour: f.text('open_hour', TRANSLATABLE),
      closeHour: f.text('close_hour', TRANSLATABLE),
    });
  }
}

/** The background behind an outlet's menu. */
export class StoreBackgroundMedia {
  /** The image or animation address. */
  readonly url: string;
  /** The colour as the backend writes it (e.g. "#F4E9DC"). */
  readonly colour: string;
  /** 1 repeats the animation. */
  readonly isRepeat: Flag<'IsRepeat'>;

  constructor(init: Partial<StoreBackgroundMedia> = {}) {
    this.url = init.url ?? '';
    this.colour = init.colour ?? '';
    this.isRepeat = init.isRepeat ?? 0;
  }

  /** An animation repeats only when the outlet says so. */
  get repeats(): boolean {
    return this.isRepeat === 1;
  }

  /** How the menu draws it: an animation when the address before any "?" ends in "json", else a picture; nothing without an address. */
  get form(): 'animation' | 'picture' | 'none' {
    if (this.url === '') return 'none';
    return this.url.split('?')[0].endsWith('json') ? 'animation' : 'picture';
  }

  static fromJson(json: unknown): StoreBackgroundMedia {
    const f = RecordFields.of(json, 'StoreBackgroundMedia');
    return new StoreBackgroundMedia({
      url: f.text('url', TRANSLATABLE),
      colour: f.text('colour', TRANSLATABLE),
      isRepeat: f.integerOr('is_repeat', 0),
    });
  }
}

export type StoreInit = Partial<Store>;

/** The "store_theme" of an outlet whose pages take the dark theme. */
export const STORE_THEME_DARK = 2;

/** An outlet of the chain, as every outlet answer of the backend describes it. */
export class Store {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'Store';

  readonly id: number;
  readonly name: string;
  readonly photo: string;
  readonly address: string;
  /** The state or region the outlet belongs to. */
  readonly state: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Today's opening time as the backend writes it ("HH:mm"); not parsed here. */
  readonly openHour: string;
  readonly closeHour: string;
  readonly isComingSoon: boolean;
  /** Pickup availability; null when the backend gave none. */
  readonly pickup: StoreOrderStatus | null;
  /** Delivery availability; null when the backend gave none. */
  readonly delivery: StoreOrderStatus | null;
  readonly isRain: boolean;
  readonly isClosed: boolean;
  /** Estimated waiting time in minutes. */
  readonly waitingTime: number | null;
  readonly distanceInKm: number | null;
  /** 1 when the outlet calls pickup numbers. */
  readonly useBumpSystem: Flag<'UseBumpSystem'> | null;
  readonly currentServing: number | null;
  readonly outletCode: string;
  readonly backgroundMedia: StoreBackgroundMedia | null;
  readonly operatingHours: readonly StoreOperationHours[];
  /** `STORE_THEME_DARK` selects the dark outlet theme. */
  readonly storeTheme: Code<'StoreTheme'> | null;
  /** How many groups of recommended products the outlet's menu keeps. */
  readonly recommendationLimit: number;
  /** The time slots offered for scheduled orders, as the backend writes them. */
  readonly scheduledTimeframes: readonly string[];

  constructor(init: StoreInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.photo = init.photo ?? '';
    this.address = init.address ?? '';
    this.state = init.state ?? '';
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.openHour = init.openHour ?? '';
    this.closeHour = init.closeHour ?? '';
    this.isComingSoon = init.isComingSoon ?? false;
    this.pickup = init.pickup ?? null;
    this.delivery = init.delivery ?? null;
    this.isRain = init.isRain ?? false;
    this.isClosed = init.isClosed ?? false;
    this.waitingTime = init.waitingTime ?? null;
    this.distanceInKm = init.distanceInKm ?? null;
    this.useBumpSystem = init.useBumpSystem ?? null;
    this.currentServing = init.currentServing ?? null;
    this.outletCode = init.outletCode ?? '';
    this.backgroundMedia = init.backgroundMedia ?? null;
    this.operatingHours = init.operatingHours ?? [];
    this.storeTheme = init.storeTheme ?? null;
    this.recommendationLimit = init.recommendationLimit ?? 2;
    this.scheduledTimeframes = init.scheduledTimeframes ?? [];
  }

  /** "use_bump_system" 1: the outlet calls pickup numbers. */
  get callsPickupNumbers(): boolean {
    return this.useBumpSystem === 1;
  }

  /** "use_bump_system" 0: the outlet says outright that it calls no pickup numbers (none given is not the same). */
  get callsNoPickupNumbers(): boolean {
    return this.useBumpSystem === 0;
  }

  /** "store_theme" 2: the outlet's pages take the dark theme. */
  get hasDarkTheme(): boolean {
    return this.storeTheme === STORE_THEME_DARK;
  }

  static fromJson(json: unknown): Store {
    const f = RecordFields.of(json, 'Store');
    return new Store({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      photo: f.text('photo', TRANSLATABLE),
      address: f.text('address', TRANSLATABLE),
      state: f.text('state', TRANSLATABLE),
      latitude: f.requiredReal('latitude'),
      longitude: f.requiredReal('longitude'),
      openHour: f.text('open_hour', TRANSLATABLE),
      closeHour: f.text('close_hour', TRANSLATABLE),
      isComingSoon: f.flag('is_coming_soon'),
      pickup: f.record('pickup', StoreOrderStatus.fromJson),
      delivery: f.record('delivery', StoreOrderStatus.fromJson),
      isRain: f.flag('is_rain'),
      isClosed: f.flag('is_closed'),
      waitingTime: f.integer('waiting_time'),
      distanceInKm: f.real('distance_in_km'),
      useBumpSystem: f.integer('use_bump_system'),
      currentServing: f.integer('current_serving'),
      outletCode: f.text('outlet_code', TRANSLATABLE),
      backgroundMedia: f.record('background_media', StoreBackgroundMedia.fromJson),
      operatingHours: f.list('operating_hours', StoreOperationHours.fromJson),
      storeTheme: f.integer('store_theme'),
      recommendationLimit: f.integerOr('recommendation_limit', 2),
      scheduledTimeframes: f.textList('scheduled_timeframes'),
    });
  }
}
