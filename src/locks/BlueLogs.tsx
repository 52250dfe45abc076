/*
 * Draws a single unlock button and passes its tap to a presenter built over the session store.
 */
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { MyButton } from '../kit/MyButton';
import { readProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { UserProvider } from '../session/UserProvider';
import { BlueLogsPresenter } from './presenter/BlueLogsPresenter';
import { useRouteClosed } from './useRouteClosed';
import './locks.css';

/** The Bluetooth test bench: one button that opens the lock chosen on the smart-device page. */
export function BlueLogs() {
  const { presenter } = useBasePageMixin<BlueLogsPresenter>(
    () => new BlueLogsPresenter(readProvider(UserProvider)),
  );
  // The presenter's disposal hangs on the route closing, so it has to be registered here beside
  // the presenter's creation and not in the button's handler.
  useRouteClosed(() => presenter.dispose());
  return (
    <>
      <DefaultAppBar title="蓝牙日志" />
      <div className="blue-logs-body">
        <MyButton text="开锁" onPressed={() => void presenter.openLock()} />
      </div>
    </>
  );
}
