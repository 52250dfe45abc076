import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app process as the platform sees it: leaving the app and the hardware back key. */
export const AppPlatform = {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Closes the app on a phone; a browser tab is the user's to close, so there it does nothing. */
  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  },

  /** Android's back key; in a browser the history serves instead. Returns the removal. */
  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const listener = App.addListener('backButton', handler);
    return () => {
      void listener.then((l) => l.remove());
    };
  },
};
