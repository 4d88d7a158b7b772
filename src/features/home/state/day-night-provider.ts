import { TZDate } from '@date-fns/tz';
import type { BackgroundImages } from '../../../data/models/system/background-images';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder, useWatch } from '../../../kernel/state/holder-registry';
import { requestContext } from '../../../context/request-context';
import type { TextKey } from '../../../kernel/localization/text-key';

/** The home tab's look. */
export const DayNight = {
  day: 'day',
  night: 'night',
} as const;

export type DayNight = (typeof DayNight)[keyof typeof DayNight];

/** The parts of the day that pick the greeting. */
const TimeOfDay = {
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
  night: 'night',
} as const;

type TimeOfDay = (typeof TimeOfDay)[keyof typeof TimeOfDay];

/** 6–10 morning, 11–17 afternoon, 18–19 evening, any other hour night. */
function timeOfDayAt(hour: number): TimeOfDay {
  if (hour >= 6 && hour <= 10) return TimeOfDay.morning;
  if (hour >= 11 && hour <= 17) return TimeOfDay.afternoon;
  if (hour === 18 || hour === 19) return TimeOfDay.evening;
  return TimeOfDay.night;
}

const greetingKeys: Readonly<Record<TimeOfDay, TextKey>> = {
  morning: 'App_HomePage_Greeting_Text2',
  afternoon: 'App_HomePage_Greeting_Text3',
  evening: 'App_HomePage_Greeting_Text4',
  night: 'App_HomePage_Greeting_Text5',
};

/** Each part of the day shows the picture of the next-later name (afternoon the "evening" one, and so on). */
const backgroundOf: Readonly<Record<TimeOfDay, 'morningBackgroundImage' | 'eveningBackgroundImage' | 'nightBackgroundImage' | 'midnightBackgroundImage'>> = {
  morning: 'morningBackgroundImage',
  afternoon: 'eveningBackgroundImage',
  evening: 'nightBackgroundImage',
  night: 'midnightBackgroundImage',
};

/**
 * The hour of `dateTime` in the selected country's zone: a `TZDate` counts
 * in its own zone; a plain date in the country's zone, or the device's while
 * no country is selected.
 */
async function hourInCountry(dateTime: Date): Promise<number> {
  if (dateTime instanceof TZDate && dateTime.timeZone) return dateTime.getHours();
  const zone = requestContext.timeZone;
  return zone ? new TZDate(dateTime.getTime(), zone).getHours() : dateTime.getHours();
}

/** The home tab's day or night look, greeting and greeting background, by the hour in the country's zone. */
export class DayNightProvider extends ChangeNotifier {
  static readonly holderName = 'DayNightProvider';

  static read(context: ViewContext): DayNightProvider {
    return context.read(DayNightProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): DayNightProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(DayNightProvider);
  }

  /** `clock` gives the current time; its hour is read in the country's zone. */
  constructor(private readonly clock: () => Date = () => new Date()) {
    super();
  }

  dayNight: DayNight | null = null;
  greeting: string | null = null;
  backgroundImage: string | null = null;
  backgroundImages: BackgroundImages | null = null;

  get hasBackgroundImage(): boolean {
    return this.backgroundImage !== null && this.backgroundImage !== '';
  }

  /** Fills look, greeting and background for `dateTime` (now by default). */
  async initialize(dateTime: Date = this.clock()): Promise<void> {
    const timeOfDay = timeOfDayAt(await hourInCountry(dateTime));
    this.dayNight = timeOfDay === TimeOfDay.morning || timeOfDay === TimeOfDay.afternoon ? DayNight.day : DayNight.night;
    this.greeting = LocalizationHelper.tr(greetingKeys[timeOfDay]);
    this.backgroundImage = this.backgroundImages ? this.backgroundImages[backgroundOf[timeOfDay]] : null;
    this.notifyListeners();
  }

  setBackgroundImages(images: BackgroundImages | null): void {
    this.backgroundImages = images;
    this.notifyListeners();
  }

  /** Empties look, greeting and background; the pictures stay. */
  logout(): void {
    this.dayNight = null;
    this.greeting = null;
    this.backgroundImage = null;
    this.notifyListeners();
  }
}

declareLazyHolder(DayNightProvider);
