/*
 * Runs the Android gallery against an in-memory media plugin that keeps its albums in a set and
 * records creations, permission requests and saves. A test builds the fake, wraps it in a gallery
 * with a chosen platform level, then checks the answer, what reached the plugin, or both. The
 * second suite sends the system settings opener through the gallery and the permissions layer,
 * with a plugin that notes the page asked for. Fakes are built inside each test, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { APPLICATION_DETAILS, openAndroidAppSettings, type NativeSettingsPlugin } from './app-settings';
import { AndroidGallery, APP_ALBUM, type MediaPlugin } from './gallery';
import type { CapacitorState } from './capacitor-permission-state';
import { CapacitorPermissions } from './permissions-android';

/** The media plugin as Android answers it: albums are folders under the app's media folder. */
function fakeMedia({ albums = [] as string[], permission = 'granted' as CapacitorState, refuses = false } = {}) {
  // The trailing slash matters: the gallery strips it before joining the album name with its own
  // slash, so both sides arrive at the same identifier. Without the strip, a double slash would
  // match no folder.
  const root = '/storage/emulated/0/Android/media/com.orvozirode.app/';
  const folders = new Set(albums.map((name) => `/storage/emulated/0/Android/media/com.orvozirode.app/${name}`));
  const calls: string[] = [];
  const saved: { kind: string; path: string; albumIdentifier: string; fileName: string }[] = [];
  const plugin: MediaPlugin = {
    async getAlbumsPath() {
      return { path: root };
    },
    // Camera sits outside the root. The gallery compares whole identifiers, so an album elsewhere
    // that only shares a name would not count as found.
    async getAlbums() {
      return {
        albums: [
          { identifier: '/internal/Camera', name: 'Camera' },
          ...[...folders].map((identifier) => ({ identifier, name: identifier.split('/').at(-1) ?? '' })),
        ],
      };
    },
    async createAlbum({ name }) {
      calls.push(`create ${name}`);
      const identifier = `${root}${name}`;
      // A second creation fails, which the gallery would turn into a false answer, so it has to
      // look through the listed albums first.
      if (folders.has(identifier)) throw new Error('Album already exists');
      folders.add(identifier);
    },
    async savePhoto(options) {
      if (refuses) throw new Error('accessDenied');
      // Saving needs an existing folder, so a gallery that skipped the creation of a new album
      // would show up as a failed save.
      if (!folders.has(options.albumIdentifier)) throw new Error('Album identifier does not exist');
      saved.push({ kind: 'photo', ...options });
      return { filePath: `${options.albumIdentifier}/${options.fileName}.png` };
    },
    async saveVideo(options) {
      if (refuses) throw new Error('accessDenied');
      if (!folders.has(options.albumIdentifier)) throw new Error('Album identifier does not exist');
      saved.push({ kind: 'video', ...options });
      return {};
    },
    async requestPermissions(options) {
      calls.push(`permissions ${options.permissions.join(',')}`);
      return { publicStorage: permission };
    },
  };
  return { plugin, calls, saved, root };
}

/**
 * Without a level the device answers undefined; without settings the constructor's default opener
 * applies.
 */
function galleryOver(media: MediaPlugin, level?: number, settings?: () => Promise<boolean>) {
  return new AndroidGallery(
    async () => media,
    async () => ({ getInfo: async () => ({ androidSDKVersion: level }) }),
    settings,
  );
}

describe('AndroidGallery', () => {
  it('saves a picture into the app’s album, made when missing, as a PNG of the bytes', async () => {
    const media = fakeMedia();
    const layer = galleryOver(media.plugin, 30);
    expect(await layer.saveImage(new Uint8Array([1, 2, 3]), 'ORVO_Wrapped_2025_17000', 80)).toBe(true);
    expect(await layer.saveImage(new Uint8Array([4]), 'ORVO_Wrapped_2025_17001', 80)).toBe(true);
    // Two saves but one creation: the second save finds the folder the first one made.
    expect(media.calls).toEqual([`create ${APP_ALBUM}`]);
    expect(media.saved.map(({ kind, albumIdentifier, fileName }) => [kind, albumIdentifier, fileName])).toEqual([
      ['photo', `${media.root}${APP_ALBUM}`, 'ORVO_Wrapped_2025_17000'],
      ['photo', `${media.root}${APP_ALBUM}`, 'ORVO_Wrapped_2025_17001'],
    ]);
    expect(media.saved[0].path).toBe('data:image/png;base64,AQID');
  });

  it('saves the clip into the album it names, with its type, into an album that is already there', async () => {
    const media = fakeMedia({ albums: ['DCIM'] });
    expect(await galleryOver(media.plugin, 34).saveVideo(new Uint8Array([0xff]), 'character', 'DCIM', 'video/mp4')).toBe(true);
    expect(media.calls).toEqual([]);
    // The single byte 0xff gives 63 (a slash) and, filled up with zero bits, 48 (w); two equals
    // signs pad the group.
    expect(media.saved).toEqual([{ kind: 'video', path: 'data:video/mp4;base64,/w==', albumIdentifier: `${media.root}DCIM`, fileName: 'character' }]);
  });

  // The album is still created here; the refusal comes at the save itself, and the gallery catches
  // it instead of passing the error on.
  it('answers false when the plugin refuses the save', async () => {
    const media = fakeMedia({ refuses: true });
    const layer = galleryOver(media.plugin, 30);
    expect(await layer.saveImage(new Uint8Array([1]), 'x', 80)).toBe(false);
    expect(await layer.saveVideo(new Uint8Array([1]), 'character', 'DCIM', 'video/mp4')).toBe(false);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('reads the storage permission %s from the plugin’s own request as %s', async (state, status) => {
    const media = fakeMedia({ permission: state });
    expect(await galleryOver(media.plugin, 30).requestStoragePermission()).toBe(status);
    expect(media.calls).toEqual(['permissions publicStorage']);
  });

  it('takes the platform level from the device, none when the device does not say', async () => {
    expect(await galleryOver(fakeMedia().plugin, 32).platformLevel()).toBe(32);
    expect(await galleryOver(fakeMedia().plugin).platformLevel()).toBeNull();
  });
});

describe('the app’s page in the system settings', () => {
  const settings = (status: boolean | Error) => {
    const asked: string[] = [];
    const plugin: NativeSettingsPlugin = {
      async openAndroid({ option }) {
        asked.push(option);
        // The page is noted before the failure, so a refused opening still counts as asked.
        if (status instanceof Error) throw status;
        return { status };
      },
    };
    return { asked, load: async () => plugin };
  };

  it('opens the application details page for the gallery and for every permission dialog', async () => {
    const opened = settings(true);
    expect(await openAndroidAppSettings(opened.load)).toBe(true);
    expect(await galleryOver(fakeMedia().plugin, 30, () => openAndroidAppSettings(opened.load)).openAppSettings()).toBe(true);
    expect(await new CapacitorPermissions(() => openAndroidAppSettings(opened.load)).openAppSettings()).toBe(true);
    // One entry per route: the opener called directly, through the gallery and through the
    // permissions layer.
    expect(opened.asked).toEqual([APPLICATION_DETAILS, APPLICATION_DETAILS, APPLICATION_DETAILS]);
  });

  it.each([false, new Error('no activity')])('answers false when the page cannot be opened (%s)', async (answer) => {
    expect(await openAndroidAppSettings(settings(answer).load)).toBe(false);
  });
});
