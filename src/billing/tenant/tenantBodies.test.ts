/*
 * Pins down the request bodies for a sublet and for saving cohabitants: which values go out as ""
 * or null, the order of the keys, and which rows are sent at all.
 */
import { describe, expect, it } from 'vitest';
import { TenantContractTenements } from '../../models/bill';
import { ContractTenements } from '../../models/house';
import { cohabitantSave, subletBody } from './tenantBodies';

describe('tenant bodies', () => {
  it('sends a sublet without photos as "", a removed photo as null, then the lease', () => {
    const tenant = new TenantContractTenements({
      id: 'room-1',
      idCard: '',
      idPhotoBack: '',
      idPhotoPositive: '',
      mobile: '13812345678',
      tenementType: 1,
    });
    expect(subletBody(tenant, 'lease-1')).toEqual({
      roomId: 'room-1',
      idCard: '',
      idPhotoBack: '',
      idPhotoPositive: '',
      mobile: '13812345678',
      userName: null,
      tenementType: 1,
      contractId: 'lease-1',
    });
    // The cast lets the test assign null, the value that marks a removed photo, as opposed to ""
    // for one never picked.
    (tenant as { idPhotoBack?: string | null }).idPhotoBack = null;
    // toEqual ignores key order in objects, so the keys are compared as an array, where order
    // counts.
    expect(Object.keys(subletBody(tenant, 'lease-1'))).toEqual([
      'roomId',
      'idCard',
      'idPhotoBack',
      'idPhotoPositive',
      'mobile',
      'userName',
      'tenementType',
      'contractId',
    ]);
    expect(subletBody(tenant, 'lease-1').idPhotoBack).toBeNull();
  });

  it('saves the main tenant only with a photo, and only the rows added on the page', () => {
    const main = new ContractTenements({ id: 't1', mobile: '13812345678', tenementType: 1 });
    const saved = new ContractTenements({ id: 'c1', mobile: '13812345679', tenementType: 2 });
    const added = new ContractTenements({ id: 'room-1', mobile: '13812345670', tenementType: 2, add: true });
    // The main tenant has no photo yet, so update is null. The saved row lacks the add flag, which
    // leaves only room-1 to be added.
    expect(cohabitantSave(main, [saved, added])).toMatchObject({ update: null, add: [{ id: 'room-1' }] });
    // One photo is enough: the back alone turns update from null into the main tenant's row.
    main.idPhotoBack = 'temp/b.jpg';
    expect(cohabitantSave(main, [saved]).update).toMatchObject({ id: 't1', idPhotoBack: 'temp/b.jpg' });
  });
});
