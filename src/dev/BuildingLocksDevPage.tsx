import { List } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { EditHouseRouters } from '../house/EditHouseRouters';
import { MyAppBar } from '../kit/MyAppBar';
import { EditHouseEntity } from '../models/editHouse';
import type { HouseEntity } from '../models/workbench';
import { readProvider } from '../mvp/provider';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { EditHouseProvider } from '../session/EditHouseProvider';
import { UserProvider } from '../session/UserProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import './dev.css';

/**
 * The saved building's lock entries ("绑定Mac地址", "绑定SN码") as the room hub's menu has them, until
 * the hub is built: the building goes into EditHouseProvider, the bindings are reloaded, and the page
 * opens once they have answered. Needs a signed-in landlord (sign in on the app first).
 */
function openLockPage(house: HouseEntity, path: string): void {
  const building = new EditHouseEntity();
  building.id = house.id;
  building.name = house.name;
  readProvider(EditHouseProvider).saveHouseData(building);
  void readProvider(UserProvider).getBindLockList(() => NavigatorUtils.push(path));
}

export default function BuildingLocksDevPage() {
  const [houses, setHouses] = useState<HouseEntity[] | null>(null);
  useEffect(() => {
    void DioUtils.instance.requestNetwork<HouseEntity[]>(
      Method.get,
      'api/vemo/home/homePage/buildings',
      'List<HouseEntity>',
      (list) => setHouses(list ?? []),
    );
  }, []);
  return (
    <div className="dev-page">
      <MyAppBar centerTitle="房源门锁" isBack={false} />
      <List header={houses === null ? '加载中' : '房源'}>
        {houses?.map((house) => (
          <List.Item
            key={house.id}
            extra={
              <span className="dev-lock-entries">
                <button type="button" onClick={() => openLockPage(house, EditHouseRouters.bindHouseMac)}>
                  绑定Mac地址
                </button>
                <button type="button" onClick={() => openLockPage(house, EditHouseRouters.bindHouseSn)}>
                  绑定SN码
                </button>
              </span>
            }
          >
            {house.name}
          </List.Item>
        ))}
      </List>
    </div>
  );
}
