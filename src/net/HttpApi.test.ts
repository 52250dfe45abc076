import { describe, expect, it } from 'vitest';
import { HttpApi } from './HttpApi';

describe('paths with an id in their middle', () => {
  it.each([
    [0, 'api/vemo/building/12/saveChargeItems'],
    [1, 'api/vemo/building/12/detail'],
    [2, 'api/vemo/room/12/saveChargeItems'],
    [3, 'api/vemo/building/12/saveManageItems'],
    [4, 'api/vemo/building/12/addRooms'],
    [5, 'api/vemo/building/12/saveRooms'],
    [6, 'api/vemo/building/12/remove'],
    [7, 'api/vemo/room/12/updateRoomStatus'],
    [8, 'api/vemo/room/12/chargeItemList'],
    [9, 'api/vemo/room/12/getMeterReadList'],
    [10, 'api/vemo/room/12/getTenements'],
    [11, 'api/vemo/room/12/detail'],
    [12, 'api/vemo/building/12/chargeItemList'],
    [13, ''],
    [-1, ''],
  ])('getBuilding(12, %i) is "%s"', (selector, path) => {
    expect(HttpApi.getBuilding(12, selector)).toBe(path);
  });

  it.each([
    [0, ''],
    [1, 'api/vemo/contract/c9/addCohabitant'],
    [2, 'api/vemo/contract/c9/detail'],
    [3, 'api/vemo/contract/c9/renewal'],
    [4, 'api/vemo/contract/c9/adjustRent'],
    [5, 'api/vemo/room/c9/getContract'],
    [6, 'api/vemo/building/c9/saveContractTenements'],
    [7, ''],
  ])('billAction("c9", %i) is "%s"', (selector, path) => {
    expect(HttpApi.billAction('c9', selector)).toBe(path);
  });

  it('builds the offline payment and lease charge-item paths', () => {
    expect(HttpApi.otherUrl(5)).toBe('api/vemo/bill/5/offlinePayment');
    expect(HttpApi.changeContract(5)).toBe('api/vemo/contract/5/saveChargeItems');
  });

  it('keeps plain ids as they are and escapes anything that could change the path', () => {
    expect(HttpApi.getBuilding('a1', 1)).toBe('api/vemo/building/a1/detail');
    expect(HttpApi.getBuilding('../user/logOffUser?x=', 1)).toBe(
      'api/vemo/building/..%2Fuser%2FlogOffUser%3Fx%3D/detail',
    );
    expect(HttpApi.otherUrl('7#frag')).toBe('api/vemo/bill/7%23frag/offlinePayment');
  });
});
