/*
 * Checks what a lazily loaded page shows while its code fails or is slow to arrive, by mounting
 * NavigatorHost with appRouteFrames and pushing pages onto the shared rootNavigator. Each test
 * gives lazyPage its own loader, so it decides when the import rejects, resolves or hangs. The
 * failure tests then leave through "重试" or "返回" and look for the real page once the loader can
 * succeed. The remaining tests cover reuse of loaded code and the loading frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { NavigatorHost } from '../../mvp/navigator/NavigatorHost';
import { deferred } from '../../test/fakeApi';
import { lazyPage } from '../routers/lazyPage';

// Rendering the failure takes React a retry and a boundary: allow for a busy machine.
const SETTLED = { timeout: 5000 };

import { appRouteFrames } from './routeFrames';

/**
 * Stands in for the real page; its heading is what the tests look for to tell that the code
 * arrived.
 */
function Settings() {
  return <h1>设置</h1>;
}

/**
 * The initial route counts in rootNavigator.routes, so one page pushed on top makes two.
 */
function host() {
  render(<NavigatorHost initialRoute={<p>我的</p>} frames={appRouteFrames} />);
}

describe('a page whose code failed to load', () => {
  beforeEach(() => {
    // React and the boundary report the failed load; the frame is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  /** The page's chunk, which fails to arrive while the phone is offline. */
  function chunk() {
    // An object rather than a plain boolean, so a test can flip it after lazyPage has already
    // taken the loader.
    const network = { online: false };
    const load = vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, as with a failed dynamic
      // import.
      if (!network.online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Settings };
    });
    return { network, Page: lazyPage(load, 'Settings') };
  }

  it('shows a title bar with a back arrow and "重试", and loads again on "重试"', async () => {
    const { network, Page } = chunk();
    host();
    act(() => void rootNavigator.push(<Page />));

    expect(await screen.findByRole('heading', { name: '页面出错了' }, SETTLED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // The network must be back before the click, because the retry runs the loader again.
    network.online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByRole('heading', { name: '设置' }, SETTLED)).toBeInTheDocument();
  });

  it('loads again when it is opened again after going back', async () => {
    const { network, Page } = chunk();
    host();
    act(() => void rootNavigator.push(<Page />));
    await screen.findByRole('button', { name: '重试' }, SETTLED);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(screen.getByText('我的')).toBeVisible();

    network.online = true;
    // Pushes the same Page, so this passes only if the earlier failure is not remembered for the
    // next open.
    act(() => void rootNavigator.push(<Page />));
    expect(await screen.findByRole('heading', { name: '设置' }, SETTLED)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('loads once when it loads: a second open uses the loaded code', async () => {
    const load = vi.fn(async () => ({ Settings }));
    const Page = lazyPage(load, 'Settings');
    host();
    act(() => void rootNavigator.push(<Page />));
    await screen.findByRole('heading', { name: '设置' });
    act(() => void rootNavigator.push(<Page />));
    // findByRole rejects when several elements match, so the covered page's identical heading must
    // be out of the accessibility tree.
    expect(await screen.findByRole('heading', { name: '设置' }, SETTLED)).toBeInTheDocument();
    // The initial route plus two pushes.
    expect(rootNavigator.routes).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code is slow to arrive', () => {
  it('shows its frame with a back arrow and a loading indicator until the code is there', async () => {
    const code = deferred<{ Settings: typeof Settings }>();
    const Page = lazyPage(() => code.promise, 'Settings');
    host();
    act(() => void rootNavigator.push(<Page />));

    // Queried without waiting: the loading frame must be there as soon as the push is done.
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    await act(async () => code.resolve({ Settings }));
    expect(await screen.findByRole('heading', { name: '设置' }, SETTLED)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '页面加载中' })).toBeNull();
  });

  it('can be left with the back arrow while it loads', async () => {
    // A promise that never settles keeps the page loading for the whole test.
    const Page = lazyPage(() => new Promise<{ Settings: typeof Settings }>(() => {}), 'Settings');
    host();
    act(() => void rootNavigator.push(<Page />));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
