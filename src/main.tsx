/*
 * Boots the app: preferences load first, then the app is wired, its routes are set up and React
 * renders into #root.
 */
import 'antd-mobile/es/global';
import './kit/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './kit/antdRender';
import { SpUtil } from './platform/preferences';
import { handleError } from './shell/handleError';
import { MyApp } from './shell/MyApp';
import { Routes } from './shell/routers/Routes';

installAntdRender();

async function main(): Promise<void> {
  // Awaited, so the wiring, the routes and the first render start only once the load has resolved.
  await SpUtil.load();
  MyApp.wire();
  // Sets the client's configuration at once; start-up does not wait for the rest.
  void MyApp.initDio();
  Routes.initRoutes();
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
