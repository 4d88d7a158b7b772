/**
 * Notes kept across the chunk loader's reload of the document
 * (`chunk-loader.ts`): a higher layer says what to keep just before the
 * reload (`beforeChunkReload`), and the next start takes it, once
 * (`takeChunkReloadNote`). They live in the session's storage, like the
 * loader's own marks; where that is refused nothing is kept (and the loader
 * does not reload either). This module loads with the code that uses it, not
 * with the start of the app.
 */
import { CHUNK_RELOAD_EVENT } from './chunk-loader';

/** Before a note's key, the session storage key it is kept under. */
export const CHUNK_RELOAD_NOTE_KEY = 'chunk-reload-note:';

type NoteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function sessionStore(): NoteStorage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Asks `note` just before the loader loads the document again and keeps what
 * it gives under `key` for the next start; null keeps nothing (and drops an
 * older note of the key). Gives the function that stops it.
 */
export function beforeChunkReload(key: string, note: () => string | null, storage: NoteStorage | null = sessionStore()): () => void {
  const keep = () => {
    try {
      const text = note();
      if (text === null) storage?.removeItem(CHUNK_RELOAD_NOTE_KEY + key);
      else storage?.setItem(CHUNK_RELOAD_NOTE_KEY + key, text);
    } catch {
      // Nothing is kept: the app starts as on any start.
    }
  };
  window.addEventListener(CHUNK_RELOAD_EVENT, keep);
  return () => window.removeEventListener(CHUNK_RELOAD_EVENT, keep);
}

/** The note the last reload kept under `key`, removed as it is read so that it serves once; null when there is none. */
export function takeChunkReloadNote(key: string, storage: NoteStorage | null = sessionStore()): string | null {
  try {
    const text = storage?.getItem(CHUNK_RELOAD_NOTE_KEY + key) ?? null;
    storage?.removeItem(CHUNK_RELOAD_NOTE_KEY + key);
    return text;
  } catch {
    return null;
  }
}
