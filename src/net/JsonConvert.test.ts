import { describe, expect, it } from 'vitest';
import { type CodeEntity, UserEntity } from '../models/user';
import { JsonConvert } from './JsonConvert';

describe('the record dispatcher', () => {
  it('decodes a list type item by item in answer order', () => {
    const users = JsonConvert.fromJsonAsT<UserEntity[]>('List<UserEntity>', [
      { token: 'a' },
      { token: 'b' },
      { token: 'c' },
    ]);
    expect(users?.map((u) => u.token)).toEqual(['a', 'b', 'c']);
    expect(users?.every((u) => u instanceof UserEntity)).toBe(true);
    expect(JsonConvert.fromJsonAsT('List<UserEntity>', [])).toEqual([]);
  });

  it('gives nothing for a name it does not know, and for a list of it only when empty', () => {
    expect(JsonConvert.fromJsonAsT('Map<String, dynamic>', { a: 1 })).toBeUndefined();
    expect(JsonConvert.fromJsonAsT('List<NoSuchEntity>', [])).toBeUndefined();
    expect(() => JsonConvert.fromJsonAsT('List<NoSuchEntity>', [{}])).toThrow();
  });

  it.each([
    ['a list where a record is expected', 'UserEntity', [{ token: 'a' }]],
    ['a text where a record is expected', 'UserEntity', 'token'],
    ['a list element that is no object', 'List<UserEntity>', [{ token: 'a' }, null]],
  ])('fails on %s', (_case, type, value) => {
    expect(() => JsonConvert.fromJsonAsT(type, value)).toThrow();
  });

  it('writes a verification-code answer as an empty map', () => {
    const code = JsonConvert.fromJsonAsT<CodeEntity>('CodeEntity', { backTimeDifference: '60' });
    expect(code?.backTimeDifference).toBe(60);
    expect(code?.toJson()).toEqual({});
  });
});
