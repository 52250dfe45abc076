import 'antd-mobile/es/global';
import '../kit/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Device } from '../platform/device';
import { SpUtil } from '../platform/preferences';
import { handleError } from './handleError';
import { MyApp } from './MyApp';
import { awaitRouteTable } from './routeTable';

async function main(): Promise<void> {
  // The splash needs both; the device information is read meanwhile (its failure is the splash's).
  Device.initDeviceInfo().catch(() => {});
  await SpUtil.load();
  MyApp.wire();
  // Sets the client's configuration at once; start-up does not wait for the rest.
  void MyApp.initDio();
  awaitRouteTable();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  handleError();
}

void main();
