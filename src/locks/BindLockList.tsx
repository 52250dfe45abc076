/*
 * Renders the landlord's lock bindings as a scrolling list of swipeable cards, or an empty page
 * when there are none. The rows come from the session's UserProvider rather than from component
 * state, so they follow that store. Adding, opening, deleting and leaving are handed to the
 * presenter; the page itself keeps just the controller that its swipe rows share.
 */
import { useState } from 'react';
import { EmptyPage } from '../kit/EmptyPage';
import { MyAppBar } from '../kit/MyAppBar';
import { SwipeActionController } from '../kit/SwipeActionController';
import { SwipeDeleteRow } from '../kit/SwipeDeleteRow';
import type { BindLockEntity } from '../models/lock';
import { useWillPop } from '../mvp/navigator/hooks';
import { readProvider, useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { UserProvider } from '../session/UserProvider';
import { BindLockListPresenter, bindingCards } from './presenter/BindLockListPresenter';
import './bindingList.css';

function BindingCard({ binding, onTap }: { binding: BindLockEntity; onTap: () => void }) {
  return (
    <button type="button" className="binding-card" onClick={onTap}>
      <span className="binding-line">
        <span className="binding-label">房源:</span>
        {binding.buildingName ?? ''}
      </span>
      <span className="binding-line">
        <span className="binding-label">设备编号:</span>
        {binding.deviceNo ?? ''}
      </span>
      <span className="binding-line">
        <span className="binding-label">绑定时间:</span>
        {binding.createTime ?? ''}
      </span>
    </button>
  );
}

/** "智能锁绑定": the landlord's lock bindings as cards, to add, edit and delete. */
export function BindLockList() {
  const { presenter } = useBasePageMixin<BindLockListPresenter>(
    () => new BindLockListPresenter(readProvider(UserProvider)),
  );
  const page = useProvider(UserProvider, (p) => p.userBindLockList);
  // The lazy initialiser keeps one controller across renders, so the rows and the scroll handler
  // below act on the same instance.
  const [swipes] = useState(() => new SwipeActionController());
  useWillPop(() => presenter.leave());
  const cards = bindingCards(page);

  // A binding without an id is keyed by its position, so the fourth card would get "#3". Such a
  // key belongs to the place and not to the binding, and passes to the next card when an earlier
  // one is removed.
  return (
    <>
      <MyAppBar centerTitle="智能锁绑定" actionName="添加" onPressed={() => presenter.add()} />
      <div className="binding-list" onScroll={() => swipes.closeAll()}>
        {cards.length === 0 ? (
          <EmptyPage />
        ) : (
          cards.map((binding, i) => (
            <SwipeDeleteRow
              key={binding.id ?? `#${i}`}
              className="binding-swipe"
              controller={swipes}
              onDelete={() => presenter.delete(binding)}
            >
              <BindingCard binding={binding} onTap={() => presenter.open(binding)} />
            </SwipeDeleteRow>
          ))
        )}
      </div>
    </>
  );
}
