/*
 * Draws the form that binds a lock to a building, either new or being edited. The component itself
 * holds no form data: text, building and saving state are read from the presenter on each render,
 * and taps and scans call back into it. The presenter gets the session and the default lock
 * password when it is created.
 */
import { DownFill } from 'antd-mobile-icons';
import { useReducer } from 'react';
import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { readProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { AppConfig } from '../platform/config';
import { UserProvider } from '../session/UserProvider';
import { LockIdRow } from './binding/LockIdRow';
import { BindHouseLockPresenter } from './presenter/BindHouseLockPresenter';
import './binding.css';

/** "智能锁绑定": a lock bound to one of the landlord's buildings by its serial number and address. */
export function BindHouseLock() {
  // React doesn't watch the presenter's properties, so the presenter needs a way to ask for a
  // render. Each call raises the counter, 0 to 1 to 2, and the changed state triggers it; the
  // number itself isn't used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { presenter } = useBasePageMixin<BindHouseLockPresenter>(
    () => new BindHouseLockPresenter(readProvider(UserProvider), AppConfig.lockDefaultPassword),
    { redraw },
  );
  // A binding being edited stays in its building: the row is disabled and loses its arrow. The
  // button below gets no handler while a save is running, which keeps a second tap from sending it
  // twice.
  const fixed = presenter.editing !== undefined;

  return (
    <>
      <MyAppBar centerTitle="智能锁绑定" />
      <div className="lock-binding">
        <div className="lock-binding-card">
          <button
            type="button"
            className="lock-building-row"
            aria-label={`房源 ${presenter.buildingText}`}
            disabled={fixed}
            onClick={() => void presenter.chooseBuilding()}
          >
            <span className="lock-building-label">房源</span>
            <span
              className={presenter.hasBuilding ? 'lock-building-value' : 'lock-building-value placeholder'}
            >
              {presenter.buildingText}
            </span>
            {!fixed && <DownFill className="lock-building-arrow" aria-hidden="true" />}
          </button>
          <LockIdRow
            label="绑定SN号"
            hint="请输入设备SN号"
            controller={presenter.serial}
            onScan={() => presenter.scanSerial()}
          />
          <LockIdRow
            label="绑定MAC码"
            hint="请输入设备mac号"
            controller={presenter.mac}
            onScan={() => presenter.scanMac()}
          />
        </div>
        <div className="lock-binding-actions">
          <MyButton text="确定" onPressed={presenter.isSaving ? null : () => void presenter.confirm()} />
        </div>
      </div>
    </>
  );
}
