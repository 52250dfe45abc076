/*
 * Pushes pages onto a navigator to pin how the page mixin ties a presenter's life, its requests
 * and its progress dialog to the page. Each test starts from a host showing a start page and opens
 * a page that exposes the presenter and view the mixin made. It then drives requests, back keys or
 * route removals and reads the result from route names, callbacks and two toast lists. Disposal
 * runs a microtask after the unmount, so checks on it have to wait first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { decodingWorker } from '../test/decodingWorker';
import { deferred, fakeApi } from '../test/fakeApi';
import { BasePagePresenter, DefaultPresenter } from './BasePagePresenter';
import { type BasePresenter, PowerPresenter } from './BasePresenter';
import type { IMvpView } from './IMvpView';
import { rootNavigator } from './navigator/Navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { configureMvp } from './services';
import { useBasePageMixin } from './useBasePageMixin';

const baseUrl = inject('httpFixtureUrl');
/**
 * The page and the network layer toast through separate settings, so each gets its own list;
 * joined, the two show a message that was toasted twice.
 */
let pageToasts: string[];
let netToasts: string[];

beforeEach(() => {
  pageToasts = [];
  netToasts = [];
  // The callback reads the variable when it is called, so it writes to the current test's list
  // although the list is replaced before each test.
  configureMvp({ showToast: (m) => pageToasts.push(m) });
  DioUtils.configure({ baseUrl, interceptors: [], showToast: (m) => netToasts.push(m), workerFactory: null });
});

afterEach(() => {
  configureMvp({ showToast: () => {} });
});

/**
 * Records the hooks in the order they arrive. Only dispose calls the base class, which cancels the
 * token there; without that call the cancellation checks would fail.
 */
class LifecyclePresenter extends BasePagePresenter {
  readonly calls: string[] = [];
  override initState(): void {
    this.calls.push('initState');
  }
  override didChangeDependencies(): void {
    this.calls.push('didChangeDependencies');
  }
  override deactivate(): void {
    this.calls.push('deactivate');
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

interface Page<P> {
  presenter: P;
  view: IMvpView;
}

function TestPage<P extends BasePresenter<IMvpView>>(props: {
  create: (view: IMvpView) => P;
  opened: Page<P>;
}) {
  const { presenter, view } = useBasePageMixin(props.create);
  // Written on every render, so the holder follows if the mixin replaces the presenter and
  // redraws.
  props.opened.presenter = presenter;
  props.opened.view = view;
  return <p>the page</p>;
}

/** Opens a page with the mixin over the start page and hands back its presenter and view. */
function openPage<P extends BasePresenter<IMvpView>>(create: (view: IMvpView) => P): Page<P> {
  const opened = {} as Page<P>;
  // void drops the result of push, which keeps act synchronous. When it returns, the page has
  // filled the holder and its effects, initState among them, have run.
  act(() => void rootNavigator.push(<TestPage create={create} opened={opened} />, { name: 'page' }));
  return opened;
}

const names = () => rootNavigator.routes.map((r) => r.name);
/**
 * A zero timeout fires after the pending microtasks, among them the one in which the mixin
 * disposes the presenter.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  render(<NavigatorHost initialRoute={<p>start</p>} />);
});

describe('the page mixin', () => {
  it('creates one presenter, binds the page to it and passes the lifecycle on', async () => {
    const page = openPage(() => new LifecyclePresenter());
    // The presenter was created without being handed the view, so this reference comes from the
    // mixin's own binding.
    expect(page.presenter.view).toBe(page.view);
    expect(page.presenter.calls).toEqual(['initState', 'didChangeDependencies']);
    expect(page.view.getContext()?.route?.name).toBe('page');

    act(() => void rootNavigator.pop());
    // The unmount only queues deactivate and dispose; read straight after the pop, the list would
    // still hold the first two calls.
    await settle();
    expect(page.presenter.calls).toEqual(['initState', 'didChangeDependencies', 'deactivate', 'dispose']);
    expect(page.presenter.cancelToken.isCancelled).toBe(true);
    expect(page.view.getContext()).toBeNull();
  });

  it('shows one progress dialog for two requests; the first completion closes it', async () => {
    // The first request waits on answers[0] and the second on answers[1], so the test decides when
    // each completes.
    const answers = [deferred(), deferred()];
    let n = 0;
    fakeApi({
      'GET twice': async () => {
        await answers[n++]?.promise;
        return { result: `answer ${n}` };
      },
    });
    const page = openPage(() => new DefaultPresenter());
    const done: string[] = [];
    let both: Promise<unknown> = Promise.resolve();
    // The promise is stored, not returned: act would otherwise wait for answers that are released
    // only further down.
    act(() => {
      both = Promise.all([
        page.presenter.requestNetwork<string>(Method.get, () => done.push('first'), 'twice', 'String'),
        page.presenter.requestNetwork<string>(Method.get, () => done.push('second'), 'twice', 'String'),
      ]);
    });
    expect(screen.getAllByText('正在加载...')).toHaveLength(1);
    expect(names()).toEqual(['/', 'page', 'progress']);
    // The first completion closes the shared dialog while the second request still waits. The
    // second then finds no dialog marked as shown, so it closes nothing and the page stays.
    await act(async () => answers[0]?.resolve());
    expect(done).toEqual(['first']);
    expect(names()).toEqual(['/', 'page']);
    await act(async () => answers[1]?.resolve());
    await act(() => both);
    expect(done).toEqual(['first', 'second']);
    expect(names()).toEqual(['/', 'page']);
  });

  it('closes the dialog another request opened when a request without one completes', async () => {
    const page = openPage(() => new DefaultPresenter());
    act(() => page.view.showProgress({ message: '正在上传图片' }));
    expect(screen.getByText('正在上传图片')).toBeInTheDocument();
    // isShow: false only keeps the request from opening a dialog. Its completion still closes the
    // one on screen, since the page tracks a single dialog and not which request asked for it.
    await act(() => page.presenter.requestNetwork(Method.get, null, 'ok', 'dynamic', { isShow: false }));
    expect(screen.queryByText('正在上传图片')).toBeNull();
    expect(names()).toEqual(['/', 'page']);
  });

  it('closes its own dialog and leaves a picker opened over it', async () => {
    const page = openPage(() => new DefaultPresenter());
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = page.presenter.requestNetwork(Method.get, null, 'slow?ms=50', 'String');
    });
    // Opened while the request runs, so the routes are '/', page, progress, picker. Closing by
    // identity takes out the third; popping the top one would take the picker.
    act(() => void rootNavigator.pushModal(<p>picker</p>, { name: 'picker' }));
    await act(() => request);
    expect(names()).toEqual(['/', 'page', 'picker']);
    expect(screen.getByText('picker')).toBeInTheDocument();
  });

  it('lets the back key close the dialog; the late completion then closes nothing', async () => {
    const page = openPage(() => new DefaultPresenter());
    const success = vi.fn();
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = page.presenter.requestNetwork(Method.get, success, 'slow?ms=50', 'String');
    });
    // Going back runs the dialog's onWillPop, which clears the page's record of it, so the
    // completion has no route left to remove.
    await act(() => rootNavigator.handleBack());
    expect(names()).toEqual(['/', 'page']);
    await act(() => request);
    expect(names()).toEqual(['/', 'page']);
    expect(success).toHaveBeenCalledOnce();
  });

  it.each([
    ['through the page presenter', 'page'],
    ['without a presenter (a provider or service)', 'plain'],
  ])('shows a failed request once, %s, and hands it to the error callback', async (_case, via) => {
    const page = openPage(() => new DefaultPresenter());
    const onError = vi.fn();
    await act(() =>
      via === 'page'
        ? page.presenter.requestNetwork(Method.get, null, 'fail', 'dynamic', { onError })
        : DioUtils.instance.requestNetwork(Method.get, 'fail', 'dynamic', null, { onError }),
    );
    // Every toast of either sink, the page's and the network layer's.
    expect([...pageToasts, ...netToasts]).toEqual(['房间不存在']);
    expect(onError).toHaveBeenCalledExactlyOnceWith(500, '房间不存在');
    expect(names()).toEqual(['/', 'page']);
  });

  it('hands the message of a code-0 answer to the success callback', async () => {
    const page = openPage(() => new DefaultPresenter());
    const success = vi.fn();
    // Only code 200 gets its result decoded; for a code-0 answer typed String or dynamic, the
    // message text stands as the payload.
    await act(() => page.presenter.requestNetwork<string>(Method.get, success, 'code0', 'String'));
    expect(success).toHaveBeenCalledWith('temp/room_1.png');
  });

  it('cancels a request in flight when the page goes: no toast, no callback', async () => {
    const page = openPage(() => new DefaultPresenter());
    const success = vi.fn();
    const onError = vi.fn();
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = page.presenter.requestNetwork(Method.get, success, 'slow?ms=150', 'String', { onError });
    });
    // Leaving by the back key closes the dialog first, then the page.
    await act(() => rootNavigator.handleBack());
    await act(() => rootNavigator.handleBack());
    expect(names()).toEqual(['/']);
    // A cancelled request still settles. Waiting for it gives a late callback or toast the chance
    // to show up before the checks.
    await act(() => request);
    expect(page.presenter.cancelToken.isCancelled).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(pageToasts).toEqual([]);
    expect(netToasts).toEqual([]);
  });

  it('drops an answer still being decoded when the page goes: no callback, no toast', async () => {
    const decoding = decodingWorker();
    // Replaces the settings from beforeEach with ones that have a worker. The fake worker holds an
    // answer until release, and 20000 characters are long enough to be sent to it.
    DioUtils.configure({
      baseUrl,
      interceptors: [],
      showToast: (m) => netToasts.push(m),
      workerFactory: decoding.factory,
    });
    const page = openPage(() => new DefaultPresenter());
    const success = vi.fn();
    const onError = vi.fn();
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = page.presenter.requestNetwork(Method.get, success, 'sized?length=20000', 'String', {
        onError,
      });
    });
    // The answer has arrived and waits in the decoding worker when the page goes.
    await vi.waitFor(() => expect(decoding.held).toHaveLength(1));
    await act(() => rootNavigator.handleBack());
    await act(() => rootNavigator.handleBack());
    // Disposal must run before the release below: the token has to be cancelled while the answer
    // is still held, or the answer would be delivered as usual.
    await settle();
    expect(page.presenter.cancelToken.isCancelled).toBe(true);
    decoding.release();
    await act(() => request);
    expect(success).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect([...pageToasts, ...netToasts]).toEqual([]);
  });

  it('closes the dialog on a failure without a message, and shows and calls nothing, as for a cancel', async () => {
    fakeApi({ 'GET mute': () => ({ error: [500, ''] }) });
    const page = openPage(() => new DefaultPresenter());
    const onError = vi.fn();
    await act(() => page.presenter.requestNetwork(Method.get, null, 'mute', 'dynamic', { onError }));
    expect(names()).toEqual(['/', 'page']);
    expect(onError).not.toHaveBeenCalled();
    expect(pageToasts).toEqual([]);
  });

  it('takes its progress dialog along when the page is closed under it', async () => {
    const page = openPage(() => new DefaultPresenter());
    act(() => page.view.showProgress());
    // Taken while the page is mounted, because getContext gives null afterwards.
    const pageRoute = page.view.getContext()!.route!;
    // The page lies under its dialog here. Its cleanup removes the dialog through dropProgress;
    // closeProgress would do nothing, as the page already counts as unmounted.
    act(() => void rootNavigator.removeRoute(pageRoute));
    expect(names()).toEqual(['/']);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });
});

describe('a composite presenter', () => {
  it("gives each held presenter the page, and the page's end cancels them all", async () => {
    const a = new LifecyclePresenter();
    const b = new LifecyclePresenter();
    // The view exists before the presenter is created, so the composite can hand it on at once.
    // The held presenters are registered before the page's first effect, in time to receive
    // initState with the composite.
    const page = openPage((view) => {
      const power = new PowerPresenter(view);
      power.requestPresenter([a, b]);
      return power;
    });
    expect(a.view).toBe(page.view);
    expect(b.view).toBe(page.view);
    expect(a.calls).toEqual(['initState', 'didChangeDependencies']);
    act(() => void rootNavigator.pop());
    await settle();
    expect(b.calls.at(-1)).toBe('dispose');
    expect(a.cancelToken.isCancelled && b.cancelToken.isCancelled).toBe(true);
  });
});
