/*
 * Shows the lock shortcuts above a card that opens the door of the currently chosen building, or
 * offers to bind a lock when there is none. The session's lock list feeds the card, while the
 * presenter decides which entry is current and handles the taps. Rendering therefore has two
 * triggers: a change of the list in UserProvider, and the presenter's redraw for changes the store
 * does not announce.
 */
import { DownFill } from 'antd-mobile-icons';
import { useReducer } from 'react';
import { ContainerBox } from '../kit/form/rows';
import { GridViewModule } from '../kit/GridViewModule';
import { IconFont } from '../kit/IconFont';
import { LoadAssetImage } from '../kit/LoadAssetImage';
import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { useWillPop } from '../mvp/navigator/hooks';
import { readProvider, useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { DataSource } from '../net/DataSource';
import { UserProvider } from '../session/UserProvider';
import { showOpenBlueLock } from './OpenBlueLock';
import { ManagerMachinePresenter } from './presenter/ManagerMachinePresenter';
import './locks.css';

/**
 * Built once when the module loads, as the icons depend on no page state and can be shared between
 * renders.
 */
const TILE_ICONS = DataSource.managerIcon.map((icon) => (
  <IconFont key={icon.codePoint} code={icon.codePoint} size={icon.size} color="var(--app-lock, #4688fa)" />
));

/** The smart-device page: the lock shortcuts and a one-tap door opening for the buildings with a lock. */
export function ManagerMachine() {
  // Only the dispatch function is used; each call raises the counter and so forces a render that
  // asks the presenter again for the current building.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function that shows the opening dialog is passed in, so the presenter can start an opening
  // without importing a component.
  const { presenter } = useBasePageMixin<ManagerMachinePresenter>(
    () => new ManagerMachinePresenter(readProvider(UserProvider), showOpenBlueLock),
    { redraw },
  );
  // The card follows the session's lock list.
  useProvider(UserProvider, (p) => p.userHouseListEntity);
  // Leaving runs through the presenter because it also has to set the session's homeTabIndex back
  // to 0, which returns the home host to its first tab.
  useWillPop(() => presenter.leave());
  // Asked anew on each render and not kept in state, so after a reload the card cannot go on
  // showing an entry that has left the list. A missing result selects the empty card below, which
  // has no open button, so an opening cannot be started without a building.
  const current = presenter.current();

  return (
    <>
      <MyAppBar centerTitle="智能设备" />
      <div className="manager-machine">
        <div className="manager-machine-tiles">
          <GridViewModule
            labels={DataSource.managerMachineList}
            icons={TILE_ICONS}
            onTap={(i) => presenter.openTile(i)}
          />
        </div>
        <div className="lock-card-wrap">
          <ContainerBox className="lock-card" padding="0">
            {current ? (
              <>
                <button type="button" className="lock-card-row" onClick={() => presenter.chooseBuilding()}>
                  <span className="lock-card-building">{`当前房源    ${current.name}`}</span>
                  <DownFill className="lock-card-arrow" aria-hidden="true" />
                </button>
                <div className="lock-card-divider" />
                <button type="button" className="lock-card-open" onClick={() => presenter.openLock()}>
                  <span className="lock-badge">
                    <LoadAssetImage image="store/lock" width={44} height={44} />
                  </span>
                  <span className="lock-card-open-text">一键开锁</span>
                </button>
              </>
            ) : (
              <div className="lock-card-empty">
                <LoadAssetImage
                  image="store/lock"
                  width={56}
                  height={56}
                  color="var(--adm-color-light, #cccccc)"
                />
                <p>暂未绑定蓝牙锁</p>
                <MyButton text="前往绑定" onPressed={() => presenter.goBind()} />
              </div>
            )}
          </ContainerBox>
        </div>
      </div>
    </>
  );
}
