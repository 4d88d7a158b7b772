/*
 * Drives `AndroidQrScanner` against a fake barcode plugin that writes each call into one ordered
 * list, so the tests can check the order of calls as well as the results. One test follows a live
 * view through start, pause, resume and release, watching the inline backgrounds of the page. The
 * others cover a start that fails and the reading of a still picture.
 */
import { describe, expect, it } from 'vitest';
import type { PickedPicture } from './camera';
import { AndroidQrScanner, type BarcodeScannerPlugin, type QrDetection } from './qr-scanner';

/** The barcode plugin as the device answers it; `scan` hands it codes as the camera would. */
function fakePlugin({ camera = 'granted', picture = [] as { format: string; rawValue?: string }[], startFails = false } = {}) {
  const calls: string[] = [];
  // Holds the one handler registered; `scan` goes through it, and removing it sets it back to
  // null, so later codes reach nobody.
  let listener: ((event: { barcodes: readonly { format: string; rawValue?: string }[] }) => void) | null = null;
  const plugin: BarcodeScannerPlugin = {
    async requestPermissions() {
      calls.push('permissions');
      return { camera };
    },
    async startScan(options) {
      calls.push(`start ${options?.lensFacing ?? ''}`);
      // Thrown after the call is recorded, so a failed start still shows up in `calls`.
      if (startFails) throw new Error('no camera');
    },
    async stopScan() {
      calls.push('stop');
    },
    async addListener(_event, handler) {
      listener = handler;
      return {
        remove: async () => {
          calls.push('unlisten');
          listener = null;
        },
      };
    },
    async readBarcodesFromImage({ path }) {
      calls.push(`read ${path}`);
      return { barcodes: picture };
    },
  };
  return { plugin, calls, scan: (...barcodes: { format: string; rawValue?: string }[]) => listener?.({ barcodes }) };
}

/** A page in its frame, with backgrounds of their own. */
function mountedHost(): { host: HTMLElement; frame: HTMLElement } {
  // The host sits in a frame inside the body because the scanner walks up the parents; a host
  // outside the document would not show that the outer elements change too.
  const frame = document.createElement('div');
  // eslint-disable-next-line local/no-colour-literal -- the frame the scanner reads, painted as a camera would
  frame.style.background = 'rgb(255, 255, 255)';
  const host = document.createElement('div');
  // eslint-disable-next-line local/no-colour-literal -- the frame the scanner reads, painted as a camera would
  host.style.background = 'black';
  frame.append(host);
  document.body.append(frame);
  return { host, frame };
}

describe('AndroidQrScanner', () => {
  it('reports every code the camera sees, by format, while the page and its frames are see-through', async () => {
    const fake = fakePlugin();
    const { host, frame } = mountedHost();
    const seen: QrDetection[] = [];
    const controller = await new AndroidQrScanner(async () => fake.plugin).start(host, (detection) => seen.push(detection));
    expect(fake.calls).toEqual(['permissions', 'start BACK']);
    expect([host.style.background, frame.style.background, document.body.style.background]).toEqual(['transparent', 'transparent', 'transparent']);
    // The last code has no `rawValue`, which must arrive as a null text and not be dropped.
    fake.scan({ format: 'QR_CODE', rawValue: 'TUMBLER-1' }, { format: 'EAN_13', rawValue: '9555' }, { format: 'QR_CODE' });
    expect(seen).toEqual([
      { format: 'qr_code', text: 'TUMBLER-1' },
      { format: 'ean_13', text: '9555' },
      { format: 'qr_code', text: null },
    ]);

    await controller.pause();
    // The fake delivers codes even after `stopScan`, so this one is held back by the scanner's own
    // paused flag.
    fake.scan({ format: 'QR_CODE', rawValue: 'while paused' });
    await controller.resume();
    fake.scan({ format: 'QR_CODE', rawValue: 'after' });
    expect(seen.map((d) => d.text)).toEqual(['TUMBLER-1', '9555', null, 'after']);
    // The first two entries are the permission request and the first start; pausing and resuming
    // add a stop and a start, with no second permission request or listener removal.
    expect(fake.calls.slice(2)).toEqual(['stop', 'start BACK']);

    controller.release();
    await Promise.resolve();
    // `release` returns no promise: it begins removing the listener, then stops the scan, without
    // waiting for either.
    expect(fake.calls.slice(4)).toEqual(['unlisten', 'stop']);
    // eslint-disable-next-line local/no-colour-literal -- the frame the scanner reads, painted as a camera would
    expect([host.style.background, frame.style.background, document.body.style.background]).toEqual(['black', 'rgb(255, 255, 255)', '']);
    fake.scan({ format: 'QR_CODE', rawValue: 'gone' });
    expect(seen).toHaveLength(4);
    frame.remove();
  });

  it.each([
    ['the camera permission is refused', { camera: 'denied' }, ['permissions']],
    ['the camera does not start', { startFails: true }, ['permissions', 'start BACK', 'unlisten']],
  ])('fails to start when %s and leaves the page as it was', async (_case, options, calls) => {
    const fake = fakePlugin(options);
    const { host, frame } = mountedHost();
    await expect(new AndroidQrScanner(async () => fake.plugin).start(host, () => {})).rejects.toThrow();
    // A refusal throws before a listener is added or a background touched, so there is nothing to
    // undo. A failed start comes after both, so the listener has to be removed and the backgrounds
    // restored.
    expect(fake.calls).toEqual(calls);
    expect(host.style.background).toBe('black');
    frame.remove();
  });

  it.each([
    [
      'the QR code of a picture',
      [
        { format: 'EAN_13', rawValue: '9555' },
        { format: 'QR_CODE', rawValue: 'ORVO-REF' },
      ],
      'ORVO-REF',
    ],
    ['nothing for a picture without a QR code', [{ format: 'EAN_13', rawValue: '9555' }], null],
  ])('reads %s from a file it removes afterwards', async (_case, barcodes, text) => {
    const fake = fakePlugin({ picture: barcodes });
    const removed: string[] = [];
    // The second argument takes the place of the default cache writer, so no file is written and
    // the removal can be observed.
    const scanner = new AndroidQrScanner(
      async () => fake.plugin,
      async () => ({ path: 'file:///cache/picture.img', remove: async () => void removed.push('picture') }),
    );
    const picture = { bytes: new Blob([new Uint8Array([1])]), size: 1, format: 'png' } as PickedPicture;
    // The EAN code comes first in the list, so taking the first result would give '9555'; matching
    // on the lower-cased format gives 'ORVO-REF', or null when no QR code is there.
    expect(await scanner.decodePicture(picture)).toBe(text);
    expect(fake.calls).toEqual(['read file:///cache/picture.img']);
    expect(removed).toEqual(['picture']);
  });
});
