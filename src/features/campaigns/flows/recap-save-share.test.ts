/*
 * Runs the recap's save and share flows against fakes of the gallery, the share sheet and the view
 * capture, then checks what reached each fake, what the flow returned and how many dialogs were
 * left open. The fakes are rebuilt for each test and put in through module-level setters, which
 * the flows read when they run. Clip tests also stub the global `fetch`, so the download code runs
 * on a prepared response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { FakeGallery, setGallery } from '../../../platform/gallery';
import { FakeShareSheet, setShareSheet } from '../../../platform/share-sheet';
import { FakeViewCapture, setViewCapture, type CardPicture } from '../../../platform/view-capture';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { saveImage, saveVideo, savePermissionHandler, shareImage, shareVideo } from './recap-save-share';

let t: TestRoot;
let photos: FakeGallery;
let sheet: FakeShareSheet;
let capture: FakeViewCapture;
const card: CardPicture = { width: 360, height: 640, background: '', pictures: [], texts: [] };
/**
 * A fixed time in milliseconds. `microsecondsNow` multiplies it by 1000, which gives the
 * 1767916800123000 in the expected file names.
 */
const clock = () => 1_767_916_800_123;

beforeEach(() => {
  setDebugLogSink(() => {});
  t = createTestRoot();
  photos = new FakeGallery();
  sheet = new FakeShareSheet();
  capture = new FakeViewCapture();
  setGallery(photos);
  setShareSheet(sheet);
  setViewCapture(capture);
});

afterEach(() => {
  t.detach();
  setGallery(null);
  setShareSheet(null);
  setViewCapture(null);
  setDebugLogSink(null);
  // Takes away the `fetch` stub that `answer` puts in; without this it would stay in place for
  // later tests.
  vi.unstubAllGlobals();
});

/**
 * Counts the routes above the bottom one, so 0 means that no dialog is open.
 */
const dialogs = () => t.stackNames().length - 1;

describe('the gallery permission', () => {
  it('asks nothing from level 33 on', async () => {
    // 33 is the lowest level that skips the request: the handler returns true before it reaches
    // `requestStoragePermission`, while 32 goes on to ask.
    photos.level = 33;
    await expect(savePermissionHandler(t.context)).resolves.toBe(true);
    expect(photos.permissionAsked).toBe(0);
  });

  it('at level 32, permanently denied: the permission dialog, nothing saved', async () => {
    photos.level = 32;
    photos.permission = 'permanentlyDenied';
    // Not awaited here, because the save waits for the dialog's answer and that answer only comes
    // from the pop below.
    const saving = saveImage(t.context, card, null, clock);
    await vi.waitFor(() => expect(dialogs()).toBe(1));
    // Popping with true stands for the settings button. The settings open, yet this save still
    // ends with null, since the handler does not ask for the permission again.
    act(() => t.root.pop(true));
    await expect(saving).resolves.toBeNull();
    expect(photos.settingsOpened).toBe(1);
    expect(photos.saved).toEqual([]);
    // The permission is checked before the card is rendered, so a refusal costs no rendering.
    expect(capture.cards).toEqual([]);
  });
});

describe('cards', () => {
  it('shares a rendered PNG named by the time in microseconds, without text', async () => {
    const bytes = await shareImage(t.context, card, null, clock);
    expect(bytes).toBe(capture.bytes);
    expect(sheet.shared).toEqual([
      { text: undefined, fileName: 'ORVO_Wrapped_2025_1767916800123000.png', file: expect.objectContaining({ mimeType: 'image/png' }) },
    ]);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('renders nothing when the bytes are given, and saves them at quality 80', async () => {
    const given = new Uint8Array([9]);
    await expect(saveImage(t.context, card, given, clock)).resolves.toBe(given);
    expect(capture.cards).toEqual([]);
    expect(photos.saved).toEqual([{ kind: 'image', name: 'ORVO_Wrapped_2025_1767916800123000', bytes: given, quality: 80 }]);
  });

  it('a save the gallery refuses gives nothing and the error notice', async () => {
    // A false answer does not throw by itself. `saveImage` turns it into an error, so it takes the
    // same path as a thrown one: overlay hidden, notice shown, null returned.
    photos.answer = false;
    await expect(saveImage(t.context, card, null, clock)).resolves.toBeNull();
    expect(dialogs()).toBe(1);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('the character clip', () => {
  // Builds a new Response on each call, since a body can be read only once and the sharing test
  // downloads twice through one stub.
  const answer = (body: BodyInit, status: number, type: string) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })),
    );

  it('shares a 200 clip as "character.mp4" with its text, and tells whether the sheet shared it', async () => {
    answer(new Uint8Array([0, 0, 0, 24]), 200, 'video/mp4');
    await expect(shareVideo(t.context, 'https://cdn.test/c.mp4')).resolves.toBe(true);
    expect(sheet.shared[0]).toMatchObject({ text: 'Check out ORVO Wrapped 2025!', fileName: 'character.mp4' });
    // The download still succeeds, so the false below can only come from the share sheet's own
    // answer.
    sheet.fileAnswer = false;
    await expect(shareVideo(t.context, 'https://cdn.test/c.mp4')).resolves.toBe(false);
  });

  // The second row has status 200, which shows that the status alone does not make a clip: the
  // content type counts too.
  it.each([
    ['a 404', '', 404, 'text/html'],
    ['an HTML body', '<html>', 200, 'text/html'],
  ])('shares nothing for %s', async (_label, body, status, type) => {
    answer(body, status, type);
    await expect(shareVideo(t.context, 'https://cdn.test/c.mp4')).resolves.toBe(false);
    expect(sheet.shared).toEqual([]);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });

  it('saves a 200 clip into "DCIM" and nothing for a 404', async () => {
    answer(new Uint8Array([1]), 200, 'video/mp4');
    await expect(saveVideo(t.context, 'https://cdn.test/c.mp4')).resolves.toBe(true);
    expect(photos.saved).toMatchObject([{ kind: 'video', name: 'character', album: 'DCIM' }]);
    answer('', 404, 'text/html');
    await expect(saveVideo(t.context, 'https://cdn.test/c.mp4')).resolves.toBe(false);
    // Still the one clip from the first save; the 404 added nothing.
    expect(photos.saved).toHaveLength(1);
    // A refused clip ends quietly with false, unlike a refused card save, which opens the error
    // notice.
    expect(dialogs()).toBe(0);
  });
});
