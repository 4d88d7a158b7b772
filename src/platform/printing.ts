import { Capacitor } from '@capacitor/core';

/**
 * Printing what the page shows, under its print style sheet. The browser
 * prints with its own print dialog; the Android web view has none, so the
 * Android app hands the web view to the system's print service through the
 * printer plugin.
 */
export interface PrintingLayer {
  /** Whether this device can print at all. */
  canPrint(): boolean;
  /** Prints the page as a job of that name; settles once the print is handed over. */
  printPage(jobName: string): Promise<void>;
}

/** The browser's print dialog; the job takes its name from the page's title while the dialog is up. */
export class BrowserPrinting implements PrintingLayer {
  canPrint(): boolean {
    return typeof window !== 'undefined' && typeof window.print === 'function';
  }

  async printPage(jobName: string): Promise<void> {
    const title = document.title;
    document.title = jobName;
    try {
      window.print();
    } finally {
      document.title = title;
    }
  }
}

/** Plugin surface used here. */
export interface PrinterPlugin {
  printWebView(options: { name: string }): Promise<void>;
}

/** The Android app: the system print service with the web view as the document. */
export class DevicePrinting implements PrintingLayer {
  constructor(private readonly plugin: () => Promise<PrinterPlugin>) {}

  canPrint(): boolean {
    return true;
  }

  async printPage(jobName: string): Promise<void> {
    await (await this.plugin()).printWebView({ name: jobName });
  }
}

/** Records what was printed; for tests and journeys. */
export class FakePrinting implements PrintingLayer {
  readonly jobs: string[] = [];
  printable = true;

  canPrint(): boolean {
    return this.printable;
  }

  async printPage(jobName: string): Promise<void> {
    this.jobs.push(jobName);
  }
}

let current: PrintingLayer | null = null;

/** The layer in use: the printer plugin in the Android app, the browser's print elsewhere. */
export function printing(): PrintingLayer {
  current ??= Capacitor.isNativePlatform() ? new DevicePrinting(async () => (await import('@capgo/capacitor-printer')).Printer) : new BrowserPrinting();
  return current;
}

/** Installs a layer (tests); null goes back to the device's own. */
export function setPrinting(layer: PrintingLayer | null): void {
  current = layer;
}
