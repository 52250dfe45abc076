import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef } from 'react';
import type { SwipeActionController } from './SwipeActionController';
import './swipeDelete.css';

export interface SwipeDeleteRowProps {
  /** Shared by the rows of a card or page, so that one row's action is open at a time. */
  controller: SwipeActionController;
  /** Runs after the row has closed again. */
  onDelete: () => void;
  className?: string;
  children: ReactNode;
}

/** A row that, swiped to the left, shows one red delete action 72 wide ("删除"). */
export function SwipeDeleteRow({ controller, onDelete, className, children }: SwipeDeleteRowProps) {
  const swipe = useRef<SwipeActionRef>(null);
  useEffect(() => () => controller.closed(swipe.current), [controller]);
  return (
    <SwipeAction
      ref={swipe}
      className={className ? `swipe-delete-row ${className}` : 'swipe-delete-row'}
      rightActions={[
        {
          key: 'delete',
          text: <DeleteOutline aria-label="删除" fontSize={22} />,
          color: 'danger',
          onClick: () => {
            swipe.current?.close();
            onDelete();
          },
        },
      ]}
      closeOnAction={false}
      onActionsReveal={() => controller.revealed(swipe.current)}
      onClose={() => controller.closed(swipe.current)}
    >
      {children}
    </SwipeAction>
  );
}
