/**
 * What the home shares with the other features: the day-and-night holder,
 * whose theme the splash screen sets before the home page comes. Other
 * features import it through this module only.
 */
export { DayNightProvider } from './state/day-night-provider';
