import { type ReactNode, useRef } from 'react';
import { useWillPop } from '../mvp/navigator/hooks';
import { AppPlatform } from '../platform/app';
import { Toast } from './Toast';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** How soon the second back press must follow the first, in ms. */
  duration?: number;
}

/** The first back press only shows "再次点击退出应用"; a second one within the window leaves the app. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps) {
  const lastPress = useRef<number | null>(null);
  useWillPop(async () => {
    const now = Date.now();
    if (lastPress.current !== null && now - lastPress.current <= duration) {
      Toast.cancelToast();
      await AppPlatform.exitApp();
      return true;
    }
    lastPress.current = now;
    Toast.show('再次点击退出应用');
    return false;
  });
  return children;
}
