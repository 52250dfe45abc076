/*
 * Opens the sublet page for a lease whose former tenant has a front ID photo but no back one, and
 * checks how the photo tiles of the former and the new tenant differ. The session provider is
 * filled before the page is pushed, because the page reads the room and the lease from it on its
 * first render only.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BillTenantEntity } from '../../models/bill';
import { EditRooms } from '../../models/editHouse';
import { ContractTenements } from '../../models/house';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { freshStoresAndFakeTimers, renderApp } from '../../test/appHarness';
import { TurnTenant } from './TurnTenant';

freshStoresAndFakeTimers();

describe('the sublet page', () => {
  it("shows the former tenant's missing photos as empty tiles, never as a picture to pick", async () => {
    renderApp(<p>房源</p>);
    const p = readProvider(EditHouseProvider);
    p.currentRooms = Object.assign(new EditRooms(), { id: 'r1', roomNo: '101' });
    const record = new BillTenantEntity();
    record.contractId = 'c1';
    record.tenant = new ContractTenements({ id: 't1', userName: '张三', mobile: '13812345678' });
    // Only the front photo is set. The back stays unset, which gives one enlargeable picture and
    // one "暂无" tile in the checks below.
    record.tenant.idPhotoPositive = '/api/sys/common/static/temp/0123456789abcdef0123456789abcdef.png';
    p.saveTenant(record);
    act(() => {
      void rootNavigator.push(<TurnTenant />, { name: 'page' });
    });
    // Timers are fake here, so time has to be advanced by hand before the pushed page is queried.
    await act(() => vi.advanceTimersByTimeAsync(10));

    const former = screen.getByRole('region', { name: '原承租人信息' });
    expect(within(former).getByRole('img', { name: '身份证背面暂无' }).textContent).toBe('暂无');
    // queryByRole returns null for an absent element, where getByRole would throw.
    expect(within(former).queryByRole('img', { name: '身份证正面暂无' })).toBeNull();
    // The stored front photo can be enlarged; nothing can be removed.
    expect(within(former).getAllByRole('button', { name: '选择图片' })).toHaveLength(1);
    expect(within(former).queryByRole('button', { name: '移除图片' })).toBeNull();
    // The new tenant's tiles still invite a picture.
    const next = screen.getByRole('region', { name: '修改后租客信息' });
    expect(within(next).getAllByRole('button', { name: '选择图片' })).toHaveLength(2);
    expect(within(next).queryByText('暂无')).toBeNull();
  });
});
