import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Text files in the app's private documents folder (Capacitor's Filesystem:
 * the app's own storage on Android, IndexedDB in a browser). Paths are
 * relative to that folder, with "/" between folders.
 */
export interface DocumentFiles {
  /** True when a file (not a folder) is at the path; false when there is none or it cannot be asked. */
  isFile(path: string): Promise<boolean>;
  /** The file's text, as UTF-8; fails when there is none. */
  readText(path: string): Promise<string>;
  /** Creates the folders on the way when needed and replaces an earlier file. */
  writeText(path: string, text: string): Promise<void>;
}

const folderOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

class CapacitorDocumentFiles implements DocumentFiles {
  async isFile(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path, directory: Directory.Documents });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    const result = await Filesystem.readFile({ path, directory: Directory.Documents, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const folder = folderOf(path);
    if (folder !== '') {
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Documents, recursive: true });
      } catch {
        // Already there.
      }
    }
    await Filesystem.writeFile({ path, data: text, directory: Directory.Documents, encoding: Encoding.UTF8, recursive: true });
  }
}

let current: DocumentFiles | null = null;

/** The files in use: the device's unless a test installed others. */
export function documentFiles(): DocumentFiles {
  current ??= new CapacitorDocumentFiles();
  return current;
}

/** Installs other files (tests); null goes back to the device's. */
export function setDocumentFiles(files: DocumentFiles | null): void {
  current = files;
}
