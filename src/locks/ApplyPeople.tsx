/*
 * Shows visitor requests in tabs by status and lets the pending ones be passed or denied. One
 * presenter holds the tab controller and the pager: the tab bar and the swipe handlers move the
 * controller, its index selects the tab whose rows are drawn, and a card's buttons hand the
 * decision back to the presenter. The components keep no rows or index in state of their own.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { ListRefreshWidget } from '../kit/ListRefreshWidget';
import { MyAppBar } from '../kit/MyAppBar';
import { MyTabBar } from '../kit/MyTabBar';
import { usePagedList } from '../kit/usePagedList';
import { useSwipeTabs } from '../kit/useSwipeTabs';
import type { ApplyLockItem } from '../models/lock';
import type { TabController } from '../mvp/TabController';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { APPLY_TABS, ApplyPeoplePresenter, statusLook } from './presenter/ApplyPeoplePresenter';
import './apply.css';

/**
 * The optional trailing node follows the value on the same line; the building line uses it for the
 * status text.
 */
function Line({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  return (
    <div className="apply-line">
      <span className="apply-label">{label}</span>
      <span className="apply-value">{value}</span>
      {trailing}
    </div>
  );
}

/**
 * A status for which statusLook gives nothing, such as 7, gets no status text, and only status 1
 * gets the two buttons. The type is compared with undefined so that a type of 0 would still show
 * as "0".
 */
function RequestCard({ item, onDecide }: { item: ApplyLockItem; onDecide: (pass: boolean) => void }) {
  const look = statusLook(item.status);
  return (
    <article className="list-card" aria-label={`${item.buildingName ?? ''} ${item.accessorMobile ?? ''}`}>
      <Line
        label="申请公寓"
        value={item.buildingName ?? ''}
        trailing={
          look && (
            <span className="apply-status" style={{ color: look.color }}>
              {look.text}
            </span>
          )
        }
      />
      <Line label="访客信息" value={item.accessorMobile ?? ''} />
      <Line label="访客类型" value={item.accessType === undefined ? '' : String(item.accessType)} />
      <Line label="备注" value={item.note ?? '暂无'} />
      <Line label="申请时间" value={item.createTime ?? '暂无'} />
      {item.status === 1 && (
        <div className="apply-actions">
          <button type="button" className="apply-pass" onClick={() => onDecide(true)}>
            通过
          </button>
          <button type="button" className="apply-deny" onClick={() => onDecide(false)}>
            拒绝
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Rows are looked up by position, so an index without a row draws nothing. The key is the
 * request's id, with the position as fallback, which ties a card to its request when the list
 * changes.
 */
function RequestTab({ presenter, tab }: { presenter: ApplyPeoplePresenter; tab: number }) {
  const { rows, listProps } = usePagedList(presenter.pager, tab);
  return (
    <ListRefreshWidget
      {...listProps}
      itemKey={(i) => rows[i]?.id ?? i}
      itemBuilder={(i) => {
        const item = rows[i];
        return item ? <RequestCard item={item} onDecide={(pass) => presenter.decide(item, pass)} /> : null;
      }}
    />
  );
}

/**
 * Makes React render again when the controller moves, whether by a tap or a swipe. The cleanup
 * must remove the same callback that was added, or old listeners would pile up. The index is a
 * plain number, so an unchanged one causes no render.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.index,
  );
}

/** "访客申请": visitors' requests for the landlord's locks by status, passed or denied one by one. */
export function ApplyPeople() {
  // The hooks and the tab bar below must all get this presenter's controller; with separate ones
  // the underline and the rows could disagree. Keying the tab by index mounts a fresh one on each
  // switch.
  const { presenter } = useBasePageMixin<ApplyPeoplePresenter>(() => new ApplyPeoplePresenter());
  const index = useTabIndex(presenter.tabs);
  const swipe = useSwipeTabs(presenter.tabs);
  return (
    <>
      <MyAppBar centerTitle="访客申请" />
      <MyTabBar controller={presenter.tabs} tabs={APPLY_TABS} />
      <div className="list-page" role="tabpanel" aria-label={APPLY_TABS[index]?.title} {...swipe}>
        <RequestTab key={index} presenter={presenter} tab={index} />
      </div>
    </>
  );
}
