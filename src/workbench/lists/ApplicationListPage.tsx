/*
 * Draws a tabbed application list for whichever kind the caller names. The kind selects the
 * presenter's list and the tab titles, while the caller's card function draws the rows and
 * receives the presenter for its actions.
 */
import type { ReactNode } from 'react';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import {
  APPLICATION_LISTS,
  ApplicationListPresenter,
  type Kind,
  type RowOf,
} from '../presenter/ApplicationListPresenter';
import { ListTitleBar } from './ListTitleBar';
import { chooseBuilding, TabbedList, useNotifier } from './TabbedList';

/** A list of one kind of tenant application in tabs by status, titled by the chosen building. */
export function ApplicationListPage<K extends Kind>({
  kind,
  title,
  card,
}: {
  kind: K;
  title: string;
  /**
   * K ties the row type to the kind, so a card written for another kind's rows fails to compile.
   */
  card: (row: RowOf<K>, presenter: ApplicationListPresenter<K>) => ReactNode;
}) {
  const { presenter } = useBasePageMixin(() => new ApplicationListPresenter(kind));
  const list = presenter.list;
  // The subtitle is read from the list during render, so the page itself listens to it.
  useNotifier(list);
  return (
    <>
      <ListTitleBar
        title={title}
        subtitle={list.buildingTitle ?? '请选择房间'}
        onTitle={() => chooseBuilding(list)}
      />
      <TabbedList
        list={list}
        titles={APPLICATION_LISTS[kind].titles}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => card(row, presenter)}
      />
    </>
  );
}
