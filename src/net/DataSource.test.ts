import { describe, expect, it } from 'vitest';
import { DataSource, payModelName } from './DataSource';
import { PageModel, pageModelFromJson } from './PageModel';

describe('payment schemes', () => {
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

  it('names a scheme from its months with the numerals 0 to 20', () => {
    expect(DataSource.unionCodes).toHaveLength(21);
    expect(DataSource.unionCodes[0]).toBe('零');
    expect(DataSource.unionCodes[20]).toBe('二十');
    expect(payModelName(12, 3)).toBe('押十二付三');
    expect(payModelName(0, 1)).toBe('押零付一');
  });

  it('holds the unit lists and the smart-device menu with its glyphs', () => {
    expect(DataSource.unitList1).toEqual(['片', '张', '个', '台', '部', '盏', '瓶', '把']);
    expect(DataSource.unitList).toEqual(['吨', '度', '立方', '片']);
    expect(DataSource.managerMachineList).toEqual(['权限管理', '访客申请', '智能锁申请', '智能锁绑定']);
    expect(DataSource.managerIcon.map((g) => g.codePoint)).toEqual([59058, 59109, 59065, 58980]);
    expect(DataSource.managerIcon.every((g) => g.size === 24 && g.color === 0xff4688fa)).toBe(true);
  });
});

describe('page numbers of a list answer', () => {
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

  it.each([[{ current: 1.5 }], [{ size: 'abc' }], [{ total: '2.5' }], [{ pages: 2.5 }]])(
    '%j fails the decode',
    (json) => {
      expect(() => pageModelFromJson(new PageModel(), json)).toThrow();
    },
  );
});
