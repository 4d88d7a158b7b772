/*
 * Exercises documentFiles against a fake Filesystem that keeps its entries in a map and logs
 * folder and file writes. A null entry stands for a folder and a string for a file's text, which
 * is how stat tells them apart. The log keeps the order of the calls, so a test can see whether a
 * folder was requested before a write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Capacitor's Filesystem over a map of paths; a folder is an entry of its own.
const disk = vi.hoisted(() => ({ entries: new Map<string, string | null>(), calls: [] as string[] }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    stat: async ({ path, directory }: { path: string; directory: string }) => {
      if (directory !== 'DOCUMENTS' || !disk.entries.has(path)) throw new Error('File does not exist');
      return { type: disk.entries.get(path) === null ? 'directory' : 'file' };
    },
    readFile: async ({ path, encoding }: { path: string; encoding: string }) => {
      const text = disk.entries.get(path);
      if (typeof text !== 'string' || encoding !== 'utf8') throw new Error('File does not exist');
      return { data: text };
    },
    mkdir: async ({ path, recursive }: { path: string; recursive: boolean }) => {
      disk.calls.push(`mkdir ${path} ${recursive}`);
      // Fails on an existing folder even with recursive set, so a second writeText into the same
      // folder goes through the catch around mkdir and must still write.
      if (disk.entries.has(path)) throw new Error('Directory exists');
      disk.entries.set(path, null);
    },
    writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding: string }) => {
      disk.calls.push(`write ${path} ${encoding}`);
      disk.entries.set(path, data);
    },
  },
}));

const { documentFiles } = await import('./document-files');

beforeEach(() => {
  // documentFiles() hands out the same instance to both tests, so a fresh start comes from
  // emptying the disk behind it.
  disk.entries.clear();
  disk.calls.length = 0;
});

describe('documentFiles on the device', () => {
  it('writes into a folder it makes once, reads the text back and tells files from folders', async () => {
    const files = documentFiles();
    await files.writeText('translation/ms.json', '{"a":"1"}');
    await files.writeText('translation/ms.json', '{"a":"2"}');
    // mkdir is logged before it throws, so it appears twice although the folder is made once.
    expect(disk.calls).toEqual(['mkdir translation true', 'write translation/ms.json utf8', 'mkdir translation true', 'write translation/ms.json utf8']);
    expect(await files.readText('translation/ms.json')).toBe('{"a":"2"}');
    expect([await files.isFile('translation/ms.json'), await files.isFile('translation'), await files.isFile('translation/zh.json')]).toEqual([
      true,
      false,
      false,
    ]);
    await expect(files.readText('translation/zh.json')).rejects.toThrow();
  });

  it('writes a file at the top without making a folder', async () => {
    await documentFiles().writeText('notes.txt', 'x');
    // Without a slash lastIndexOf gives -1, raised to 0, so no folder part is left and mkdir is
    // skipped.
    expect(disk.calls).toEqual(['write notes.txt utf8']);
  });
});
