/*
 * Checks how lock bindings, access requests and lock applications are read from server maps. Each
 * case hands a literal map to `fromJson` on a fresh record and looks at the fields that result, so
 * no state passes between cases. The last table covers the values that must make reading throw.
 */
import { describe, expect, it } from 'vitest';
import { ApplyList, ApplyLockList, BindLockEntity, BindLockListEntity } from './lock';

describe('lock records', () => {
  it('read bindings with numeric ids as text and a null serial number as unset', () => {
    const lock = new BindLockEntity().fromJson({
      id: 17,
      buildingId: 3,
      deviceNo: null,
      mac: 'A4:C1:38:5E:21:07',
      ownerId: 'x',
    });
    expect(lock).toMatchObject({ id: '17', buildingId: '3', mac: 'A4:C1:38:5E:21:07' });
    // Checked apart because `toMatchObject` ignores properties it isn't given, so it would not
    // show what became of the null serial number.
    expect(lock.deviceNo).toBeUndefined();
    // The reader assigns named fields only, so a key it doesn't know, such as `ownerId`, never
    // reaches the record.
    expect(lock).not.toHaveProperty('ownerId');
  });

  it('read a bindings page: no total stays unset, a total is kept whatever the page size', () => {
    const none = new BindLockListEntity().fromJson({});
    expect(none.total).toBeUndefined();
    expect(none.records).toBeUndefined();
    expect(new BindLockListEntity().fromJson({ total: 5, size: 10, records: [{ id: 1 }] })).toMatchObject({
      total: 5,
    });
  });

  it('read an access-request page with pages 1 when absent and an empty list when no records', () => {
    const empty = new ApplyLockList().fromJson({});
    expect(empty.pageModel.pages).toBe(1);
    expect(empty.records).toEqual([]);
    const full = new ApplyLockList().fromJson({
      pages: '2',
      records: [{ id: 4, status: '1', accessType: 2, note: null }],
    });
    // The text "2" is read as the number 2, so the default of 1 applies only when `pages` is
    // unset.
    expect(full.pageModel.pages).toBe(2);
    expect(full.records[0]).toMatchObject({ id: '4', status: 1, accessType: 2 });
    expect(full.records[0]!.note).toBeUndefined();
  });

  it('keep no lock applications however many come', () => {
    expect(new ApplyList().fromJson({ records: [{ id: 1 }, { id: 2 }, { id: 3 }] }).records).toEqual([]);
  });

  it.each([
    ['a total of 12.5', () => new BindLockListEntity().fromJson({ total: 12.5 })],
    ['a total of "abc"', () => new BindLockListEntity().fromJson({ total: 'abc' })],
    ['pages of "12.5"', () => new ApplyLockList().fromJson({ pages: '12.5' })],
    ['a status of "abc"', () => new ApplyLockList().fromJson({ records: [{ status: 'abc' }] })],
    ['a record that is no object', () => new BindLockListEntity().fromJson({ records: [7] })],
    ['an application that is no object', () => new ApplyList().fromJson({ records: ['x'] })],
  ])('fail on %s', (_case, decode) => {
    // `decode` is passed uncalled, so the error arises inside `expect`; called earlier, it would
    // end the test before the assertion.
    expect(decode).toThrow();
  });
});
