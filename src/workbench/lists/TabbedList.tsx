import { type ReactNode, useSyncExternalStore } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { ListRefreshWidget } from '../../kit/ListRefreshWidget';
import { MyTabBar } from '../../kit/MyTabBar';
import { type PagedListOptions, usePagedList } from '../../kit/usePagedList';
import type { ChangeNotifier } from '../../mvp/ChangeNotifier';
import type { WorkbenchList } from '../presenter/WorkbenchList';
import type { StatusLook } from './rowTexts';
import './lists.css';

/** Redraws on every notification of a notifier. */
export function useNotifier(notifier: ChangeNotifier | undefined): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    () => notifier?.version ?? 0,
  );
}

/** The building picker of the title; the choice reloads the list under it. */
export function chooseBuilding<T>(list: WorkbenchList<T>, opts?: { allAs?: string }): void {
  void FormUtils.chooseHousePickers((house) => void list.chooseBuilding(house, opts));
}

export interface ListTabProps<T> extends PagedListOptions {
  list: WorkbenchList<T>;
  tab: number;
  render: (row: T) => ReactNode;
  keyOf: (row: T, index: number) => string | number;
  className?: string;
  itemExtent?: number;
}

/** One tab's rows in the refresh list (pull for page 1, the end for the next page). */
export function ListTab<T>({
  list,
  tab,
  render,
  keyOf,
  className,
  itemExtent,
  noMoreFooter,
}: ListTabProps<T>) {
  const { rows, listProps } = usePagedList(list.pager, tab, { noMoreFooter });
  return (
    <ListRefreshWidget
      {...listProps}
      className={className}
      itemExtent={itemExtent}
      itemKey={(i) => (rows[i] === undefined ? i : keyOf(rows[i] as T, i))}
      itemBuilder={(i) => {
        const row = rows[i];
        return row === undefined ? null : render(row);
      }}
    />
  );
}

export interface TabbedListProps<T> extends Omit<ListTabProps<T>, 'tab'> {
  titles: readonly string[];
}

/** The tab bar over the selected tab's list. */
export function TabbedList<T>({ list, titles, ...tab }: TabbedListProps<T>) {
  useNotifier(list.tabs);
  const index = list.tab;
  return (
    <>
      {list.tabs && <MyTabBar controller={list.tabs} tabs={titles.map((title) => ({ title }))} />}
      <div className="list-page" role="tabpanel" aria-label={titles[index]}>
        <ListTab key={index} list={list} tab={index} {...tab} />
      </div>
    </>
  );
}

/** A label and its value on one line of a card, with an optional end. */
export function InfoLine({
  label,
  value,
  trailing,
  wide = false,
}: {
  label: string;
  value: string;
  trailing?: ReactNode;
  wide?: boolean;
}) {
  return (
    <div className="wl-line">
      <span className={`wl-label${wide ? ' wide' : ''}`}>{label}</span>
      <span className="wl-value">{value}</span>
      {trailing}
    </div>
  );
}

/** An application card's lines, its status (when it has a look) at the end of the first. */
export function StatusLines({
  lines,
  look,
  wide,
}: {
  lines: readonly [string, string][];
  look: StatusLook | null;
  wide?: boolean;
}) {
  return lines.map(([label, value], i) => (
    <InfoLine
      key={label}
      label={label}
      value={value}
      wide={wide}
      trailing={
        i === 0 &&
        look && (
          <span className="wl-status" style={{ color: look.color }}>
            {look.text}
          </span>
        )
      }
    />
  ));
}
