import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let shareFails = false;

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => {
      calls.push(`write ${path}`);
      return { uri: `file:///docs/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      calls.push(`delete ${path}`);
    }),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async ({ text, files }: { text: string; files?: string[] }) => {
      calls.push(`share ${text} ${files?.join(',') ?? ''}`);
      if (shareFails) throw new Error('cancelled');
    }),
  },
}));

const { DeviceShareSheet } = await import('./share-sheet');

beforeEach(() => {
  calls.length = 0;
  shareFails = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function answerPicture(status: number) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(status === 200 ? new Uint8Array([1, 2, 3]) : 'Not found', { status })),
  );
}

describe('sharing a picture on the device', () => {
  it.each([
    [false, 'shared'],
    [true, 'failed'],
  ])('writes the picture, shares it and removes the file again (share fails: %s)', async (fails, outcome) => {
    shareFails = fails;
    answerPicture(200);
    expect(await new DeviceShareSheet().sharePicture('Brown Sugar Season', 'https://img.test/banner.png', '1700000000000123')).toBe(outcome);
    expect(calls).toEqual(['write 1700000000000123', 'share Brown Sugar Season file:///docs/1700000000000123', 'delete 1700000000000123']);
  });

  it.each([404, 500])('a picture answered with %i is not written or shared', async (status) => {
    answerPicture(status);
    expect(await new DeviceShareSheet().sharePicture('t', 'https://img.test/banner.png', 'f')).toBe('pictureUnavailable');
    expect(calls).toEqual([]);
  });

  it('a picture address that is no web address is not fetched', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await new DeviceShareSheet().sharePicture('t', 'file:///etc/passwd', 'f')).toBe('pictureUnavailable');
    expect(fetch).not.toHaveBeenCalled();
  });
});
