import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

/** A key-value store whose values are kept encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: Sealed };
}

const DB_NAME = 'rentavo-secure';
const KEY_ID = 'aes-gcm-1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Whether this browser can keep secrets at all (WebCrypto needs a secure context). */
export function webCryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

/**
 * The web's secure store: AES-GCM (256-bit key, a fresh 96-bit IV per write, the entry's name as
 * additional data) under a key that WebCrypto created non-extractable and that IndexedDB keeps.
 *
 * What it protects against: a dump of the origin's storage without the browser's key store (a copied
 * localStorage or IndexedDB file, a backup of those files alone) holds only ciphertext, and no script
 * can export the key's bytes. What it does not: the key only cannot leave the browser; any script of
 * the origin can ask it to decrypt, and so can a whole copy of the browser profile, opened in a browser.
 * On a phone the protection is the native shell's keystore-backed storage plugin (Android Keystore,
 * iOS Keychain), which takes this store's place through `SecureStorage.use`.
 * A value that cannot be decrypted (key lost, record tampered with) reads as absent and is dropped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBPDatabase<SecureSchema>> {
    this.db ??= openDB<SecureSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = await db.get('keys', KEY_ID);
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have created the key meanwhile: the first one stored wins.
      const tx = db.transaction('keys', 'readwrite');
      const raced = await tx.store.get(KEY_ID);
      if (!raced) await tx.store.put(fresh, KEY_ID);
      await tx.done;
      return raced ?? fresh;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await db.get('values', key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      await db.delete('values', key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    const db = await this.open();
    await db.put('values', { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await db.delete('values', key);
  }
}

/** Where secrets cannot be kept safely (no WebCrypto): nothing is stored, so nothing leaks. */
class NoSecureStore implements SecureStore {
  async read(): Promise<string | null> {
    return null;
  }
  async write(): Promise<void> {}
  async delete(): Promise<void> {}
}

let store: SecureStore | null = null;

function current(): SecureStore {
  store ??= webCryptoAvailable() ? new WebCryptoSecureStore() : new NoSecureStore();
  return store;
}

/**
 * The platform's secure storage. Values never go to the preferences store, localStorage or a log; a
 * native keystore plugin can take the web store's place with `use`. Failures read as absent.
 */
export const SecureStorage = {
  async read(key: string): Promise<string | null> {
    try {
      return await current().read(key);
    } catch {
      return null;
    }
  },

  /** Answers whether the value was stored. */
  async write(key: string, value: string): Promise<boolean> {
    try {
      await current().write(key, value);
      return true;
    } catch {
      return false;
    }
  },

  async delete(key: string): Promise<void> {
    try {
      await current().delete(key);
    } catch {
      // Nothing stored that could be read back either.
    }
  },

  /** Replaces the store (a native keystore, or an in-memory store in tests); null restores the default. */
  use(replacement: SecureStore | null): void {
    store = replacement;
  },
};

/** A store in memory only: tests, and hosts that must not persist secrets. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
