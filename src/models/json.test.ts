/*
 * Runs the readers of `read` against small literal maps, checking which values each accepts,
 * converts or refuses. Two tables drive the scalar rules: each row names a reader, and its value
 * is placed under the key `k` for one call. Nested records, `check` and very long money texts have
 * their own cases, the last going through `UserMoney`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, read } from './json';
import { UserMoney } from './wallet';

type Rule = keyof typeof read;

describe('reading rules', () => {
  it.each<[Rule, unknown, unknown]>([
    ['text', 'a', 'a'],
    ['text', 35, '35'],
    ['text', 1.5, '1.5'],
    ['text', true, 'true'],
    ['text', null, undefined],
    ['int', 2, 2],
    ['int', '2', 2],
    ['int', ' -7 ', -7],
    ['int', 2.0, 2],
    ['int', null, undefined],
    ['requiredInt', '12', 12],
    ['decimal', '12.50', 12.5],
    ['decimal', 3, 3],
    ['decimal', '1e3', 1000],
    ['decimal', null, undefined],
    ['requiredDecimal', 0, 0],
    ['wholePart', 2.5, 2],
    ['wholePart', -2.5, -2],
    ['wholePart', null, undefined],
    ['jsonInt', 7, 7],
    ['jsonBool', false, false],
    ['jsonString', '1', '1'],
  ])('%s of %j reads %j', (rule, value, expected) => {
    // The cast fits only readers called with a map and a key, so a row naming `list` or `check`
    // would run without its other argument.
    const reader = read[rule] as (json: Record<string, unknown>, key: string) => unknown;
    expect(reader({ k: value }, 'k')).toEqual(expected);
  });

  // An empty text is present, since only null and undefined count as absent, so `int` and
  // `decimal` refuse it instead of returning undefined.
  it.each<[Rule, unknown]>([
    ['int', '1.5'],
    ['int', 'abc'],
    ['int', 2.5],
    ['int', '1.0'],
    ['int', ''],
    ['int', {}],
    ['requiredInt', undefined],
    ['requiredInt', null],
    ['decimal', 'abc'],
    ['decimal', ''],
    ['requiredDecimal', null],
    ['wholePart', '2'],
    ['jsonInt', '1'],
    ['jsonInt', 1.5],
    ['jsonBool', 'true'],
    ['jsonString', 1],
  ])('%s of %j fails', (rule, value) => {
    const reader = read[rule] as (json: Record<string, unknown>, key: string) => unknown;
    // An undefined row becomes a map without the key, so `requiredInt` is tried with both an
    // absent and a null value.
    expect(() => reader(value === undefined ? {} : { k: value }, 'k')).toThrow();
  });

  it('reads nested records and lists of them, and refuses what is no object', () => {
    const id = (m: Record<string, unknown>) => m.id;
    expect(read.object({ e: { id: 1 } }, 'e', id)).toBe(1);
    expect(read.object({ e: null }, 'e', id)).toBeUndefined();
    expect(read.list({ r: [{ id: 1 }, { id: 2 }] }, 'r', id)).toEqual([1, 2]);
    expect(read.list({}, 'r', id)).toBeUndefined();
    // An array also has typeof "object"; `isJsonMap` needs its separate array test to refuse it.
    expect(() => read.object({ e: [] }, 'e', id)).toThrow();
    expect(() => read.list({ r: [{ id: 1 }, 3] }, 'r', id)).toThrow();
    expect(() => read.list({ r: {} }, 'r', id)).toThrow();
  });

  it.each([
    ['digits and a letter', `${'1'.repeat(100_000)}x`],
    ['digits, a point and a letter', `${'1'.repeat(50_000)}.${'1'.repeat(50_000)}x`],
    ['digits and blanks', `${'1'.repeat(50_000)}${' '.repeat(50_000)}1`],
  ])('a 100,000-character money text of %s fails at once', (_name, value) => {
    const started = performance.now();
    expect(() => new UserMoney().fromJson({ acct_balance: value })).toThrow(JsonFormatError);
    // The backtracking pattern took minutes on texts this long; a linear one takes about a millisecond.
    expect(performance.now() - started).toBeLessThan(250);
  });

  it('check reads by its rule and keeps nothing', () => {
    expect(() => read.check(read.requiredInt, {}, 'current')).toThrow();
    // `read.int` yields 1 here, but `check` discards it.
    expect(read.check(read.int, { current: '1' }, 'current')).toBeUndefined();
  });
});
