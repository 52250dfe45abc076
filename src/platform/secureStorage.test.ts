/*
 * Exercises the WebCrypto store against an in-memory IndexedDB and then looks behind it. Each test
 * writes through a store on a database of its own; where the stored form matters, it opens the
 * same database directly to inspect or alter the records.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './secureStorage';

let n = 0;
const freshName = () => `secure-test-${++n}`;

/**
 * Opens at version 1 with no upgrade step, so a store must have created the database first;
 * otherwise the object stores would not exist.
 */
async function rawRecords(dbName: string) {
  const db = await openDB(dbName, 1);
  const keys = await db.getAll('keys');
  const values = await db.getAll('values');
  db.close();
  return { keys, values };
}

describe('the WebCrypto secure store', () => {
  it('reads back what it wrote, and keeps only ciphertext and a non-extractable key', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    const form = JSON.stringify({ mobile: '13800138000', password: 'rentavo123' });
    await store.write('userInfo', form);
    expect(await store.read('userInfo')).toBe(form);

    const { keys, values } = await rawRecords(name);
    expect(keys).toHaveLength(1);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
    const bytes = new Uint8Array(values[0].data);
    const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    expect(asText).not.toContain('rentavo123');
    expect(asText).not.toContain('13800138000');
    // AES-GCM keeps the text's length and appends a 16-byte tag.
    expect(bytes.length).toBe(new TextEncoder().encode(form).length + 16);
  });

  it('uses a fresh IV for every write', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('a', 'same');
    await store.write('b', 'same');
    const { values } = await rawRecords(name);
    expect(values[0].iv).not.toEqual(values[1].iv);
  });

  it('a second store on the same database (a later start) reads with the stored key', async () => {
    const name = freshName();
    await new WebCryptoSecureStore(name).write('userInfo', 'x');
    expect(await new WebCryptoSecureStore(name).read('userInfo')).toBe('x');
  });

  it.each([
    ['tampered ciphertext', (s: { iv: Uint8Array; data: ArrayBuffer }) => new Uint8Array(s.data).fill(7)],
    ['a record moved to another name', null],
  ])('%s reads as absent and is dropped', async (_, tamper) => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('userInfo', 'secret');
    const db = await openDB(name, 1);
    const sealed = await db.get('values', 'userInfo');
    if (tamper) {
      // The view shares the record's buffer, so filling it alters the sealed data in place and the
      // returned array can be ignored.
      tamper(sealed);
      await db.put('values', sealed, 'userInfo');
    } else {
      await db.put('values', sealed, 'other');
    }
    db.close();
    const key = tamper ? 'userInfo' : 'other';
    expect(await store.read(key)).toBeNull();
    // The entry's name is authenticated with the ciphertext, so the copy under "other" fails to
    // decrypt and is deleted while "userInfo" remains: 1 record. The tampered case held a single
    // record and ends with 0.
    expect((await rawRecords(name)).values).toHaveLength(tamper ? 0 : 1);
  });

  it('deletes', async () => {
    const store = new WebCryptoSecureStore(freshName());
    await store.write('userInfo', 'x');
    await store.delete('userInfo');
    expect(await store.read('userInfo')).toBeNull();
  });
});
