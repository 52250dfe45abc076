import { Checkbox, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { SwipeActionController } from './ChargeItemComponents';
import { DefaultAppBar } from './DefaultAppBar';
import { FormUtils } from './FormUtils';
import { MyButton } from './MyButton';
import './chargeEditor.css';

export interface EditorItem {
  name?: string;
}

export interface ChargeItemGroupEditorProps<T extends EditorItem> {
  /** The page's title. */
  title: string;
  /** The group's title, shown as the heading. */
  heading: string;
  items: readonly T[];
  /** The price with its unit, as the row shows it. */
  priceText: (item: T) => string;
  checked: (item: T) => boolean;
  onToggle: (item: T, checked: boolean) => void;
  onAdd: () => void;
  /** A row tap edits its item; absent: rows are not editable. */
  onEdit?: (item: T) => void;
  /** The swipe action "删除", after "确定删除该收费项吗"; absent: rows have none. */
  onDelete?: (item: T) => void;
  controller: SwipeActionController;
  onConfirm: () => void;
}

function EditorRow<T extends EditorItem>({ item, props }: { item: T; props: ChargeItemGroupEditorProps<T> }) {
  const swipe = useRef<SwipeActionRef>(null);
  const { controller, onDelete, onEdit } = props;
  useEffect(() => () => controller.closed(swipe.current), [controller]);
  const row = (
    <div className="charge-editor-row">
      {onEdit ? (
        <button type="button" className="charge-editor-row-main" onClick={() => onEdit(item)}>
          <span className="charge-editor-name">{item.name ?? ''}</span>
          <span className="charge-editor-price">{props.priceText(item)}</span>
        </button>
      ) : (
        <div className="charge-editor-row-main">
          <span className="charge-editor-name">{item.name ?? ''}</span>
          <span className="charge-editor-price">{props.priceText(item)}</span>
        </div>
      )}
      <Checkbox
        aria-label={`启用${item.name ?? ''}`}
        checked={props.checked(item)}
        onChange={(value) => props.onToggle(item, value)}
      />
    </div>
  );
  if (!onDelete) return row;
  return (
    <SwipeAction
      ref={swipe}
      rightActions={[
        {
          key: 'delete',
          text: '删除',
          color: 'danger',
          onClick: () => {
            swipe.current?.close();
            void FormUtils.showConfirmDialog(() => onDelete(item), '确定删除该收费项吗');
          },
        },
      ]}
      closeOnAction={false}
      onActionsReveal={() => controller.revealed(swipe.current)}
      onClose={() => controller.closed(swipe.current)}
    >
      {row}
    </SwipeAction>
  );
}

/** Every item of one charge-item group with its tick box: add, edit, tick and (for a draft) delete. */
export function ChargeItemGroupEditor<T extends EditorItem>(props: ChargeItemGroupEditorProps<T>) {
  return (
    <>
      <DefaultAppBar
        title={props.title}
        actions={
          <button type="button" className="app-bar-text-action" onClick={props.onAdd}>
            添加
          </button>
        }
      />
      <div className="app-page">
        <div className="charge-editor-body">
          <h2 className="charge-editor-heading">{props.heading}</h2>
          <div className="charge-editor-list">
            {props.items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place in the group
              <EditorRow key={i} item={item} props={props} />
            ))}
          </div>
        </div>
        <div className="charge-editor-bottom">
          <MyButton text="确定" fontSize={16} minHeight={44} radius={22} onPressed={props.onConfirm} />
        </div>
      </div>
    </>
  );
}
