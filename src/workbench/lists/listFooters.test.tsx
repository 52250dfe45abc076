/*
 * Checks how four lists end once their last page has loaded: three stay silent and the check-out
 * list says that there is no more. Each case opens its page over a plain one, with fake answers
 * small enough to reach the end at once. The same answers serve all the cases, and each page picks
 * up its own.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TenantListModel, TenantListRecords } from '../../models/tenant';
import { CheckOutListItemEntity, LiveTenant, TemporaryBillItemEntity } from '../../models/workbench';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { PageModel } from '../../net/PageModel';
import { freshStoresAndFakeTimers, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { TenantHouseList } from '../tenant/TenantHouseList';
import { TenantService } from '../tenant/TenantService';
import { CheckOutRoomList } from './CheckOutRoomList';
import { HouseListBillPage } from './HouseListBillPage';
import { MyTenant } from './MyTenant';

/**
 * Advances the fake clock inside act, so that timers, promises and the redraws they cause are done
 * before the next check.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Current page and page count are equal, which marks the answer as the last page.
 */
const onePage = () => Object.assign(new PageModel(), { current: 1, pages: 1, total: 1, size: 20 });

freshStoresAndFakeTimers();

describe('the end of a list, once its last page is in', () => {
  // The footer flag is the expected outcome, and the shown row proves that the page's data
  // arrived.
  it.each<{ title: string; page: () => ReactNode; shownRow: string; footer: boolean }>([
    { title: '我的租客', page: () => <MyTenant />, shownRow: '13800000001', footer: false },
    {
      title: '临期管理',
      page: () => <HouseListBillPage type={1} id="" name="全部" />,
      shownRow: '阳光公寓',
      footer: false,
    },
    { title: '附近求租', page: () => <TenantHouseList />, shownRow: '租客1', footer: false },
    { title: '预约退房', page: () => <CheckOutRoomList />, shownRow: '张三', footer: true },
  ])('$title ends with "没有更多了": $footer', async ({ page, shownRow, footer }) => {
    // The answers differ in shape: the tenants' counts lie directly in the result, while the other
    // two carry them in a page model.
    fakeApi({
      'GET api/vemo/contract/myTenant': () => ({
        result: {
          total: 1,
          pages: 1,
          records: [Object.assign(new LiveTenant(), { roomNo: '101', tenementMobile: '13800000001' })],
        },
      }),
      'GET api/vemo/contract/impendingExpireContract': () => ({
        result: {
          pageModel: onePage(),
          records: [Object.assign(new TemporaryBillItemEntity(), { id: 'c1', buildingName: '阳光公寓' })],
        },
      }),
      'GET api/vemo/apply/checkoutApplyList': () => ({
        result: {
          pageModel: onePage(),
          records: [
            Object.assign(new CheckOutListItemEntity(), { id: 'a1', tenementName: '张三', status: 1 }),
          ],
        },
      }),
    });
    // The nearby requests: one page with a request, then an empty one, the end.
    vi.spyOn(TenantService, 'homeListApi').mockImplementation(async (_order, pageNo, callback) => {
      // This source sends no page count in the fake answer, so the empty second page is what marks
      // the end.
      const records =
        pageNo === 1 ? [Object.assign(new TenantListRecords(), { id: '1', userName: '租客1' })] : [];
      // The service hands its answer to a callback instead of returning it, so the fake must call
      // it for rows to appear.
      callback(Object.assign(new TenantListModel(), { code: 200, result: { records } }));
    });
    renderApp(<p>首页</p>);
    act(() => void rootNavigator.push(page(), { name: 'list' }));
    // Five rounds, 250 ms in all, give the list time to load, draw and ask for a further page,
    // with React updated after each round.
    for (let i = 0; i < 5; i++) await flush(50);
    // The row is checked before the footer: an empty page would also lack the footer and pass the
    // silent cases. The text may occur more than once, hence the count.
    expect(screen.getAllByText(new RegExp(shownRow)).length).toBeGreaterThan(0);
    // A length of exactly 1 also catches a footer that is drawn twice.
    expect(screen.queryAllByText('没有更多了')).toHaveLength(footer ? 1 : 0);
    // Nothing that is not loading shows a loading footer either.
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
