/*
 * Searches repositories by keyword and shows their names in a paged list. A submit, a pull or
 * reaching the end of the list calls the search presenter, which writes its results into a list
 * provider; the provider's version then redraws the page. Keyword and page number sit in a ref
 * beside the provider, as they steer requests and need no redraw of their own.
 */
import { useRef, useSyncExternalStore } from 'react';
import { StateType } from '../../kit/StateLayout';
import { Toast } from '../../kit/Toast';
import { TolviListView } from '../../kit/TolviListView';
import type { SearchItem } from '../../models/demo';
import { PowerPresenter } from '../../mvp/BasePresenter';
import { BaseListProvider } from '../../mvp/ListProvider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { ShopPagePresenter } from '../../services/demo/ShopPagePresenter';
import { SearchBar } from '../common/SearchBar';
import { type OrderSearchIMvpView, OrderSearchPresenter } from './OrderSearchPresenter';
import './search.css';

/** The search page's presenters: the search, and a shop presenter this page never calls. */
class OrderSearchPagePresenter extends PowerPresenter<OrderSearchIMvpView> {
  readonly search: OrderSearchPresenter;

  constructor(view: OrderSearchIMvpView) {
    super(view);
    this.search = new OrderSearchPresenter();
    this.requestPresenter([this.search, new ShopPagePresenter()]);
  }
}

function useVersion(provider: BaseListProvider<SearchItem>): number {
  return useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );
}

/**
 * The demo repository search: a keyword, then its repositories 30 a page, refreshed by a pull and
 * continued at the end of the list. Before the first keyword neither sends anything.
 */
export function OrderSearchPage() {
  const state = useRef<{ provider: BaseListProvider<SearchItem>; keyword?: string; page: number }>(null);
  // Created on the first render and kept afterwards; a new provider per render would lose the
  // rows.
  state.current ??= { provider: new BaseListProvider<SearchItem>(), page: 1 };
  const s = state.current;
  const { presenter } = useBasePageMixin<OrderSearchPagePresenter>(
    (view) => new OrderSearchPagePresenter(view),
    { provider: s.provider },
  );
  // Called for its subscription alone. The presenter empties the list in place, so the version,
  // not the array's identity, signals a change.
  useVersion(s.provider);

  const submit = (text: string) => {
    if (!text) {
      Toast.show('搜索关键字不能为空！');
      return;
    }
    s.keyword = text;
    s.provider.setStateType(StateType.loading);
    s.page = 1;
    // Must come before search, which notes the current list number when it starts; restarting
    // afterwards would make it drop its own answer.
    presenter.search.restart();
    void presenter.search.search(text, 1, true);
  };

  // Repeats the last submitted keyword from page 1, not text still being typed.
  const onRefresh = async () => {
    if (s.keyword === undefined) return;
    s.page = 1;
    presenter.search.restart();
    await presenter.search.search(s.keyword, 1, false);
  };

  const loadMore = async () => {
    if (s.keyword === undefined) return;
    // Goes from page 1 to 2 without a restart, so the answer is appended to the current list.
    s.page += 1;
    await presenter.search.search(s.keyword, s.page, false);
  };

  const rows = s.provider.list;
  return (
    <div className="order-search">
      <SearchBar hintText="请输入手机号或姓名查询" onPressed={submit} />
      <TolviListView
        itemCount={rows.length}
        onRefresh={onRefresh}
        loadMore={s.keyword === undefined ? undefined : loadMore}
        hasMore={s.provider.hasMore}
        stateType={StateType.order}
        pageSize={10}
        itemExtent={50}
        itemBuilder={(i) => <div className="order-search-row">{rows[i]?.name ?? ''}</div>}
      />
    </div>
  );
}
