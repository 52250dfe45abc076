import { Capacitor } from '@capacitor/core';

/** The system clipboard, plain text only. */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** Capacitor's plugin in the phone shells, the browser's asynchronous clipboard elsewhere. */
const platformLayer: ClipboardLayer = {
  async writeText(text: string) {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard: native } = await import('@capacitor/clipboard');
      await native.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};

let layer = platformLayer;

export const Clipboard = {
  /** Rejects when the system refuses (no permission, no focus). */
  writeText(text: string): Promise<void> {
    return layer.writeText(text);
  },
  /** Replaces the layer (a test's recorder); none restores the platform's. */
  use(next: ClipboardLayer | null): void {
    layer = next ?? platformLayer;
  },
};
