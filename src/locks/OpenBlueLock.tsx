import { ProgressDialog } from '../kit/ProgressDialog';
import { useRoute } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { OpenBlueLockPresenter } from './presenter/OpenBlueLockPresenter';
import { useRouteClosed } from './useRouteClosed';
import './locks.css';

export interface OpenBlueLockProps {
  /** The lock's MAC address. */
  mac?: string;
  /** The lock's password; held in memory only. */
  password?: string;
}

/**
 * Opens one lock over Bluetooth behind a waiting indicator and closes itself with the outcome: a
 * transparent full-screen page holding "正在开锁".
 */
export function OpenBlueLock({ mac, password }: OpenBlueLockProps) {
  const route = useRoute();
  const { presenter } = useBasePageMixin<OpenBlueLockPresenter>(
    () => new OpenBlueLockPresenter(mac, password),
    {
      close: () => route?.close(),
    },
  );
  useRouteClosed(() => presenter.dispose());
  return (
    <div className="open-blue-lock">
      <ProgressDialog message="正在开锁" />
    </div>
  );
}

/**
 * Shows the lock opening as a full-screen dialog over the current page (a tap beside it does nothing,
 * the back key closes it); settles when it has closed.
 */
export function showOpenBlueLock(mac: string | undefined, password: string | undefined): Promise<unknown> {
  return showModalRoute(() => <OpenBlueLock mac={mac} password={password} />, {
    name: 'openBlueLock',
    barrierColor: 'transparent',
    barrierDismissible: false,
    transition: 'fade',
  });
}
