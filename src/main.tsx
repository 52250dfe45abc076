import 'antd-mobile/es/global';
import './kit/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './kit/antdRender';
import { SpUtil } from './platform/preferences';
import { MyApp } from './shell/MyApp';

installAntdRender();

async function main(): Promise<void> {
  await SpUtil.load();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
