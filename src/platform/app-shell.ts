import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** A listener given to the shell; `remove` takes it away. */
export interface ShellListener {
  remove(): Promise<void> | void;
}

/** The installed package as the native shell reports it. */
export interface ShellPackage {
  readonly name: string;
  readonly id: string;
  readonly version: string;
  readonly build: string;
}

/**
 * The app's own shell on the device (Capacitor's App plugin): whether the
 * page runs inside the Android app, its hardware back button, its pause and
 * resume, leaving it, and the package it was installed as. In a browser the
 * page is not native, the plugin reports pause and resume from the page's
 * visibility, and leaving and the package answer with a refusal.
 */
export interface AppShell {
  isNative(): boolean;
  onBackButton(listener: () => void): Promise<ShellListener>;
  onPause(listener: () => void): Promise<ShellListener>;
  onResume(listener: () => void): Promise<ShellListener>;
  /** Asks the system to close the app; refused in a browser. */
  exit(): Promise<void>;
  /** The installed package; refused in a browser. */
  packageInfo(): Promise<ShellPackage>;
}

class CapacitorAppShell implements AppShell {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  onBackButton(listener: () => void): Promise<ShellListener> {
    return App.addListener('backButton', () => listener());
  }

  onPause(listener: () => void): Promise<ShellListener> {
    return App.addListener('pause', () => listener());
  }

  onResume(listener: () => void): Promise<ShellListener> {
    return App.addListener('resume', () => listener());
  }

  exit(): Promise<void> {
    return App.exitApp();
  }

  packageInfo(): Promise<ShellPackage> {
    return App.getInfo();
  }
}

let current: AppShell | null = null;

/** The shell in use: the device's unless a test installed its own. */
export function appShell(): AppShell {
  current ??= new CapacitorAppShell();
  return current;
}

/** Installs a shell (tests); null goes back to the device's. */
export function setAppShell(shell: AppShell | null): void {
  current = shell;
}
