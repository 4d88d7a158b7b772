/** The time-zone database that local times in a country's zone need. */
export interface TimeZoneDatabaseLayer {
  initializeTimeZones(): void;
}

/**
 * Web: nothing to load. Zone-aware dates (`@date-fns/tz`) use the browser's
 * own Intl time-zone data, which is always present.
 */
export class WebTimeZoneDatabase implements TimeZoneDatabaseLayer {
  initializeTimeZones(): void {}
}
