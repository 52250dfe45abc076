import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoginRouter } from '../account/LoginRouter';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { appRouteFrames } from '../shell/frames/routeFrames';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { Routes } from '../shell/routers/Routes';
import { awaitRouteTable, loadRouteTable } from './routeTable';

// The route table arrives behind the splash: what is pushed before it opens once the table is there.
describe('pages pushed before the route table has loaded', () => {
  // The table's modules compiled ahead (importing defines nothing), so that no wait meets a first compile.
  beforeAll(() => import('./routes'), 60_000);

  it('open their own page, or the not-found page, once it has arrived', async () => {
    awaitRouteTable();
    expect(Routes.router.definitionCount).toBe(0);
    render(<NavigatorHost navigator={rootNavigator} initialRoute={<p>splash</p>} frames={appRouteFrames} />);
    await act(async () => NavigatorUtils.push(LoginRouter.userAgree));
    expect(await screen.findByRole('heading', { name: 'Rentavo用户协议' })).toBeInTheDocument();
    await loadRouteTable();
    expect(Routes.router.pendingHandler).toBeNull();
    await act(async () => NavigatorUtils.push('/nowhere'));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
  });
});
