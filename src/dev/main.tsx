// The entry of dev.html: the app's start-up, with a development page as the first route.
import 'antd-mobile/es/global';
import '../kit/base.css';
import { List } from 'antd-mobile';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/MyApp';
import { initRoutes } from '../app/routes';
import { SpUtil } from '../platform/preferences';
import { devPage, devPages } from './pages';
import { devQuery } from './query';

function Catalogue() {
  return (
    <List header="开发页面">
      {Object.entries(devPages).map(([name, page]) => (
        <List.Item key={name} onClick={() => location.assign(`?page=${name}`)}>
          {page.title}
        </List.Item>
      ))}
    </List>
  );
}

async function main(): Promise<void> {
  // The app loads antd-mobile's imperative renderer behind its splash; the development pages need it at once.
  const { installAntdRender } = await import('../kit/antdRender');
  installAntdRender();
  await SpUtil.load();
  MyApp.wire();
  void MyApp.initDio();
  initRoutes();
  const Page = devPage(devQuery.get('page') ?? '');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp
        initialRoute={
          Page ? (
            <Suspense>
              <Page />
            </Suspense>
          ) : (
            <Catalogue />
          )
        }
      />
    </StrictMode>,
  );
}

void main();
