import { Popup } from 'antd-mobile';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from 'react';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import './sheets.css';

/** How long antd-mobile's popup takes to slide out; the route stays mounted that long. */
const POPUP_EXIT_MS = 320;

export interface BottomSheetProps {
  children: ReactNode;
  /** Closes the sheet's route (a barrier tap does so too). */
  close: () => void;
  height?: CSSProperties['height'];
  className?: string;
  label?: string;
  /**
   * A draggable sheet: dragging it down by more than this share of the screen height closes it (a sheet
   * that opens at 70 % with a minimum of 65 % closes after 5 %); a shorter drag springs back.
   */
  dragCloseShare?: number;
}

/**
 * The ordinary modal bottom sheet of the kit's pickers and selection sheets: top corners rounded by 10,
 * no outline, sliding up over a dimmed page. Rendered inside its modal route.
 */
export function BottomSheet({ children, close, height, className, label, dragCloseShare }: BottomSheetProps) {
  const visible = useRouteVisible();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ start: number; dy: number } | null>(null);

  const move = (dy: number, animate: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const dragProps =
    dragCloseShare === undefined
      ? {}
      : {
          onPointerDown: (e: PointerEvent) => {
            drag.current = { start: e.clientY, dy: 0 };
          },
          onPointerMove: (e: PointerEvent) => {
            const d = drag.current;
            if (!d) return;
            d.dy = Math.max(0, e.clientY - d.start);
            if (d.dy > 4) move(d.dy, false);
          },
          onPointerUp: () => {
            const d = drag.current;
            drag.current = null;
            if (!d || d.dy <= 4) return;
            if (d.dy > window.innerHeight * dragCloseShare) close();
            else move(0, true);
          },
          onPointerCancel: () => {
            drag.current = null;
            move(0, true);
          },
        };

  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={close}
      bodyClassName="kit-sheet-body"
      maskStyle={{ background: 'var(--app-mask, rgba(0, 0, 0, 0.54))' }}
    >
      <div
        ref={panel}
        className={className ? `kit-sheet ${className}` : 'kit-sheet'}
        style={{ height, touchAction: dragCloseShare === undefined ? undefined : 'none' }}
        role="dialog"
        aria-label={label}
        {...dragProps}
      >
        {children}
      </div>
    </Popup>
  );
}

/** Opens a bottom sheet built by `builder` in its own modal route; settles when it closes. */
export function showBottomSheetRoute<R = unknown>(
  builder: (close: (result?: R) => void) => ReactNode,
  name: string,
): Promise<R | undefined> {
  return showModalRoute<R>(builder, { name, ...PICKER_ROUTE });
}

/** The route options of an antd-mobile popup or picker (it draws its own mask and animation). */
export const PICKER_ROUTE = {
  barrierColor: 'transparent',
  transition: 'none',
  enterMs: 0,
  exitMs: POPUP_EXIT_MS,
} as const;
