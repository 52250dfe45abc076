import { CloseOutline } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import type { RoomConfigs } from '../models/house';
import { BottomSheet, showBottomSheetRoute } from './BottomSheet';
import { GlyphBox } from './GlyphBox';
import { GridViewModule } from './GridViewModule';
import { MyButton } from './MyButton';
import { Toast } from './Toast';
import './sheets.css';

const LAYOUTS = ['单间', '两室一厅', '三室一厅', '三室两厅'] as const;

/**
 * The room-layout sheet: four rows; a tap calls back with the sheet's close function and the row index
 * (the caller closes the sheet when it wants). Dragging it down to its minimum closes it.
 */
export function showBottomSheet(onTap: (close: () => void, index: number) => void): void {
  void showBottomSheetRoute<void>(
    (close) => (
      <BottomSheet close={() => close()} height="70vh" dragCloseShare={0.05} label="户型">
        <div className="kit-sheet-handle" aria-hidden="true" />
        <div className="kit-sheet-list">
          {LAYOUTS.map((layout, i) => (
            <button
              key={layout}
              type="button"
              className="kit-sheet-row"
              onClick={() => onTap(() => close(), i)}
            >
              {layout}
            </button>
          ))}
        </div>
      </BottomSheet>
    ),
    'layout-sheet',
  );
}

/** A sheet of icon tiles under a title; a tap calls back with the sheet's close function and the tile index. */
export function showIconSheet(
  labels: readonly string[],
  icons: readonly ReactNode[],
  onTap: (close: () => void, index: number) => void,
  title: string,
): void {
  void showBottomSheetRoute<void>(
    (close) => (
      // As tall as its rows (a rented room has three), at least the two-row height.
      <BottomSheet close={() => close()} label={title}>
        <h2 className="kit-sheet-title icon-sheet-title">{title}</h2>
        <div className="icon-sheet-grid">
          <GridViewModule labels={labels} icons={icons} onTap={(i) => onTap(() => close(), i)} />
        </div>
      </BottomSheet>
    ),
    'icon-sheet',
  );
}

/** The header of a tile sheet: a centred bold title and a close glyph at the top right. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="tile-sheet-header">
      <h2 className="kit-sheet-title">{title}</h2>
      <button type="button" className="tile-sheet-close" aria-label="关闭" onClick={onClose}>
        <GlyphBox code={0xe622} glyph={CloseOutline} size={18} color="var(--app-hint, #9f9f9f)" />
      </button>
    </div>
  );
}

/** A tile of a tile sheet: a bordered box, blue when selected. */
export function ChoiceTile({
  text,
  selected,
  onClick,
}: {
  text: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'choice-tile selected' : 'choice-tile'}
      aria-pressed={selected}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

function RoomConfigSheet({
  items,
  onSelect,
  close,
}: {
  items: RoomConfigs[];
  onSelect: (selected: RoomConfigs[]) => void;
  close: () => void;
}) {
  // The flags live on the caller's items; this only redraws after a toggle.
  const [, redraw] = useState(0);
  return (
    <BottomSheet close={close} height={350} className="tile-sheet" label="请选择房间配置">
      <SheetHeader title="请选择房间配置" onClose={close} />
      <div className="choice-grid">
        {items.map((item, i) => (
          <ChoiceTile
            // biome-ignore lint/suspicious/noArrayIndexKey: facilities may share a name
            key={i}
            text={item.name ?? ''}
            selected={item.isSelected}
            onClick={() => {
              item.isSelected = !item.isSelected;
              redraw((n) => n + 1);
            }}
          />
        ))}
      </div>
      <MyButton
        text="确定"
        fontSize={15}
        minHeight={44}
        radius={22}
        padding="0 16px"
        margin="10px 0 0"
        onPressed={() => {
          const selected = items.filter((item) => item.isSelected);
          if (selected.length === 0) {
            Toast.overlay('请选择房间配置');
            return;
          }
          onSelect(selected);
          close();
        }}
      />
    </BottomSheet>
  );
}

/**
 * The room-facility sheet: every item starts unselected; tiles toggle; "确定" hands over the selected
 * items in list order and closes. Closing otherwise calls nothing and leaves the flags as they were left.
 */
export function showRoomConfig(items: RoomConfigs[], onSelect: (selected: RoomConfigs[]) => void): void {
  for (const item of items) item.isSelected = false;
  void showBottomSheetRoute<void>(
    (close) => <RoomConfigSheet items={items} onSelect={onSelect} close={() => close()} />,
    'room-config',
  );
}
