import type { ReactNode } from 'react';
import { showModalRoute } from '../mvp/navigator/modal';
import type { RouteOptions } from '../mvp/navigator/Route';

export interface ShowDialogOptions {
  /** A tap on the barrier closes the dialog (true by default). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  onWillPop?: RouteOptions['onWillPop'];
  name?: string;
}

/** How long a dialog takes to fade in. */
export const DIALOG_ENTER_MS = 150;

/**
 * Opens a dialog as a modal route over the current page: black barrier at 54 %, fades in over 150 ms
 * and out over 75 ms. Settles with the value the dialog closed with.
 */
export function showDialog<R = unknown>(
  builder: (close: (result?: R) => void) => ReactNode,
  {
    barrierDismissible = true,
    barrierColor = 'var(--app-mask, rgba(0, 0, 0, 0.54))',
    onWillPop,
    name,
  }: ShowDialogOptions = {},
): Promise<R | undefined> {
  return showModalRoute<R>(builder, {
    name: name ?? 'dialog',
    transition: 'fade',
    enterMs: DIALOG_ENTER_MS,
    exitMs: 75,
    barrierColor,
    barrierDismissible,
    onWillPop,
  });
}
