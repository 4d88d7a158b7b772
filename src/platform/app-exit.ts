import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the application: the Android app asks the system; a browser tab can't be closed by its page, so nothing happens there. */
export type AppExit = () => void;

const platformExit: AppExit = () => {
  if (Capacitor.isNativePlatform()) void App.exitApp();
};

let current: AppExit = platformExit;

export function exitApp(): void {
  current();
}

/** Installs another exit (tests); null goes back to the platform's own. */
export function setAppExit(exit: AppExit | null): void {
  current = exit ?? platformExit;
}
