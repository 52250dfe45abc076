import { MyAppBar } from '../kit/MyAppBar';
import { bleBridge, type SimulationSettings, simulatedBleBridge } from '../platform/ble';
import { Routes } from '../shell/routers/Routes';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { RouteList } from './RouteList';
import './dev.css';

/** What the end-to-end tests reach of the Bluetooth layer the lock pages use. */
export interface BluetoothDevHooks {
  /** Every address the app asked the bridge to connect to, in order. */
  connects: string[];
  /** Sets the simulated lock's mode (answers, wrongPassword, silent, off). */
  configure(settings: Partial<SimulationSettings>): void;
}

declare global {
  interface Window {
    bluetoothDev?: BluetoothDevHooks;
  }
}

// Installed as the page's code arrives, so that a test finds the hooks once the heading shows.
const bridge = bleBridge();
const connects: string[] = [];
const connect = bridge.connect.bind(bridge);
bridge.connect = (args) => {
  connects.push(args.address);
  return connect(args);
};
window.bluetoothDev = {
  connects,
  configure: (settings) => simulatedBleBridge()?.configure(settings),
};

const ROUTES = [
  { title: '智能设备', path: HomeListRouter.managerMachine },
  { title: '蓝牙日志', path: HomeListRouter.bluelogs },
  { title: '自定义地图', path: Routes.test },
];

/**
 * The lock pages over the simulated Bluetooth lock, each opened by its path as another page would;
 * `window.bluetoothDev` lists the addresses the app connected to and sets the lock's mode. Needs a
 * signed-in landlord (sign in on the app first).
 */
export default function BluetoothDevPage() {
  return (
    <div className="dev-page">
      <MyAppBar centerTitle="蓝牙门锁" isBack={false} />
      <RouteList routes={ROUTES} />
    </div>
  );
}
