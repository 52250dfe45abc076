/*
 * Checks the fixed payment schemes, the naming of a scheme from its months, and the reading of
 * page numbers from a list answer.
 */
import { describe, expect, it } from 'vitest';
import { DataSource, payModelName } from './DataSource';
import { PageModel, pageModelFromJson } from './PageModel';

describe('payment schemes', () => {
  // The grid gives 4 + 4 + 3 + 3 + 3 + 6 = 23 fixed schemes after the custom one in row 0.
  it('lists the custom scheme and the 23 fixed schemes in order', () => {
    expect(DataSource.payList.map((p) => `${p.name} ${p.value}`)).toEqual([
      '自定义 0:0',
      '押一付一 1:1',
      '押一付二 1:2',
      '押一付三 1:3',
      '押一付四 1:4',
      '押二付一 2:1',
      '押二付二 2:2',
      '押二付三 2:3',
      '押二付四 2:4',
      '押三付一 3:1',
      '押三付二 3:2',
      '押三付三 3:3',
      '押四付一 4:1',
      '押四付二 4:2',
      '押四付三 4:3',
      '押五付一 5:1',
      '押五付二 5:2',
      '押五付三 5:3',
      '押六付一 6:1',
      '押六付二 6:2',
      '押六付三 6:3',
      '押六付四 6:4',
      '押六付五 6:5',
      '押六付六 6:6',
    ]);
  });

  // The months index the numerals directly, so 12 gives '十二'. The rows include both ends of the
  // table, 0 and 20.
  it.each([
    [12, 3, '押十二付三'],
    [0, 1, '押零付一'],
    [20, 20, '押二十付二十'],
  ])('names a scheme of %i and %i months %s', (deposit, pay, name) => {
    expect(payModelName(deposit, pay)).toBe(name);
  });
});

describe('page numbers of a list answer', () => {
  // Whole numbers sent as text are accepted, and null counts as absent.
  it.each([
    [{ current: 1, size: 20, total: 45, pages: 3 }, 45, 3],
    [{ total: '45', pages: '3' }, 45, 3],
    [{ total: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%j gives total %s and pages %s', (json, total, pages) => {
    const page = pageModelFromJson(new PageModel(), json);
    expect(page.total).toBe(total);
    expect(page.pages).toBe(pages);
  });

  // A fraction fails whether it comes as a number or as text.
  it.each([[{ current: 1.5 }], [{ size: 'abc' }], [{ total: '2.5' }], [{ pages: 2.5 }]])(
    '%j fails the decode',
    (json) => {
      expect(() => pageModelFromJson(new PageModel(), json)).toThrow();
    },
  );
});
