/*
 * Shows the card, bar, grid and table components side by side on fixed sample data, without
 * loading anything itself. Callbacks answer with a toast naming what was tapped, so each one can
 * be checked by eye. The only state is the tab controller and the last search, and the search text
 * appears in a line under the search bar.
 */
import { useState } from 'react';
import { HouseItem, RentingHouse, RoomCell } from '../kit/cards';
import { GridViewModule } from '../kit/GridViewModule';
import { IconFont } from '../kit/IconFont';
import { MyAppBar } from '../kit/MyAppBar';
import { MyTabBar } from '../kit/MyTabBar';
import { SearchBarPage } from '../kit/SearchBarPage';
import { TableList } from '../kit/TableList';
import { Toast } from '../kit/Toast';
import { HouseEntity } from '../models/workbench';
import { TabController } from '../mvp/TabController';
import './dev.css';

/**
 * Object.assign copies the sample fields onto real HouseEntity instances, so the cards get the
 * class's defaults and prototype members as well, which a plain object would lack. The names serve
 * as React keys and must differ. The second house has no unpaid bills, which shows the card with a
 * zero count.
 */
const HOUSES = [
  {
    name: '阳光公寓',
    roomTotal: 12,
    unoccupiedTotal: 3,
    unpaidBillNumber: 4,
    impendingRentNumber: 2,
    impendingContractNumber: 1,
  },
  {
    name: '青年汇寓所',
    roomTotal: 36,
    unoccupiedTotal: 8,
    unpaidBillNumber: 0,
    impendingRentNumber: 5,
    impendingContractNumber: 3,
  },
].map((h) => Object.assign(new HouseEntity(), h));

/**
 * The two entries cover a full and a sparse request: the second has an empty base and leaves out
 * mobile and headImg, so the card must cope with absent fields. The ids are the React keys.
 */
const REQUESTS = [
  {
    houseType: '两室一厅',
    price: '3000-3500元/月',
    base: '空调、洗衣机、冰箱、热水器、宽带，近地铁',
    userName: '李女士',
    mobile: '13912345678',
    headImg: '',
    id: '1',
    userId: 'u-1',
  },
  { houseType: '单间', price: '1500元/月', base: '', userName: '赵先生', id: '2', userId: 'u-2' },
];

/** The cards and bars of the home tabs and hubs, on made-up data. */
export default function CardsDevPage() {
  // The controller's length must equal the number of tabs given to MyTabBar below, four in both
  // places. The initializer function keeps one controller for the life of the page, so a redraw
  // after a search does not replace it.
  const [tabs] = useState(() => new TabController(4));
  // null means no search is active and hides the result line, while an empty string is a search
  // for everything. Pressing search with no text therefore shows 搜索：（全部）, and clearing removes the
  // line.
  const [searched, setSearched] = useState<string | null>(null);
  // Room labels come from the index: i = 0 gives 101 and i = 1 gives 202. Statuses 1 and 2 occur
  // twice in that list, so the index is the key instead of the status.
  return (
    <div className="dev-page" style={{ overflowY: 'auto' }}>
      <MyAppBar centerTitle="卡片与栏" isBack={false} />
      <SearchBarPage
        hintText="请输入房间号/租户名称/手机号码"
        onPressed={(text) => setSearched(text)}
        onClear={() => setSearched(null)}
      />
      {searched !== null && <p className="dev-note dev-inset">{`搜索：${searched || '（全部）'}`}</p>}
      <MyTabBar
        controller={tabs}
        tabs={[{ title: '全部' }, { title: '待处理' }, { title: '已通过' }, { title: '已拒绝' }]}
      />
      <div className="dev-inset">
        {HOUSES.map((h) => (
          <HouseItem
            key={h.name}
            data={h}
            onTap={(house) => Toast.show(`打开${house.name}`)}
            onUnpaidBills={() => Toast.show(`${h.name}：待收账单`)}
            onRentDue={() => Toast.show(`${h.name}：房租临期`)}
            onLeaseDue={() => Toast.show(`${h.name}：合同临期`)}
          />
        ))}
        {REQUESTS.map((r) => (
          <RentingHouse key={r.id} data={r} />
        ))}
      </div>
      <section className="dev-section">
        <h2>房间</h2>
        <div className="dev-rooms">
          {[1, 2, 3, 1, 2, 4, 0].map((status, i) => (
            <RoomCell
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample
              key={i}
              text={`${i + 1}0${i + 1}`}
              status={status}
              onTap={() => Toast.show(`房间 ${i + 1}0${i + 1}`)}
            />
          ))}
        </div>
      </section>
      <section className="dev-section">
        <h2>智能设备</h2>
        <GridViewModule
          labels={['权限管理', '访客申请', '智能锁申请', '智能锁绑定', '蓝牙日志']}
          icons={[59058, 59109, 59065, 58980, 59058].map((code, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample
            <IconFont key={i} code={code} size={24} color="#4688FA" />
          ))}
          onTap={(i) => Toast.show(`第${i + 1}格`)}
        />
      </section>
      <section className="dev-section">
        <h2>配置表</h2>
        <TableList
          titles={['房间号', '户型', '面积', '租金', '押金', '状态']}
          rows={[
            { room: '101', layout: '一室一厅', area: '35㎡', rent: '1800', deposit: '1800', status: '已租' },
            { room: '102', layout: '两室一厅', area: '68㎡', rent: '3200', deposit: '3200', status: '空置' },
            { room: '201', layout: '单间', area: '20㎡', rent: '1200', deposit: '1200', status: '关闭' },
          ]}
        />
      </section>
    </div>
  );
}
