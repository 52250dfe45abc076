import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach } from 'vitest';
import { installAntdRender } from '../kit/antdRender';
import { rootNavigator } from '../mvp/navigator/Navigator';

installAntdRender();
reduceMotion();

// findBy… and waitFor poll for an end state: on a busy machine it may take longer than the default 1 s.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no layout: antd-mobile's InfiniteScroll waits for an offsetParent forever without this.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return this.parentNode;
  },
});
for (const name of ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const) {
  if (!(name in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, value: () => false });
  }
}

// Routes enter and leave at once unless a test turns the animations on.
rootNavigator.animate = false;

afterEach(() => {
  cleanup();
  rootNavigator.reset();
  rootNavigator.animate = false;
});
