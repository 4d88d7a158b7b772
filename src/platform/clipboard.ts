/** The system clipboard: the order number and the outlet's wifi password are copied to it. */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** Web and Android (the WebView's clipboard): the asynchronous clipboard, else a selected text field and the copy command. */
export class WebClipboard implements ClipboardLayer {
  constructor(private readonly win: Window = window) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Not allowed here (no focus, no permission): the copy command below still works.
      }
    }
    const doc = this.win.document;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    field.select();
    try {
      doc.execCommand('copy');
    } finally {
      field.remove();
    }
  }
}

/** Keeps what was copied; for tests. */
export class FakeClipboard implements ClipboardLayer {
  readonly copied: string[] = [];

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

let current: ClipboardLayer | null = null;

export function clipboard(): ClipboardLayer {
  current ??= new WebClipboard();
  return current;
}

/** Replaces the clipboard (tests); null puts the web one back. */
export function setClipboard(layer: ClipboardLayer | null): void {
  current = layer;
}
