/*
 * Draws the category picker from state held by the provider, so a sheet opened again shows the tab
 * and choices it was left with. Tapping a row goes through choose(), which either brings the next
 * level or returns the entry that closes the sheet. Tapping a tab goes through openTab(), which
 * returns where to scroll.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BottomSheet } from '../../kit/BottomSheet';
import { DemoIcon } from '../common/DemoIcon';
import { type GoodsSortProvider, SORT_ROW, type SortEntry } from './GoodsSortProvider';
import './goods.css';

/** "商品分类": three levels in tabs; the last level's choice is answered and closes the sheet. */
export function GoodsSortBottomSheet({
  provider,
  close,
}: {
  /**
   * Belongs to the caller: the sheet adds and removes its listener but does not dispose the
   * provider.
   */
  provider: GoodsSortProvider;
  /**
   * Called without an entry when the sheet is dismissed, with one when the last level is chosen.
   */
  close: (entry?: SortEntry) => void;
}) {
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // On a later opening this returns at once if the shown list already has entries.
    void provider.initData();
  }, [provider]);
  // The open tab's label also marks the chosen row, by name. While it reads "请选择", no row of
  // another name is marked.
  const current = provider.tabs[provider.index] ?? '';
  return (
    <BottomSheet close={() => close()} height="68.75%" label="商品分类">
      <div className="sort-sheet">
        <div className="sort-sheet-head">
          <h2>商品分类</h2>
          <button type="button" className="sort-sheet-close" aria-label="关闭" onClick={() => close()}>
            <DemoIcon name="goods/icon_dialog_close" size={20} />
          </button>
        </div>
        <div className="sort-tabs" role="tablist">
          {provider.tabs.map((label, t) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the three levels
              key={t}
              type="button"
              role="tab"
              aria-selected={t === provider.index}
              className={t === provider.index ? 'sort-tab selected' : 'sort-tab'}
              onClick={() => {
                const offset = provider.openTab(t);
                // A level not reached yet has an empty label and gives null. A choice at row 5
                // gives 5 × 48 = 240.
                if (offset !== null) list.current?.scrollTo({ top: offset, behavior: 'smooth' });
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <ul ref={list} className="sort-list">
          {provider.mList.map((entry, k) => {
            const marked = entry.name === current;
            // The height must equal SORT_ROW, since openTab() computes its offset from it.
            return (
              <li key={entry.id} style={{ height: SORT_ROW }}>
                <button
                  type="button"
                  className={marked ? 'sort-row marked' : 'sort-row'}
                  onClick={() => {
                    // Null after a choice on the first two levels means a new list is shown, so it
                    // starts from the top.
                    const chosen = provider.choose(k);
                    if (chosen) close(chosen);
                    else list.current?.scrollTo({ top: 0, behavior: 'smooth' });
                  }}
                >
                  {entry.name}
                  <span style={{ visibility: marked ? 'visible' : 'hidden' }}>
                    <DemoIcon name="goods/xz" size={16} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </BottomSheet>
  );
}
