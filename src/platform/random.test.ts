/*
 * Checks `randomInt`, whose maximum is itself a possible result, with the real secure source and
 * with scripted words. Scripted words make each result predictable. The source is put back after
 * each test, so no script reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomInt, replaceRandomWords, sequenceOfWords } from './random';

afterEach(() => replaceRandomWords(null));

describe('randomInt', () => {
  it('takes its words from the secure source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const value = randomInt(2999);
    expect(spy).toHaveBeenCalledOnce();
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(2999);
  });

  // 2^32 - 2296 is a multiple of 3000, so the word just below it is the last one accepted and
  // gives 2999.
  it.each<[string, number, number[], number]>([
    ['a word below the range', 2999, [2345], 2345],
    ['a word above it, reduced', 999, [1234], 234],
    // 2^32 % 3000 = 2296: the top 2296 words would make the low values likelier, so they are drawn again.
    ['the first word of the biased tail, drawn again', 2999, [2 ** 32 - 2296, 7], 7],
    ['the last word below the tail', 2999, [2 ** 32 - 2297], (2 ** 32 - 2297) % 3000],
    ['the widest range', 2 ** 32 - 1, [2 ** 32 - 1], 2 ** 32 - 1],
    ['a range of one value', 0, [123456], 0],
  ])('%s', (_name, max, words, expected) => {
    replaceRandomWords(sequenceOfWords(words));
    expect(randomInt(max)).toBe(expected);
  });

  it.each([-1, 1.5, 2 ** 32, Number.NaN])('refuses a maximum of %s', (max) => {
    expect(() => randomInt(max)).toThrow(RangeError);
  });
});
