/*
 * Shows one identifier of a saved building's lock, read-only when bound and editable otherwise,
 * and saves it on confirm. Two exported pages share the same body and differ only in the key they
 * pass, which selects the wording and tells the presenter which identifier it handles. The field,
 * the bound state and the saving state live in the presenter, which calls redraw to bring a change
 * onto the screen.
 */
import { useReducer } from 'react';
import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { readProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { AppConfig } from '../platform/config';
import { EditHouseProvider } from '../session/EditHouseProvider';
import { UserProvider } from '../session/UserProvider';
import { LockIdRow } from './binding/LockIdRow';
import type { LockKey } from './binding/lockForm';
import { BuildingLockPresenter } from './presenter/BuildingLockPresenter';
import './binding.css';

const LABELS: Record<LockKey, { label: string; hint: string; boundHint: string }> = {
  mac: { label: '绑定Mac地址', hint: '请输入Mac地址', boundHint: '请输入设备Mac地址' },
  sn: { label: '绑定SN号', hint: '请输入设备SN号', boundHint: '请输入设备SN号' },
};

/** The saved building's lock, bound by one identifier: its Bluetooth address or its serial number. */
function BuildingLockPage({ lockKey }: { lockKey: LockKey }) {
  // The counter's value is never read; raising it is just a way to force a render, because React
  // does not track the presenter's own fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { presenter } = useBasePageMixin<BuildingLockPresenter>(
    () => {
      // The building's id and name are taken from the store when the presenter is created, with an
      // empty string for a missing one, so the title and the request have strings to work with.
      const house = readProvider(EditHouseProvider).houseEntity;
      return new BuildingLockPresenter(
        lockKey,
        { id: house.id ?? '', name: house.name ?? '' },
        readProvider(UserProvider),
        AppConfig.lockDefaultPassword,
      );
    },
    { redraw },
  );
  const texts = LABELS[lockKey];
  const bound = presenter.showsBound;

  // The row's key changes between "bound" and "input", so React mounts a new row when the user
  // unbinds instead of reusing the read-only one. While a save runs the button gets null as its
  // handler, which keeps a second press from sending again.
  return (
    <>
      <MyAppBar centerTitle={presenter.building.name} />
      <div className="lock-binding">
        <div className="lock-binding-card">
          <LockIdRow
            key={bound ? 'bound' : 'input'}
            label={texts.label}
            hint={bound ? texts.boundHint : texts.hint}
            controller={presenter.field}
            bound={bound}
            onScan={() => presenter.scan()}
            onUnbind={() => presenter.unbind()}
          />
        </div>
        <div className="lock-binding-actions">
          <MyButton text="确定" onPressed={presenter.isSaving ? null : () => void presenter.confirm()} />
        </div>
      </div>
    </>
  );
}

/** "/bindHouseMac": the building's lock by its Bluetooth address. */
export function BindHouseMacAddress() {
  return <BuildingLockPage lockKey="mac" />;
}

/** "/bindHouseSn": the building's lock by its serial number. */
export function BindHouseSnCode() {
  return <BuildingLockPage lockKey="sn" />;
}
