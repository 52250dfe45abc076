/*
 * Exercises the record dispatcher: decoding single records and lists by type name, the outcome for
 * unknown names and wrong shapes, and loading on demand. Most cases share one JsonConvert whose
 * record families are all loaded before the first test, because decoding is synchronous and throws
 * while a family is not loaded. The loading case needs the opposite state, so it works on a second
 * copy of the module with nothing loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ComputeBillEntity } from '../models/bill';
import { AddHouseEntity } from '../models/house';
import type { CodeEntity, UserEntity } from '../models/user';
import { MessageEntityRecords, TradeRecordEntity } from '../models/wallet';
import { HouseEntity, MeterEntity } from '../models/workbench';
import { JsonConvert } from './JsonConvert';

// The record families load with the first answer that needs them; here, all of them at once.
beforeAll(() => JsonConvert.loadAll());

describe('the record dispatcher', () => {
  it('makes every name into a record of its own class, own-built records included', () => {
    // The page keys some page records require.
    const page = { current: 1, size: 20, total: 0, pages: 0 };
    // Compares the class actually built with the key it is registered under, so a converter that
    // creates the wrong class fails here; the second argument of expect puts the name into the
    // failure message.
    for (const name of JsonConvert.names) {
      const made = JsonConvert.fromJsonAsT<object>(name, page);
      expect(made?.constructor.name, name).toBe(name);
    }
    expect(JsonConvert.fromJsonAsT('TradeRecordEntity', { total: 3 })).toBeInstanceOf(TradeRecordEntity);
    expect(JsonConvert.fromJsonAsT('MeterEntity', { anything: [1, 2] })).toEqual(new MeterEntity());
  });

  it('decodes a list type item by item in answer order', () => {
    const houses = JsonConvert.fromJsonAsT<HouseEntity[]>('List<HouseEntity>', [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ]);
    expect(houses?.map((h) => h.name)).toEqual(['A', 'B', 'C']);
    expect(houses?.every((h) => h instanceof HouseEntity)).toBe(true);
    expect(JsonConvert.fromJsonAsT('List<HouseEntity>', [])).toEqual([]);
    const messages = JsonConvert.fromJsonAsT<MessageEntityRecords[]>('List<MessageEntityRecords>', [
      { id: 9 },
    ]);
    expect(messages?.[0]).toBeInstanceOf(MessageEntityRecords);
    expect(JsonConvert.fromJsonAsT<UserEntity[]>('List<UserEntity>', [{ token: 'a' }])?.[0]?.token).toBe('a');
  });

  it('gives nothing for a name it does not know, and for a list of a non-list name only when empty', () => {
    expect(JsonConvert.fromJsonAsT('Map<String, dynamic>', { a: 1 })).toBeUndefined();
    // AddHouseEntity is registered without the list flag: an empty list gives undefined, a filled
    // one throws, and the single record still decodes.
    expect(JsonConvert.fromJsonAsT('List<AddHouseEntity>', [])).toBeUndefined();
    expect(() => JsonConvert.fromJsonAsT('List<AddHouseEntity>', [{}])).toThrow();
    expect(JsonConvert.fromJsonAsT('AddHouseEntity', {})).toBeInstanceOf(AddHouseEntity);
  });

  it.each([
    ['a list where a record is expected', 'ComputeBillEntity', [{ id: 'a' }]],
    ['a text where a record is expected', 'UserEntity', 'token'],
    ['a list element that is no object', 'List<HouseEntity>', [{ id: 'a' }, null]],
    ['a key of the wrong type inside the record', 'ComputeBillEntity', { status: 'open' }],
  ])('fails on %s', (_case, type, value) => {
    expect(() => JsonConvert.fromJsonAsT(type, value)).toThrow();
  });

  it('decodes a record once its family has loaded, and only that family', async () => {
    // Without the reset, the import would return the copy that beforeAll has filled, and the "not
    // loaded" errors could not appear.
    vi.resetModules();
    const { JsonConvert: fresh } = await import('./JsonConvert');
    expect(() => fresh.fromJsonAsT('UserEntity', {})).toThrow('not loaded');
    // The List<> wrapper is stripped before the lookup, so this loads the user family and the
    // plain name decodes too; HouseEntity belongs to workbench and stays unloaded.
    await fresh.load('List<UserEntity>');
    expect(fresh.fromJsonAsT<UserEntity>('UserEntity', { token: 'a' })?.token).toBe('a');
    expect(() => fresh.fromJsonAsT('HouseEntity', {})).toThrow('not loaded');
    await expect(fresh.load('Map<dynamic, dynamic>')).resolves.toBeUndefined();
  });

  it('writes a verification-code answer as an empty map', () => {
    const code = JsonConvert.fromJsonAsT<CodeEntity>('CodeEntity', { backTimeDifference: '60' });
    expect(code?.backTimeDifference).toBe(60);
    expect(code?.toJson()).toEqual({});
    expect(JsonConvert.fromJsonAsT<ComputeBillEntity>('ComputeBillEntity', {})?.inService).toBe(false);
  });
});
