/*
 * Pins how raw paging fields become a page, a size and an offset, and how a total becomes a number
 * of pages.
 */
import { describe, expect, it } from 'vitest';
import { pageOf, readPaging } from './paging.ts';

describe('paging', () => {
  // "0" becomes 1 through the default, "-5" through the lower bound, and parseInt cuts "2.7" to 2.
  // The last row is the largest offset possible: (100000 - 1) × 100 = 9999900.
  it.each([
    [{}, { current: 1, size: 20, offset: 0 }],
    [
      { pageNo: '3', pageSize: '10' },
      { current: 3, size: 10, offset: 20 },
    ],
    [
      { pageNo: 2, pageSize: 5 },
      { current: 2, size: 5, offset: 5 },
    ],
    [{ pageNo: '0' }, { current: 1, size: 20, offset: 0 }],
    [{ pageNo: '-5' }, { current: 1, size: 20, offset: 0 }],
    [
      { pageNo: 'abc', pageSize: 'x' },
      { current: 1, size: 20, offset: 0 },
    ],
    [{ pageNo: '2.7' }, { current: 2, size: 20, offset: 20 }],
    [{ pageSize: '-3' }, { current: 1, size: 1, offset: 0 }],
    [{ pageSize: '101' }, { current: 1, size: 100, offset: 0 }],
    [
      { pageNo: '100000', pageSize: '100' },
      { current: 100_000, size: 100, offset: 9_999_900 },
    ],
  ])('reads %j as %j', (fields, paging) => {
    expect(readPaging(fields)).toEqual(paging);
  });

  // A page number past the limit is refused, whereas a page size of 101 is lowered to 100.
  it.each([['100001'], ['99999999999999999999']])('refuses page number %s', (pageNo) => {
    expect(() => readPaging({ pageNo })).toThrow('请求参数错误');
  });

  // A part page counts as a page: 11 / 10 rounds up to 2.
  it('counts the pages of a total', () => {
    const paging = readPaging({ pageSize: '10' });
    expect(pageOf([], 0, paging).pages).toBe(0);
    expect(pageOf([], 10, paging).pages).toBe(1);
    expect(pageOf([], 11, paging).pages).toBe(2);
  });
});
