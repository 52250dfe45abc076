/*
 * Builds the goods home: a category title, tabs of sample rows, and popups for choosing a category
 * and adding goods. GoodsPage owns one GoodsPageProvider and redraws on its notifications; each
 * GoodsListPage keeps its own rows and reports their number to the provider, which feeds the tab
 * labels. A tab's list is mounted when first shown and afterwards only hidden, so its rows and
 * paging outlast tab changes. The list holds the index of the row whose menu is open, while each
 * row runs its own opening and shrinking.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BottomSheet, showBottomSheetRoute } from '../../kit/BottomSheet';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { LoadImage } from '../../kit/LoadImage';
import { StateType } from '../../kit/StateLayout';
import { Toast } from '../../kit/Toast';
import { TolviListView } from '../../kit/TolviListView';
import { Utils } from '../../kit/utils';
import { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { Hero } from '../../mvp/navigator/Hero';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { DemoIcon } from '../common/DemoIcon';
import { GoodsRouter } from '../GoodsRouter';
import {
  editPath,
  GOODS_SORTS,
  GOODS_TABS,
  type GoodsItemEntity,
  MAX_PAGES,
  sampleGoods,
  samplePictures,
} from './goodsSamples';
import { showPopupWindow } from './showPopupWindow';
import './goods.css';

/** How long the sample pages take to "arrive". */
export const SAMPLE_DELAY_MS = 2000;

/** The goods home's shared state: the tab shown, each tab's row count and the chosen category. */
export class GoodsPageProvider extends ChangeNotifier {
  index = 0;
  /**
   * Slot i belongs to tab i. The array is changed in place, so the page learns of a new count
   * through notifyListeners, not through a new array reference.
   */
  goodsCountList = [0, 0, 0];
  sortIndex = 0;

  setIndex(i: number): void {
    this.index = i;
    this.notifyListeners();
  }

  /** Into the reporting tab's own slot, whichever tab shows now. */
  setGoodsCount(tab: number, count: number): void {
    this.goodsCountList[tab] = count;
    this.notifyListeners();
  }

  setSortIndex(i: number): void {
    this.sortIndex = i;
    this.notifyListeners();
  }
}

/**
 * Redraws the calling component when the notifier's version changes. The snapshot is the version
 * and not the notifier itself, because the notifier stays the same object while its fields change,
 * and React skips the redraw when two snapshots are equal.
 */
function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
}

/**
 * Only the confirm button answers true. Cancelling or dismissing the sheet answers undefined,
 * which the list takes as "keep the row".
 */
function GoodsDeleteSheet({ close }: { close: (confirmed?: boolean) => void }) {
  return (
    <BottomSheet close={() => close()} label="删除商品">
      <div className="goods-delete">
        <p>是否确认删除，防止错误操作</p>
        <button type="button" className="goods-delete-confirm" onClick={() => close(true)}>
          确认删除
        </button>
        <button type="button" className="goods-delete-cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    </BottomSheet>
  );
}

/**
 * A hidden tag stays in the layout and keeps its space, because visibility is used instead of
 * leaving the element out.
 */
function Tag({ className, text, hidden = false }: { className: string; text: string; hidden?: boolean }) {
  return (
    <span className={`goods-tag ${className}`} style={hidden ? { visibility: 'hidden' } : undefined}>
      {text}
    </span>
  );
}

interface GoodsItemProps {
  item: GoodsItemEntity;
  index: number;
  /**
   * Decided by the list, which stores a single open index: opening one row's menu therefore closes
   * another's.
   */
  menuOpen: boolean;
  heroTag: string;
  onOpenMenu: () => void;
  onCloseMenu: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** How long the menu's circle takes to shrink away once its transition should have ended. */
const SHRINK_MS = 500;

/**
 * One goods row; its menu reveals as a circle growing from the menu button and, closed by a tap beside
 * its buttons or by "删除", shrinks back into it before it goes. "编辑" takes it away at once.
 */
function GoodsItem({
  item,
  index,
  menuOpen,
  heroTag,
  onOpenMenu,
  onCloseMenu,
  onEdit,
  onDelete,
}: GoodsItemProps) {
  const row = useRef<HTMLDivElement>(null);
  // Follows menuOpen one frame late, so the layer is drawn once with radius 0 before it grows.
  const [revealed, setRevealed] = useState(false);
  // Keeps the layer mounted after menuOpen has turned false, until the circle is gone.
  const [shrinking, setShrinking] = useState(false);
  useEffect(() => {
    if (!menuOpen) {
      setRevealed(false);
      return;
    }
    // Opening the menu again during a shrink ends that shrink; its timer is then cleared by the
    // effect below.
    setShrinking(false);
    // The radius changes only in a later frame, because a transition needs a drawn starting value
    // to grow from. The cleanup cancels the frame if the menu closes before it runs.
    const frame = requestAnimationFrame(() => setRevealed(true));
    return () => cancelAnimationFrame(frame);
  }, [menuOpen]);
  // The transition's end takes the shrunk layer away; the timer does where no transition runs.
  useEffect(() => {
    if (!shrinking) return;
    const timer = setTimeout(() => setShrinking(false), SHRINK_MS);
    return () => clearTimeout(timer);
  }, [shrinking]);
  // Wraps an action in a click handler that starts the shrink first. Both state changes fall into
  // one React batch, so the layer is not unmounted between the menu closing and the shrink
  // starting. "编辑" calls onEdit directly and so skips the shrink.
  const shrinkThen = (action: () => void) => () => {
    setShrinking(true);
    action();
  };
  // The ref is still empty during the row's first render, so 390 stands in there; later renders
  // use the measured width.
  const width = row.current?.offsetWidth ?? 390;
  // The circle's centre lies 25px from the right and top edges, so the radius must reach the left
  // edge, with a tenth to spare. At a width of 390 that is 1.1 × hypot(365, 25), about 402px. It
  // drops to 0 as soon as menuOpen turns false, without waiting for revealed.
  const radius = revealed && menuOpen ? 1.1 * Math.hypot(width - 25, 25) : 0;
  return (
    <div ref={row} className="goods-item">
      <Hero tag={heroTag}>
        <LoadImage image={item.icon} width={72} height={72} fit="cover" holderImg="none" />
      </Hero>
      <div className="goods-item-main">
        <p className="goods-item-title">{item.type === 0 ? item.title + item.title : item.title}</p>
        <div className="goods-item-tags">
          {item.type === 0 && <Tag className="reduce" text="立减" />}
          <Tag className="coin" text="金币抵扣" hidden={item.type === 1} />
        </div>
        <p className="goods-item-price">{Utils.formatPrice('20.00', 'twoDecimals')}</p>
      </div>
      <div className="goods-item-side">
        <button
          type="button"
          id={`goods_menu_item_${index}`}
          className="goods-item-menu"
          aria-label="商品操作菜单"
          onClick={onOpenMenu}
        >
          <DemoIcon name="goods/ellipsis" size={16} />
        </button>
        <span className="goods-item-note">特产美味</span>
      </div>
      {(menuOpen || shrinking) && (
        <div
          className={menuOpen ? 'goods-item-layer' : 'goods-item-layer closing'}
          style={{ clipPath: `circle(${radius}px at calc(100% - 25px) 25px)` }}
          onClick={(event) => {
            // Clicks on the buttons bubble up to the layer; comparing the two targets lets only a
            // tap on the bare layer close the menu here.
            if (event.target === event.currentTarget) shrinkThen(onCloseMenu)();
          }}
          onTransitionEnd={(event) => {
            // Transitions of the buttons bubble up too, and the opening also ends with this event.
            // Only the layer's own transition with the menu closed may take the layer away.
            if (event.target === event.currentTarget && !menuOpen) setShrinking(false);
          }}
        >
          <button type="button" id={`goods_edit_item_${index}`} className="goods-op primary" onClick={onEdit}>
            编辑
          </button>
          <button
            type="button"
            id={`goods_operation_item_${index}`}
            className="goods-op"
            onClick={() => Toast.show('下架')}
          >
            下架
          </button>
          <button
            type="button"
            id={`goods_delete_item_${index}`}
            className="goods-op"
            onClick={shrinkThen(onDelete)}
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One tab's sample goods: the first page 2 s after showing or a pull, 10 rows more 2 s after the end
 * is reached, while pages remain. A wait that ends after the page has closed changes nothing.
 */
function GoodsListPage({ tab, provider }: { tab: number; provider: GoodsPageProvider }) {
  // Made once per mounted tab, so refreshes and further pages draw on the same pictures.
  const [pictures] = useState(() => samplePictures());
  const [list, setList] = useState<GoodsItemEntity[]>([]);
  const [page, setPage] = useState(1);
  // The row whose menu is open, or -1 for none.
  const [selectIndex, setSelectIndex] = useState(-1);
  const alive = useRef(true);
  // Mirrors the newest rows for callbacks that resume after a wait or after the delete sheet.
  // Their captured list may be out of date by then.
  const rows = useRef(list);
  rows.current = list;

  // Resolves after the delay to whether the list is still mounted. The flag is read when the timer
  // fires, not when the wait starts, and callers stop on false.
  const wait = () =>
    new Promise<boolean>((resolve) => {
      setTimeout(() => resolve(alive.current), SAMPLE_DELAY_MS);
    });

  // The one way rows change: ref, state and the tab's count move together. The ref is written at
  // once because the state shows only at the next render, and a caller arriving before that would
  // build on old rows.
  const report = (next: GoodsItemEntity[]) => {
    rows.current = next;
    setList(next);
    provider.setGoodsCount(tab, next.length);
  };

  // Replaces the rows instead of adding to them and sets the page back to 1, so hasMore counts
  // afresh. The first tab gets 3 rows, the others 10.
  const onRefresh = async () => {
    if (!(await wait())) return;
    setPage(1);
    report(sampleGoods(tab === 0 ? 3 : 10, pictures));
  };

  const loadMore = async () => {
    if (!(await wait())) return;
    setPage((p) => p + 1);
    // Appends to the rows as they are after the wait, so a row deleted meanwhile stays deleted.
    // From 10 rows on page 1 this leads to 20 rows on page 2.
    report([...rows.current, ...sampleGoods(10, pictures)]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, when the tab is first shown
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same component, which would leave the flag false.
    alive.current = true;
    void onRefresh();
    return () => {
      alive.current = false;
    };
  }, []);

  // Pages count from 1, so a limit of 3 would allow two further loads. A tab without an entry in
  // MAX_PAGES gets a limit of 1 and loads nothing more.
  const hasMore = page < (MAX_PAGES[tab] ?? 1);
  return (
    <TolviListView
      itemCount={list.length}
      onRefresh={onRefresh}
      loadMore={loadMore}
      hasMore={hasMore}
      stateType={StateType.goods}
      pageSize={10}
      itemBuilder={(i) => {
        const item = list[i];
        if (!item) return null;
        // The same tag goes to the row's Hero and into the edit path, so both must use this one
        // string. The tab number is part of it because hidden tabs stay mounted and their row
        // indexes repeat.
        const heroTag = `goodsImg${tab}-${i}`;
        return (
          <GoodsItem
            item={item}
            index={i}
            heroTag={heroTag}
            menuOpen={selectIndex === i}
            onOpenMenu={() => setSelectIndex(i)}
            onCloseMenu={() => setSelectIndex(-1)}
            onEdit={() => {
              // The menu closes before the edit page is pushed, so it is not open when the user
              // comes back.
              setSelectIndex(-1);
              NavigatorUtils.push(editPath(GoodsRouter.goodsEditPage, item.icon, heroTag));
            }}
            onDelete={() => {
              setSelectIndex(-1);
              void showBottomSheetRoute<boolean>(
                (close) => <GoodsDeleteSheet close={close} />,
                'goodsDelete',
              ).then((confirmed) => {
                // Filters the current rows, so a page loaded while the sheet was open is kept.
                // With 3 rows and i = 1, rows 0 and 2 remain and the tab's count becomes 2.
                if (confirmed) report(rows.current.filter((_, k) => k !== i));
              });
            }}
          />
        );
      }}
    />
  );
}

/**
 * Both entries lead to the edit page and differ only in the isScan parameter. The popup closes
 * before the push, so it does not stay above the new page.
 */
function GoodsAddMenu({ close }: { close: () => void }) {
  const open = (path: string) => {
    close();
    NavigatorUtils.push(path);
  };
  return (
    <div className="goods-add-menu">
      <DemoIcon name="goods/jt" size={24} />
      <div className="goods-add-box">
        <button type="button" onClick={() => open(`${GoodsRouter.goodsEditPage}?isAdd=true&isScan=true`)}>
          <DemoIcon name="goods/scanning" size={18} />
          扫码添加
        </button>
        <div className="goods-add-line" />
        <button type="button" onClick={() => open(`${GoodsRouter.goodsEditPage}?isAdd=true`)}>
          <DemoIcon name="goods/add2" size={18} />
          添加商品
        </button>
      </div>
    </div>
  );
}

function GoodsSortMenu({
  sortIndex,
  height,
  onSelected,
}: {
  sortIndex: number;
  /**
   * The space below the category title. The menu takes 12 less, matching the 12 by which
   * openSortMenu shifts the popup down; a height under 12 gives 0, not a negative size.
   */
  height: number;
  onSelected: (index: number, name: string) => void;
}) {
  return (
    <div className="goods-sort-menu" style={{ height: Math.max(0, height - 12) }}>
      <ul className="goods-sort-list">
        {GOODS_SORTS.map((name, i) => (
          <li key={name}>
            <button
              type="button"
              className={i === sortIndex ? 'goods-sort-row selected' : 'goods-sort-row'}
              onClick={() => onSelected(i, name)}
            >
              <span>{name}</span>
              <span>{`(${i})`}</span>
            </button>
          </li>
        ))}
        <li className="goods-sort-end" />
      </ul>
    </div>
  );
}

/** The demo goods home: the category, three tabs of sample goods, the add and search actions. */
export function GoodsPage() {
  const [provider] = useState(() => new GoodsPageProvider());
  useNotifier(provider);
  // The tabs shown at least once. Their lists are mounted and stay so; a tab never opened starts
  // no wait.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const body = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLButtonElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  useEffect(() => () => provider.dispose(), [provider]);

  const show = (i: number) => {
    provider.setIndex(i);
    // Returning the same set for a tab already seen leaves the state unchanged; a new tab needs a
    // new set for React to notice it.
    setBuilt((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
  };

  const openSortMenu = () => {
    const anchor = title.current;
    if (!anchor) return;
    // Measured at each opening, so a resized page gets a fitting menu. A body of 640 with a title
    // of 40 gives 600, and the menu is then 588 high.
    const height = (body.current?.clientHeight ?? 0) - anchor.offsetHeight;
    void showPopupWindow(
      anchor,
      (close) => (
        <GoodsSortMenu
          sortIndex={provider.sortIndex}
          height={height}
          onSelected={(i, name) => {
            // Notifying the provider redraws the page, so the title shows the new category while
            // the popup is being closed.
            provider.setSortIndex(i);
            Toast.show(`选择分类: ${name}`);
            close();
          }}
        />
      ),
      { dx: 0, dy: 12 },
    );
  };

  const openAddMenu = () => {
    const anchor = add.current;
    if (!anchor) return;
    void showPopupWindow(
      anchor,
      (close) => <GoodsAddMenu close={() => close()} />,
      { dx: anchor.offsetWidth - 8, dy: -12 },
      true,
    );
  };

  return (
    <div className="goods-page">
      <DefaultAppBar
        title=""
        actions={
          <>
            <button
              type="button"
              id="search"
              className="icon-button"
              aria-label="搜索商品"
              title="搜索商品"
              onClick={() => NavigatorUtils.push(GoodsRouter.goodsSearchPage)}
            >
              <DemoIcon name="goods/search" size={22} />
            </button>
            <button
              ref={add}
              type="button"
              id="add"
              className="icon-button"
              aria-label="添加商品"
              title="添加商品"
              onClick={openAddMenu}
            >
              <DemoIcon name="goods/add" size={22} />
            </button>
          </>
        }
      />
      <div ref={body} className="goods-body">
        <button
          ref={title}
          type="button"
          className="goods-sort-title"
          aria-label="选择商品类型"
          onClick={openSortMenu}
        >
          <span>{GOODS_SORTS[provider.sortIndex]}</span>
          <DemoIcon name="goods/expand" size={16} />
        </button>
        <div className="goods-tabs" role="tablist">
          {GOODS_TABS.map((name, i) => {
            // Counts are kept for all tabs but shown only on the selected one, and a count of 0
            // shows nothing. A list still waiting for its first rows therefore has a bare label.
            const count = provider.goodsCountList[i] ?? 0;
            const selected = i === provider.index;
            return (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'goods-tab selected' : 'goods-tab'}
                onClick={() => show(i)}
              >
                {name}
                {selected && count !== 0 && <small>{` (${count}件)`}</small>}
              </button>
            );
          })}
        </div>
        <div className="shop-divider" />
        <div className="goods-lists" id="pageView">
          {GOODS_TABS.map((name, i) =>
            built.has(i) ? (
              <div
                key={name}
                className="goods-list"
                role="tabpanel"
                aria-label={name}
                hidden={i !== provider.index}
              >
                <GoodsListPage tab={i} provider={provider} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
