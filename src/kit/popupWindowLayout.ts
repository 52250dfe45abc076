/** The anchor's distances from the left, top, right and bottom edges of the area the popup may use. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Where a popup goes beside the element that opened it: its top at the anchor's top; its right edge at
 * the anchor area's right edge when the anchor is nearer the right, its left edge at the anchor's left
 * when nearer the left (the text direction decides a tie); then pushed wholly inside the area. The popup
 * may take any size up to the whole area.
 */
export const PopupWindowLayout = {
  constraints(available: Size): { minWidth: number; minHeight: number; maxWidth: number; maxHeight: number } {
    return { minWidth: 0, minHeight: 0, maxWidth: available.width, maxHeight: available.height };
  },

  position(anchor: RelativeRect, available: Size, popup: Size, direction: 'ltr' | 'rtl' = 'ltr') {
    const rightSide = anchor.left > anchor.right || (anchor.left === anchor.right && direction === 'rtl');
    let x = rightSide ? available.width - anchor.right - popup.width : anchor.left;
    let y = anchor.top;
    if (x < 0) x = 0;
    else if (x + popup.width > available.width) x = available.width - popup.width;
    if (y < 0) y = 0;
    else if (y + popup.height > available.height) y = available.height - popup.height;
    return { x, y };
  },

  shouldRelayout(previous: RelativeRect, next: RelativeRect): boolean {
    return (
      previous.left !== next.left ||
      previous.top !== next.top ||
      previous.right !== next.right ||
      previous.bottom !== next.bottom
    );
  },
};
