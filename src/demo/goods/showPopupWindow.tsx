import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PopupWindowLayout, type RelativeRect } from '../../kit/popupWindowLayout';
import { showModalRoute } from '../../mvp/navigator/modal';
import './goods.css';

/** Where a popup hangs: the anchor's bottom left corner moved by the offset, as distances from the edges. */
export function popupAnchor(
  anchor: DOMRect,
  offset: { dx: number; dy: number },
  screen: { width: number; height: number },
): RelativeRect {
  const x = anchor.left + offset.dx;
  const y = anchor.top + anchor.height + offset.dy;
  return { left: x, top: y, right: screen.width - x, bottom: screen.height - (y + anchor.height) };
}

/** What takes a tap inside a popup's content; a tap anywhere else on the popup closes it. */
const CONTROL = 'button, a[href], input, select, textarea, label, [role="button"], [role="tab"]';

function PopupLayer({
  position,
  onOutside,
  children,
}: {
  position: RelativeRect;
  onOutside: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    const available = { width: host.clientWidth, height: host.clientHeight };
    setAt(
      PopupWindowLayout.position(position, available, { width: el.offsetWidth, height: el.offsetHeight }),
    );
  }, [position]);
  return (
    // The content's own bare parts (the category menu's dimmed area) close the popup like the barrier.
    <div
      ref={box}
      className="popup-window"
      style={{ left: at?.x ?? 0, top: at?.y ?? 0, visibility: at ? 'visible' : 'hidden' }}
      onClick={(event) => {
        if (!(event.target as Element).closest(CONTROL)) onOutside();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Hangs `child` below `anchor` over the page, at once (no transition): its right edge at the anchor
 * point when that lies right of the middle, else its left edge, kept on screen. A tap anywhere that no
 * control of the content takes (beside it, or on its own bare parts) or the back key closes it;
 * `isShowBg` dims the page behind.
 */
export function showPopupWindow<R = unknown>(
  anchor: Element,
  child: (close: (result?: R) => void) => ReactNode,
  offset: { dx: number; dy: number },
  isShowBg = false,
): Promise<R | undefined> {
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const position = popupAnchor(anchor.getBoundingClientRect(), offset, screen);
  return showModalRoute<R>(
    (close) => (
      <PopupLayer position={position} onOutside={() => close()}>
        {child(close)}
      </PopupLayer>
    ),
    {
      name: 'popupWindow',
      transition: 'none',
      enterMs: 0,
      exitMs: 0,
      barrierColor: isShowBg ? 'var(--app-mask, rgba(0, 0, 0, 0.54))' : 'transparent',
      barrierDismissible: true,
    },
  );
}
