import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from '../mvp/StreamController';
import { EmptyPage } from './EmptyPage';
import { ListRefreshWidget } from './ListRefreshWidget';
import { LoadingErrorData, LoadingErrorWidget } from './LoadingErrorWidget';
import { StateLayout, StateType } from './StateLayout';
import { MoreWidget, TolviListView } from './TolviListView';

/**
 * Index 0 reads "第1行": the text counts from one.
 */
const row = (i: number) => <span>{`第${i + 1}行`}</span>;

describe('TolviListView', () => {
  // The load-more footer sits in a list row of its own, so 7 items give 8 rows with a callback,
  // even when hasMore is false.
  it.each([
    [false, 7],
    [true, 8],
  ])('with a load-more callback %s shows %i rows', (withMore, count) => {
    const { container } = render(
      <TolviListView
        itemCount={7}
        itemBuilder={row}
        onRefresh={async () => {}}
        loadMore={withMore ? async () => {} : undefined}
        hasMore={false}
        stateType={StateType.order}
      />,
    );
    expect(container.querySelectorAll('.list-row')).toHaveLength(count);
    expect(container.querySelector('.more-widget') !== null).toBe(withMore);
  });

  it('shows the state layout for an empty list only when asked to', () => {
    const { rerender, container } = render(
      <TolviListView
        itemCount={0}
        itemBuilder={row}
        onRefresh={async () => {}}
        hasMore
        stateType={StateType.order}
      />,
    );
    expect(screen.queryByText('暂无订单')).toBeNull();
    expect(container.querySelectorAll('.list-row')).toHaveLength(0);
    // Same props plus isShowState, so that flag alone brings up the picture and hint.
    rerender(
      <TolviListView
        itemCount={0}
        itemBuilder={row}
        onRefresh={async () => {}}
        hasMore
        stateType={StateType.order}
        isShowState
      />,
    );
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/state/zwdd.png');
  });

  it('loads once while a load runs, never without more, and again after a failed load', async () => {
    // Settles the latest load; each call of loadMore overwrites it, so a load must be finished
    // before the next one starts.
    let finish: (() => void) | undefined;
    let fail = false;
    const loadMore = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The outcome is fixed when a load starts, not when finish is called: setting fail later
          // does not touch a load already running.
          finish = fail ? () => reject(new Error('offline')) : resolve;
        }),
    );
    const { container, rerender } = render(
      <TolviListView
        itemCount={10}
        itemBuilder={row}
        onRefresh={async () => {}}
        loadMore={loadMore}
        hasMore
        stateType={StateType.order}
      />,
    );
    const list = container.querySelector('.tolvi-list') as HTMLElement;
    // The event does not bubble, so it has to be dispatched on the scrolling element itself. No
    // scroll position is set; the bare event already counts as reaching the end.
    const scrollEnd = () => list.dispatchEvent(new Event('scroll'));
    scrollEnd();
    // Comes before any rerender could happen, so the guard against a second load must take effect
    // at once.
    scrollEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The first load still resolves, as it began before this; the second and third will reject.
    fail = true;
    // The async act lets the list see the load end before the next scroll.
    await act(async () => finish?.());
    scrollEnd();
    expect(loadMore).toHaveBeenCalledTimes(2);
    await act(async () => finish?.());
    // The failure cleared the flag: the next end of the list loads again.
    scrollEnd();
    expect(loadMore).toHaveBeenCalledTimes(3);

    rerender(
      <TolviListView
        itemCount={10}
        itemBuilder={row}
        onRefresh={async () => {}}
        loadMore={loadMore}
        hasMore={false}
        stateType={StateType.order}
      />,
    );
    // Ends the third load, so that a running load cannot be what stops the next scroll: only
    // hasMore={false} is left as the reason.
    await act(async () => finish?.());
    scrollEnd();
    expect(loadMore).toHaveBeenCalledTimes(3);
  });
});

describe('MoreWidget', () => {
  // With more to come the count does not matter. Without more, the closing text needs at least one
  // full page: with pageSize 10, 9 items show nothing, while 10 and 12 show it.
  it.each([
    [true, 3, '正在加载中...'],
    [false, 10, '没有了呦~'],
    [false, 12, '没有了呦~'],
    [false, 9, ''],
  ])('more %s after %i items reads "%s"', (hasMore, itemCount, text) => {
    const { container } = render(<MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={10} />);
    expect(container.textContent).toBe(text);
  });
});

describe('StateLayout', () => {
  it.each([
    [StateType.order, 'state/zwdd', '暂无订单'],
    [StateType.goods, 'state/zwsp', '暂无商品'],
    [StateType.network, 'state/zwwl', '无网络连接'],
    [StateType.message, 'state/zwxx', '暂无消息'],
    [StateType.account, 'state/zwzh', '马上添加提现账号吧'],
  ])('type %i shows %s and "%s"', (type, img, text) => {
    const { container } = render(<StateLayout type={type} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/assets/images/${img}.png`);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a spinner for loading, nothing for empty, and a given hint instead of its own', () => {
    const loading = render(<StateLayout type={StateType.loading} />);
    expect(loading.container.querySelector('.activity-indicator')).not.toBeNull();
    expect(loading.container.querySelector('img')).toBeNull();
    // Unmounted before the next layout because screen searches the whole document, not one
    // container.
    loading.unmount();
    const empty = render(<StateLayout type={StateType.empty} />);
    expect(empty.container.querySelector('img, .activity-indicator')).toBeNull();
    empty.unmount();
    // The account type has a hint of its own, so this shows that the given text replaces it and is
    // not added to it.
    render(<StateLayout type={StateType.account} hintText="页面不存在" />);
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    expect(screen.queryByText('马上添加提现账号吧')).toBeNull();
  });
});

describe('ListRefreshWidget', () => {
  it('shows the empty picture, or only the spinner row during the first load, or the rows', () => {
    // All four renders pass five items, so isEmpty and isFirstLoad are seen to win over the item
    // count.
    const { container, rerender } = render(<ListRefreshWidget itemCount={5} itemBuilder={row} isEmpty />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/banner/no-tenant.png');

    rerender(<ListRefreshWidget itemCount={5} itemBuilder={row} isFirstLoad />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(container.querySelectorAll('.list-row')).toHaveLength(0);

    rerender(<ListRefreshWidget itemCount={5} itemBuilder={row} loadMore={async () => {}} />);
    // Unlike in TolviListView, the footer is not counted as a list row here: five items stay five
    // rows.
    expect(container.querySelectorAll('.list-row')).toHaveLength(5);
    expect(screen.getByText('加载中')).toBeInTheDocument();

    rerender(<ListRefreshWidget itemCount={5} itemBuilder={row} noMore />);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
  });
});

describe('EmptyPage and LoadingErrorWidget', () => {
  it('EmptyPage is the fixed "暂无数据" picture', () => {
    render(<EmptyPage />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('shows a spinner until the page adds its data, and "页面异常" on an error', async () => {
    const controller = new StreamController<LoadingErrorData<string>>();
    const data = new LoadingErrorData<string>(true);
    const { container } = render(
      <LoadingErrorWidget controller={controller} builder={(d) => <p>{`房间 ${d.data}`}</p>} />,
    );
    // Nothing has been added to the controller yet, and that alone means loading.
    expect(container.querySelector('.activity-indicator')).not.toBeNull();
    data.data = '302';
    data.loading = false;
    // Changing the record does not redraw anything by itself; the widget hears of it through add.
    await act(async () => controller.add(data));
    expect(screen.getByText('房间 302')).toBeInTheDocument();
    // An error that arrives after data takes the place of the content already shown.
    await act(async () => controller.addError(new Error('x')));
    expect(screen.getByText('页面异常')).toBeInTheDocument();
  });
});
