/*
 * Pins how the workbench records turn server JSON into typed fields and back. The first three
 * groups feed small literal payloads to the readers and compare the decoded fields or the written
 * JSON; the last is a table of payloads that must throw. Nearly identical values with different
 * outcomes are deliberate, because the readers differ in strictness: a status sent as "2" decodes
 * on an application row but fails on a sublet row. Nothing is mocked and the tests share only the
 * constant `page`, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import {
  addZero,
  BillList,
  CheckOutListEntity,
  GroupEditMeters,
  HomeEntity,
  HouseEntity,
  MyTenantEntity,
  NearHouseEntity,
  SearchContractEntity,
  SelectHouseEntity,
  TemporaryBillEntity,
  TurnItemEntity,
  TurnItemEntityRecords,
} from './workbench';

/**
 * Spread into payloads whose reader insists on page numbers. The bill and lease pages throw when
 * one of these four is missing, so a case about something else needs all of them.
 */
const page = { current: 1, size: 20, total: 1, pages: 1 };

describe('building records', () => {
  it('read ids as text and leave missing counters unset, written back as null', () => {
    const house = new HouseEntity().fromJson({ id: 12, name: 'A' });
    expect(house).toMatchObject({ id: '12', name: 'A' });
    expect(house.roomTotal).toBeUndefined();
    // Comparing the text rather than the object also fixes the key order and shows that unset
    // fields are written as null instead of being dropped.
    expect(JSON.stringify(house.toJson())).toBe(
      '{"id":"12","impendingContractNumber":null,"impendingRentNumber":null,"name":"A","roomTotal":null,"unoccupiedTotal":null,"unpaidBillNumber":null}',
    );
  });

  it('read the home summary without a building list as no list', () => {
    const home = new HomeEntity().fromJson({ maintainApplyNumber: 2, tenantCheckOutApplyNumber: 5 });
    expect(home).toMatchObject({ maintainApplyNumber: 2, tenantCheckOutApplyNumber: 5 });
    expect(home.unpaidBillTotal).toBeUndefined();
    expect(home.homeBuildingVos).toBeUndefined();
    // Reading leaves a missing list undefined, and only writing turns it into null.
    expect(home.toJson().homeBuildingVos).toBeNull();
    const full = new HomeEntity().fromJson({
      unpaidBillTotal: 3,
      homeBuildingVos: [{ id: 1, roomTotal: 8 }],
    });
    expect((full.toJson().homeBuildingVos as JsonMap[])[0]).toMatchObject({ id: '1', roomTotal: 8 });
  });

  it('read picker nodes with their rooms, always with a room list, ignoring "enable"', () => {
    // A node without "rooms" gets an empty list, so code walking the tree needs no check for
    // undefined.
    expect(new SelectHouseEntity().fromJson({ id: '1', name: 'A', enable: false }).rooms).toEqual([]);
    const node = new SelectHouseEntity().fromJson({
      id: '1',
      name: 'A',
      rooms: [{ id: '9', roomNo: '101', enable: true }],
    });
    // The third element is the room's own list: the nested node went through the same reader and
    // got its default too.
    expect(node.rooms.map((r) => [r.id, r.roomNo, r.rooms])).toEqual([['9', '101', []]]);
  });
});

describe('management list records', () => {
  it('read "status" "2" and 2 as 2 by text, and 2.5 as 2 on sublet rows (which refuse a text)', () => {
    const checkOut = new CheckOutListEntity().fromJson({ records: [{ status: '2' }, { status: 2 }] });
    expect(checkOut.records.map((r) => r.status)).toEqual([2, 2]);
    // 2.5 loses its fraction here, while the same value on an application row throws, as the
    // failure table below shows.
    expect(TurnItemEntityRecords.fromJson({ status: 2.5 }).status).toBe(2);
  });

  it('read an application with its details and its room id as text', () => {
    const list = new CheckOutListEntity().fromJson({
      ...page,
      records: [
        {
          roomId: 35,
          status: 1,
          extension: { checkoutDate: '2024-03-31', type: '2', userPhone: 'x', imgOne: 'a.png' },
        },
      ],
    });
    expect(list.pageModel).toMatchObject({ total: 1, pages: 1 });
    expect(list.records[0]).toMatchObject({
      roomId: '35',
      extension: { checkoutDate: '2024-03-31', type: 2, imgOne: 'a.png' },
    });
    // Only the sublet extension keeps "userPhone"; the application extension drops it.
    expect(list.records[0]!.extension).not.toHaveProperty('userPhone');
  });

  it('format the due dates of leases falling due', () => {
    const due = new TemporaryBillEntity().fromJson({
      total: '2',
      records: [
        { id: 1, endDate: { year: 2022, monthValue: 1, dayOfMonth: 9, dayOfWeek: 'SUNDAY' } },
        { id: 2, rentDueDate: { year: 2021, monthValue: 12, dayOfMonth: 25 }, endDate: '2021-12-31' },
      ],
    });
    expect(due.pageModel.total).toBe(2);
    // Row 1 has its month 1 and day 9 padded to "01" and "09", and no rent due date. Row 2 mixes
    // both forms: the object becomes "2021-12-25" and the text passes through unchanged.
    expect(due.records.map((r) => [r.id, r.endDate, r.businessDate])).toEqual([
      ['1', '2022-01-09', undefined],
      ['2', '2021-12-31', '2021-12-25'],
    ]);
    // An empty payload is a valid page of this kind, unlike a bill or lease page.
    expect(new TemporaryBillEntity().fromJson({}).records).toEqual([]);
    expect([addZero(3), addZero(12)]).toEqual(['03', '12']);
  });

  it('read the lease search sums and its page', () => {
    const found = new SearchContractEntity().fromJson({
      count: '2',
      totalRental: '3600.50',
      totalDeposit: 3600,
      contracts: {
        ...page,
        records: [{ id: 1, deposit: '1800', rental: 1800.5, status: 0, code: 'x', rentPaymentMethod: 'y' }],
      },
    });
    expect(found).toMatchObject({ count: 2, totalRental: 3600.5, totalDeposit: 3600 });
    // Status 0 must survive as a number and not be taken for a missing value.
    expect(found.contracts?.records[0]).toMatchObject({ id: '1', deposit: 1800, rental: 1800.5, status: 0 });
  });

  it('read tenants and bills with their page numbers', () => {
    // "current" and "size" are left out on purpose: a tenant page does not require them.
    const tenants = new MyTenantEntity().fromJson({
      total: 3,
      pages: '1',
      records: [{ tenementType: '2', roomNo: 101 }],
    });
    expect(tenants).toMatchObject({ total: 3, pages: 1 });
    expect(tenants.records[0]).toMatchObject({ tenementType: 2, roomNo: '101' });
    const bills = new BillList().fromJson({
      ...page,
      records: [{ id: 5, amount: '12.50', businessType: 2, status: '1', businessFee: 3 }],
    });
    expect(bills.records[0]).toMatchObject({ id: '5', amount: 12.5, status: 1 });
    // The fee of 3 is a valid number, so it passes the reader's check and is then dropped.
    expect(bills.records[0]!.toJson()).not.toHaveProperty('businessFee');
  });

  it('write sublet pages with only the rows’ mobile, building and extension', () => {
    const sublets = TurnItemEntity.fromJson({
      pages: 1,
      records: [
        { tenementMobile: '13612345601', buildingName: '阳光公寓', roomNo: '101', id: 3, status: 1 },
        { tenementMobile: 1, buildingName: 'B', extension: { newTenementName: '王五', userId: 8 } },
      ],
    });
    // "pages", "roomNo", "id" and "status" were sent but must not be written. The first row has no
    // extension and so no such key, while the second writes every extension key, null where
    // nothing was sent.
    expect(JSON.stringify(sublets.toJson())).toBe(
      JSON.stringify({
        records: [
          { tenementMobile: '13612345601', buildingName: '阳光公寓' },
          {
            tenementMobile: '1',
            buildingName: 'B',
            extension: {
              newTenementPhone: null,
              newTenementName: '王五',
              newTenementId: null,
              contractStartDate: null,
              userPhone: null,
              contractEndDate: null,
              newTenementIdCard: null,
              userName: null,
              userId: '8',
            },
          },
        ],
      }),
    );
    // A page read without "records" writes no key at all, neither null nor an empty list.
    expect(TurnItemEntity.fromJson({}).toJson()).toEqual({});
  });

  it('never select a batch-reading room right after reading', () => {
    // The payload says true, which proves that the reader ignores the sent value.
    expect(new GroupEditMeters().fromJson({ roomId: 1, selected: true }).selected).toBe(false);
  });
});

describe('rental requests', () => {
  it('read counts and rents from text or numbers and "deleted" as a boolean only', () => {
    const request = new NearHouseEntity().fromJson({
      bedroomNumber: '3',
      minRent: 1500,
      maxRent: '2000.5',
      deleted: false,
      userId: 4,
    });
    expect(request).toMatchObject({
      bedroomNumber: 3,
      minRent: 1500,
      maxRent: 2000.5,
      deleted: false,
      userId: '4',
    });
  });
});

describe('workbench records', () => {
  // Each row holds a title for `%s` and a function, so that the decoding runs inside the
  // expectation and not while the table is built.
  it.each([
    ['a bill page without "current"', () => new BillList().fromJson({ total: 1, pages: 1, records: [] })],
    [
      'a lease page without "size"',
      () => new SearchContractEntity().fromJson({ contracts: { current: 1, total: 1, pages: 1 } }),
    ],
    [
      'a lease row with "deposit": null',
      () =>
        new SearchContractEntity().fromJson({
          contracts: { ...page, records: [{ deposit: null, rental: 1 }] },
        }),
    ],
    [
      'a tenant row without "tenementType"',
      () => new MyTenantEntity().fromJson({ records: [{ tenementName: '李明' }] }),
    ],
    ['an application status 2.5', () => new CheckOutListEntity().fromJson({ records: [{ status: 2.5 }] })],
    ['a page record that is no object', () => new CheckOutListEntity().fromJson({ records: ['x'] })],
    [
      'an extension that is no object',
      () => new CheckOutListEntity().fromJson({ records: [{ extension: 'x' }] }),
    ],
    [
      'a bill "businessFee" that is no number',
      () => new BillList().fromJson({ ...page, records: [{ businessFee: 'x' }] }),
    ],
    ['a building counter sent as text', () => new HouseEntity().fromJson({ roomTotal: '3' })],
    ['a fractional building counter', () => new HouseEntity().fromJson({ unpaidBillNumber: 1.5 })],
    [
      'a building counter that is a flag',
      () => new HouseEntity().fromJson({ name: 'A', impendingRentNumber: true }),
    ],
    ['picker rooms that are no list', () => new SelectHouseEntity().fromJson({ rooms: {} })],
    ['a sublet row status sent as text', () => TurnItemEntityRecords.fromJson({ status: '2' })],
    [
      'a due date without month and day',
      () => new TemporaryBillEntity().fromJson({ records: [{ endDate: { year: 2022 } }] }),
    ],
    ['a rental request "deleted" that is no boolean', () => new NearHouseEntity().fromJson({ deleted: 0 })],
  ])('fail on %s', (_case, decode) => {
    // Any error passes, so a new row should break exactly one rule and be valid otherwise; if not,
    // it may pass for the wrong reason.
    expect(decode).toThrow();
  });
});
