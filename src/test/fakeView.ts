import { vi } from 'vitest';

/** A page's view for a presenter under test: no route and no navigator; its calls are recorded. */
export function fakeView() {
  return {
    getContext: () => ({ route: null, navigator: null as never }),
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
  };
}
