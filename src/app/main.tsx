import 'antd-mobile/es/global';
import '../kit/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../kit/antdRender';
import { AppConfig } from '../platform/config';
import { SpUtil } from '../platform/preferences';
import { handleError } from './handleError';
import { MyApp } from './MyApp';
import { initRoutes } from './routes';

installAntdRender();

async function main(): Promise<void> {
  // The map layer starts with its key and is not waited for; a failure there stays silent.
  void import('../platform/map').then(({ mapSdk }) => mapSdk().init(AppConfig.amapKey)).catch(() => {});
  await SpUtil.load();
  MyApp.wire();
  // Sets the client's configuration at once; start-up does not wait for the rest.
  void MyApp.initDio();
  initRoutes();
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
