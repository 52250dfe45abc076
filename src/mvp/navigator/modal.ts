import type { ReactNode } from 'react';
import { rootNavigator } from './Navigator';
import type { RouteOptions } from './Route';

export type ModalRouteOptions = RouteOptions;

/**
 * Pushes a modal route (dialog, sheet, picker) on the app's navigator and settles with the value it
 * was closed with, or undefined when it closed without one (back key, barrier, a plain close()).
 */
export function showModalRoute<R = unknown>(
  builder: (close: (result?: R) => void) => ReactNode,
  options?: ModalRouteOptions,
): Promise<R | undefined> {
  return rootNavigator.pushModal<R>(builder, options).popped;
}
