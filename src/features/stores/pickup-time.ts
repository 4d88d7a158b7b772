import { DateFormatHelper } from '../../lib/date-format-helper';

/** The minutes a pickup time can take. */
export const MINUTES: readonly number[] = [0, 15, 30, 45];

/** A pickup time as the pickup-time sheet gives it back: as soon as possible, or a time of day on the 12-hour clock. */
export class PickupTimeResult {
  constructor(
    readonly isAsap: boolean,
    /** 1 to 12. */
    readonly hour: number,
    readonly minute: number,
    readonly isAm: boolean,
  ) {}

  static readonly asap = new PickupTimeResult(true, 12, 0, false);

  /** "ASAP", or the time as "9:15 AM" (fixed English markers; for the log, not for matching). */
  get displayText(): string {
    if (this.isAsap) return 'ASAP';
    return `${this.hour}:${String(this.minute).padStart(2, '0')} ${this.isAm ? 'AM' : 'PM'}`;
  }

  /** The same time of day as `other` (both as soon as possible, or the same hour, minute and half of the day). */
  sameTime(other: PickupTimeResult): boolean {
    if (this.isAsap || other.isAsap) return this.isAsap === other.isAsap;
    return this.hour === other.hour && this.minute === other.minute && this.isAm === other.isAm;
  }
}

/** The time of day of a slot in the selected country's zone. */
export function pickupTimeOf(slot: Date): PickupTimeResult {
  const [hours, minutes] = DateFormatHelper.format('H:m', { languageCode: 'en' }).format(slot).split(':').map(Number);
  return new PickupTimeResult(false, hours % 12 === 0 ? 12 : hours % 12, minutes, hours < 12);
}

/** One time the outlet offers: how the customer reads it, and its time of day. */
export interface PickupSlot {
  readonly label: string;
  readonly time: PickupTimeResult;
}
