import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LivingBillPage } from '../../billing/living/LivingBillPage';
import { BillTenant } from '../../billing/tenant/BillTenant';
import { Toast } from '../../kit/Toast';
import {
  BillDetail,
  BillEntity,
  BillItemEntity,
  BillTenantEntity,
  ComputeBillEntity,
  CreateLease,
  TenantContractTenements,
} from '../../models/bill';
import { EditRooms } from '../../models/editHouse';
import { ContractTenements } from '../../models/house';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { EditHouseProvider, IS_OVER_DATA } from '../../session/EditHouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, type FakeAnswer, fakeApi } from '../../test/fakeApi';
import { LivingRoom } from './LivingRoom';
import { TenantLease } from './TenantLease';

const pages = () => stack().filter((name) => name !== 'progress');
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (name: string) => {
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);
  await flush();
};

function room(): EditRooms {
  return Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', rental: 1234.56, bedroomNumber: '1' });
}

function computed(): ComputeBillEntity {
  return Object.assign(new ComputeBillEntity(), {
    contractStartDate: '2027-02-01',
    contractEndDate: '2028-01-31',
    rentPaymentMethod: '1:3',
    payMethodName: '押一付三',
    rental: 1234.56,
    deposit: 1234.56,
    platformServiceFeeRatio: 0.1,
    platformServiceFeeMin: '30',
    inService: false,
    billDetailVo: Object.assign(
      new BillEntity([
        new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 150, quantity: 1 }),
      ]),
      { roomId: 'r1', rental: 3703.68, deposit: 1234.56, room: room() },
    ),
  });
}

async function open(page: React.ReactNode, setup: (p: EditHouseProvider) => void) {
  renderApp(<p>房源</p>);
  const p = readProvider(EditHouseProvider);
  p.houseEntity.name = '阳光公寓';
  p.currentRooms = room();
  setup(p);
  act(() => {
    void rootNavigator.push(page, { name: 'page' });
  });
  await flush();
}

beforeEach(async () => {
  await freshStores();
  vi.useFakeTimers();
  vi.spyOn(Toast, 'plain').mockImplementation(() => {});
});
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

describe('the check-in flow', () => {
  it('registers with "isOverData" on, every tenant row on the room', async () => {
    let overData: boolean | null = null;
    const api = fakeApi({
      'POST api/vemo/bill/computeBill': () => {
        overData = SpUtil.getBool(IS_OVER_DATA);
        return { result: computed() };
      },
    });
    await open(<LivingRoom />, (p) => p.intLeaseData());
    const main = screen.getByRole('region', { name: '承租人信息' });
    fireEvent.change(within(main).getByRole('textbox', { name: '手机号' }), {
      target: { value: '13812345678' },
    });
    await tap('下一步');
    await flush(50);
    expect(overData).toBe(true);
    expect(api.calls.at(-1)?.params).toEqual({ roomId: 'r1', businessType: 1 });
    const lease = readProvider(EditHouseProvider).createLease!;
    expect(lease.contractTenements.map((t) => [t.id, t.mobile, t.tenementType])).toEqual([
      ['r1', '13812345678', 1],
    ]);
    expect(stack().at(-1)).toBe('roomManage/tenantLease');
  });

  it('recomputes the lease with "isOverData" off and keeps its own lines', async () => {
    let overData: boolean | null = null;
    const answer = computed();
    answer.billDetailVo!.items = [
      new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 150 }),
    ];
    fakeApi({
      'POST api/vemo/bill/computeBill': () => {
        overData = SpUtil.getBool(IS_OVER_DATA);
        return { result: answer };
      },
    });
    let shown: BillItemEntity[] = [];
    await open(<TenantLease />, (p) => {
      p.computeBillEntity = computed();
      p.createLease = new CreateLease({
        billDetail: new BillDetail([]),
        startDate: '2027-02-01',
        endDate: '2028-01-31',
      });
      shown = p.computeBillEntity.billDetailVo!.items!;
    });
    const p = readProvider(EditHouseProvider);
    await tap('下一步');
    await flush(50);
    expect(overData).toBe(false);
    expect(p.computeBillEntity!.billDetailVo!.items).toBe(shown);
    expect(p.leaseTotal).toBe(5088.24);
    expect(stack().at(-1)).toBe('bill/livingBill');
  });

  it('sends the lease on the room with the fee it shows and the remark', async () => {
    let body: Record<string, unknown> = {};
    fakeApi({
      'POST api/vemo/contract/addContractBill': (call) => {
        body = call.params as Record<string, unknown>;
        return { result: {} };
      },
      'GET api/vemo/home/homePage/buildings': () => ({ result: [] }),
    });
    await open(<LivingBillPage />, (p) => {
      p.computeBillEntity = computed();
      p.createLease = new CreateLease({
        billDetail: new BillDetail([], { rental: 3703.68, deposit: 1234.56 }),
        contractTenements: [
          new TenantContractTenements({ id: 'r1', mobile: '13812345678', tenementType: 1 }),
        ],
        extention: '钥匙两把',
      });
      p.leaseTotal = 4703.68;
    });
    expect(screen.getByText('123.46元')).toBeTruthy();
    expect(screen.getByText('4580.22元')).toBeTruthy();
    await tap('生成入住账单');
    await flush(50);
    expect(body).toMatchObject({ id: 'r1', roomId: 'r1', extention: '钥匙两把' });
    expect(body.billDetail).toMatchObject({ roomId: 'r1', platformServiceFee: 123.46 });
  });

  it('saves co-residents after the main tenant, closing after the last answer', async () => {
    const update = deferred<FakeAnswer>();
    const order: string[] = [];
    fakeApi({
      'POST api/vemo/contract/updateTenement': () => {
        order.push('update');
        return update.promise;
      },
      'POST api/vemo/contract/c1/addCohabitant': (call) => {
        order.push(`add ${(call.params as unknown[]).length}`);
        return { result: {} };
      },
    });
    const record = new BillTenantEntity();
    record.contractId = 'c1';
    record.tenant = new ContractTenements({ id: 't1', mobile: '13812345678', tenementType: 1 });
    record.tenant.idPhotoPositive = 'temp/a.jpg';
    record.cohabitantList = [
      new ContractTenements({ id: 'r1', mobile: '13812345679', tenementType: 2, add: true }),
      new ContractTenements({ id: 'x1', mobile: '13812345670', tenementType: 2 }),
    ];
    await open(<BillTenant />, (p) => p.saveTenant(record));
    await tap('保存');
    expect(order).toEqual(['update']);
    expect(pages().at(-1)).toBe('page');
    update.resolve({ result: {} });
    await flush(50);
    expect(order).toEqual(['update', 'add 1']);
    expect(pages().at(-1)).not.toBe('page');
  });
});
