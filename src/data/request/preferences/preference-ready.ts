let opening: Promise<void> = Promise.resolve();

/** Start-up hands over the opening of the preference store it started without waiting. */
export function setPreferenceStoreOpening(started: Promise<void>): void {
  opening = started;
}

/**
 * Start-up opens the preference store without waiting for it; code that
 * reads stored values before the first page has settled waits for this.
 */
export function preferenceStoreReady(): Promise<void> {
  return opening;
}
