import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// In a browser the store is the web implementation itself: the plugin's proxy would first fetch it
// as a chunk of its own, and the first screen waits for the preferences.
const platformStore: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/**
 * The key-value preferences store with a synchronous face: loaded once at start-up into memory,
 * read synchronously, written through to the platform store. Reads before the load give "".
 */
class PreferencesStore {
  private values = new Map<string, string>();
  private loading: Promise<void> | null = null;
  private loaded = false;

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads every key once; later calls return the same promise. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const { keys } = await platformStore.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await platformStore.get({ key })).value] as const),
      );
      for (const [key, value] of entries) {
        if (value !== null) this.values.set(key, value);
      }
      this.loaded = true;
    })().catch((error: unknown) => {
      // A store that cannot be read starts empty rather than holding up the app.
      this.loaded = true;
      if (import.meta.env.DEV) console.debug('preferences load failed', error);
    });
    return this.loading;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string, defValue = ''): string {
    return this.values.get(key) ?? defValue;
  }

  getBool(key: string, defValue = false): boolean {
    const value = this.values.get(key);
    return value === undefined ? defValue : value === 'true';
  }

  getInt(key: string, defValue = 0): number {
    const value = this.values.get(key);
    if (value === undefined || !/^-?\d+$/.test(value)) return defValue;
    return Number.parseInt(value, 10);
  }

  putString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return platformStore.set({ key, value });
  }

  putBool(key: string, value: boolean): Promise<void> {
    return this.putString(key, String(value));
  }

  putInt(key: string, value: number): Promise<void> {
    return this.putString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return platformStore.remove({ key });
  }

  /** Forgets the in-memory copy; only tests need this. */
  resetForTest(): void {
    this.values.clear();
    this.loading = null;
    this.loaded = false;
  }
}

export const SpUtil = new PreferencesStore();
