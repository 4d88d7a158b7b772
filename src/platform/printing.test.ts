/*
 * Checks both ways of printing a page: a stub plugin shows the job name reaching the Android print
 * service, and a spied `window.print` shows the page title being swapped and then put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrinting, DevicePrinting, type PrinterPlugin } from './printing';

afterEach(() => vi.restoreAllMocks());

describe('printing', () => {
  it('hands the web view to the system print service in the Android app, as a job of that name', async () => {
    const jobs: string[] = [];
    const plugin: PrinterPlugin = { printWebView: async ({ name }) => void jobs.push(name) };
    const layer = new DevicePrinting(async () => plugin);
    expect(layer.canPrint()).toBe(true);
    await layer.printPage('Document');
    expect(jobs).toEqual(['Document']);
  });

  it('names the browser’s print after the job while its dialog is up, and gives the page its title back', async () => {
    document.title = 'Orvo Zirode';
    const titles: string[] = [];
    // The title is read inside the mocked print, because `printPage` has already restored it by
    // the time it settles.
    vi.spyOn(window, 'print').mockImplementation(() => void titles.push(document.title));
    const layer = new BrowserPrinting();
    expect(layer.canPrint()).toBe(true);
    await layer.printPage('Document');
    expect(titles).toEqual(['Document']);
    expect(document.title).toBe('Orvo Zirode');
  });
});
