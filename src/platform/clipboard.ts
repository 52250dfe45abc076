/** What the app needs of the system clipboard. */
export interface ClipboardLayer {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
}

/** The browser's clipboard (the phone shells' web views offer the same API). */
const browserClipboard: ClipboardLayer = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

let layer: ClipboardLayer = browserClipboard;

export const Clipboard = {
  setText: (text: string): Promise<void> => layer.setText(text),
  /** Tests put a fake in place; undefined brings the browser's back. */
  use(next?: ClipboardLayer): void {
    layer = next ?? browserClipboard;
  },
};

/** A clipboard that keeps what was copied (or refuses every copy), for unit tests. */
export function fakeClipboard(refuse = false): ClipboardLayer & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async setText(text) {
      if (refuse) throw new Error('refused');
      copied.push(text);
    },
  };
}
