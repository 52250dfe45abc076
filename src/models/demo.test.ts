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
    expect(new SearchItem().fromJson(json)[key]).toBe(value);
  });

  it.each([[{ fork: 'false' }], [{ id: true }], [{ score: {} }]])('%j fails', (json) => {
    expect(() => new SearchItem().fromJson(json)).toThrow();
  });

  it('writes all 71 keys of an item in order and a page with its items', () => {
    const item = new SearchItem().fromJson({ id: 1, name: 'rentavo', default_branch: 'main' });
    const keys = Object.keys(item.toJson());
    expect(keys).toHaveLength(71);
    expect([keys[0], keys[2], keys[9], keys[70]]).toEqual(['id', 'name', 'forks_url', 'score']);
    const page = new SearchEntity().fromJson({
      total_count: '2',
      incomplete_results: false,
      items: [{ name: 'a' }, { name: 'b' }],
    });
    expect(page.items?.map((i) => i.name)).toEqual(['a', 'b']);
    expect((page.toJson().items as unknown[]).length).toBe(2);
    expect(new SearchEntity().fromJson({}).toJson()).toEqual({
      total_count: null,
      incomplete_results: null,
      items: null,
    });
    expect(() => new SearchEntity().fromJson({ items: {} })).toThrow();
  });
});
