/*
 * Pins how the demo search records turn JSON values into typed fields. Small objects are read one
 * at a time to show which values are converted, which leave a field undefined and which throw, and
 * records are then written to show what comes back.
 */
import { describe, expect, it } from 'vitest';
import { SearchEntity, SearchItem } from './demo';

describe('demo search records', () => {
  it.each([
    [{ id: '123' }, 'id', 123],
    [{ id: 'abc' }, 'id', undefined],
    [{ score: '1.5' }, 'score', 1.5],
    [{ score: 2 }, 'score', 2],
    [{ size: 12.9 }, 'size', 12],
    [{ name: 42 }, 'name', '42'],
    [{ private: true }, 'private', true],
  ] as const)('%j reads %s as %j', (json, key, value) => {
    // A fraction in an integer field is cut, 12.9 to 12, and a text without a number in it gives
    // undefined instead of an error.
    expect(new SearchItem().fromJson(json)[key]).toBe(value);
  });

  it.each<[string, () => unknown]>([
    ['a flag sent as text', () => new SearchItem().fromJson({ fork: 'false' })],
    ['an id that is a flag', () => new SearchItem().fromJson({ id: true })],
    ['a score that is an object', () => new SearchItem().fromJson({ score: {} })],
    ['a page whose items are no list', () => new SearchEntity().fromJson({ items: {} })],
  ])('fail on %s', (_case, decode) => {
    expect(decode).toThrow();
  });

  it('write an item that reads back as itself, and a page with its items', () => {
    const item = new SearchItem().fromJson({ id: 1, name: 'rentavo', default_branch: 'main', score: 1.5 });
    expect(new SearchItem().fromJson(item.toJson())).toEqual(item);
    const page = new SearchEntity().fromJson({
      total_count: '2',
      incomplete_results: false,
      items: [{ name: 'a' }, { name: 'b' }],
    });
    expect(page.items?.map((i) => i.name)).toEqual(['a', 'b']);
    expect((page.toJson().items as unknown[]).length).toBe(2);
    // Unset page fields keep their keys as null, so an empty reply still writes all three.
    expect(new SearchEntity().fromJson({}).toJson()).toEqual({
      total_count: null,
      incomplete_results: null,
      items: null,
    });
  });
});
