import type { ReactNode } from 'react';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { unfocus } from '../../mvp/navigator/unfocus';
import { NoTransitionsOnWeb } from '../../session/ThemeProvider';
import { Routes } from './Routes';

export interface NavigateOptions {
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /** The new page becomes the only one (wins over replace). */
  clearStack?: boolean;
}

function report(error: unknown): void {
  if (import.meta.env.DEV) console.debug(String(error));
}

function open(path: string, opts: NavigateOptions = {}) {
  unfocus();
  return rootNavigator.push(Routes.router.resolve(path), {
    name: path,
    replace: opts.replace,
    clearStack: opts.clearStack,
  });
}

/** Opens pages by route path; every navigation first closes the keyboard. */
export const NavigatorUtils = {
  push(path: string, opts?: NavigateOptions): void {
    open(path, opts);
  },

  /** Opens a page that answers: `onResult` runs once when it closes with a value that is not null. */
  pushResult(path: string, onResult: (result: unknown) => void, opts?: NavigateOptions): void {
    open(path, { ...opts, replace: false, clearStack: false }).popped.then((result) => {
      if (result === null || result === undefined) return;
      try {
        onResult(result);
      } catch (error) {
        report(error);
      }
    }, report);
  },

  /** Closes the topmost page or dialog. */
  goBack(): void {
    unfocus();
    rootNavigator.pop();
  },

  /** Closes the topmost page or dialog with an answer for its opener's pushResult. */
  goBackWithParams(result: unknown): void {
    unfocus();
    rootNavigator.pop(result);
  },

  unfocus,
};

/** Pushes a page element directly (not by path) in the platform's own page transition. */
export const AppNavigator = {
  pushResult(page: ReactNode, onResult: (result: unknown) => void): void {
    unfocus();
    const route = rootNavigator.push(page, { transition: NoTransitionsOnWeb.buildTransitions() });
    route.popped.then((result) => {
      if (result === null || result === undefined) return;
      try {
        onResult(result);
      } catch (error) {
        report(error);
      }
    }, report);
  },
};
